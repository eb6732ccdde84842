// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { CONTROL, fail, ok, SERVER } from '~mock/util'
import { resetVenueDb } from '~mock/venue/db'
import { $emit } from '@/platform/events'
import { navigateBack } from '@/platform/pages'
import { useLocationStore } from '@/store/location'
import { setSystemInfoOverride } from '@/platform/system'
import {
  closeScreens,
  el,
  has,
  openScreen,
  pageText,
  settle,
  shownToasts,
  tap,
  topQuery,
  topRoute,
  all,
} from '../../tests/unit/screen-host'
import { requests, signInMember } from '../../tests/unit/sample-service'
import { serveVoucher, siteVoucher } from '../../tests/unit/venue/site-voucher'
import { tapsAt } from '../../tests/unit/tap-probe'
import { fakeMedia } from '../../tests/platform/identity-fakes'

/**
 * The value travels inside a page url, so its JSON is percent-encoded; a bare quote, brace or &
 * would break the query apart.
 */
const param = (v: unknown) => encodeURIComponent(JSON.stringify(v))

beforeEach(() => {
  // Tests write to the mock venue data, for example by sending a board message or following a
  // member. Starting over each time keeps counts such as the three messages of venue 3 true in any
  // order of tests.
  resetVenueDb()
  signInMember()
  // A fresh fix, so that no screen asks for the position.
  const location = useLocationStore()
  location.lastLocation = { latitude: 30.28, longitude: 120.13 }
  location.lastUpdateTime = Date.now()
})
afterEach(() => {
  closeScreens()
  // null takes out the device facts that the feedback test puts in, so they don't reach the next
  // test.
  setSystemInfoOverride(null)
})

describe('venue page', () => {
  it('joins both records, keeps only the card groups that have cards, and refuses a closed board', async () => {
    // These handlers go in front of the default ones. The other venue record, which comes from the
    // CONTROL address, is still answered by the default mock, so the page has two sources to join.
    server.use(
      http.get(`${SERVER}/v1/venue/detail`, () => ok({ id: 5, name: '紫金港体育馆（新）', distance: 987 })),
      http.get(`${SERVER}/v1/venue/card/list`, ({ request }) =>
        ok(
          new URL(request.url).searchParams.get('type') === '3'
            ? [{ id: 1, type: 3, name: '10次卡', price: 350, original_price: 400, day: 30 }]
            : [],
        ),
      ),
    )
    await openScreen('/pages-venue/detail?id=5')
    expect(el('[data-test="name"]').textContent).toBe('紫金港体育馆（新）')
    // The service gives metres: 987 / 1000 is 0.987, shown with two decimals as 0.99km.
    expect(el('[data-test="distance"]').textContent).toBe('距离0.99km')
    // Only type 3 is answered with a card. The other types get an empty list, and their groups
    // must not appear at all.
    expect(all('[data-test="card-group"]').map((c) => c.textContent)).toEqual(['次卡'])
    expect(el('[data-test="card-valid"]').textContent).toBe('30天有效')
    await tap('[data-test="menu-会员说"]')
    expect(shownToasts()).toContain('场馆未开启会员说')
    // The message alone would not show that the tap stayed on this page, so the route is checked
    // as well.
    expect(topRoute()).toBe('pages-venue/detail')
  })

  it('goes back with a message when the venue cannot be had', async () => {
    // The answer itself succeeds but holds an empty record, which has to count as no venue. The
    // second opening below has no id at all and gets a message of its own.
    server.use(http.get(`${CONTROL}/venue/venue_detail/VenueDetailData`, () => ok({})))
    await openScreen('/pages-venue/detail?id=99')
    expect(shownToasts()).toContain('获取场馆详情失败')
    await openScreen('/pages-venue/detail')
    expect(shownToasts()).toContain('场馆ID不能为空')
  })

  it('shows a notice with its markup made safe', async () => {
    // The content mixes text that must survive with a script element and two inline event handlers
    // that must not.
    const notice = {
      id: 1,
      title: '闭馆通知',
      create_time: '2027-01-01',
      content: '<p onclick="x()">周一闭馆</p><script>x()</script><img src="a" onerror="x()">',
    }
    await openScreen(`/pages-venue/announce?data=${param(notice)}`)
    expect(el('[data-test="content"]').textContent).toContain('周一闭馆')
    // Attributes don't show up in textContent, so the check reads innerHTML.
    expect(el('[data-test="content"]').innerHTML).not.toMatch(/script|onclick|onerror/)
  })
})

