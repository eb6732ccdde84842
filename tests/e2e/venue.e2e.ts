/*
 * Walks a member through the venue screens in a real browser, checking text, counts and routes as
 * they change. The first test is one long chain: the slot prices read on the site list become the
 * amount expected on the confirmation page, on the pay page and in the cashier window, and the
 * paid order then supplies the vouchers, one of which is put up for refund. The second goes from a
 * coach to the chat, then posts on the board. Each test gets its page from venuePhone, polls the
 * route after moving between screens, and ends by requiring that the logs hold no page error.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, animationsDone, calm, closeBrowser, currentRoute, screenshot } from './browser'
import { openMineTab, openVenue, venuePhone } from './venue-walk'

afterAll(closeBrowser)

/** Chooses the first free slot of the site named. */
async function chooseSlot(page: Page, site: string): Promise<string> {
  // The slot query below is not tied to a site, so the site has to be picked first.
  await active(page, '[data-test="site"]').filter({ hasText: site }).tap()
  // A slot already chosen carries the class on, and leaving it out keeps a second call from
  // tapping it again, which could undo the choice.
  const free = active(page, '[data-test="slot"][data-state="free"]:not(.on)').first()
  await free.waitFor({ timeout: 10000 })
  // The locator is looked up afresh at each use. Once the tapped slot is marked on, the same query
  // would find the next free slot, so the text is read before the tap.
  const text = await free.innerText()
  await free.tap()
  return text
}

/**
 * Takes the number after the full-width ￥, so a slot showing ￥35.50 gives 35.5. A slot text
 * without a price makes the match null, and the test stops here with an error.
 */
const price = (slotText: string) => Number(/￥([\d.]+)/.exec(slotText)![1])

