/**
 * A training camp's detail walked as a member would: from the venue page, read, signed up once
 * however the taps and answers go, and opened by typed and outside addresses.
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
  toastsSeen,
  typeAddress,
} from './browser'
import { backToTabs, openVenue, sentTo, venuePhone } from './venue-walk'

afterAll(closeBrowser)

/**
 * Passed as the third argument of the two long walks, in place of the runner's default timeout.
 * The address walks at the end of the file don't take it, so they run under that default.
 */
const WALK_MS = 150_000
const CAMP = '寒假青少年羽毛球训练营'
/**
 * Comparing the filtered lines with an empty list, instead of counting them, makes a failure print
 * the page errors themselves. Log lines with another prefix are ignored.
 */
const noPageErrors = (logs: string[]) => expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])

/** From the venue page of 星河体育中心, the camp card named; the detail drawn. */
async function openCamp(page: Page, name = CAMP): Promise<void> {
  await openVenue(page, '星河体育中心')
  const card = active(page, '[data-section="grade"] [data-test="grade"]').filter({ hasText: name })
  await card.waitFor({ timeout: 10000 })
  // The name is tapped, not the card as a whole, because a camp card also carries its own 报名
  // button, and a tap landing there would not open the detail.
  await card.locator('.v-grade__name').tap()
  // The id may be any digits, since the caller picks the camp by name, but the venue must be 3.
  // The closing `&` demands that at least one more parameter follows it.
  await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/grade\/detail\?id=\d+&vId=3&/)
}

/** What the camp's detail shows of its places, once read. */
async function places(page: Page): Promise<string[]> {
  // The page may still be loading when its route is already current, so the first figure is waited
  // for. The result is the pair enrolled, then left, in the order callers compare: 12 of 20 taken
  // gives ['12/20', '还可报名8人'].
  await active(page, '[data-test="enrolled"]').waitFor({ timeout: 10000 })
  return [
    await active(page, '[data-test="enrolled"]').innerText(),
    await active(page, '[data-test="left"]').innerText(),
  ]
}

/** Nothing on the top page reads as a value that was never there. */
async function noHoles(page: Page): Promise<void> {
  // The text is read once, without polling. Callers must wait for the page to be drawn first, or a
  // page still loading would pass without having shown its values.
  const text = await active(page, '').first().innerText()
  for (const hole of ['undefined', 'NaN', 'null', '[object Object]']) expect(text).not.toContain(hole)
}