describe('site orders', () => {
  const order = siteVoucher

  it('lists refund requests under a chip of their own', async () => {
    server.use(
      http.get(`${SERVER}/v1/order/venue-site/list`, ({ request }) => {
        // Only a request with status -2 gets an order back. The list is empty before the tap and
        // filled after it, which proves that the chip's status went out in the query.
        const status = Number(new URL(request.url).searchParams.get('status'))
        return ok({ items: status === -2 ? [order(-2)] : [], total: status === -2 ? 1 : 0 })
      }),
    )
    await openScreen('/pages-venue/order-book/site')
    expect(all('.site-orders__chip').map((c) => c.textContent)).toEqual([
      '待核销',
      '待评价',
      '已完成',
      '退款中',
      '已失效',
    ])
    expect(pageText()).toContain('暂无记录')
    await tap('[data-test="chip-2"]')
    expect(el('[data-test="state"]').textContent).toBe('退款中')
  })

  // Each case gives the order state, the texts its refund block must show and the labels in the
  // bar. null means that no bar is drawn, while an empty text list only means that no refund text
  // is asked for.
  it.each([
    [-2, ['退款中', '正在等待商家确认 ...'], ['联系客服']],
    [-3, ['已退款', '退款时间: 2027/01/01 10:00:00'], null],
    [3, [], ['联系客服']],
  ] as const)('an order in state %s shows its refund block and bar', async (status, texts, bar) => {
    serveVoucher(order(status))
    await openScreen(`/pages-venue/order-book/site-detail?id=7801`)
    for (const t of texts) expect(pageText()).toContain(t)
    if (bar) expect(el('[data-test="bar"]').textContent?.trim()).toBe(bar.join(''))
    else expect(has('[data-test="bar"]')).toBe(false)
    // Of the three states only -3, already refunded, carries this mark; -2 is still waiting and
    // must not have it.
    expect(has('[data-test="void"]')).toBe(status === -3)
  })

  it('refuses a transfer to oneself and sends one to a friend once', async () => {
    // Gathers the bodies posted to this path, so the list tells both what was sent and how often.
    const sent = requests('/v1/order/venue-site/transfer')
    server.use(http.post(`${SERVER}/v1/order/venue-site/transfer`, () => ok(null)))
    serveVoucher(order(1))
    await openScreen(`/pages-venue/order-book/site-detail?id=7801`)
    await tap('[data-test="transfer"]')
    await vi.waitFor(() => expect(topRoute()).toBe('pages-venue/site/search'))
    // The search page is handed the member's own record, id 10001, as encoded JSON in the query.
    expect(JSON.parse(decodeURIComponent(topQuery().data))).toEqual([expect.objectContaining({ id: 10001 })])
    await navigateBack({ delta: 1 })
    await settle()
    // The event plays the part of a choice on the search page, which reaches the order page this
    // way and not through the route. Here the chosen id is the member's own, so a message must
    // come and no question.
    $emit('siteUserSelected', { users: [{ id: 10001, user_nickname: '晨跑的小林' }] })
    await settle()
    expect(shownToasts()).toContain('不能转送给自己')
    expect(has('.kx-modal')).toBe(false)

    $emit('siteUserSelected', { users: [{ id: 52001, user_nickname: '跑团队长阿杰' }] })
    await settle()
    // The dialog may be drawn outside the active page, so the text of the whole body is searched
    // too.
    expect(pageText() + document.body.textContent).toContain('确定将订单转送给跑团队长阿杰吗？')
    // The button is looked up once and clicked twice with no await between, so the second click
    // comes before any answer or redraw. A single body in sent then proves that the second click
    // was ignored.
    const confirm = el('.kx-modal__confirm')
    confirm.click()
    confirm.click()
    await settle()
    expect(sent).toEqual([{ site_order_id: 7801, receive_member_id: 52001 }])
    expect(shownToasts()).toContain('转送成功')
    // Once the order is given away, its actions must be gone without opening the page again.
    expect(has('[data-test="bar"]')).toBe(false)
  })

  it('sends a refund once and keeps the screen when it fails', async () => {
    const sent = requests('/v1/order/venue-site/refund')
    // The refusal comes from the service, so the request does go out and can be counted.
    server.use(http.post(`${SERVER}/v1/order/venue-site/refund`, () => fail('该订单不可退款')))
    serveVoucher(order(1))
    await openScreen(`/pages-venue/order-book/site-refund?id=7801`)
    const text = el('[data-test="remark"]') as HTMLTextAreaElement
    // Setting value from code fires no event, so the input event is sent by hand; without it the
    // page would not notice the text. 500 characters are exactly the limit, and the counter must
    // show all of them.
    text.value = 'x'.repeat(500)
    text.dispatchEvent(new Event('input'))
    await settle()
    expect(el('[data-test="count"]').textContent).toBe('500/500')
    // Both clicks run before the first request can be answered, so only a guard inside the page
    // keeps the count at one.
    el('[data-test="submit"]').click()
    el('[data-test="submit"]').click()
    await settle()
    expect(sent).toHaveLength(1)
    expect(shownToasts()).toContain('该订单不可退款')
    expect(topRoute()).toBe('pages-venue/order-book/site-refund')
  })
})