describe('venues', () => {
  it('books two slots on two sites for two members, pays, finds the voucher and asks for a refund', async () => {
    const { page, context, logs } = await venuePhone()

    await openVenue(page, '星河体育中心')
    await expect.poll(() => active(page, '[data-test="site-day"]').count(), { timeout: 10000 }).toBe(7)
    expect(await active(page, '[data-test="distance"]').innerText()).toMatch(/^距离\d+\.\d\dkm$/)
    await expect.poll(() => active(page, '[data-test="coach"]').count()).toBeGreaterThan(0)
    expect(await active(page, '[data-test="comment"]').count()).toBe(2)
    // The comparison covers order as well as content: the three card groups must appear in this
    // sequence.
    await expect
      .poll(() => active(page, '[data-test="card-group"]').allInnerTexts())
      .toEqual(['时效卡', '次卡', '储值卡'])
    await calm(page)
    await screenshot(page, 'venue-page')
    await active(page, '[data-test="tab-私教课"]').tap()
    await animationsDone(page)
    await screenshot(page, 'venue-page-private-courses')

    // Tomorrow, one slot on each of two sites.
    await active(page, '[data-test="site-day"]').nth(1).tap()
    // Index 1 is the second of the seven days, as nth counts from zero. The poll after this one
    // confirms that the list opened on that day.
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/site\/list\?/)
    await expect
      .poll(() => active(page, '[data-test="day"].on').innerText(), { timeout: 10000 })
      .toContain('明天')
    const a = await chooseSlot(page, '羽毛球1号场')
    const b = await chooseSlot(page, '羽毛球2号场')
    // Two chosen entries show that switching to the second site kept the slot picked on the first.
    expect(await active(page, '[data-test="chosen"]').count()).toBe(2)
    // Adding decimals can leave a binary remainder: 0.1 + 0.2 gives 0.30000000000000004. Rounding
    // to whole cents and back gives 0.3, which toFixed then prints as 0.30.
    const unit = Math.round((price(a) + price(b)) * 100) / 100
    expect(await active(page, '[data-test="total"]').innerText()).toBe(`￥${unit.toFixed(2)}`)
    await calm(page)
    await screenshot(page, 'venue-site-two-sites')
    await active(page, '[data-test="book"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/site\/makesure\?/)

    // The member and a friend found by phone number.
    await active(page, '[data-test="add-user"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/site\/search\?/)
    await active(page, '[data-test="member"]').filter({ hasText: '晨跑的小林' }).tap()
    // The search starts after the first member has been tapped. The count of two users on the
    // confirmation page later proves that this earlier choice outlived the new search.
    await active(page, '[data-test="keyword"]').fill('13900139001')
    const friend = active(page, '[data-test="member"]').filter({ hasText: '跑团队长阿杰' })
    await friend.waitFor({ timeout: 10000 })
    await friend.tap()
    await screenshot(page, 'venue-member-search')
    await active(page, '[data-test="confirm"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/site\/makesure\?/)
    await expect.poll(() => active(page, '[data-test="user"]').count()).toBe(2)
    // Each member pays for both slots, so the total is twice the unit: 55.5 * 200 / 100 gives
    // 111.00. This page prints the half-width ¥ where the site list prints the full-width ￥, and
    // toBe tells the two apart.
    expect(await active(page, '[data-test="total"]').innerText()).toBe(
      `¥${(Math.round(unit * 200) / 100).toFixed(2)}`,
    )
    await calm(page)
    await screenshot(page, 'venue-confirm-two-members')
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/pay\/order\?/)

    // Paid in the sample cashier.
    await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
    // Only the digits are compared from here on, so the currency sign may differ between the pay
    // page and the cashier.
    expect(await active(page, '[data-test="to-pay"]').innerText()).toContain((unit * 2).toFixed(2))
    await active(page, '[data-test="submit"]').tap()
    await page.locator('[data-test="pay-sheet"]').waitFor({ timeout: 10000 })
    await page.locator('[data-test="pay-way-1"]').tap()
    // The wait for the new window is set up before the tap. Tapping first could let the window
    // open before anything listens, and the wait would then run into its timeout.
    const [cashier] = await Promise.all([
      context.waitForEvent('page'),
      page.locator('[data-test="pay-confirm"]').tap(),
    ])
    await cashier.locator('#pay').waitFor({ timeout: 10000 })
    expect(await cashier.locator('.price').innerText()).toContain((unit * 2).toFixed(2))
    await cashier.locator('#pay').tap()
    await expect
      .poll(() => cashier.locator('#result').innerText(), { timeout: 20000 })
      .toBe('支付成功，请返回Orvella')
    await cashier.close()
    await page.bringToFront()
    // Back from the cashier, the confirmation page finds the order paid and moves on.
    await expect
      .poll(() => currentRoute(page), { timeout: 10000 })
      .toMatch(/^pages-mine\/order\/detail\?type=49&id=\d+$/)
    await calm(page)
    await screenshot(page, 'venue-order-paid')

    // 我的订单 lists it; 订场 shows its vouchers, one per slot.
    await openMineTab(page)
    await active(page, '[data-route="pages-mine/order/list"]').tap()
    await expect
      .poll(() => active(page, '[data-test="order-row"]').first().innerText(), { timeout: 10000 })
      .toContain('星河体育中心')
    await openMineTab(page)
    await active(page, '[data-route="pages-venue/order-book/site"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-venue/order-book/site')
    // Being a locator and not a fixed list, orders is counted anew at each use. It therefore
    // serves again after the refund and after the change of chip.
    const orders = active(page, '[data-test="site-order"]')
    // Two slots booked for two members give two rows, not four, since the rows follow the slots
    // and not the people.
    await expect.poll(() => orders.count(), { timeout: 10000 }).toBe(2)
    await calm(page)
    await screenshot(page, 'venue-site-orders')
    await orders.first().tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/order-book\/site-detail\?/)
    await active(page, '[data-test="qr"]').waitFor({ timeout: 10000 })
    expect(await active(page, '[data-test="code"]').innerText()).toMatch(/^VS\d+/)
    await calm(page)
    await screenshot(page, 'venue-voucher')
    await active(page, '[data-test="refund"]').tap()
    await active(page, '[data-test="remark"]').fill('临时有事，改天再约')
    await active(page, '[data-test="submit"]').tap()
    // Back one screen, on the voucher in its new state: it cannot be refunded again.
    await expect
      .poll(() => currentRoute(page), { timeout: 5000 })
      .toMatch(/^pages-venue\/order-book\/site-detail\?/)
    await expect
      .poll(() => active(page, '[data-test="refund-block"]').innerText(), { timeout: 10000 })
      .toContain('退款中')
    // One immediate count is enough, because the poll before it has already waited for the refund
    // state to be drawn.
    expect(await active(page, '[data-test="refund"]').count()).toBe(0)
    await calm(page)
    await screenshot(page, 'venue-refund-requested')
    await active(page, '.van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-venue/order-book/site')
    // Of the two vouchers, the one awaiting its refund has left this view: 2 - 1 = 1.
    await expect.poll(() => orders.count(), { timeout: 10000 }).toBe(1)
    await active(page, '[data-test="chip-2"]').tap()
    await expect.poll(() => orders.count(), { timeout: 10000 }).toBe(1)
    // Comparing with an empty list, not a length, prints the error messages themselves when the
    // check fails.
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('opens a coach and their chat, and posts on the member board', async () => {
    const { page, context, logs } = await venuePhone()
    await openVenue(page, '星河体育中心')
    const coach = active(page, '[data-test="coach"]').first()
    await coach.waitFor({ timeout: 10000 })
    await coach.tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/coach\/detail\?instructor_id=901/)
    await active(page, '[data-test="figures"]').waitFor({ timeout: 10000 })
    expect(await active(page, '[data-test="rate"]').innerText()).toBe('98')
    await calm(page)
    await screenshot(page, 'venue-coach')
    await active(page, '[data-test="consult"]').tap()
    // The whole address is compared, so the chat must be a one-to-one chat with exactly this id.
    await expect.poll(() => currentRoute(page)).toBe('pages-chat/chat?isGroup=0&id=52001')

    // The venue opened a second time, then its board.
    await openVenue(page, '星河体育中心')
    await active(page, '[data-test="menu-会员说"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/member-said\/list\?vId=3$/)
    const messages = active(page, '[data-test="message"]')
    await expect.poll(() => messages.count(), { timeout: 10000 }).toBe(3)
    expect(await messages.first().innerText()).toContain('置顶')
    // Read before posting, as it is the base for the check of count + 1 at the end.
    const count = Number(await active(page, '[data-test="count"]').innerText())
    await active(page, '[data-test="write"]').tap()
    // The selector goes down to the textarea because fill needs an editable element, not the
    // component around it.
    await page.locator('[data-test="text"] textarea').fill('周六下午有人一起打羽毛球吗？')
    await page.locator('[data-test="send"]').tap()
    await expect.poll(() => messages.count(), { timeout: 10000 }).toBe(4)
    // The pinned message holds the first row, so the new text is sought in the whole list,
    // wherever it lands.
    await expect
      .poll(() => active(page, '.board__list').innerText())
      .toContain('周六下午有人一起打羽毛球吗？')
    expect(Number(await active(page, '[data-test="count"]').innerText())).toBe(count + 1)
    await calm(page)
    await screenshot(page, 'venue-member-board')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
