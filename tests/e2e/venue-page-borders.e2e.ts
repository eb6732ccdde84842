/**
 * The venue page at its borders: a venue or a section that cannot be read, the collect after a
 * lost answer and a reload, the call and the store details' layer, the camp list to its end, and
 * typed and outside addresses.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  doubleTap,
  failNext,
  keepToasts,
  loseNext,
  outsideAddress,
  screenshot,
  settled,
  toastsSeen,
  typeAddress,
} from './browser'
import { backToTabs, openMineTab, openVenue, sentTo, venuePhone } from './venue-walk'

afterAll(closeBrowser)

/**
 * Given to the long walks as their timeout. The address walks at the end keep the runner's
 * default.
 */
const WALK_MS = 150_000
const noPageErrors = (logs: string[]) => expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])

/** The campus venue list, its rows drawn. */
async function openVenueList(page: Page): Promise<void> {
  // The list is reached by way of the mine tab and not by an address, so that going back from a
  // venue later lands on this list.
  await openMineTab(page)
  await active(page, '[data-test="campus-2"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages-venue/list')
  await active(page, '[data-test="venue"]').first().waitFor({ timeout: 10000 })
}

/** Every tel: address the page hands to the dialler. */
function dials(page: Page): string[] {
  // The array is returned at once and keeps filling as requests go out, so callers must call this
  // before the tap that dials and may poll the same array afterwards. `void` drops the value of
  // the expression, which only matters for its push.
  const seen: string[] = []
  page.on('request', (r) => void (r.url().startsWith('tel:') && seen.push(r.url())))
  return seen
}

/**
 * The walk's last step dialled: the venue's own number once, and no second dial once all has
 * settled. Last, because after a tel: address the test browser takes no more taps of the page.
 */
async function endsOnOneDial(page: Page, dialled: string[], logs: string[]): Promise<void> {
  // Comparing the whole list checks number and count together, but a poll passes at the first
  // match. The length is therefore looked at again after the page has settled, when a late second
  // dial would have arrived.
  await expect.poll(() => dialled, { timeout: 5000 }).toEqual(['tel:057188776655'])
  await settled(page)
  expect(dialled).toHaveLength(1)
  noPageErrors(logs)
}

