/*
 * Fetches pictures from the sample image host by address and checks the SVG text that comes back.
 * Going through fetch means that the choice of drawing by path is tested along with the drawing
 * itself. The checks look for marks in the markup: a gradient or a data-subject for scenes, round
 * line ends for icons, and exact path strings for arrows and the badge. Those strings repeat the
 * ones in the icon drawings, so a changed shape has to be changed here too.
 */
import { describe, expect, it } from 'vitest'
import { envConfig } from '../../src/config/env'

/**
 * The path is joined to the host as it is, with no slash added. The status is not looked at, so a
 * wrong answer shows up in the checks of type and body.
 */
const picture = async (path: string) => {
  const res = await fetch(`${envConfig.imageHost}${path}`)
  return { type: res.headers.get('Content-Type'), body: await res.text() }
}

describe('generated pictures of the sample services', () => {
  it('draw a member avatar of its own per member id, the same on every load', async () => {
    const [a, again, b] = await Promise.all([
      picture('avatar/20001.png'),
      picture('avatar/20001.png'),
      picture('avatar/20002.png'),
    ])
    // The type is SVG although the address ends in .png.
    expect(a.type).toBe('image/svg+xml')
    expect(a.body).toBe(again.body)
    expect(a.body).not.toBe(b.body)
    // The id only seeds the drawing and must not appear in its markup.
    expect(a.body).not.toContain('20001')
  })

  it.each([
    'diary/cover-51001.jpg',
    'diary/51005.mp4',
    'campus/lib-3.jpg',
    'diary/gen/51007-poster-720x1280.jpg',
    'diary/gen/51008-2-600x800.jpg',
  ])('draw %s as a photo with no caption or figure on it', async (path) => {
    const { body } = await picture(path)
    expect(body).not.toContain('<text')
    // A gradient marks a painted scene; the line icons have none. The .mp4 address in the list is
    // held to the same rule.
    expect(body).toMatch(/Gradient/)
  })

  it('draws a post picture of the subject its address names, varied within it, at the size the name gives', async () => {
    const [badminton, again, other, pool] = (
      await Promise.all([
        picture('diary/gen/52001-1-600x800-badminton-night.jpg'),
        picture('diary/gen/52001-1-600x800-badminton-night.jpg'),
        picture('diary/gen/52002-1-600x800-badminton-night.jpg'),
        picture('diary/gen/52003-1-600x600-swimming-morning.jpg'),
      ])
    ).map((p) => p.body)
    expect(badminton).toContain('data-subject="badminton night"')
    expect(badminton).toBe(again)
    expect(other).toContain('data-subject="badminton night"')
    // The same subject under another post id must still differ, so that a feed does not repeat one
    // picture.
    expect(other).not.toBe(badminton)
    expect(pool).toContain('data-subject="swimming morning"')
    expect(badminton).toContain('width="600" height="800"')
  })

  it.each([
    ['square/quillo-play/frisbee-2.png', 'frisbee'],
    ['venue/venue-7-2.png', 'swimming'],
    ['venue/venue-6.png', 'tennis'],
    ['venue/team-41.png', 'gym'],
    ['venue/camp-82.png', 'badminton'],
  ])('draws the record photo %s as %s', async (path, sport) => {
    // The space after the sport is where the time of day follows, which these addresses leave
    // open.
    expect((await picture(path)).body).toMatch(new RegExp(`data-subject="${sport} `))
  })

  it("draws a coach's or a commenter's picture as a face, not a scene", async () => {
    for (const path of ['venue/coach-901.png', 'venue/commenter-1.png']) {
      const { body } = await picture(path)
      // The path is passed as the message, so a failure inside the loop names its picture.
      expect(body, path).not.toContain('data-sample="photo"')
      expect(body, path).toContain('<svg')
    }
  })

  it('draw the settings rows and icon-like names as icons', async () => {
    for (const name of ['username', 'info', 'help', 'run', 'collect', 'other', 'agreement', 'privacy']) {
      const { body } = await picture(`mine/setting/${name}.png`)
      // Round line ends come from the group lineIcon puts round each settings drawing.
      expect(body, name).toContain('stroke-linecap="round"')
      expect(body, name).not.toContain('<text')
    }
    // The last name holds no known word and gets the neutral badge, which must be free of captions
    // as well.
    const icons = await Promise.all(
      ['like.png', 'active-like.png', 'mine/voice/icon-record.png', 'x/icon-nothing-known.png'].map(picture),
    )
    for (const { body } of icons) expect(body).not.toContain('<text')
  })
})

describe('the UI icons the screens ask the image host for', () => {
  // Each drawn as a line icon of its own kind: never a photo, and never another kind's shape.
  const LEFT = '<path d="M30 10 L16 24 L30 38"/>'
  // LEFT and RIGHT must equal the table's arrows character for character, since they are searched
  // for as plain text.
  const RIGHT = '<path d="M18 10 L32 24 L18 38"/>'
  const BADGE = '<circle cx="24" cy="24" r="16"/>'
  // A null shape means that the icon must be neither arrow nor the badge; its exact drawing is
  // left free.
  it.each([
    ['nav-left.png', LEFT],
    ['nav-left-arrow-black.png', LEFT],
    ['nav-right.png', RIGHT],
    ['small-right.png', RIGHT],
    ['chat/icon-more.png', null],
    ['chat/icon-voice.png', null],
    ['chat/icon-word.png', null],
    ['venue/icon-feedback.png', null],
    ['venue/icon-more.png', null],
    ['venue/icon-phone.png', null],
    ['venue/icon-comment.png', null],
    ['mine/personal-male.png', null],
    ['mine/personal-female.png', null],
  ])('%s', async (path, shape) => {
    const { body } = await picture(path)
    expect(body).toContain('stroke-linecap="round"')
    expect(body).not.toMatch(/Gradient|<text/)
    if (shape) expect(body).toContain(shape)
    else {
      // Catches a word found inside another one, such as "feedback" being drawn as the back arrow.
      expect(body).not.toContain(LEFT)
      expect(body).not.toContain(RIGHT)
      expect(body).not.toContain(BADGE)
    }
  })

  it('draws the two sexes apart', async () => {
    const [male, female] = await Promise.all([
      picture('mine/personal-male.png'),
      picture('mine/personal-female.png'),
    ])
    // Would fail if "female" were caught by the "male" entry, which would give both the same
    // shape.
    expect(male.body).not.toBe(female.body)
  })
})

describe('tile and card art', () => {
  // These names also begin with "icon-", so they would pass as icons if they were not recognised
  // as decor first.
  it.each([
    'square/icon-nav-bgc1.png',
    'square/icon-nav-prize-decoc.png',
    'venue/icon-course-package-deco.png',
    'venue/icon-course-package-bg.png',
  ])('%s is faint art without a ring or a caption', async (path) => {
    const { body } = await picture(path)
    expect(body).not.toContain('<circle cx="24" cy="24" r="16"/>')
    expect(body).not.toContain('<text')
    // This pair of attributes is lineIcon's default ink and width, the sign of a full-strength
    // icon. The backdrop's own white arc has width 2 and passes.
    expect(body).not.toContain('stroke="#ffffff" stroke-width="3.5"')
  })
})