describe('a training camp', () => {
  it(
    'signs up once: a double tap opens one order page, an order whose answer was lost and a reload make one order under one key, and the camp shows the place taken when opened again',
    async () => {
      const { page, context, logs } = await venuePhone()
      // Set up before anything can be submitted. The list fills as requests leave, so its length
      // can be polled later and the headers of its entries compared.
      const submits = sentTo(page, '/v1/order/submit')
      await openCamp(page)
      expect(await active(page, '[data-test="name"]').innerText()).toBe(CAMP)
      expect(await places(page)).toEqual(['12/20', '还可报名8人'])
      // Only the hours are fixed; the days are checked for their form alone, so the walk does not
      // depend on which dates the camp is given.
      expect(await active(page, '[data-test="dates"]').innerText()).toMatch(
        /^\d{4}-\d\d-\d\d 09:00-\d{4}-\d\d-\d\d 17:00$/,
      )
      await noHoles(page)
      await calm(page)
      await screenshot(page, 'venue-grade-detail')

      // Two quick taps on 报名: one order page, and back from it is the camp.
      await animationsDone(page)
      await doubleTap(page, '.kx-page--active [data-test="signup"]')
      await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/pay\/order\?/)
      await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
      expect(await active(page, '[data-test="seller"]').innerText()).toBe('星河体育中心')
      expect(await active(page, '[data-test="to-pay"]').innerText()).toContain('1280.00')

      // The service makes the order but its answer is lost; the page is reloaded, and the next
      // 提交订单 is answered with that order, under the same key.
      await loseNext(page, 'post', '/v1/order/submit')
      await active(page, '[data-test="submit"]').tap()
      // The reload must not come before the first submit has left the page. Otherwise no order
      // would exist yet, and the second submit would prove nothing about repeated ones.
      await expect.poll(() => submits.length, { timeout: 10000 }).toBe(1)
      await calm(page)
      // A reload drops what the page holds in memory, so the key compared below has to come from
      // something that outlives it.
      await page.reload()
      await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
      await active(page, '[data-test="submit"]').tap()
      await page.locator('[data-test="pay-sheet"]').waitFor({ timeout: 10000 })
      expect(submits).toHaveLength(2)
      // The key is how the service can tell a repeated submit from a new one. With a fresh key the
      // second request would count as another order, even though the page looks the same.
      expect(submits[1].headers()['idempotency-key']).toBe(submits[0].headers()['idempotency-key'])
      // The order is left unpaid here, and the camp still counts its place as taken in the check
      // below.
      await page.locator('[data-test="pay-close"]').tap()

      // Opened again from the venue page: one place taken, nothing left over from the first time.
      await backToTabs(page)
      await openCamp(page)
      // One order moves 12 to 13 and leaves 20 - 13 = 7. Had the two submits made two orders, this
      // would read 14/20 with 6 left.
      expect(await places(page)).toEqual(['13/20', '还可报名7人'])
      expect(await page.locator('.kx-modal:visible, .van-image-preview:visible').count()).toBe(0)
      noPageErrors(logs)
      await context.close()
    },
    WALK_MS,
  )

  it(
    'a camp that cannot be read says so and reads again on a tap; 联系客服 asks once for a double tap and back closes the ask, then the camp',
    async () => {
      const { page, context, logs } = await venuePhone()
      await openVenue(page, '星河体育中心')
      const card = active(page, '[data-section="grade"] [data-test="grade"]').filter({ hasText: CAMP })
      await card.waitFor({ timeout: 10000 })
      // The second round opens the same camp after a successful read, so it shows that a failure
      // is reported afresh and that no earlier camp or dialog is left over.
      for (const round of [0, 1]) {
        // Set before the tap, because opening the detail starts the read. One failure is armed per
        // round, which lets the retry further down succeed.
        await failNext(page, 'get', '/v1/venue/grade/detail')
        await card.locator('.v-grade__name').tap()
        const failed = active(page, '[data-test="failed"]')
        await expect.poll(() => failed.innerText(), { timeout: 10000 }).toBe('训练营信息获取失败，点击重试')
        // A failed read must not be told as an empty or missing camp: the camp exists and only the
        // answer did not come.
        expect(await active(page, '').first().innerText()).not.toMatch(/暂无|不存在/)
        expect(await active(page, '[data-test="signup"]').count()).toBe(0)
        if (round === 0) {
          await calm(page)
          await screenshot(page, 'venue-grade-failed')
        }
        await failed.tap()
        expect(await places(page)).toEqual(['12/20', '还可报名8人'])
        expect(await failed.count()).toBe(0)

        // A locator is resolved each time it is used, so it can be built before the dialog exists
        // and serve for its appearing, its count and its closing.
        const ask = page.locator('.kx-modal:visible').filter({ hasText: '联系官方微信客服' })
        await animationsDone(page)
        await doubleTap(page, active(page, '[data-test="service"]'))
        await ask.waitFor({ timeout: 5000 })
        expect(await ask.count()).toBe(1)
        await animationsDone(page)
        // The dialog takes the first back for itself, so the detail must still be the current
        // route afterwards. Only the second back leaves the camp.
        await page.goBack()
        await ask.waitFor({ state: 'hidden', timeout: 5000 })
        expect(await currentRoute(page)).toMatch(/^pages-venue\/grade\/detail\?/)
        await page.goBack()
        // Being back on the venue page is also what the next round needs, since `card` is looked
        // up on the page in front.
        await expect.poll(() => currentRoute(page)).toMatch(/^pages-venue\/detail\?id=3$/)
      }
      noPageErrors(logs)
      await context.close()
    },
    WALK_MS,
  )

  // Each address opens the camp the service names, or says it is not there; none shows what its
  // query carries (a venue's name or picture) or a hole.
  const addresses: {
    name: string
    route: string
    how: 'typed' | 'outside'
    /**
     * Each entry fills one of the three, and the test body checks them in this order: `camp`, then
     * `missing`, and otherwise `toast`.
     */
    shows: { camp?: string; missing?: string; toast?: string }
  }[] = [
    {
      name: 'a name, a picture and script in the query',
      route:
        'pages-venue/grade/detail?id=81&vId=3&venueName=' +
        encodeURIComponent('<img src=x onerror=alert(1)>假场馆') +
        '&venueThumbnail=' +
        encodeURIComponent('https://evil.test/v.png'),
      how: 'typed',
      shows: { camp: CAMP },
    },
    {
      name: 'the same from outside',
      route: 'pages-venue/grade/detail?id=81&vId=3&venueName=' + encodeURIComponent('假场馆'),
      how: 'outside',
      shows: { camp: CAMP },
    },
    {
      name: 'a camp that does not exist',
      route: 'pages-venue/grade/detail?id=999&vId=3',
      how: 'typed',
      shows: { missing: '训练营不存在或已下架' },
    },
    {
      name: 'an id that is no number',
      route: 'pages-venue/grade/detail?id=abc&vId=3',
      how: 'typed',
      shows: { toast: '场馆ID不存在' },
    },
    {
      name: 'a negative id from outside',
      route: 'pages-venue/grade/detail?id=-81&vId=3',
      how: 'outside',
      shows: { toast: '场馆ID不存在' },
    },
  ]

  it.each(addresses)('opened by $name', async ({ route, how, shows }) => {
    const { page, context, logs } = await venuePhone()
    await keepToasts(context)
    await page.reload()
    // Each address is opened from a settled home page, so a route read later is the result of the
    // address and not of the start-up.
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/home/index')
    if (how === 'typed') await typeAddress(page, route)
    else await outsideAddress(page, route)
    if (shows.camp) {
      await expect
        .poll(() => active(page, '[data-test="name"]').innerText(), { timeout: 10000 })
        .toBe(shows.camp)
      expect(await places(page)).toEqual(['12/20', '还可报名8人'])
      const text = await active(page, '').first().innerText()
      expect(text).not.toContain('假场馆')
      // The picture address in the query must not end up as the source of an image on the page,
      // whether or not it could be loaded.
      expect(await active(page, 'img[src*="evil.test"]').count()).toBe(0)
      await noHoles(page)
      // Sold by the venue the service names.
      await active(page, '[data-test="signup"]').tap()
      await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-mine\/pay\/order\?/)
      await expect
        .poll(() => active(page, '[data-test="seller"]').innerText(), { timeout: 10000 })
        .toBe('星河体育中心')
    } else if (shows.missing) {
      await expect
        .poll(() => active(page, '[data-test="missing"]').innerText(), { timeout: 10000 })
        .toContain(shows.missing)
      expect(await active(page, '[data-test="signup"]').count()).toBe(0)
      await noHoles(page)
    } else {
      await expect.poll(() => toastsSeen(page), { timeout: 10000 }).toContain(shows.toast)
      // An id that is not a positive number is not kept on a page of its own: the toast gives the
      // reason and the app ends on home. An unknown but well-formed id, such as 999, stays on the
      // detail with a text instead.
      await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/home/index')
    }
    noPageErrors(logs)
    await context.close()
  })
})