describe('feedback', () => {
  it('sends only the device facts the service needs, and keeps the form when sending fails', async () => {
    // The three facts given here come back as the device text expected below: model, osName under
    // the name system, and appVersion.
    setSystemInfoOverride({ model: 'Mi 14', osName: 'android', appVersion: '1.0.1037' })
    const sent = requests('/v1/suggest/submit')
    server.use(
      http.post(`${SERVER}/v1/suggest/submit`, () => HttpResponse.json({ code: 0, msg: '服务繁忙' })),
    )
    await openScreen('/pages-venue/feedback?vId=3')
    await tap('[data-test="submit"]')
    expect(shownToasts()).toContain('请选择反馈问题')
    await tap('[data-test="topic"]')
    const text = el('[data-test="description"]') as HTMLTextAreaElement
    // Blanks only. The field is not empty, yet the text has to be refused like a missing one.
    text.value = '   '
    text.dispatchEvent(new Event('input'))
    await tap('[data-test="submit"]')
    expect(shownToasts()).toContain('请输入反馈内容')
    text.value = '淋浴间水温不稳定'
    text.dispatchEvent(new Event('input'))
    await tap('[data-test="submit"]')
    // Submit was tapped three times. The first tap had no topic and the second no real text, so
    // only the third may have sent anything.
    expect(sent).toHaveLength(1)
    // toMatchObject lets other fields pass. The device text has no quotes and is not JSON, and
    // venue_id is the number 3 although the query held it as text.
    expect(sent[0]).toMatchObject({
      device: '{model:Mi 14,system:android,appVersion:1.0.1037}',
      opinion_id: 1,
      opinion: 1,
      venue_id: 3,
      type: 1,
    })
    expect(shownToasts()).toContain('服务繁忙')
    // The field is looked up again, so the check reads what the page shows now, after the failed
    // send.
    expect((el('[data-test="description"]') as HTMLTextAreaElement).value).toBe('淋浴间水温不稳定')
  })

  it('says so when a picture cannot be uploaded, and adds nothing', async () => {
    const media = fakeMedia()
    // The fake media picker must be taken out even when an expectation throws, or it would stay in
    // place for the tests after this one.
    try {
      // once limits the 502 to the first token request. A hidden second try would reach the
      // default mock instead.
      server.use(
        http.post(`${CONTROL}/user/Other/uploadToken`, () => new HttpResponse(null, { status: 502 }), {
          once: true,
        }),
      )
      await openScreen('/pages-venue/feedback?vId=3')
      media.pick('data:image/png;base64,cGljMQ==', 1000)
      await tap('[data-test="add"]')
      await settle()
      // toEqual on the whole list also rules out a second message about the same failure.
      expect(shownToasts()).toEqual(['图片上传失败，请重试'])
      expect(all('[data-test="picture"]')).toHaveLength(0)
      expect(has('[data-test="add"]')).toBe(true)
    } finally {
      media.restore()
    }
  })

  it('says so when the topics cannot be had', async () => {
    server.use(http.get(`${SERVER}/v1/suggest/opinion`, () => new HttpResponse(null, { status: 500 })))
    await openScreen('/pages-venue/feedback?vId=3')
    expect(has('[data-test="failed"]')).toBe(true)
  })
})