describe('the venue page at its borders', () => {
  it(
    'a venue that cannot be read says so and reads again on a tap, twice over; a section that cannot be read offers its own retry',
    async () => {
      const { page, context, logs } = await venuePhone()
      // This walk comes in through the list instead of `openVenue`, because the very first read of
      // the venue is the one that has to fail.
      await openVenueList(page)
      const row = active(page, '[data-test="venue"]').filter({ hasText: '星河体育中心' })
      // The second round fails the read of a venue that was read well just before. It must show
      // the failure again and not the name kept from the first round.
      for (const round of [0, 1]) {
        await failNext(page, 'get', '/venue/venue_detail/VenueDetailData')
        await row.tap()
        await expect.poll(() => currentRoute(page)).toBe('pages-venue/detail?id=3')
        const failed = active(page, '[data-test="failed"]')
        await expect.poll(() => failed.innerText(), { timeout: 10000 }).toBe('场馆信息获取失败，点击重试')
        // No name may stand beside the failure text, neither an empty one nor one left from an
        // earlier opening.
        expect(await active(page, '[data-test="name"]').count()).toBe(0)
        if (round === 0) {
          await calm(page)
          await screenshot(page, 'venue-page-failed')
        }
        await failed.tap()
        await expect
          .poll(() => active(page, '[data-test="name"]').innerText(), { timeout: 10000 })
          .toBe('星河体育中心')
        // The retry has to bring the sections as well as the venue's own data, so the camps are
        // waited for before the failure text is checked to be gone.
        await active(page, '[data-section="grade"] [data-test="grade"]').first().waitFor({ timeout: 10000 })
        expect(await failed.count()).toBe(0)
        await page.goBack()
        await expect.poll(() => currentRoute(page)).toBe('pages-venue/list')
      }

      // The camps do not come: their section says so instead of leaving the page without it.
      await failNext(page, 'get', '/v1/venue/grade/list')
      await row.tap()
      const camps = active(page, '[data-section="grade"]')
      // Searched inside the camps' section, so the retry of another section could not satisfy this
      // check.
      const campsFailed = camps.locator('[data-test="load-failed"]')
      await expect.poll(() => campsFailed.innerText(), { timeout: 10000 }).toBe('加载失败，点击重试')
      // The heading must stay next to the failure text, so that a reader knows which section did
      // not load.
      expect(await camps.innerText()).toContain('训练营')
      await campsFailed.tap()
      await camps.locator('[data-test="grade"]').first().waitFor({ timeout: 10000 })
      expect(await campsFailed.count()).toBe(0)
      noPageErrors(logs)
      await context.close()
    },
    WALK_MS,
  )

  it(
    'a collect whose answer was lost and a reload show what the service did; back closes the store details first, and their call dials once for a double tap',
    async () => {
      const { page, context, logs } = await venuePhone()
      // Both recorders are set before the first tap. `collects` is later used for the count and,
      // through its first entry, for the answer that was lost.
      const collects = sentTo(page, '/v1/venue/collection/doCollect')
      const dialled = dials(page)
      await openVenue(page, '星河体育中心')
      const icon = active(page, '[data-test="collect"]')
      // The icon's alternative text is the state the walk reads: 收藏 while the venue is not
      // collected, 已收藏 once it is.
      expect(await icon.getAttribute('alt')).toBe('收藏')

      // The service collects, the answer is lost, the page is reloaded at once.
      await loseNext(page, 'post', '/v1/venue/collection/doCollect')
      await icon.tap()
      await expect.poll(() => collects.length, { timeout: 10000 }).toBe(1)
      // The service has acted once the lost answer is back.
      expect((await collects[0].response())?.status()).toBe(502)
      await page.reload()
      // The page never heard that the collect worked, so after the reload the state can only be
      // right if it is asked from the service again.
      await expect
        .poll(() => active(page, '[data-test="collect"]').getAttribute('alt'), { timeout: 15000 })
        .toBe('已收藏')
      await calm(page)
      // Two quick taps undo it once.
      await animationsDone(page)
      await doubleTap(page, '.kx-page--active [data-test="collect"]')
      await expect.poll(() => icon.getAttribute('alt'), { timeout: 10000 }).toBe('收藏')
      await calm(page)
      // Two in all: the collect whose answer was lost and one undo. If both quick taps had been
      // sent there would be three, and the venue would end up collected again.
      expect(collects).toHaveLength(2)

      // 门店详情: back closes the layer, not the page.
      const popup = page.locator('.venue__popup')
      await active(page, '[data-test="hours"]').tap()
      await popup.waitFor()
      await animationsDone(page)
      await expect.poll(() => popup.innerText()).toContain('门店详情')
      await screenshot(page, 'venue-page-store-details')
      await page.goBack()
      await expect.poll(() => popup.isVisible()).toBe(false)
      // The exact route shows that this back was used up by the layer. The next one is free to
      // leave the page.
      expect(await currentRoute(page)).toBe('pages-venue/detail?id=3')
      // Then back leaves the page (the reload rebuilt what lay under it).
      await page.goBack()
      await expect.poll(() => currentRoute(page)).not.toMatch(/^pages-venue\/detail/)

      // The store details' call dials once for a double tap, last in the walk.
      await openVenue(page, '星河体育中心')
      await active(page, '[data-test="hours"]').tap()
      await popup.waitFor()
      await animationsDone(page)
      await doubleTap(page, popup.locator('[data-test="call"]'), { by: 'click', frameApart: true })
      await endsOnOneDial(page, dialled, logs)
      await context.close()
    },
    WALK_MS,
  )

  it(
    '咨询电话 dials once for a double tap',
    async () => {
      const { page, context, logs } = await venuePhone()
      const dialled = dials(page)
      await openVenue(page, '星河体育中心')
      await calm(page)
      await doubleTap(page, '.kx-page--active [data-test="menu-咨询电话"]')
      await endsOnOneDial(page, dialled, logs)
      await context.close()
    },
    WALK_MS,
  )

  it(
    "a camp card's 报名 opens one order page for a double tap, and a full camp's card says why it takes nobody",
    async () => {
      const { page, context, logs } = await venuePhone()
      // Kept toasts are needed because the refusal is looked for in what has been shown so far,
      // and not only in what is on the screen at that moment.
      await keepToasts(context)
      await page.reload()
      await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/home/index')
      await openVenue(page, '星河体育中心')
      const card = (name: string) =>
        active(page, '[data-section="grade"] [data-test="grade"]').filter({ hasText: name })
      await card('寒假青少年羽毛球训练营').waitFor({ timeout: 10000 })
      await card('成人零基础羽毛球营').locator('[data-test="signup"]').tap()
      await expect.poll(() => toastsSeen(page), { timeout: 10000 }).toContain('训练营名额已满')
      // A full camp's button answers with a toast alone; the venue page stays in front and the
      // next card can be tapped from it.
      expect(await currentRoute(page)).toBe('pages-venue/detail?id=3')
      await calm(page)
      const signup = card('寒假青少年羽毛球训练营').locator('[data-test="signup"]')
      await signup.scrollIntoViewIfNeeded()
      await animationsDone(page)
      await doubleTap(page, signup)
      await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/pay\/order\?/)
      await expect
        .poll(() => active(page, '[data-test="seller"]').innerText(), { timeout: 15000 })
        .toBe('星河体育中心')
      await animationsDone(page)
      // One back has to reach the venue page. Had the double tap opened two order pages, the
      // second would still lie in between.
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe('pages-venue/detail?id=3')
      noPageErrors(logs)
      await context.close()
    },
    WALK_MS,
  )

  it(
    'the camp list pages to its end once, a list that cannot be read offers a retry, and opened again starts from its first page',
    async () => {
      const { page, context, logs } = await venuePhone()
      const asked: string[] = []
      page.on('request', (r) => {
        const url = new URL(r.url())
        // Only reads of the camp list that carry a page number are noted, so the list stays a
        // plain record of which pages were asked for, in order.
        if (url.pathname.endsWith('/v1/venue/grade/list') && url.searchParams.get('page'))
          asked.push(url.searchParams.get('page')!)
      })
      for (const round of [0, 1]) {
        await openVenue(page, '星河体育中心')
        // Emptied in place, because the listener above pushes into this same array. Whatever was
        // asked while the venue page opened is dropped, and only the list page's own reads are
        // counted.
        asked.length = 0
        // Armed after the venue page is open, since that page reads the same path for its camps
        // section and would otherwise use up the failure.
        if (round === 1) await failNext(page, 'get', '/v1/venue/grade/list')
        await active(page, '[data-section="grade"] .kx-nav-title__more').tap()
        await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/grade\/list\?vId=3/)
        if (round === 1) {
          const failed = active(page, '.kx-paging').getByText('加载失败，点击重试')
          await failed.waitFor({ timeout: 10000 })
          // A list that could not be read must not claim that there are no camps.
          expect(await active(page, '.kx-paging').innerText()).not.toContain('暂无训练营')
          await failed.tap()
        }
        const rows = active(page, '[data-test="grade"]')
        await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(4)
        await expect.poll(() => active(page, '.kx-paging').innerText()).toContain('- 已经到底啦 -')
        // Scrolling to the bottom several times after the end is reached must not ask for another
        // page or repeat rows. The event is dispatched by hand because setting `scrollTop` on a
        // list that is already at its end may raise none.
        for (let i = 0; i < 3; i++) {
          await active(page, '[data-paging-scroll]').evaluate((el) => {
            el.scrollTop = el.scrollHeight
            el.dispatchEvent(new Event('scroll'))
          })
          await animationsDone(page)
        }
        const names = await active(page, '[data-test="grade"] .v-grade__name').allInnerTexts()
        // The set drops repeated names, so four distinct ones mean that no camp was drawn twice in
        // place of another.
        expect(new Set(names).size).toBe(4)
        // Round 0 reads page 1 once. Round 1 reads it twice, the failed attempt and its retry, and
        // both are for page 1 because a list opened again starts over. A '2' in either would mean
        // the end was not respected.
        expect(asked, `round ${round}`).toEqual(round === 0 ? ['1'] : ['1', '1'])
        await backToTabs(page)
      }
      noPageErrors(logs)
      await context.close()
    },
    WALK_MS,
  )

  // Each address opens the venue the service names, or says it is not there.
  const addresses: { name: string; route: string; how: 'typed' | 'outside'; toast?: string }[] = [
    {
      name: 'a name, a phone and script beside the id',
      route:
        'pages-venue/detail?id=3&name=' +
        encodeURIComponent('<script>alert(1)</script>假场馆') +
        '&contact_tel=13900000000&price=0.01',
      how: 'typed',
    },
    {
      name: 'the same from outside',
      route: 'pages-venue/detail?id=3&name=' + encodeURIComponent('假场馆'),
      how: 'outside',
    },
    {
      name: 'a venue that does not exist',
      route: 'pages-venue/detail?id=99',
      how: 'typed',
      toast: '获取场馆详情失败',
    },
    {
      name: 'an id that is no number',
      route: 'pages-venue/detail?id=abc',
      how: 'outside',
      toast: '场馆ID不能为空',
    },
    { name: 'a fractional id', route: 'pages-venue/detail?id=3.5', how: 'typed', toast: '场馆ID不能为空' },
  ]

  // `toast` decides the branch: with one, the address must be refused with that message; without
  // one, the page must show the service's venue.
  it.each(addresses)('opened by $name', async ({ route, how, toast }) => {
    const { page, context, logs } = await venuePhone()
    await keepToasts(context)
    const dialled = dials(page)
    await page.reload()
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/home/index')
    if (how === 'typed') await typeAddress(page, route)
    else await outsideAddress(page, route)
    if (toast) {
      await expect.poll(() => toastsSeen(page), { timeout: 10000 }).toContain(toast)
      // A refused address ends on home, where the walk also started, so the toast is checked
      // first: the route alone could match before the address had any effect.
      await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/home/index')
    } else {
      await expect
        .poll(() => active(page, '[data-test="name"]').innerText(), { timeout: 10000 })
        .toBe('星河体育中心')
      // The sections come after the venue's name, so the camps are waited for. Otherwise the
      // search for holes would run over a page that is only half drawn.
      await active(page, '[data-section="grade"] [data-test="grade"]').first().waitFor({ timeout: 10000 })
      const text = await active(page, '').first().innerText()
      for (const hole of ['假场馆', 'undefined', 'NaN', 'null']) expect(text).not.toContain(hole)
      await active(page, '[data-test="menu-咨询电话"]').tap()
      // The first address carries another phone number in its query. The dial must go to the
      // number the service gives for the venue.
      await expect.poll(() => dialled).toEqual(['tel:057188776655'])
    }
    noPageErrors(logs)
    await context.close()
  })
})
