/*
 * Walks a signed-in phone through the screens that hang off a venue's page and checks what happens
 * when an answer fails or is lost, a control is tapped twice, or back is pressed over something
 * open. Each test takes its own phone from venuePhone, reaches the venue through openVenue and
 * closes its context. A failure or loss is armed ahead of the tap that sends the request, because
 * it hits the next one. Requests are collected in live arrays, so their counts add up over a test
 * and later expectations build on earlier ones.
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
  loseNext,
  screenshot,
} from './browser'
import { openVenue, sentTo, venuePhone } from './venue-walk'

afterAll(closeBrowser)

const toasts = (page: Page) => page.locator('.van-toast:visible').allInnerTexts()
/**
 * Compared with an empty array instead of a length, so a failing test prints the page errors
 * themselves; other log lines are ignored.
 */
const noPageErrors = (logs: string[]) => expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])

describe('the member board and its members at the borders', () => {
  it('a message whose answer was lost is posted once, and a follow toggles once for a double tap and after a lost answer', async () => {
    const { page, context, logs } = await venuePhone()
    // The listeners go on before the walk begins, so nothing is missed. Requests are recorded when
    // they leave, so one whose answer is lost still counts.
    const sends = sentTo(page, '/v1/venue/speak/send')
    const follows = sentTo(page, '/dynamic/dynamic_detail/CollectionDynamic')
    await openVenue(page, '星河体育中心')
    await active(page, '[data-test="menu-会员说"]').tap()
    const messages = active(page, '[data-test="message"]')
    // Waiting for the three messages first makes sure the board is drawn before its count is read;
    // the 4 and 5 expected further down start from this 3.
    await expect.poll(() => messages.count(), { timeout: 10000 }).toBe(3)
    const count = Number(await active(page, '[data-test="count"]').innerText())

    // Back with the writing popup open closes the popup, not the board.
    const popup = page.locator('.board__popup')
    await active(page, '[data-test="write"]').tap()
    await popup.waitFor()
    await animationsDone(page)
    await page.goBack()
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(await currentRoute(page)).toBe('pages-venue/member-said/list?vId=3')

    // The service posts the message but its answer is lost: the board is read again and shows it,
    // the text stays, and 发送 again is answered without a second post.
    const text = '周日上午谁来打双打？'
    await active(page, '[data-test="write"]').tap()
    await popup.waitFor()
    await page.locator('[data-test="text"] textarea').fill(text)
    await loseNext(page, 'post', '/v1/venue/speak/send')
    await page.locator('[data-test="send"]').tap()
    const mine = messages.filter({ hasText: text })
    await expect.poll(() => mine.count(), { timeout: 10000 }).toBe(1)
    expect(await page.locator('[data-test="text"] textarea').inputValue()).toBe(text)
    await calm(page)
    await page.locator('[data-test="send"]').tap()
    await expect.poll(() => toasts(page)).toContain('回复成功')
    await expect.poll(() => popup.isVisible()).toBe(false)
    // 3 messages plus this one make 4. Had the second send posted again, the board would hold 5
    // and the text would be found twice.
    await expect.poll(() => messages.count(), { timeout: 10000 }).toBe(4)
    expect(await mine.count()).toBe(1)
    expect(Number(await active(page, '[data-test="count"]').innerText())).toBe(count + 1)
    // Two requests did go out for the one message. The shared idempotency key ties the repeat to
    // the first; with a fresh key the retry would look like a new post.
    expect(sends).toHaveLength(2)
    expect(sends[1].headers()['idempotency-key']).toBe(sends[0].headers()['idempotency-key'])
    await calm(page)

    // A double tap on 发送 sends one message.
    await active(page, '[data-test="write"]').tap()
    await popup.waitFor()
    await animationsDone(page)
    await page.locator('[data-test="text"] textarea').fill('下周二晚上也可以')
    await doubleTap(page, '[data-test="send"]')
    await expect.poll(() => messages.count(), { timeout: 10000 }).toBe(5)
    expect(sends).toHaveLength(3)
    await calm(page)

    // The venue's members: a double tap on 关注 follows once.
    await active(page, '[data-test="members"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-venue/member-said/member?vId=3')
    const first = active(page, '[data-test="member"]').first()
    await first.waitFor({ timeout: 10000 })
    const button = first.locator('[data-test="follow"]')
    expect(await button.innerText()).toBe('关注')
    await animationsDone(page)
    // A selector string is passed here, so it names the active page itself and pins the first
    // member with nth=0; without these it could match buttons of other rows or pages.
    await doubleTap(page, '.kx-page--active [data-test="member"] >> nth=0 >> [data-test="follow"]')
    await expect.poll(() => button.innerText()).toBe('已关注')
    await calm(page)
    // The label alone is not enough: three toggles would also end on 已关注. One recorded request
    // proves that the second tap was not sent.
    expect(follows).toHaveLength(1)
    expect(await currentRoute(page)).toBe('pages-venue/member-said/member?vId=3')

    // The unfollow is done but its answer lost: the list is read again and tells the truth; the
    // next tap follows again instead of toggling the lost one a second time.
    await loseNext(page, 'post', '/dynamic/dynamic_detail/CollectionDynamic')
    await button.tap()
    await expect.poll(() => button.innerText(), { timeout: 10000 }).toBe('关注')
    await calm(page)
    await button.tap()
    await expect.poll(() => button.innerText()).toBe('已关注')
    await calm(page)
    // And the unfollow after it is a new intent of its own: the service unfollows.
    await button.tap()
    await expect.poll(() => button.innerText()).toBe('关注')
    // Four requests in all: the double-tapped follow, the lost unfollow, the follow after it and
    // the last unfollow. Each carries its own key, unlike the resent message above, because each
    // is a new change and not a repeat.
    expect(follows).toHaveLength(4)
    expect(new Set(follows.map((r) => r.headers()['idempotency-key'])).size).toBe(4)
    await calm(page)

    // Opened again, the list shows what the service holds.
    await active(page, '.van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-venue/member-said/list?vId=3')
    await active(page, '[data-test="members"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-venue/member-said/member?vId=3')
    await expect
      .poll(() => active(page, '[data-test="member"] [data-test="follow"]').first().innerText(), {
        timeout: 10000,
      })
      .toBe('关注')
    await screenshot(page, 'venue-members-unfollowed')
    noPageErrors(logs)
    await context.close()
  })
})

