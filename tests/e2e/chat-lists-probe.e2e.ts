import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  closeBrowser,
  currentRoute,
  doubleTap,
  failNext,
  openPhone,
  outsideAddress,
  settled,
  signIn,
} from './browser'

afterAll(closeBrowser)

/** The page numbers of the notice lists asked for, in order, from now on. */
function noticePages(page: Page): number[] {
  const asked: number[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/v1/member/message/page')) asked.push(Number(u.searchParams.get('page')))
  })
  return asked
}

const rowIds = (page: Page) =>
  active(page, '.notice-list__row').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-id'))))

/** Opens the list from the messages tab; with `failFirst` its first page fails and is retried by a tap. */
async function openEntry(page: Page, key: 'like' | 'service', failFirst: boolean): Promise<void> {
  if (failFirst) await failNext(page, 'get', '/v1/member/message/page')
  await page.locator('[data-tab="pages/chat/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
  await active(page, key === 'like' ? '[data-test="entry-like"]' : '[data-test="fixed-service"]').tap()
  await expect.poll(() => currentRoute(page)).toBe(`pages-chat/list/${key}`)
  if (!failFirst) return
  // One clear text with its retry, never the list's empty text.
  const failed = active(page, '.kx-paging__failed')
  await failed.waitFor({ timeout: 10000 })
  expect(await active(page, '.notice-list').innerText()).toBe('加载失败，点击重试')
  await failed.tap()
}

async function backToChat(page: Page): Promise<void> {
  await active(page, '.van-nav-bar__left').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
}

describe('likes and service notices, probed as a member', () => {
  it('likes: a failed first page offers a retry, paging stops at the end, a row opens its post once, and the list opens fresh', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    const asked = noticePages(page)
    for (const round of [1, 2]) {
      asked.length = 0
      await openEntry(page, 'like', round === 1)
      const rows = active(page, '.notice-list__row')
      await rows.first().waitFor({ timeout: 10000 })
      // Opened again, the list starts at its newest notice and its first page.
      expect(Number(await rows.first().getAttribute('data-id'))).toBe(94038)
      expect(asked).toEqual(round === 1 ? [1, 1] : [1])

      // Thirty-eight likes in pages of fifteen: three pages, then nothing more is asked.
      // The list draws only the rows in view: each view holds no repeat, and all views together
      // hold every like once.
      const scroller = active(page, '[data-paging-scroll]')
      const seen = new Set<number>()
      await expect
        .poll(async () => {
          await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
          const ids = await rowIds(page)
          expect(new Set(ids).size).toBe(ids.length)
          ids.forEach((id) => seen.add(id))
          return active(page, '.notice-list__row[data-id="94001"]').count()
        })
        .toBe(1)
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await settled(page)
      expect(asked.slice(round === 1 ? 1 : 0)).toEqual([1, 2, 3])
      await scroller.evaluate((el) => (el.scrollTop = 0))
      await expect.poll(async () => (await rowIds(page))[0]).toBe(94038)

      // Two quick taps on a like open its post once: one back returns to the likes.
      await doubleTap(page, active(page, '.notice-list__row[data-id="94038"] > *'))
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-diary\/detail\?/)
      await animationsDone(page)
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe('pages-chat/list/like')
      await backToChat(page)
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('service notices: a failure offers a retry, the list opens fresh, and neither list nor the video player opens from an outside address', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    const asked = noticePages(page)
    for (const round of [1, 2]) {
      asked.length = 0
      await openEntry(page, 'service', round === 1)
      const rows = active(page, '.notice-list__row')
      await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(3)
      await settled(page)
      expect(await rows.first().innerText()).toContain('你预约的星河体育中心羽毛球3号场已成功，请准时到场')
      expect(await rows.nth(1).innerText()).toContain('备注：快递单号：SF1234567890')
      expect(asked).toEqual(round === 1 ? [1, 1] : [1])
      await backToChat(page)
    }

    // None of these three screens is one an outside address may open.
    for (const route of [
      'pages-chat/list/like?id=94038',
      'pages-chat/list/service',
      `pages-chat/play-video?video=${encodeURIComponent('https://elsewhere.example/x.mp4')}`,
    ]) {
      await outsideAddress(page, route)
      await settled(page)
      await expect.poll(() => currentRoute(page)).not.toBe(route)
      expect(await page.locator('.kx-page--active [data-test="video"]').count()).toBe(0)
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
