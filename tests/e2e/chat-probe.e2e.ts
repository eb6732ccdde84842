import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  closeBrowser,
  currentRoute,
  failNext,
  openPhone,
  outsideAddress,
  settled,
  signIn,
} from './browser'

afterAll(closeBrowser)

const rowIds = (page: Page) =>
  active(page, '.notice-list__row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))

describe('comment notices and chat screens, probed as a member', () => {
  it('comment notices: a failed first page offers a retry, pages to the end once, and opens again fresh', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    const pages: number[] = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname.endsWith('/v1/member/message/page')) pages.push(Number(u.searchParams.get('page')))
    })
    for (const round of [1, 2]) {
      pages.length = 0
      await page.locator('[data-tab="pages/chat/index"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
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
          await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
          return lastRow.count()
        })
        .toBeGreaterThan(0)
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await settled(page)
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
      await page.locator('[data-tab="pages/home/index"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
      await outsideAddress(page, route)
      await settled(page)
      await expect.poll(() => currentRoute(page)).not.toMatch(/^pages-chat\//)
      expect(await active(page, '[data-test="input-bar"]').count()).toBe(0)
      expect(await active(page, '.notice-list__row').count()).toBe(0)
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
