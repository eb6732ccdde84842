/**
 * A screen opened with an id that names no record (NaN, Infinity, a negative number, 0, null,
 * undefined, an array) refuses it before any request: it asks nothing with it and shows that the
 * record is missing, instead of loading for good.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { server } from '~mock/node'
import { resetVenueDb } from '~mock/venue/db'
import { closeScreens, openScreen, pageText, settle } from '../screen-host'
import { openRequests, signInMember } from '../sample-service'
import { toastTexts } from '../toast-recorder'

const BAD = ['NaN', 'Infinity', '-3', '0', 'null', 'undefined', encodeURIComponent('[1,2]')]

// Each screen, its query with {id} in place of the id, and what it says of the missing record.
const SCREENS: [string, string][] = [
  ['/pages-diary/detail?id={id}', '日记不存在'],
  ['/pages-mine/help/detail?id={id}', '文章不存在'],
  ['/pages-mine/profile/profile?memberId={id}', '用户不存在'],
  ['/pages-mine/profile/profile?uid={id}', '用户不存在'],
  ['/pages-square/quillo-play/detail?id={id}', '活动不存在'],
  ['/pages-square/quillo-play/sign?id={id}', '活动不存在'],
  ['/pages-square/quillo-play/album?id={id}', '活动不存在'],
  ['/pages-square/quillo-play/question/detail?id={id}', '问卷不存在'],
  ['/pages-venue/ticket/detail?id={id}&venueId=5', '入场券不存在'],
  ['/pages-venue/ticket/list?venueId={id}', '场馆不存在'],
  ['/pages-venue/ticket/reservation?id={id}&venue_id=5', '入场券不存在'],
  ['/pages-venue/personal/detail?id={id}&venueId=3', '私教课不存在'],
  ['/pages-venue/personal/list?venueId={id}', '场馆不存在'],
  ['/pages-venue/team/list?venueId={id}', '场馆不存在'],
  ['/pages-venue/team/detail?id={id}&venueId=3', '团课不存在'],
  ['/pages-venue/equipment/list?vId={id}', '场馆不存在'],
  ['/pages-venue/equipment/detail?id={id}', '器械信息获取失败'],
  ['/pages-venue/coach/detail?instructor_id={id}&vId=3', '教练信息获取失败'],
  ['/pages-venue/course-package/detail?id={id}', '课程包不存在或已下架'],
  ['/pages-venue/member-said/list?vId={id}', '场馆不存在'],
  ['/pages-campus/notice/detail?id={id}', '通知不存在或已失效'],
  ['/pages-mine/pay/wxpay?type=49&id={id}', '订单不存在'],
  ['/pages-mine/order/evaluate?type=49&order_id={id}', '订单不存在'],
]

beforeEach(() => {
  resetVenueDb()
  signInMember()
})
afterEach(() => closeScreens())

describe('a malformed id', () => {
  // The profile of member 0 is an anonymous author's, which says so instead.
  const cases = SCREENS.flatMap(([url, says]) =>
    BAD.map((bad) => ({ url: url.replace('{id}', bad), says })),
  ).map((c) => (c.url.endsWith('memberId=0') ? { ...c, says: '匿名用户无法查看' } : c))
  it.each(cases)('$url asks nothing with it and says "$says"', async ({ url, says }) => {
    const asked: string[] = []
    server.events.on('request:start', ({ request }) => void asked.push(decodeURIComponent(request.url)))
    const open = openRequests()
    await openScreen(url)
    await settle()
    await open.settled()
    const badValue = /[?&][a-z_]*(id|Id)=(NaN|Infinity|-3|0|null|undefined|\[1,2\])(&|$)/
    expect(asked.filter((u) => badValue.test(u))).toEqual([])
    expect(pageText() + toastTexts().join(' ')).toContain(says)
  })
})

describe('a screen opened without the record it needs', () => {
  it.each([
    ['/pages-venue/ticket/detail', '入场券不存在'],
    ['/pages-venue/ticket/list', '场馆不存在'],
    ['/pages-venue/team/list', '场馆不存在'],
    ['/pages-venue/personal/detail', '私教课不存在'],
    ['/pages-venue/personal/list', '场馆不存在'],
    ['/pages-venue/site/makesure', '预订信息不存在'],
    ['/pages-venue/site/makesure?data=%7Bnot-json', '预订信息不存在'],
    ['/pages-venue/order-book/course-detail', '课程不存在'],
  ])('%s says "%s" instead of loading for good', async (url, says) => {
    const open = openRequests()
    await openScreen(url)
    await settle()
    await open.settled()
    expect(pageText()).toContain(says)
    expect(document.querySelector('.kx-page--active .kx-load-status--loading')).toBeNull()
  })
})
