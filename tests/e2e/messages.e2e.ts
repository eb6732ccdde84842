import { afterAll, describe, expect, it } from 'vitest'
import { active, calm, closeBrowser, currentRoute, openPhone, screenshot, signIn } from './browser'

afterAll(closeBrowser)

describe('messages tab', () => {
  it('shows the notices and the sample conversations with their unread counts and the tab badge', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await page.locator('[data-tab="pages/chat/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')

    const row = (name: string) => active(page, '[data-test="conversation"]').filter({ hasText: name })
    await row('跑团队长阿杰').waitFor({ timeout: 10000 })
    await row('晨跑打卡群').waitFor()
    // The friend 2 and the group 3 count; the muted friend shows a dot; the announcement group never shows.
    await expect.poll(() => row('跑团队长阿杰').locator('[data-test="conversation-badge"] .van-badge').innerText()).toBe('2')
    await expect.poll(() => row('晨跑打卡群').locator('[data-test="conversation-badge"] .van-badge').innerText()).toBe('3')
    expect(await row('夜跑的周周').locator('.van-badge--dot').count()).toBe(1)
    expect(await row('夜跑的周周').locator('[data-mark="mute"]').count()).toBe(1)
    expect(await row('校园官方通知').count()).toBe(0)
    const tabBadge = page.locator('[data-tab="pages/chat/index"] .van-badge')
    await expect.poll(() => tabBadge.innerText(), { timeout: 10000 }).toBe('5')

    // Notice counts of the sample member: likes and followers, no comments; system and school notices.
    await expect.poll(() => active(page, '[data-test="entry-like"] .van-badge--dot').count()).toBe(1)
    expect(await active(page, '[data-test="entry-comment"] .van-badge--dot').count()).toBe(0)
    expect(await active(page, '[data-test="fixed-school"] [data-test="fixed-time"]').innerText()).toBe('昨天 21:05')
    await expect.poll(() => active(page, '[data-test="title"]').innerText(), { timeout: 10000 }).toBe('消息！')

    // Every picture of the tab is drawn.
    const broken = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.kx-page--active img')].filter(
        (i) => !i.complete || i.naturalWidth === 0,
      ).length,
    )
    expect(broken).toBe(0)
    await calm(page)
    await screenshot(page, 'messages-tab')

    await row('晨跑打卡群').locator('.chat-row').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-chat/chat?isGroup=1&id=6001')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
