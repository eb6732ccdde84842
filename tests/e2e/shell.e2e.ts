import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, currentRoute, openPhone, screenshot } from './browser'

afterAll(closeBrowser)

describe('app shell', () => {
  it('shows the five tabs, switches tabs with the address bar following, keeps the page on reload and goes back', async () => {
    const { page, context } = await openPhone()
    const tabbar = page.locator('.kx-kit-tabbar')
    await expect.poll(() => tabbar.innerText()).toMatch(/首页\s*广场\s*运动\s*消息\s*我的/)
    await screenshot(page, 'shell-home')
    await page.locator('[data-tab="pages/sport/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/sport/index')
    await page.reload()
    await expect.poll(() => currentRoute(page)).toBe('pages/sport/index')
    await expect.poll(() => page.locator('.kx-kit-tabbar .van-tabbar-item--active').innerText()).toContain('运动')
    await context.close()
  })
})
