// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/pages'
import {
  el,
  has,
  openScreen,
  settle,
  shownToasts,
  tap,
  topQuery,
  topRoute,
} from '../../../tests/unit/screen-host'
import { venuePageTests } from '../../../tests/unit/venue/venue-page'

venuePageTests()

const more = (section: string) => `[data-section="${section}"] .kx-nav-title__more`
const row = (section: string, name: string) => `[data-section="${section}"] [data-test="${name}"]`
const menu = (name: string) => `[data-test="menu-${name}"]`
/**
 * Two taps in order: the menu entry that opens the popup, then the row inside it.
 */
const service = (name: string) => [menu('更多服务'), `[data-test="more-${name}"]`]
/**
 * Matches on the end of the URL, so the image host does not matter.
 */
const thumb = expect.stringMatching(/\/venue-3\.png$/)
/**
 * Uses the local calendar day, padded to the form 2025-08-06. `getMonth` counts from 0, so August
 * gives 7 and needs the added 1.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** A query value that is a record as JSON text, checked by what it holds. */
class Json {
  constructor(readonly holds: (v: unknown) => void) {}
}
/**
 * Marks a query value to be parsed before it is checked, since the key order and spacing of JSON
 * text should not decide a test.
 */
const json = (holds: (v: unknown) => void) => new Json(holds)

/**
 * The sorted key lists are compared first, so a missing or an additional query key fails even when
 * the listed values are right. After that each value is checked, either parsed as JSON or directly
 * as text or by a matcher.
 */
function expectQuery(expected: Record<string, unknown>) {
  const q = topQuery()
  expect(Object.keys(q).sort()).toEqual(Object.keys(expected).sort())
  for (const [k, v] of Object.entries(expected)) {
    if (v instanceof Json) v.holds(JSON.parse(q[k]))
    else expect(q[k], k).toEqual(v)
  }
}

