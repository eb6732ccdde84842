/*
 * Buys a venue's products the way a student would, from the venue page through the cashier, then
 * looks for them under the orders, the card package or the booked courses. Each test opens its own
 * phone with venuePhone and closes that context at the end. The steps build on each other: exact
 * counts, a stock that falls by one and an hour that becomes occupied all rest on purchases made
 * earlier in the same walk, so they can't be reordered freely. Amounts reach payInCashier as text,
 * either fixed or cut from the time that was picked.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, animationsDone, calm, closeBrowser, currentRoute, pickFile, screenshot } from './browser'
import { openMineTab, openOrders, openVenue, payInCashier, venuePhone } from './venue-walk'
import { rgbPng } from './png'

afterAll(closeBrowser)

// Each walk signs in, pays in the cashier and goes back to the tabs several times.
const WALK_MS = 150_000

/** One side of an ID card as a picture: a coloured face with a pale band. */
const idSide = (rgb: [number, number, number]) =>
  rgbPng(172, 108, (_x, y) => (y > 65 && y < 81 ? [230, 230, 220] : rgb))

/** On the real-name screen: both sides of the ID card up, sent, and approved by the sample review. */
async function passRealName(page: Page): Promise<void> {
  // The caller must already have been sent here by the real-name dialog; nothing in this function
  // navigates. It ends still on this screen, so going back is the caller's job too.
  await expect.poll(() => currentRoute(page)).toBe('pages-mine/auth/real-auth')
  const privacy = page.locator('.kx-modal').filter({ hasText: '我们仅使用您的身份证信息' })
  await expect.poll(() => privacy.isVisible()).toBe(true)
  await animationsDone(page)
  // Confirmed and seen gone before the first tile is touched, so that no tap meant for a tile
  // lands on the modal.
  await privacy.locator('.kx-modal__confirm').tap()
  await expect.poll(() => privacy.isVisible()).toBe(false)
  // The picture is 172 by 108 with the pale band on rows 66 to 80; the two sides differ in the
  // face colour alone. The first tile must be marked done before the second is started, so the two
  // uploads don't overlap.
  await pickFile(page, '[data-test="tile-1"]', 'portrait.png', idSide([40, 70, 120]))
  await expect
    .poll(() => active(page, '[data-test="tile-1"].real-auth__tile--done').count(), { timeout: 15000 })
    .toBe(1)
  await pickFile(page, '[data-test="tile-2"]', 'emblem.png', idSide([150, 40, 40]))
  await expect
    .poll(() => active(page, '[data-test="tile-2"].real-auth__tile--done').count(), { timeout: 15000 })
    .toBe(1)
  await active(page, '[data-test="confirm"]').tap()
  await expect
    .poll(() => active(page, '[data-test="status"]').innerText(), { timeout: 10000 })
    .toContain('您的认证待审核中')
  // The picture has to be taken before the clock is moved, while the application is still pending.
  await calm(page)
  await screenshot(page, 'venue-ticket-real-name-sent')
  // The sample review approves an application a few seconds after it arrives: passed on the page's clock.
  await page.clock.fastForward(3200)
}

