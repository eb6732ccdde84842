/*
 * Probes comment notices and chat for repeated or unwanted effects. The paging test records the
 * page number of each notice request and compares the whole sequence, once with a failed first
 * page and once without. The address test checks both the route and the screens' own elements, so
 * a chat shown under another route would still be caught. The sending test counts one message on
 * screen, before and after a reload.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  closeBrowser,
  doubleTap,
  currentRoute,
  failNext,
  openPhone,
  outsideAddress,
  settled,
  signIn,
} from './browser'

afterAll(closeBrowser)

/**
 * Ids stay strings here, so they are compared with '95001' and not with a number.
 */
const rowIds = (page: Page) =>
  active(page, '.notice-list__row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))

describe('comment notices and chat screens, probed as a member', () => {
  it('comment notices: a failed first page offers a retry, pages to the end once, and opens again fresh', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    const pages: number[] = []
    // Requests are noted when they go out, whatever their answer, so a failed page counts too.
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname.endsWith('/v1/member/message/page')) pages.push(Number(u.searchParams.get('page')))
    })
    for (const round of [1, 2]) {
      // Emptied in place, because the listener keeps pushing into this same array in both rounds.
      pages.length = 0
      await page.locator('[data-tab="pages/chat/index"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
      // Set just before the tap that opens the list, so that the list's first page is the request
      // that fails.
      if (round === 1) await failNext(page, 'get', '/v1/member/message/page')
      await active(page, '[data-test="entry-comment"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-chat/list/comment')
      if (round === 1) {
        // One clear text with its retry, not the empty list.
        const failed = active(page, '.kx-paging__failed')
        await expect.poll(() => failed.innerText(), { timeout: 10000 }).toBe('加载失败，点击重试')
        expect(await active(page, ':text("暂未收到评论和@")').count()).toBe(0)
        await failed.tap()
      }
      await active(page, '.notice-list__row').first().waitFor({ timeout: 10000 })
      // Thirty-two notices in pages of fifteen: the third page ends the list, and nothing is asked after it.
      const scroller = active(page, '[data-paging-scroll]')
      const lastRow = active(page, '.notice-list__row[data-id="95001"]')
      await expect
        .poll(async () => {
          // Scrolling is repeated inside the poll because each page that arrives makes the list
          // taller; a single scroll would stop at the end of what was loaded then.
          await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
          return lastRow.count()
        })
        .toBeGreaterThan(0)
      // One more scroll at the very end, then a pause, gives a needless fourth page the chance to
      // be asked for before the sequence is compared.
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await settled(page)
      // In round 1 the first 1 is the failed request and the second its retry. Pages 2 and 3
      // follow, as 32 is 15, 15 and 2.
      expect(pages).toEqual(round === 1 ? [1, 1, 2, 3] : [1, 2, 3])
      // The list draws only the rows in view: those it draws at the end are each there once.
      const ids = await rowIds(page)
      expect(ids).toContain('95001')
      expect(new Set(ids).size).toBe(ids.length)
      await active(page, '.van-nav-bar__left').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('addresses from outside do not open a chat or a notice list', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    for (const route of [
      'pages-chat/chat?isGroup=0&id=52001',
      'pages-chat/list/comment?id=95010',
      'pages-chat/list/follow?id=96010',
    ]) {
      // Each address starts from the home tab, so no screen from the round before can affect the
      // result.
      await page.locator('[data-tab="pages/home/index"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
      await outsideAddress(page, route)
      // The home route already passes the check below, so the address needs time to act first.
      await settled(page)
      await expect.poll(() => currentRoute(page)).not.toMatch(/^pages-chat\//)
      expect(await active(page, '[data-test="input-bar"]').count()).toBe(0)
      expect(await active(page, '.notice-list__row').count()).toBe(0)
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('chat: two quick taps on 发送 send one message, which stays one after a reload', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    // Used at the start and again when a reload lands on the tabs. It returns only once a message
    // is drawn.
    const openChat = async () => {
      await page.locator('[data-tab="pages/chat/index"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
      const row = active(page, '[data-test="conversation"]').filter({ hasText: '跑团队长阿杰' })
      await row.locator('.chat-row').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-chat/chat?isGroup=0&id=52001')
      await expect
        .poll(() => active(page, '[data-test="msg-0"]').count(), { timeout: 10000 })
        .toBeGreaterThan(0)
    }
    // Counts own messages by their text, so the text sent must not occur in the conversation
    // beforehand.
    const mine = (text: string) => active(page, '.msg--own[data-test="msg-0"]').filter({ hasText: text })
    await openChat()
    await active(page, '[data-field="text"] textarea').fill('周六一起跑十公里')
    await doubleTap(page, active(page, '[data-test="send"]'))
    // This can pass before a second copy appears, which is why the count is read again after
    // settling.
    await expect.poll(() => mine('周六一起跑十公里').count(), { timeout: 10000 }).toBe(1)
    await settled(page)
    // The button's spot is the drawer's button now: the burst's second tap does not open it.
    expect(await active(page, '[data-test="drawer"]').count()).toBe(0)
    expect(await mine('周六一起跑十公里').count()).toBe(1)

    // A reload brings the chat back as it was, or the app starts at its tabs: either way one message.
    await page.reload()
    // The route is read next, and right after a reload there may be no active page yet.
    await page.waitForFunction(() => !!document.querySelector('.kx-page--active'))
    if (!(await currentRoute(page)).startsWith('pages-chat/chat')) await openChat()
    // Counted again on the reloaded page, where a second message that was sent but not drawn
    // before could show up.
    await expect.poll(() => mine('周六一起跑十公里').count(), { timeout: 10000 }).toBe(1)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