describe('where the venue page leads', () => {
  // Each row holds a name, the taps in order, the route reached and its full query. Numbers appear
  // as text because they are read back from a URL. In the card row, the second chip gives
  // `selectCardIndex` '1' and its first card `index` '0'. A group class's id is expected to be
  // today's digits plus two more, such as 2025080601, which ties the tapped row to the day sent in
  // `currentDay`.
  it.each([
    [
      '场馆相册',
      ['[data-test="album"]'],
      'pages-venue/album',
      {
        imgs: json((v) =>
          expect(v).toEqual([1, 2, 3, 4, 5].map((n) => expect.stringMatching(`venue-3-${n}.png`))),
        ),
      },
    ],
    [
      'a notice',
      ['[data-test="notice"]'],
      'pages-venue/announce',
      { data: json((v) => expect(v).toMatchObject({ id: 31, title: '元旦假期营业时间调整' })) },
    ],
    ['会员说', [menu('会员说')], 'pages-venue/member-said/list', { vId: '3' }],
    ['意见反馈', [menu('意见反馈')], 'pages-venue/feedback', { vId: '3' }],
    ['微信群', service('微信群'), 'pages-venue/wechat-group', { vId: '3', name: '星河体育中心' }],
    [
      '到店指引',
      service('到店指引'),
      'pages-venue/guide',
      {
        vId: '3',
        name: '星河体育中心',
        address: '杭州市西湖区文三路478号',
        mobile: '0571-88776655',
        logo: thumb,
        tel: '0571-88776655',
      },
    ],
    ['门店器械', service('门店器械'), 'pages-venue/equipment/list', { vId: '3' }],
    ['帮助文章', service('帮助文章'), 'pages-mine/help/list', {}],
    [
      'the card of 次卡',
      ['[data-test="card-group"]:nth-child(2)', '[data-section="cards"] [data-test="card"]'],
      'pages-venue/card/card',
      {
        data: json((v) =>
          expect((v as { name: string }[]).map((g) => g.name)).toEqual(['时效卡', '次卡', '储值卡']),
        ),
        card: json((v) => expect(v).toMatchObject({ type: 3 })),
        venueId: '3',
        index: '0',
        selectCardIndex: '1',
      },
    ],
    [
      "tomorrow's sites",
      [`[data-test="site-day"]:nth-child(2)`],
      'pages-venue/site/list',
      { vId: '3', venue_type: '1', at: '7', index: '1', img: thumb, name: '星河体育中心' },
    ],
    ['更多 of 入场券', [more('ticket')], 'pages-venue/ticket/list', { venueId: '3', venueType: '1' }],
    [
      'an entry ticket',
      [row('ticket', 'ticket')],
      'pages-venue/ticket/detail',
      { id: '51', venueId: '3', venueType: '1' },
    ],
    [
      '更多 of 团课',
      [more('team')],
      'pages-venue/team/list',
      {
        venueId: '3',
        dayList: json((v) => expect((v as { week: string }[]).map((d) => d.week)[0]).toBe('今日')),
        day: today(),
        venueName: '星河体育中心',
        venueThumbnail: thumb,
      },
    ],
    [
      'a group class',
      [row('team', 'team')],
      'pages-venue/team/detail',
      {
        id: expect.stringMatching(new RegExp(`^${today().replace(/-/g, '')}\\d\\d$`)),
        venueId: '3',
        currentDay: today(),
        venueName: '星河体育中心',
        venueThumbnail: thumb,
      },
    ],
    ['更多 of 私教课', [more('personal')], 'pages-venue/personal/list', { venueId: '3' }],
    [
      'a private lesson',
      [row('personal', 'personal')],
      'pages-venue/personal/detail',
      { id: '61', venueId: '3' },
    ],
    [
      '更多 of 课程包',
      [more('package')],
      'pages-venue/course-package/list',
      { data: json((v) => expect((v as { id: number }[]).length).toBeGreaterThan(0)) },
    ],
    [
      'a course package',
      [row('package', 'package')],
      'pages-venue/course-package/detail',
      { id: '71', type: 'private' },
    ],
    [
      '更多 of 训练营',
      [more('grade')],
      'pages-venue/grade/list',
      { vId: '3', thumbnail: thumb, venueName: '星河体育中心' },
    ],
    [
      'a camp',
      [row('grade', 'grade')],
      'pages-venue/grade/detail',
      { id: '81', vId: '3', venueName: '星河体育中心', venueThumbnail: thumb },
    ],
    ['更多 of 场馆教练', [more('coach')], 'pages-venue/coach/list', { vId: '3' }],
    ['a coach', [row('coach', 'coach')], 'pages-venue/coach/detail', { instructor_id: '901', vId: '3' }],
    ['更多 of 场馆评论', [more('comment')], 'pages-venue/evaluate', { id: '3' }],
    ['我的订单', ['[data-test="my-orders"]'], 'pages-mine/order/list', {}],
    ['我的会员卡', ['[data-test="my-cards"]'], 'pages-mine/coupon/list', { venueId: '3' }],
  ])('%s', async (_name, taps, route, query) => {
    await openScreen('/pages-venue/detail?id=3')
    // The target is looked up only when its turn comes, because a popup row or another group's
    // card may appear only after the tap before it.
    for (const t of taps) await tap(el(t))
    // Lets navigation finish before the route and query are read.
    await settle()
    expect(topRoute()).toBe(route)
    expectQuery(query)
  })

  it('opens the board only while the venue has it open, and closes 更多服务 with the row tapped', async () => {
    // Venue 5 has the board closed, so the menu entry must give its reason and leave the venue
    // page on top.
    await openScreen('/pages-venue/detail?id=5')
    await tap(menu('会员说'))
    expect(shownToasts()).toContain('场馆未开启会员说')
    expect(topRoute()).toBe('pages-venue/detail')

    await tap(menu('更多服务'))
    // The rows are sought in the whole document, so the popup may be rendered outside the page's
    // own element. The comparison fixes their order as well as their names.
    expect([...document.querySelectorAll('.venue__more')].map((m) => m.textContent?.trim())).toEqual([
      '微信群',
      '到店指引',
      '门店器械',
      '帮助文章',
    ])
    await tap('[data-test="popup-close"]')
    // Shows that the close control removes the rows, so the later check for their absence has a
    // known starting point.
    expect(has('[data-test="more-微信群"]')).toBe(false)
    await tap(menu('更多服务'))
    await tap('[data-test="more-门店器械"]')
    expect(topRoute()).toBe('pages-venue/equipment/list')
    // Goes back to the venue page beneath. If the tapped row had not closed the popup, it would
    // still cover the page on return.
    await navigateBack({ delta: 1 })
    await settle()
    expect(topRoute()).toBe('pages-venue/detail')
    expect(has('[data-test="more-微信群"]')).toBe(false)
  })
})