describe('venue products', () => {
  it(
    'buys a count card through the sample cashier and finds it in the card package, twice',
    async () => {
      const { page, context, logs } = await venuePhone()

      // Two rounds stay within the limit of three that the page states, and leave two equal cards
      // and orders for the counts below.
      for (const round of [1, 2]) {
        await openVenue(page, '星河体育中心')
        await active(page, '[data-test="card-group"]').filter({ hasText: '次卡' }).tap()
        await active(page, '[data-test="card"]').first().tap()
        await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/card\/card\?/)
        await expect
          .poll(() => active(page, '[data-test="card-name"]').innerText(), { timeout: 10000 })
          .toBe('10次卡')
        expect(await active(page, '[data-test="price-line"]').innerText()).toBe('￥350.00/10次')
        // The same text is expected in the second round, after one card has been bought: it gives
        // the limit, not how many are left.
        await expect.poll(() => active(page, '[data-test="quota"]').innerText()).toBe('限购3次')
        // The shape alone is checked, two decimals such as 1.25, so the test doesn't depend on the
        // exact distance.
        await expect.poll(() => active(page, '[data-test="distance"]').innerText()).toMatch(/距离\d+\.\d\dkm/)
        await calm(page)
        if (round === 1) await screenshot(page, 'venue-card-count')
        await active(page, '[data-test="buy"]').tap()
        await payInCashier(page, context, '350.00')
        if (round === 1) await screenshot(page, 'venue-card-paid')
      }

      // The venue's 我的会员卡: both cards wait to be used.
      await openVenue(page, '星河体育中心')
      await active(page, '[data-test="my-cards"]').tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/coupon\/list\?venueId=3/)
      await active(page, '[data-chip="0"]').first().tap()
      const cards = active(page, '[data-test="card"]').filter({ hasText: '10次卡' })
      // One card from each round. The count is exact, so a 10次卡 the student already held would
      // break it.
      await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(2)
      expect(await cards.first().innerText()).toContain('星河体育中心')
      await calm(page)
      await screenshot(page, 'venue-card-package')

      // Both card orders are under the mine tab's orders; one opens to its detail.
      await openOrders(page)
      // Tied to the first tab's list, so a row for the same order in another tab's list can't be
      // counted as well.
      const cardOrders = active(page, '[data-tab="0"] [data-test="order-row"]').filter({ hasText: '10次卡' })
      await expect.poll(() => cardOrders.count(), { timeout: 10000 }).toBe(2)
      expect(await cardOrders.first().innerText()).toContain('350.00')
      await cardOrders.first().tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/order\/detail\?/)
      await expect
        .poll(() => active(page, '[data-test="goods-name"]').innerText(), { timeout: 10000 })
        .toBe('10次卡')
      expect(await active(page, '[data-test="seller"]').innerText()).toBe('星河体育中心')
      await calm(page)
      await screenshot(page, 'venue-card-order')
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
      await context.close()
    },
    WALK_MS,
  )

  it(
    'reserves entry tickets: on campus after passing the real-name check, then tomorrow twice',
    async () => {
      // The page's clock runs on from now (the real-name review's delay is passed on it).
      const { page, context, logs } = await venuePhone({ clock: new Date() })

      // The campus venue: convention, disclaimer, then the real-name dialog.
      await openVenue(page, '紫金港体育馆')
      const campusTicket = active(page, '[data-test="ticket"]').first()
      await campusTicket.waitFor({ timeout: 10000 })
      expect(await campusTicket.innerText()).toContain('不限')
      await campusTicket.tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/ticket\/detail\?/)
      await expect.poll(() => active(page, '[data-test="age"]').innerText(), { timeout: 10000 }).toBe('不限')
      await active(page, '[data-test="reserve"]').tap()
      // The detail and the reservation page both have a button marked reserve. Without waiting for
      // the route, the next tap could still hit the one on the detail page.
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/ticket\/reservation\?/)
      await active(page, '[data-test="reserve"]').tap()
      // The last toast is the newest one. The page asks for one thing at a time, so each further
      // tap on reserve gets one step on: convention, disclaimer, real name, and finally the time.
      await expect
        .poll(() => page.locator('.van-toast').last().innerText())
        .toContain('请先阅读并同意市民入校健身公约')
      await active(page, '[data-test="tick-convention"]').tap()
      await active(page, '[data-test="reserve"]').tap()
      await expect
        .poll(() => page.locator('.van-toast').last().innerText())
        .toContain('请先阅读并同意免责声明')
      await active(page, '[data-test="tick-disclaimer"]').tap()
      await calm(page)
      await screenshot(page, 'venue-ticket-agreements')
      await active(page, '[data-test="reserve"]').tap()
      // A locator looks the element up anew on each use, so this one serves again after the
      // real-name check to show that the dialog stays away.
      const dialog = page.locator('.kx-modal').filter({ hasText: '您还未实名认证，请先前往实名认证' })
      await expect.poll(() => dialog.isVisible()).toBe(true)
      await screenshot(page, 'venue-ticket-real-name')
      await dialog.locator('.kx-modal__confirm').tap()
      await passRealName(page)

      // Back on the reservation, certified now and both agreements still ticked: a time is all it asks.
      await active(page, '.van-nav-bar__left').tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/ticket\/reservation\?/)
      await calm(page)
      await active(page, '[data-test="reserve"]').tap()
      await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('请选择要预定的时间段')
      expect(await dialog.isVisible()).toBe(false)
      // The campus is closed on Mondays: the first later day with a free time.
      let campusTime = ''
      // Starts at index 1, which is tomorrow, and stops at the first day that gives a time. If
      // none of the nine days has one, campusTime stays empty and the 库存 check after the loop
      // fails.
      for (let i = 1; i < 10 && !campusTime; i++) {
        // The times shown are the tapped day's once its answer has come in and been drawn.
        const answered = page.waitForResponse((r) =>
          new URL(r.url()).pathname.endsWith('/v1/venue/ticket/times'),
        )
        // The wait for the answer is set up before this tap; set up afterwards, it could miss a
        // quick answer and hang.
        await active(page, '[data-test="day"]').nth(i).tap()
        await (await answered).finished()
        // A frame callback runs before that frame is painted, so the second, nested one is what
        // shows that a frame has passed since the answer.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
        await expect
          .poll(() => active(page, '[data-test="time"], [data-test="closed"]').count(), { timeout: 10000 })
          .toBeGreaterThan(0)
        const free = active(page, '[data-test="time"][data-state="free"]').first()
        // A closed or fully taken day has no free time, which count() reports at once as 0;
        // waiting for one would time out instead of moving on to the next day.
        if (await free.count()) {
          // Read before the tap, because the locator asks for the free state and may match another
          // time once this one is selected.
          campusTime = await free.innerText()
          await free.tap()
        }
      }
      expect(campusTime).toContain('(库存')
      await active(page, '[data-test="reserve"]').tap()
      // Takes the digits and dots after the ￥, so a time reading ￥20.00 is paid as 20.00 and the
      // walk needs no fixed price.
      await payInCashier(page, context, /￥([\d.]+)/.exec(campusTime)![1])
      await screenshot(page, 'venue-ticket-campus-paid')

      // 星河体育中心: tomorrow's first open time, paid in the cashier, twice; each sale takes one from the stock.
      const stocks: number[] = []
      for (const round of [1, 2]) {
        await openVenue(page, '星河体育中心')
        await active(page, '[data-test="ticket"]').filter({ hasText: '单次入场券' }).tap()
        await expect
          .poll(() => active(page, '[data-test="name"]').innerText(), { timeout: 10000 })
          .toBe('单次入场券')
        expect(await active(page, '[data-test="age"]').innerText()).toBe('限成人')
        await calm(page)
        if (round === 1) await screenshot(page, 'venue-ticket-detail')
        await active(page, '[data-test="reserve"]').tap()
        await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/ticket\/reservation\?/)
        // No agreement here: the only thing asked for is a time.
        expect(
          await active(page, '[data-test="tick-convention"], [data-test="tick-disclaimer"]').count(),
        ).toBe(0)
        await active(page, '[data-test="day"]').nth(1).tap()
        // Both rounds take the first free time of the same day, which is what makes their stocks
        // comparable.
        const free = active(page, '[data-test="time"][data-state="free"]').first()
        await free.waitFor({ timeout: 10000 })
        await expect.poll(() => active(page, '[data-test="time"][data-state="off"]').count()).toBe(1)
        // A text with 库存12张 gives 12. Without a match the result is NaN, which equals no expected
        // stock, so the poll in round two just tries again.
        const stock = async () => Number(/库存(\d+)张/.exec(await free.innerText())?.[1])
        // If round one saw 20, this waits for 19. It has to pass before the new stock is pushed
        // and the time is bought again.
        if (round === 2) await expect.poll(stock).toBe(stocks[0] - 1)
        stocks.push(await stock())
        const text = await free.innerText()
        await free.tap()
        await calm(page)
        if (round === 1) await screenshot(page, 'venue-ticket-reservation')
        await active(page, '[data-test="reserve"]').tap()
        await payInCashier(page, context, /￥([\d.]+)/.exec(text)![1])
        if (round === 1) await screenshot(page, 'venue-ticket-paid')
      }

      // All three tickets are under the mine tab's orders, waiting to be used.
      await openOrders(page)
      const rows = active(page, '[data-tab="0"] [data-test="order-row"]')
      // Two from the rounds at 星河体育中心 and one from the campus. The single campus row also matters
      // for the tap below, since a tap needs its locator to match exactly one element.
      await expect.poll(() => rows.filter({ hasText: '单次入场券' }).count(), { timeout: 10000 }).toBe(2)
      expect(await rows.filter({ hasText: '市民入校锻炼券' }).count()).toBe(1)
      await calm(page)
      await screenshot(page, 'venue-ticket-order-list')
      // The ticket's order detail; it holds no voucher of its own to open.
      await rows.filter({ hasText: '市民入校锻炼券' }).tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/order\/detail\?/)
      await expect
        .poll(() => active(page, '[data-test="goods-name"]').innerText(), { timeout: 10000 })
        .toContain('市民入校锻炼券')
      expect(await active(page, '[data-test="seller"]').innerText()).toBe('紫金港体育馆')
      await calm(page)
      await screenshot(page, 'venue-ticket-order')
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
      await context.close()
    },
    WALK_MS,
  )

  it(
    'books a private lesson at a free time and is refused an occupied one, books a group class, and opens both vouchers',
    async () => {
      const { page, context, logs } = await venuePhone()

      // Sets a start time in the picker and confirms it, without saying whether the page accepts
      // it; the caller checks for the refusal or the new time. Pass both parts with two digits:
      // the items are matched by part of their text, so 1时 would match 11时 too.
      const pick = async (h: string, m: string) => {
        // A refused start leaves the picker open for another go, once the member has read why: a
        // confirm right after the refused one would be the same tap burst.
        await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
        // After a refusal the picker is still up, and the button that opens it must not be tapped
        // again.
        if (!(await page.locator('.van-picker').isVisible())) await active(page, '[data-test="pick"]').tap()
        const cols = page.locator('.van-picker-column')
        await cols
          .nth(0)
          .locator('.van-picker-column__item', { hasText: `${h}时` })
          .tap()
        await cols
          .nth(1)
          .locator('.van-picker-column__item', { hasText: `${m}分` })
          .tap()
        // The columns roll to the tapped items, and confirming before they rest could take a value
        // on the way.
        await animationsDone(page)
        await page.locator('.van-picker__confirm').tap()
      }
      const openLesson = async () => {
        await openVenue(page, '星河体育中心')
        await active(page, '[data-test="personal"]').first().tap()
        await expect
          .poll(() => active(page, '[data-test="name"]').innerText(), { timeout: 10000 })
          .toBe('羽毛球一对一私教')
        await active(page, '[data-test="book"]').tap()
        await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/personal\/reservation\?/)
        // The same day each time, so the second opening shows the hour booked after the first.
        // Waiting for an occupied entry makes sure the coach's hours are in before a start is
        // tried.
        await active(page, '[data-test="day"]').nth(2).tap()
        await expect
          .poll(() => active(page, '[data-test="occupied"]').count(), { timeout: 10000 })
          .toBeGreaterThan(0)
      }

      await openLesson()
      await pick('10', '00')
      await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('该时段教练已有安排')
      await pick('11', '30')
      // A lesson lasts one hour, so the chosen start of 11:30 gives an end of 12:30.
      await expect.poll(() => active(page, '[data-test="start"]').innerText()).toBe('11:30 - 12:30')
      await calm(page)
      await screenshot(page, 'venue-personal-time')
      await active(page, '[data-test="submit"]').tap()
      await payInCashier(page, context, '199.00')
      await screenshot(page, 'venue-personal-paid')

      // Opened again: the booked hour is now the coach's too.
      await openLesson()
      await expect
        .poll(async () => (await active(page, '[data-test="occupied"]').allInnerTexts()).join('|'))
        .toContain('11:30 - 12:30')
      // A lesson from 12:00 would run to 13:00 and share half an hour with the one booked from
      // 11:30 to 12:30. Its start differs from the booked one, so the refusal has to come from the
      // overlap.
      await pick('12', '00')
      await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('该时段教练已有安排')
      await calm(page)
      await screenshot(page, 'venue-personal-refused')
      // The refusal left the picker open, so it is closed here before the walk moves on to the
      // orders.
      await page.locator('.van-picker__cancel').tap()
      await expect.poll(() => page.locator('.van-picker').isVisible()).toBe(false)

      // The lesson is under the mine tab's orders.
      await openOrders(page)
      // Found by its price of 199.00. The refused starts must not have left an order, so exactly
      // one row is expected.
      const lesson = active(page, '[data-tab="0"] [data-test="order-row"]').filter({ hasText: '199.00' })
      await expect.poll(() => lesson.count(), { timeout: 10000 }).toBe(1)
      await calm(page)
      await screenshot(page, 'venue-personal-order-list')

      // A group class of the day after tomorrow, booked from the venue's group-course section.
      await openVenue(page, '星河体育中心')
      const section = active(page, '[data-section="team"]')
      await section.locator('[data-test="team"]').first().waitFor({ timeout: 10000 })
      await section.locator('.kx-nav-title__more').tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/team\/list\?/)
      await active(page, '[data-test="day"]').nth(2).tap()
      const boxing = active(page, '[data-test="team"]').filter({ hasText: '燃脂搏击操' })
      await boxing.waitFor({ timeout: 10000 })
      await boxing.tap()
      await expect
        .poll(() => active(page, '[data-test="name"]').innerText(), { timeout: 10000 })
        .toBe('燃脂搏击操')
      await active(page, '[data-test="book"]').tap()
      await payInCashier(page, context, '59.00')

      // Both are under the mine tab's 已约课程, each with its voucher.
      const codes: string[] = []
      for (const [tab, text] of [
        [0, '羽毛球一对一私教'],
        [1, '燃脂搏击操'],
      ] as const) {
        // The previous round ends on a voucher, so each one starts again from the mine tab.
        await openMineTab(page)
        await active(page, '[data-route="pages-venue/order-book/course"]').tap()
        await expect.poll(() => currentRoute(page)).toBe('pages-venue/order-book/course')
        await active(page, '.van-tab').nth(tab).tap()
        // Tabs are counted from 0 but their lists from 1: tab 0 has its rows under data-page 1,
        // tab 1 under data-page 2.
        const row = active(page, `[data-page="${tab + 1}"] [data-test="course"]`).filter({ hasText: text })
        await row.first().waitFor({ timeout: 10000 })
        await row.first().locator('[data-test="voucher"]').tap()
        await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/order-book\/course-detail\?/)
        await active(page, '[data-test="qr"]').waitFor({ timeout: 10000 })
        // Kept in the order of the loop, the private lesson's code first and the group class's
        // second, and read once the QR picture is there.
        codes.push(await active(page, '[data-test="code"]').innerText())
        await calm(page)
        await screenshot(page, `venue-voucher-${tab ? 'group' : 'private'}`)
      }
      expect(codes[0]).toMatch(/^\d{12}$/)
      expect(codes[1]).toMatch(/^\d{12}$/)
      // Two codes of the right shape could still be the same voucher opened twice, so they must
      // also differ.
      expect(codes[1]).not.toBe(codes[0])
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
      await context.close()
    },
    WALK_MS,
  )
})
