/*
 * Checks that the picture addresses used by the screens are answered with drawings that suit them.
 * A scan of the code supplies the addresses, and those with a part known only at run time come
 * with a "*" that FAMILIES turns into real names. The resulting list is fetched from the image
 * host, and the markers `data-sample` and `data-icon` in the returned markup decide the outcome. A
 * second group pins the kind of chosen controls and looks into a few drawings.
 */
import { describe, expect, it } from 'vitest'
import { envConfig } from '../../src/config/env'
import { screenImageAddresses } from '../../scripts/image-addresses.mjs'

/**
 * Host and path are joined without a separator, and the paths used here have no leading slash. The
 * response's status is not looked at, only its text.
 */
const picture = async (path: string) => (await fetch(`${envConfig.imageHost}${path}`)).text()

/** The names a part computed at run time takes, for every address the scan reads with a "*". */
const FAMILIES: Record<string, string[]> = {
  '*/*_*.jpg': ['mine/promotion/promotion_1.jpg', 'mine/partner/partner_2.jpg'],
  'avatar/*.png': ['avatar/20001.png'],
  'default/*.png': ['default/empty.png', 'default/no-data.png'],
  'diary/*.png': ['icon-friend', 'icon-wechat', 'icon-push', 'icon-report'].map((n) => `diary/${n}.png`),
  'group/team-*.png': ['group/team-1.png'],
  'mine/help/*-active.png': ['mine/help/useful-active.png', 'mine/help/useless-active.png'],
  'mine/help/*-inactive.png': ['mine/help/useful-inactive.png', 'mine/help/useless-inactive.png'],
  'mine/setting/*.png': ['username', 'info', 'help', 'run', 'collect', 'other', 'agreement', 'privacy'].map(
    (n) => `mine/setting/${n}.png`,
  ),
  'mine/task/icon-*.png': ['video', 'run', 'gift', 'info'].map((n) => `mine/task/icon-${n}.png`),
  'mine/task/icon-coin-*.png': ['checkin', 'active', 'inactive'].map((n) => `mine/task/icon-coin-${n}.png`),
  'sport/check-*.png': ['sport/check-done.png', 'sport/check-01.png', 'sport/check-12.png'],
  'sport/km-*.png': ['sport/km-01.png', 'sport/km-21.png'],
  'sport/rank*.png': ['sport/rank1.png', 'sport/rank2.png', 'sport/rank3.png'],
  'square/icon-hot*.png': ['square/icon-hot1.png', 'square/icon-hot2.png', 'square/icon-hot3.png'],
  'square/icon-nav-*-decoc.png': ['prize', 'topic', 'play', 'venue'].map(
    (n) => `square/icon-nav-${n}-decoc.png`,
  ),
  'square/icon-nav-bgc*.png': [1, 2, 3, 4].map((n) => `square/icon-nav-bgc${n}.png`),
  'square/topic/cover-*.png': ['square/topic/cover-1.png', 'square/topic/cover-7.png'],
  'venue/card/benefit-*.png': [1, 2, 3, 4].map((n) => `venue/card/benefit-${n}.png`),
  'venue/sample/after-*.png': ['venue/sample/after-1.png'],
  'venue/sample/before-*.png': ['venue/sample/before-1.png'],
  'venue/sample/booked-*.png': ['venue/sample/booked-2.png'],
  'venue/sample/camp-*.png': ['venue/sample/camp-1.png'],
  'venue/sample/case-*.png': ['venue/sample/case-1.png'],
  'venue/sample/comment-*.png': ['venue/sample/comment-1.png'],
  'venue/sample/group-*.png': ['venue/sample/group-1.png'],
  'venue/sample/package-*.png': ['venue/sample/package-1.png'],
  'venue/sample/private-*.png': ['venue/sample/private-1.png'],
}

/**
 * Where a screen shows a photo: pictures of records (posts, venues, coaches, topics, teams, campus
 * pages) and the backdrops drawn behind a page's head. Every other address is a control or a mark.
 */
const PHOTO =
  /^(diary\/gen\/|venue\/sample\/|venue\/ticket-\d|mine\/evaluate\/course|square\/topic\/cover-|group\/team-|mine\/(promotion|partner)\/)|(^|\/)(rank-bg|mine-bgc|share-bg|wallet-bg|lottery-bg|sport-bg|bg-run|run-share-bg)\.png$/

