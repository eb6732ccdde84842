import { afterAll, describe, expect, it } from 'vitest'
import { active, closeBrowser, currentRoute, openPhone, signIn, typeAddress } from './browser'

afterAll(closeBrowser)

describe("the chat's video player", () => {
  it('says a video that cannot play cannot be played, and leads back', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await page.locator('[data-tab="pages/chat/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
    // A video message whose file is gone: the player is opened as the chat opens it.
    const missing = encodeURIComponent('https://files.orvella.test/chat/gone.mp4')
    await typeAddress(page, `pages-chat/play-video?video=${missing}`)
    await expect.poll(() => active(page, '[data-test="video-failed"]').count(), { timeout: 15000 }).toBe(1)
    expect(await active(page, '[data-test="video-failed"]').innerText()).toContain('视频无法播放')
    await active(page, '[data-test="video-back"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
