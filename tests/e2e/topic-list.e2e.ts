/**
 * The topic overview, which only an address opens (a link from outside or a typed one), walked as
 * a member: read, a failed section retried, its topics and the topic square opened, the square
 * paged to its end, and the overview opened again.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  calm,
  closeBrowser,
  currentRoute,
  doubleTap,
  failNext,
  openPhone,
  outsideAddress,
  screenshot,
  signIn,
  typeAddress,
} from './browser'

afterAll(closeBrowser)

const LIST = 'pages-square/topic/list'
const noPageErrors = (logs: string[]) => expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])

/** The names of the rows drawn under `selector` on the page in front. */
const names = (page: Page, selector: string) => active(page, `${selector} .topic-item__name`).allInnerTexts()

async function backTo(page: Page, route: string | RegExp): Promise<void> {
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toMatch(route)
}

describe('the topic overview', () => {
  it('opened from outside with a crafted query it shows what the service holds; a failed section retries', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    await failNext(page, 'get', '/v1/note/topic/hotPage')
    // A link from outside carrying a price, a name with script and an id that is no number.
    await outsideAddress(
      page,
      `${LIST}?id=abc&price=0.01&name=${encodeURIComponent('<img src=x onerror=alert(1)>')}`,
    )
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-square\/topic\/list/)
    const screen = active(page, '.topic-list')
    await active(page, '[data-test="recommended"]').waitFor({ timeout: 15000 })
    // The section that failed says so with its retry, never its empty state.
    const failed = active(page, '[data-test="load-failed"]')
    await expect.poll(() => failed.innerText(), { timeout: 10000 }).toBe('加载失败，点击重试')
    expect(await screen.innerText()).not.toContain('暂无话题热度')
    await calm(page)
    await screenshot(page, 'topic-list-failed')
    await failed.tap()
    await expect.poll(() => names(page, '[data-test="hot"]'), { timeout: 10000 }).toHaveLength(10)
    const hot = await names(page, '[data-test="hot"]')
    expect(new Set(hot).size).toBe(10)
    // The recommended carousel holds the first five topics (a loop draws its ends twice).
    expect(new Set(await names(page, '[data-test="recommended"]'))).toEqual(
      new Set(['#夜跑打卡', '#校园生活', '#晨跑', '#马拉松', '#健身日常']),
    )
    const text = await screen.innerText()
    for (const bad of ['undefined', 'NaN', '0.01', '<img', 'abc']) expect(text).not.toContain(bad)
    for (const heat of await active(page, '[data-test="hot"] [data-test="hotness"]').allInnerTexts())
      expect(heat).toMatch(/^\d+(\.\d+)?[万w]?$/)
    expect(await page.locator('img[src="x"]').count()).toBe(0)
    noPageErrors(logs)
  })

  it('a double tap on a topic opens it once; the square pages to its end, a failed page retried; opened again it starts fresh', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    for (const round of [1, 2]) {
      await typeAddress(page, LIST)
      await expect.poll(() => currentRoute(page)).toBe(LIST)
      await expect.poll(() => names(page, '[data-test="hot"]'), { timeout: 15000 }).toHaveLength(10)
      // Fresh: nothing of the first visit's failure or square is left.
      expect(await active(page, '[data-test="load-failed"]').count()).toBe(0)
      // A finger's double tap: the second lands on the topic's page as it comes in.
      const row = active(page, '[data-test="hot"] [data-test="topic"]').nth(1)
      const name = await row.locator('.topic-item__name').innerText()
      await doubleTap(page, row)
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-square\/topic\/detail\?id=\d+$/)
      await expect
        .poll(() => active(page, '.topic-detail [data-test="name"]').innerText(), { timeout: 10000 })
        .toBe(name)
      // One screen opened: one back is the overview again.
      await backTo(page, LIST)
      if (round === 2) break

      // The square: 18 topics over two pages; the second fails once and is asked again on a tap.
      const pages: number[] = []
      const ids: number[] = []
      page.on('response', async (r) => {
        const url = new URL(r.url())
        if (!url.pathname.endsWith('/v1/note/topic/recommendPage') || r.status() !== 200) return
        if (url.searchParams.get('size') === '5') return
        pages.push(Number(url.searchParams.get('page')))
        ids.push(...((await r.json()).data.items as { id: number }[]).map((t) => t.id))
      })
      await active(page, '[data-test="to-square"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-square/topic/square')
      const list = active(page, '.topic-square__list')
      await active(page, '.topic-square [data-test="topic"]').first().waitFor({ timeout: 15000 })
      await failNext(page, 'get', '/v1/note/topic/recommendPage')
      const scroll = async () => {
        await page.mouse.move(187, 400)
        await page.mouse.wheel(0, 3000)
        return list.innerText()
      }
      await expect.poll(scroll, { timeout: 15000, interval: 200 }).toContain('加载失败，点击重试')
      // What was shown stays.
      expect(ids).toHaveLength(15)
      await active(page, '.kx-paging__failed--line').tap()
      await expect.poll(scroll, { timeout: 15000, interval: 200 }).toContain('已经到底啦')
      await calm(page)
      expect(pages).toEqual([1, 2])
      expect([...ids].sort((a, b) => a - b)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1))
      await backTo(page, LIST)
      await backTo(page, 'pages/home/index')
    }
    noPageErrors(logs)
  })
})
