/*
 * Checks the chat's video player in both outcomes. The first test opens the player by address with
 * a file that is gone, and expects the failure notice and a way back to the chat tab. The second
 * records a real clip inside the browser, sends it through the chat's file picker and opens it
 * from its message twice. Recording the clip on the spot means no video file has to be kept beside
 * the tests.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, closeBrowser, currentRoute, openPhone, screenshot, signIn, typeAddress } from './browser'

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

/** A second of video the browser itself recorded from a canvas, as a phone's album would hold it. */
async function recordedVideo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 160
    canvas.height = 120
    const g = canvas.getContext('2d')!
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' })
    const parts: Blob[] = []
    recorder.ondataavailable = (e) => parts.push(e.data)
    // Set up before recording starts. With no time slice given, the recorder hands over its data
    // on stopping, just before the stop event, so `parts` is complete only once this promise
    // resolves.
    const stopped = new Promise((r) => (recorder.onstop = r))
    recorder.start()
    // A canvas stream takes a new frame when the canvas is painted, so each turn draws another
    // hue, from 0 to 336 in steps of 14, and waits for the next animation frame.
    for (let i = 0; i < 25; i++) {
      g.fillStyle = `hsl(${i * 14}, 80%, 50%)`
      g.fillRect(0, 0, 160, 120)
      await new Promise((r) => requestAnimationFrame(r))
    }
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
    // `btoa` wants one character per byte, hence the string built byte by byte. The clip leaves
    // the page as base64 text and becomes a buffer again on the test's side.
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

describe("the chat's video player, opened from a message", () => {
  it('plays a video sent in the chat, and plays it again when opened a second time', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    const file = await recordedVideo(page)
    await page.locator('[data-tab="pages/chat/index"]').tap()
    const row = active(page, '[data-test="conversation"]').filter({ hasText: '跑团队长阿杰' })
    await row.waitFor({ timeout: 10000 })
    await row.locator('.chat-row').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-chat/chat?isGroup=0&id=52001')
    await active(page, '[data-test="more"]').tap()
    await active(page, '[data-test="drawer-1"]').tap()
    const item = page.locator('.van-action-sheet__item:visible', { hasText: '视频' })
    // Waited for before the tap that opens the picker, so the event cannot slip by. The promise is
    // awaited only when the file is handed over.
    const chooser = page.waitForEvent('filechooser')
    await item.tap()
    await (await chooser).setFiles({ name: 'run.webm', mimeType: 'video/webm', buffer: file })
    // The newest of the member's own videos, so one sent earlier in this conversation is not
    // opened instead.
    const bubble = active(page, '.msg--own [data-test="msg-video"]').last()
    await bubble.waitFor({ timeout: 15000 })

    for (const round of [1, 2]) {
      await bubble.tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-chat\/play-video\?video=/)
      const video = active(page, '[data-test="video"]')
      // A `readyState` of 2 or more means the current frame is available, so the file was really
      // decoded. An evaluation that throws counts as not ready yet and the poll goes on.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2).catch(() => false), {
          timeout: 15000,
        })
        .toBe(true)
      expect(await active(page, '[data-test="video-failed"]').count()).toBe(0)
      await screenshot(page, `play-video-${round}`)
      await active(page, '[data-test="close"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-chat/chat?isGroup=0&id=52001')
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
