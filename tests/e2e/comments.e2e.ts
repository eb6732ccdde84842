import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  active,
  calm,
  closeBrowser,
  currentRoute,
  openPhone,
  screenshot,
  signIn,
  typeAddress,
} from './browser'

afterAll(closeBrowser)

/** A picture post of the sample services with more than two pages of comments. */
const POST = 'pages-diary/detail?id=50001'

const tops = (page: Page) => active(page, '[data-top]')

/** Scrolls down with the finger's wheel until the comment list holds `n` comments. */
async function scrollUntil(page: Page, n: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.mouse.move(187, 400)
        await page.mouse.wheel(0, 900)
        return tops(page).count()
      },
      { timeout: 20000, interval: 250 },
    )
    .toBeGreaterThanOrEqual(n)
}

/** The first comment past the first page whose replies are folded under a label. */
async function foldedOnSecondPage(page: Page): Promise<{ top: Locator; replies: number }> {
  const count = await tops(page).count()
  for (let i = 10; i < count; i++) {
    const top = tops(page).nth(i)
    const label = top.locator('[data-test="fold-label"]')
    if (!(await label.count())) continue
    const m = /^展开(\d+)条回复$/.exec((await label.innerText()).trim())
    if (m) return { top, replies: Number(m[1]) }
  }
  throw new Error('no folded replies on the second page')
}

describe('comments of a post', () => {
  it('loads more comments, opens replies, posts a reply and deletes it; opened again it starts afresh', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    await typeAddress(page, POST)
    await expect.poll(() => currentRoute(page)).toBe(POST)
    await expect.poll(() => tops(page).count(), { timeout: 15000 }).toBe(10)

    // The second page comes in at the end of the list, and the list ends with the post's last comment.
    const header = await active(page, '[data-test="comments-header"]').innerText()
    const total = Number(/共(\d+)条评论/.exec(header)?.[1])
    expect(total).toBeGreaterThan(20)
    await scrollUntil(page, 20)
    await scrollUntil(page, total)
    await expect
      .poll(() => active(page, '[data-test="comment-status"]').innerText(), { timeout: 10000 })
      .toContain('- 已经到底啦 -')
    // Every comment once (the sample member's own comment on this post is not in its count).
    const ids = await tops(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.top))
    expect(ids.length).toBeGreaterThanOrEqual(total)
    expect(new Set(ids).size).toBe(ids.length)

    const { top, replies } = await foldedOnSecondPage(page)
    await top.locator('[data-test="fold-label"]').tap()
    await expect.poll(() => top.locator('[data-test="reply-row"]').count(), { timeout: 10000 }).toBe(replies)

    // A reply to the comment shows under it with the other replies.
    await top.locator(':scope > .c-row [data-test="reply"]').tap()
    const area = page.locator('.van-popup:visible [data-test="comment-text"]')
    await area.waitFor({ timeout: 10000 })
    await area.fill('周六早上一起去操场')
    await page.locator('.van-popup:visible [data-test="send"]').tap()
    // The comment animation plays over the post and goes back by itself.
    await expect.poll(() => page.locator('[data-test="like-anim"]').count(), { timeout: 15000 }).toBe(0)
    await expect.poll(() => currentRoute(page)).toBe(POST)
    const mine = top.locator('[data-test="reply-row"]', { hasText: '周六早上一起去操场' })
    await expect.poll(() => mine.count(), { timeout: 15000 }).toBe(1)
    await expect.poll(() => top.locator('[data-test="reply-row"]').count()).toBe(replies + 1)
    await calm(page)
    await screenshot(page, 'comments-reply')

    // Deleted after the member confirms: the other replies stay.
    await mine.locator('[data-test="delete"]').tap()
    const ask = page.locator('.kx-modal:visible')
    await expect.poll(() => ask.innerText(), { timeout: 10000 }).toContain('确定删除这条回复吗？')
    await ask.locator('.kx-modal__confirm').tap()
    await expect.poll(() => mine.count(), { timeout: 15000 }).toBe(0)
    await expect.poll(() => top.locator('[data-test="reply-row"]').count()).toBe(replies)

    // Back and opened again: the first page alone, the replies folded, the deleted reply gone.
    await active(page, '[data-test="back"]').tap()
    await expect.poll(() => currentRoute(page)).not.toBe(POST)
    await typeAddress(page, POST)
    await expect.poll(() => tops(page).count(), { timeout: 15000 }).toBe(10)
    await scrollUntil(page, 20)
    const again = await foldedOnSecondPage(page)
    expect(again.replies).toBe(replies)
    expect(await page.getByText('周六早上一起去操场').count()).toBe(0)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})
