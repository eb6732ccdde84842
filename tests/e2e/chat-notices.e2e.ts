import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  openPhone,
  screenshot,
  settled,
  signIn,
  tapTwice,
} from './browser'

afterAll(closeBrowser)

const toasts = (page: Page) => page.locator('.van-toast:visible').allInnerTexts()

type Hook = 'failNext' | 'delayNext' | 'loseNext'
/** The next answer of one endpoint fails with `n` as its status (lost after the service acted), or comes `n` ms late. */
function sample(page: Page, hook: Hook, method: 'get' | 'post', path: string, n: number) {
  return page.evaluate(
    ([h, m, p, v]) =>
      (window as unknown as { __sampleServices: Record<string, (m: string, p: string, v: number) => void> })
        .__sampleServices[h as string]!(m as string, p as string, v as number),
    [hook, method, path, n] as const,
  )
}

/** Notes, from now on, whether any element `selector` names ever carries the busy class. */
async function watchBusy(page: Page, selector: string): Promise<() => Promise<boolean>> {
  await page.evaluate((s) => {
    const w = window as unknown as { __sawBusy?: boolean }
    w.__sawBusy = false
    new MutationObserver(() => {
      if (document.querySelector(`.kx-page--active ${s}.busy`)) w.__sawBusy = true
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] })
  }, selector)
  return () => page.evaluate(() => Boolean((window as unknown as { __sawBusy?: boolean }).__sawBusy))
}

async function openFollowNotices(page: Page): Promise<void> {
  await page.locator('[data-tab="pages/chat/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
  await active(page, '[data-test="entry-follow"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages-chat/list/follow')
  await active(page, '[data-test="follow"]').first().waitFor({ timeout: 10000 })
}

describe('follow notices', () => {
  it('follow back once per burst of taps, a failure keeps the rows, pages to the end, and opens again fresh', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    const pages: number[] = []
    const follows: string[] = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname.endsWith('/v1/member/message/page')) pages.push(Number(u.searchParams.get('page')))
      if (u.pathname.endsWith('/v1/social/friend/follow')) follows.push(r.postData() ?? '')
    })

    for (const round of [1, 2]) {
      pages.length = 0
      follows.length = 0
      await openFollowNotices(page)
      // A notice whose sender is not followed yet: "回关".
      const id = await active(page, '.notice-list__row:has([data-test="follow"]:text-is("回关"))')
        .first()
        .getAttribute('data-id')
      const first = active(page, `.notice-list__row[data-id="${id}"] [data-test="follow"]`)
      expect(pages).toEqual([1])

      // A failing follow: one text, and the row stays as it was.
      await sample(page, 'failNext', 'post', '/v1/social/friend/follow', 500)
      await first.tap()
      await expect.poll(() => toasts(page)).toHaveLength(1)
      await expect.poll(() => first.innerText()).toBe('回关')
      await calm(page)

      // Two quick taps: one follow, and the button shows that it runs.
      follows.length = 0
      const sawBusy = await watchBusy(page, '[data-test="follow"]')
      await sample(page, 'delayNext', 'post', '/v1/social/friend/follow', 800)
      const box = (await first.boundingBox())!
      await tapTwice(page, box.x + box.width / 2, box.y + box.height / 2)
      // The tap on the busy button stays with it: the row underneath does not open the sender's page
      // (which it would have done at once, before the answer).
      await expect.poll(() => first.innerText()).toBe('发私信')
      expect(await currentRoute(page)).toBe('pages-chat/list/follow')
      expect(follows).toHaveLength(1)
      expect(JSON.parse(follows[0]!)).toMatchObject({ is_follow: 1 })
      expect(await sawBusy()).toBe(true)
      await calm(page)

      // "发私信" opens the chat with the sender, once however quickly it is tapped twice.
      await tapTwice(page, box.x + box.width / 2, box.y + box.height / 2)
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-chat\/chat\?isGroup=0&id=\d+$/)
      await animationsDone(page)
      await active(page, '[data-test="back"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-chat/list/follow')

      // The next page fails: the rows shown stay, and a tap on the line asks for that page again.
      await sample(page, 'failNext', 'get', '/v1/member/message/page', 500)
      const scroller = active(page, '[data-paging-scroll]')
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
      const retry = active(page, '.kx-paging__failed--line')
      await retry.waitFor({ timeout: 10000 })
      expect(await active(page, '.notice-list__row').count()).toBeGreaterThan(0)
      await retry.tap()
      // Twenty notices in pages of fifteen: the short second page ends the list.
      const lastRow = active(page, '.notice-list__row[data-id="96001"]')
      await expect
        .poll(async () => {
          await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
          return lastRow.count()
        })
        .toBeGreaterThan(0)
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await settled(page)
      expect(pages).toEqual([1, 2, 2])
      const ids = await active(page, '.notice-list__row').evaluateAll((rows) =>
        rows.map((r) => r.getAttribute('data-id')),
      )
      expect(new Set(ids).size).toBe(ids.length)
      await screenshot(page, `follow-notices-${round}`)

      await active(page, '.van-nav-bar__left').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
  it('a follow back whose answer is lost shows the follow the service made, and so does the list opened again', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    const follows: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/v1/social/friend/follow')) follows.push(r.postData() ?? '')
    })
    await openFollowNotices(page)
    const id = await active(page, '.notice-list__row:has([data-test="follow"]:text-is("回关"))')
      .first()
      .getAttribute('data-id')
    const button = active(page, `.notice-list__row[data-id="${id}"] [data-test="follow"]`)

    await sample(page, 'loseNext', 'post', '/v1/social/friend/follow', 502)
    await button.tap()
    // One text for the lost answer, and the button read again: the service did follow.
    await expect.poll(() => toasts(page)).toHaveLength(1)
    await expect.poll(() => button.innerText()).toBe('发私信')
    expect(follows).toHaveLength(1)
    await calm(page)

    await active(page, '.van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
    await openFollowNotices(page)
    await expect.poll(() => button.innerText()).toBe('发私信')
    expect(follows).toHaveLength(1)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