/**
 * Runs while the file loads, because the list below and both tests of the first group need its
 * result.
 */
const scanned = screenImageAddresses()
/**
 * 'group/team-*.png' becomes 'group/team-1.png', while an address without a "*" stays as it is. A
 * pattern missing from FAMILIES is kept too, "*" included, and the first test reports it.
 */
const addresses = [...scanned.keys()].flatMap((a) => (a.includes('*') ? (FAMILIES[a] ?? [a]) : [a]))

describe('the pictures the screens ask of the image host', () => {
  it('are found in the code, each of its run-time parts named here', () => {
    // The scan reads the screens: a few known asks stand for its reach.
    expect([...scanned.keys()]).toEqual(
      expect.arrayContaining([
        'profile-more.png',
        'mine/icon-copy.png',
        'venue/radio-off.png',
        'diary/icon-collect-l.png',
        'campus/icon-filter.png',
        'home/menu/find.png',
      ]),
    )
    // An empty list in FAMILIES would pass here and add no address to check, so each entry needs
    // at least one name.
    expect(
      [...scanned.keys()].filter((a) => a.includes('*') && !FAMILIES[a]),
      'a picture name computed at run time: list the names it takes in FAMILIES',
    ).toEqual([])
  })

  it('each has a drawing of its own: no stand-in badge, and a photo only where the screen shows one', async () => {
    const drawn = await Promise.all(addresses.map(async (a) => [a, await picture(a)] as const))
    const standIns = drawn.filter(([, svg]) => svg.includes('data-sample="fallback"')).map(([a]) => a)
    // This works in one direction: a photo outside PHOTO is reported, but an address that PHOTO
    // matches may be drawn in another way.
    const photos = drawn
      .filter(([a, svg]) => svg.includes('data-sample="photo"') && !PHOTO.test(a))
      .map(([a]) => a)
    // Comparing both lists at once makes a failure print all the offending addresses together.
    expect({ standIns, photos }).toEqual({ standIns: [], photos: [] })
  })
})

describe('controls drawn as their kind', () => {
  // The names a review found drawn as a photo or a stand-in badge, with what each must look like.
  it.each([
    ['profile-more.png', 'more'],
    ['mine/icon-copy.png', 'copy'],
    ['mine/icon-edit.png', 'edit'],
    ['venue/radio-off.png', 'tick-box'],
    ['venue/radio-on.png', 'tick-box'],
    ['campus/radio-inactive.png', 'radio'],
    ['campus/icon-filter.png', 'filter'],
    ['diary/icon-collect-l.png', 'collect'],
    ['mine/find/book.png', 'address-book'],
    ['mine/find/scan.png', 'scan'],
    ['mine/help/useful-active.png', 'thumb-up'],
    ['mine/help/useless-active.png', 'thumb-down'],
    ['square/topic/topic-right-normal.png', 'chevron-right'],
    ['square/team/search-side.png', 'search'],
    ['square/team/school.png', 'school'],
    ['nav-line.png', 'underline'],
  ])('%s is drawn as %s', async (path, kind) => {
    // Markup without `data-icon` gives undefined here, so the case fails on the comparison instead
    // of throwing.
    expect(/data-icon="([\w-]+)"/.exec(await picture(path))?.[1]).toBe(kind)
  })

  it('a tick box shows its tick only when ticked, and the four card benefits are four drawings', async () => {
    const [off, on] = await Promise.all([picture('venue/radio-off.png'), picture('venue/radio-on.png')])
    expect(off).toContain('<rect')
    // The tick is the only path in a tick box, so no path means no tick.
    expect(off).not.toContain('<path')
    // The accent is written out here, so changing it in the theme means changing this line as
    // well. Staying within one tag makes sure that the box itself has the fill.
    expect(on).toMatch(/<rect[^>]*fill="#98FF47"/i)
    expect(on).toContain('<path')
    const benefits = await Promise.all([1, 2, 3, 4].map((n) => picture(`venue/card/benefit-${n}.png`)))
    // Two benefits of the same kind would leave fewer than four values in the set.
    expect(new Set(benefits.map((b) => /data-icon="([\w-]+)"/.exec(b)?.[1])).size).toBe(4)
  })
})