describe('venue side screens that cannot be read', () => {
  it('the coach, a piece of equipment and the feedback topics say so and read again on a tap; feedback is filed once', async () => {
    const { page, context, logs } = await venuePhone()
    const feedbacks = sentTo(page, '/v1/suggest/submit')
    await openVenue(page, '星河体育中心')

    // One locator serves the coach, equipment and feedback screens: it is looked up again at each
    // use, so it finds the failure text of whichever page is active then.
    const failed = active(page, '[data-test="failed"]')
    // Armed before the tap because the coach's page asks for its details as it opens. Only one
    // request fails, so the tap on the failure text gets through and the rate 98 appears.
    await failNext(page, 'get', '/v1/instructor/detail')
    await active(page, '[data-section="coach"] [data-test="coach"]').first().tap()
    await expect.poll(() => failed.innerText(), { timeout: 10000 }).toBe('教练信息获取失败，点击重试')
    await calm(page)
    await screenshot(page, 'venue-coach-failed')
    await failed.tap()
    await expect.poll(() => active(page, '[data-test="rate"]').innerText(), { timeout: 10000 }).toBe('98')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/detail\?id=3$/)

    // The more-services sheet: back closes it first, then it leads to the equipment.
    await active(page, '[data-test="menu-更多服务"]').tap()
    const more = page.locator('[data-test="more-门店器械"]')
    await more.waitFor()
    await animationsDone(page)
    await page.goBack()
    await expect.poll(() => more.isVisible()).toBe(false)
    expect(await currentRoute(page)).toMatch(/^pages-venue\/detail\?id=3$/)
    await active(page, '[data-test="menu-更多服务"]').tap()
    await more.waitFor()
    await animationsDone(page)
    await more.tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/equipment\/list\?/)
    await active(page, '[data-test="equipment"]').first().waitFor({ timeout: 10000 })
    await failNext(page, 'get', '/v1/venue/guide/equipment/detail')
    await active(page, '[data-test="equipment"]').first().tap()
    await expect.poll(() => failed.innerText(), { timeout: 10000 }).toBe('器械信息获取失败，点击重试')
    await failed.tap()
    await expect.poll(() => active(page, '.piece__name').innerText(), { timeout: 10000 }).not.toBe('')
    await page.goBack()
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/detail\?id=3$/)

    // Feedback: the topics fail, then come on a tap; the filing's answer is lost, and 提交反馈
    // again is answered under the same key; a tap right after the success sends nothing.
    await failNext(page, 'get', '/v1/suggest/opinion')
    await active(page, '[data-test="menu-意见反馈"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-venue/feedback?vId=3')
    await expect.poll(() => failed.innerText(), { timeout: 10000 }).toBe('反馈问题加载失败，点击重试')
    await failed.tap()
    await active(page, '[data-test="topic"]').first().tap()
    await active(page, '[data-test="description"]').fill('更衣柜的锁坏了两个')
    // Armed only now, with a topic picked and the text written, so that the first tap on 提交反馈 is
    // the one that loses its answer.
    await loseNext(page, 'post', '/v1/suggest/submit')
    const submit = active(page, '[data-test="submit"]')
    await submit.tap()
    await expect.poll(() => feedbacks.length).toBe(1)
    await calm(page)
    expect(await currentRoute(page)).toBe('pages-venue/feedback?vId=3')
    // Measured while the button is still there, as it may be gone or disabled after the success.
    // The exclamation mark rules out the null that boundingBox gives for an element that is not
    // visible.
    const box = (await submit.boundingBox())!
    await submit.tap()
    await expect.poll(() => toasts(page)).toContain('提交成功')
    // A raw touch at the button's centre, since a locator tap would wait for the button to be
    // ready. A box at x 20 with width 300 is touched at x 170.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/detail\?id=3$/)
    // The lost filing and its repeat make 2; a third entry would come from the touch after the
    // success.
    expect(feedbacks).toHaveLength(2)
    expect(feedbacks[1].headers()['idempotency-key']).toBe(feedbacks[0].headers()['idempotency-key'])
    // Opened again, the form starts empty.
    await calm(page)
    await active(page, '[data-test="menu-意见反馈"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-venue/feedback?vId=3')
    // The topics must be there first: with no topics drawn, a count of 0 picked ones would pass
    // without proving anything.
    await active(page, '[data-test="topic"]').first().waitFor({ timeout: 10000 })
    expect(await active(page, '[data-test="description"]').inputValue()).toBe('')
    expect(await active(page, '[data-test="topic"].on').count()).toBe(0)
    noPageErrors(logs)
    await context.close()
  })

  it('a day of group classes and a coach’s times that fail say so and read again on a tap', async () => {
    const { page, context, logs } = await venuePhone()
    await openVenue(page, '星河体育中心')
    const section = active(page, '[data-section="team"]')
    await section.locator('[data-test="team"]').first().waitFor({ timeout: 10000 })
    await section.locator('.kx-nav-title__more').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/team\/list\?venueId=3&/)
    await active(page, '[data-test="team"]').first().waitFor({ timeout: 10000 })
    // Armed after the rows of the first day are drawn, so the failure lands on the read for the
    // day tapped next and not on the list's first one.
    await failNext(page, 'get', '/v1/venue/team/list')
    await active(page, '[data-test="day"]').nth(2).tap()
    const failed = active(page, '[data-test="load-failed"]')
    await expect.poll(() => failed.innerText(), { timeout: 10000 }).toBe('加载失败，点击重试')
    // No class of the day before stands under the day that failed.
    expect(await active(page, '[data-test="team"]').count()).toBe(0)
    await calm(page)
    await screenshot(page, 'venue-team-day-failed')
    await failed.tap()
    await active(page, '[data-test="team"]').filter({ hasText: '燃脂搏击操' }).waitFor({ timeout: 10000 })
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/detail\?id=3$/)

    await active(page, '[data-test="personal"]').first().tap()
    await active(page, '[data-test="book"]').waitFor({ timeout: 10000 })
    // The reservation page asks for the coach's occupied times when it opens, so the failure is
    // set before 课程预约 is tapped.
    await failNext(page, 'get', '/v1/instructor/list-occupied-times')
    await active(page, '[data-test="book"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/personal\/reservation\?/)
    const timesFailed = active(page, '[data-test="load-failed"]')
    await expect.poll(() => timesFailed.innerText(), { timeout: 10000 }).toBe('教练时间读取失败，点击重试')
    // Without the coach's times no start can be offered, so the booking must not be submittable
    // until they are read.
    expect(await active(page, '[data-test="submit"]').isDisabled()).toBe(true)
    await timesFailed.tap()
    await expect
      .poll(() => active(page, '[data-test="start"]').innerText(), { timeout: 10000 })
      .toBe('去选择')

    // Back with the time picker open closes the picker, not the screen.
    await active(page, '[data-test="pick"]').tap()
    const picker = page.locator('[data-test="time-picker"]')
    await picker.waitFor()
    await animationsDone(page)
    await page.goBack()
    await expect.poll(() => picker.isVisible()).toBe(false)
    expect(await currentRoute(page)).toMatch(/^pages-venue\/personal\/reservation\?/)
    noPageErrors(logs)
    await context.close()
  })

  it('the venue’s comments page to their end once, and open again from their first page', async () => {
    const { page, context, logs } = await venuePhone()
    const asked: string[] = []
    // The listener is added once for both rounds. A request without a page number is kept as an
    // empty entry, so it breaks the comparison below instead of going unnoticed.
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname.endsWith('/v1/venue/evaluate/page')) asked.push(url.searchParams.get('page') ?? '')
    })
    for (const round of [1, 2]) {
      await openVenue(page, '星河体育中心')
      // Emptied in place because the listener holds this same array, and only after the venue is
      // open, so just the requests of the comments screen are compared.
      asked.length = 0
      await active(page, '[data-section="comment"] .kx-nav-title__more').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-venue/evaluate?id=3')
      await active(page, '[data-test="comment"]').first().waitFor({ timeout: 10000 })
      // 18 comments, 15 a page: a second page, then the end, however often the member scrolls on.
      const toEnd = () =>
        active(page, '[data-paging-scroll]').evaluate((el) => {
          // Once the list stands at its bottom, setting scrollTop changes nothing and the browser
          // sends no scroll event, so one is dispatched by hand to make each call count as a
          // scroll.
          el.scrollTop = el.scrollHeight
          el.dispatchEvent(new Event('scroll'))
        })
      await toEnd()
      await expect.poll(() => active(page, '.kx-paging').innerText()).toContain('- 已经到底啦 -')
      for (let i = 0; i < 3; i++) {
        await toEnd()
        await animationsDone(page)
      }
      // Page 1 brings 15 comments and page 2 the remaining 3. A third page asked for would show as
      // '3', and a second round that kept old state would lack '1'.
      expect(asked, `round ${round}`).toEqual(['1', '2'])
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/detail\?id=3$/)
    }
    noPageErrors(logs)
    await context.close()
  })
})

