/*
 * Runs `shareTarget` over the real page table, so a change to the routes or to the shareable
 * screens shows up here. The first test compares everything that opens from another member's card
 * with the list below. The second takes single screens and checks that the sender makes the
 * difference: the same route is refused from another member and opened from the member's own card.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/config/routes'
import { shareTarget } from './share-card'

// Every screen a card from another member may open; any other route of the page table is refused.
const OPENED_FROM_ANOTHER_MEMBER = [
  'pages/home/index',
  'pages/chat/index',
  'pages/mine/index',
  'pages/sport/index',
  'pages/square/index',
  'pages-square/team/detail',
  'pages-square/team/list',
  'pages-square/quillo-play/detail',
  'pages-square/quillo-play/list',
  'pages-square/quillo-play/venue',
  'pages-square/topic/detail',
  'pages-square/topic/list',
  'pages-square/topic/rank',
  'pages-square/topic/square',
  'pages-mine/help/detail',
  'pages-mine/help/list',
  'pages-mine/profile/profile',
  'pages-sport/rule',
  'pages-sport/rank/rank',
  'pages-diary/detail',
  'pages-diary/search',
  'pages-provision/community-convention',
  'pages-campus/cooperate',
  'pages-campus/promotion',
  'pages-campus/notice/list',
  'pages-campus/online-course/detail',
  'pages-campus/online-course/list',
  'pages-venue/detail',
  'pages-venue/evaluate',
  'pages-venue/guide',
  'pages-venue/list',
  'pages-venue/wechat-group',
  'pages-venue/coach/detail',
  'pages-venue/coach/list',
  'pages-venue/course-package/detail',
  'pages-venue/equipment/detail',
  'pages-venue/equipment/list',
  'pages-venue/grade/detail',
  'pages-venue/grade/list',
  'pages-venue/member-said/list',
  'pages-venue/personal/detail',
  'pages-venue/personal/list',
  'pages-venue/team/detail',
  'pages-venue/ticket/detail',
  'pages-venue/ticket/list',
  'pages-venue/coach/example/detail',
  'pages-venue/coach/example/list',
]

describe('a share card over the whole page table', () => {
  it('opens from another member only the screens to look at', () => {
    // A route added to the table fails this count even when cards from other members cannot open
    // it, so the new screen has to be considered against the list above.
    expect(routes).toHaveLength(193)
    // The query is there as on a real card; the lookup uses only the part before "?".
    const opened = routes.map((r) => r.route).filter((r) => shareTarget([0, `/${r}?id=1`], false) !== null)
    // Filtering keeps the order of the table and `toEqual` compares position by position, so the
    // expected list must follow the table's order too.
    expect(opened).toEqual(OPENED_FROM_ANOTHER_MEMBER)
  })

  it.each([
    'pages-venue/site/makesure',
    'pages-venue/ticket/reservation',
    'pages-mine/setting/account/log-off',
    'pages-mine/setting/account/update-mobile',
    'pages-mine/wallet/wallet',
    'pages-mine/wallet/withdrawal',
    'pages-mine/task/withdrawal',
    'pages-mine/task/exchange',
    'pages-diary/push/push',
    'pages-venue/course/book/refound',
    'pages-mine/pay/pay',
    'pages-mine/webview/webview',
    'pages-mine/login/login',
  ])("refuses %s from another member, and opens it from the member's own card", (route) => {
    // Both calls use the same text and differ only in `own`. The second also shows that the query
    // survives into the url; `toMatchObject` leaves `tab` unchecked.
    expect(shareTarget([0, `/${route}?id=1`], false)).toBeNull()
    expect(shareTarget([0, `/${route}?id=1`], true)).toMatchObject({ url: `/${route}?id=1` })
  })
})