describe('member board', () => {
  it('keeps a message that failed to go, and reloads page 1 after one that went', async () => {
    await openScreen('/pages-venue/member-said/list?vId=3')
    expect(all('[data-test="message"]')).toHaveLength(3)
    expect(all('[data-test="child"]')[0].textContent).toContain('星河体育中心：')
    // Read from the page before sending, so the check at the end asks for one more and not for a
    // fixed total.
    const count = Number(el('[data-test="count"]').textContent)
    await tap('[data-test="write"]')
    const box = el('[data-test="text"] textarea') as HTMLTextAreaElement
    box.value = '周六约球'
    box.dispatchEvent(new Event('input'))
    // This handler stands in front of the default one until resetHandlers drops it below.
    server.use(http.post(`${CONTROL}/v1/venue/speak/send`, () => fail('发送太频繁')))
    await tap('[data-test="send"]')
    expect(shownToasts()).toContain('发送太频繁')
    expect((el('[data-test="text"] textarea') as HTMLTextAreaElement).value).toBe('周六约球')
    // From here the default mock answers again and stores the message. Nothing is typed anew: the
    // second send has to work with the text that was kept.
    server.resetHandlers()
    await tap('[data-test="send"]')
    // The list is loaded again after the send, so the fourth message may come later than the tap
    // settles.
    await vi.waitFor(() => expect(all('[data-test="message"]')).toHaveLength(4))
    expect(Number(el('[data-test="count"]').textContent)).toBe(count + 1)
  })

  it('lists the members with their follow state; an empty venue says it has no members', async () => {
    await openScreen('/pages-venue/member-said/member?vId=3')
    // A function and not a stored element, so each use reads the button as it is drawn at that
    // moment.
    const follow = () => all('[data-test="follow"]')[0]
    expect(pageText()).toContain('该用户个性签名空空荡荡')
    follow().click()
    await settle()
    expect(follow().textContent).toBe('已关注')
    expect(shownToasts()).toContain('关注成功')
    // Following must not open another page.
    expect(topRoute()).toBe('pages-venue/member-said/member')
    await openScreen('/pages-venue/member-said/member?vId=6')
    expect(pageText()).toContain('暂无会员')
  })
})

describe('a product whose record failed to load', () => {
  const tomorrow = new Date(Date.now() + 86400_000)
  // Built from local date parts, since toISOString would give the UTC day. The class id below
  // joins this day without dashes to 01: 2027-01-05 becomes 2027010501.
  const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`
  const cards = param([
    {
      id: 0,
      name: '次卡',
      list: [{ id: 33, type: 3, name: '10次卡', price: '350.00', day: 180, times: 10 }],
    },
  ])
  // The card page gets the card, with its price, through the url. It could show something to buy
  // without the record, and must not.
  const card = param({ id: 33, type: 3, name: '10次卡', price: '350.00', day: 180, times: 10 })
  it.each([
    [
      'an entry ticket',
      '/v1/venue/ticket/detail',
      '/pages-venue/ticket/detail?id=52&venueId=3&venueType=1',
      'reserve',
    ],
    ['a private lesson', '/v1/venue/personal/detail', '/pages-venue/personal/detail?id=61&venueId=3', 'book'],
    [
      'a group class',
      '/v1/venue/team/detail',
      `/pages-venue/team/detail?id=${day.replace(/-/g, '')}01&venueId=3&currentDay=${day}`,
      'book',
    ],
    [
      'a membership card',
      '/v1/venue/card/detail',
      `/pages-venue/card/card?data=${cards}&card=${card}&venueId=3&selectCardIndex=0&index=0`,
      'buy',
    ],
  ])('%s says so with a retry and offers nothing to buy or book', async (_name, path, url, control) => {
    // Read at each request. While it is true the handler answers 502; once it is false the handler
    // returns undefined, and msw passes the request on to the default mock. That lets one handler
    // serve both the failure and the retry.
    let failing = true
    server.use(
      http.get(`${SERVER}${path}`, () => (failing ? new HttpResponse(null, { status: 502 }) : undefined)),
    )
    await openScreen(url)
    await settle()
    expect(pageText()).toContain('加载失败，点击重试')
    expect(has(`[data-test="${control}"]`)).toBe(false)
    // Must change before the tap, because the tap starts the new request.
    failing = false
    await tap('[data-test="load-failed"]')
    await vi.waitFor(() => expect(has(`[data-test="${control}"]`)).toBe(true))
    expect(pageText()).not.toContain('加载失败')
  })
})

describe('venue page: 收藏 tapped again right after a fast answer', () => {
  it('collects once and says so once', async () => {
    signInMember()
    const sent = requests('/v1/venue/collection/doCollect')
    await openScreen('/pages-venue/detail?id=5')
    // Three taps spread over time, some of which can fall after the answer. A guard that lifts as
    // soon as the request ends would let one of them through.
    await tapsAt('[data-test="collect"]', [0, 90, 400])
    expect(sent).toHaveLength(1)
    expect(shownToasts().filter((t) => t.includes('收藏成功'))).toHaveLength(1)
  })
})