describe('one tap, one screen', () => {
  // Each control of a venue screen that opens the next step, double tapped: one screen opens, and
  // one back returns to the screen of the control.
  const controls: { name: string; open: (page: Page) => Promise<void>; control: string; next: RegExp }[] = [
    {
      name: 'a private course’s 课程预约',
      // Goes from the venue's page to the screen with the control and waits for the control,
      // because the test takes the route right afterwards as the place to come back to.
      open: async (page) => {
        await active(page, '[data-test="personal"]').first().tap()
        await active(page, '[data-test="book"]').waitFor({ timeout: 10000 })
      },
      control: '[data-test="book"]',
      next: /^pages-venue\/personal\/reservation\?/,
    },
    {
      name: 'a group class’s 课程预约',
      open: async (page) => {
        // Tomorrow's first class: today's may have begun, whatever hour the walk runs at.
        await active(page, '[data-section="team"] [data-test="team-day"]').nth(1).tap()
        // The class is tapped only when tomorrow is marked as the chosen day, or the tap could
        // still open one of today's.
        await expect
          .poll(() =>
            active(page, '[data-section="team"] [data-test="team-day"]').nth(1).getAttribute('class'),
          )
          .toContain('on')
        await active(page, '[data-section="team"] [data-test="team"]').first().tap()
        await active(page, '[data-test="book"]').waitFor({ timeout: 10000 })
      },
      control: '[data-test="book"]',
      next: /^pages-mine\/pay\/order\?/,
    },
    {
      name: 'a training camp’s 报名',
      open: async (page) => {
        await active(page, '[data-section="grade"] [data-test="grade"]').first().tap()
        await active(page, '[data-test="signup"]').waitFor({ timeout: 10000 })
      },
      control: '[data-test="signup"]',
      next: /^pages-mine\/pay\/order\?/,
    },
    {
      name: 'a coach’s 咨询',
      open: async (page) => {
        await active(page, '[data-section="coach"] [data-test="coach"]').first().tap()
        await active(page, '[data-test="consult"]').waitFor({ timeout: 10000 })
      },
      control: '[data-test="consult"]',
      next: /^pages-chat\/chat\?/,
    },
  ]

  it.each(controls)('$name opens one screen for a double tap', async ({ open, control, next }) => {
    const { page, context, logs } = await venuePhone()
    await openVenue(page, '星河体育中心')
    await open(page)
    const from = await currentRoute(page)
    await animationsDone(page)
    await doubleTap(page, `.kx-page--active ${control}`)
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(next)
    await animationsDone(page)
    // A single back is the real check for one screen: after two openings it would land on the
    // first copy, whose route differs from the one kept.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(from)
    noPageErrors(logs)
    await context.close()
  })
})

describe('back over a venue screen’s picture preview', () => {
  it('a camp’s cover preview closes first, then the camp', async () => {
    const { page, context, logs } = await venuePhone()
    await openVenue(page, '星河体育中心')
    await active(page, '[data-section="grade"] [data-test="grade"]').first().tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/grade\/detail\?/)
    const from = await currentRoute(page)
    await active(page, '.gdetail__cover').first().waitFor({ timeout: 10000 })
    await animationsDone(page)
    await active(page, '.gdetail__cover').first().tap()
    // Looked up in the whole page and not in the active screen, counting visible ones only, so a
    // closed preview that is merely hidden counts as 0.
    const preview = page.locator('.van-image-preview:visible')
    await expect.poll(() => preview.count()).toBe(1)
    await animationsDone(page)
    await page.goBack()
    await expect.poll(() => preview.count()).toBe(0)
    expect(await currentRoute(page)).toBe(from)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/detail\?id=3$/)
    noPageErrors(logs)
    await context.close()
  })
})
