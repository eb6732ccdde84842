import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import {
  active,
  calm,
  chromiumPath,
  currentRoute,
  memberPause,
  paceTaps,
  screenshot,
  settled,
  signIn,
  tapTwice,
} from './browser'
import { solidPng } from './png'

// This test's own browser: Chromium's fake microphone answers the recorder.
let browser: Browser
beforeAll(async () => {
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args })
})
afterAll(() => browser?.close())

async function phone() {
  const base = inject('baseUrl')
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  await context.grantPermissions(['microphone', 'geolocation'], { origin: new URL(base).origin })
  await context.setGeolocation({ latitude: 30.2592, longitude: 120.1303 })
  const page = await context.newPage()
  paceTaps(page)
  const logs: string[] = []
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`))
  await page.goto(base)
  return { context, page, logs }
}

/** Waits, frame by frame, until the recorder's overlay shows `seconds` recorded or more. */
async function untilRecorded(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const shown = document.querySelector('.kx-page--active [data-test="record-time"]')?.textContent ?? ''
      const m = /^(\d+):(\d+)$/.exec(shown.trim())
      return !!m && Number(m[1]) * 60 + Number(m[2]) >= s
    },
    seconds,
    { polling: 'raf', timeout: 15000 },
  )
}

/**
 * Holds a finger on the element as a member holds the talk button, watching the recorder's time:
 * half-way the finger moves (up by `slideUp`, until the hint warns of the cancel), and it lets go
 * once the time shows `seconds`.
 */
async function hold(page: Page, selector: string, seconds: number, slideUp = 0): Promise<void> {
  const box = (await active(page, selector).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] })
  await untilRecorded(page, Math.floor(seconds / 2))
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x, y: y - slideUp, id: 1 }],
  })
  if (slideUp)
    await active(page, '[data-test="record-hint"]').filter({ hasText: '松开手指 取消发送' }).waitFor()
  await untilRecorded(page, seconds)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const bubbles = (page: Page, kind: string) => active(page, `.msg--own [data-test="msg-${kind}"]`)

async function openFriendChat(page: Page): Promise<void> {
  await page.locator('[data-tab="pages/chat/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
  const row = active(page, '[data-test="conversation"]').filter({ hasText: '跑团队长阿杰' })
  await row.waitFor({ timeout: 10000 })
  await row.locator('.chat-row').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages-chat/chat?isGroup=0&id=52001')
  await expect
    .poll(() => active(page, '[data-test="title"]').innerText(), { timeout: 10000 })
    .toBe('跑团队长阿杰')
  // The newest page of the history is in and the list sits at its end.
  await expect.poll(() => active(page, '[data-test="msg-0"]').count(), { timeout: 10000 }).toBeGreaterThan(0)
}

describe('chat screen', () => {
  it('sends text, a picture, a voice message and a place to the sample friend, who answers each', async () => {
    const { page, context, logs } = await phone()
    await signIn(page)
    await openFriendChat(page)

    // Pulling at the top brings the older page in front, and the message that was first stays in view.
    const list = active(page, '[data-test="msg-list"]')
    // The screen's own scroll to the end, a second after opening, is over: the list rests at its end.
    await expect
      .poll(() =>
        list.evaluate(async (el) => {
          const at = el.scrollTop
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
          return at === el.scrollTop && el.scrollTop + el.clientHeight >= el.scrollHeight - 2
        }),
      )
      .toBe(true)
    await list.evaluate((el) => (el.scrollTop = 0))
    const firstId = await active(page, '[data-row="0"]').getAttribute('id', { timeout: 5000 })
    const rowsBefore = await page.evaluate(
      () => document.querySelectorAll('.kx-page--active [data-row]').length,
    )
    const box = (await list.boundingBox())!
    const cdp = await context.newCDPSession(page)
    const x = box.x + box.width / 2
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: box.y + 20, id: 2 }],
    })
    for (let i = 1; i <= 12; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: box.y + 20 + i * 20, id: 2 }],
      })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // The older page is in front: the old first message now has a higher row, and it is in view.
    const anchor = () =>
      list.evaluate((el, id) => {
        const row = el.querySelector<HTMLElement>(`[id="${id}"]`)
        if (!row) return null
        const a = row.getBoundingClientRect()
        const b = el.getBoundingClientRect()
        return { row: Number(row.dataset.row), inView: a.top >= b.top - 1 && a.top < b.bottom }
      }, firstId)
    await expect.poll(anchor, { timeout: 5000 }).toEqual({ row: 10, inView: true })
    expect(rowsBefore).toBeGreaterThan(0)
    await calm(page)
    await screenshot(page, 'chat-older-history')

    // Text: shows at once, the server's copy takes its place, and the friend answers.
    await active(page, '[data-field="text"] textarea').fill('今晚七点操场见')
    await active(page, '[data-test="send"]').tap()
    await expect.poll(() => active(page, '[data-field="text"] textarea').inputValue()).toBe('')
    const mine = bubbles(page, 'text').filter({ hasText: '今晚七点操场见' })
    await mine.waitFor({ timeout: 5000 })
    await expect
      .poll(() => active(page, '.msg--own [data-test="msg-sending"]').count(), { timeout: 5000 })
      .toBe(0)
    const answer = active(page, '.msg:not(.msg--own) [data-test="msg-text"]').filter({
      hasText: '收到！明早六点操场见',
    })
    await answer.waitFor({ timeout: 5000 })
    // The list followed the new messages to its end.
    await expect.poll(() => answer.isVisible()).toBe(true)
    await calm(page)
    await screenshot(page, 'chat-text')

    // A picture from the album through the drawer and the picture-or-video sheet.
    await active(page, '[data-test="more"]').tap()
    await active(page, '[data-test="drawer"]').waitFor()
    await screenshot(page, 'chat-drawer')
    await active(page, '[data-test="drawer-1"]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '图片' }).waitFor()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '图片' }).tap()
    await (
      await chooser
    ).setFiles({ name: 'track.png', mimeType: 'image/png', buffer: solidPng(400, 100, [152, 255, 71]) })
    const picture = bubbles(page, 'image').last()
    await picture.waitFor({ timeout: 10000 })
    // Drawn in its box: 400 by 100 becomes 200 by 50, and the picture itself comes back from the store.
    await expect
      .poll(
        () =>
          picture.evaluate((i: HTMLImageElement) => [
            i.complete && i.naturalWidth > 0,
            i.clientWidth,
            i.clientHeight,
          ]),
        {
          timeout: 10000,
        },
      )
      .toEqual([true, 200, 50])
    await expect
      .poll(() => active(page, '.msg--own [data-test="msg-sending"]').count(), { timeout: 10000 })
      .toBe(0)
    // The friend answers the picture too.
    await active(page, '.msg:not(.msg--own) [data-test="msg-text"]')
      .filter({ hasText: '照片拍得真好看！' })
      .waitFor({ timeout: 5000 })

    // Voice: hold the button until the recorder shows three seconds, with the fake microphone.
    await active(page, '[data-test="mode"]').tap()
    await active(page, '[data-test="hold"]').waitFor()
    const before = await bubbles(page, 'voice').count()
    await hold(page, '[data-test="hold"]', 3)
    await expect.poll(() => bubbles(page, 'voice').count(), { timeout: 15000 }).toBe(before + 1)
    const voice = bubbles(page, 'voice').last()
    await expect.poll(() => voice.innerText()).toMatch(/^00'0[34]"$/)
    await expect
      .poll(() => active(page, '.msg--own [data-test="msg-sending"]').count(), { timeout: 10000 })
      .toBe(0)
    await active(page, '.msg:not(.msg--own) [data-test="msg-text"]')
      .filter({ hasText: '语音收到，我听听~' })
      .waitFor({ timeout: 5000 })

    // A slide up before letting go sends nothing, though the recording is long enough to send.
    await hold(page, '[data-test="hold"]', 3, 120)
    // Let go: the recording has ended, and whatever it sent has been answered.
    await expect.poll(() => active(page, '.chat__hold--on').count()).toBe(0)
    await settled(page)
    expect(await bubbles(page, 'voice').count()).toBe(before + 1)

    // Play it: the icon turns and the progress circle fills, until the sound ends.
    await voice.tap()
    await expect.poll(() => voice.getAttribute('data-playing')).toBe('1')
    await expect
      .poll(
        async () => Number(await voice.locator('[data-test="voice-progress"]').getAttribute('data-percent')),
        {
          timeout: 5000,
        },
      )
      .toBeGreaterThan(0)
    await screenshot(page, 'chat-voice-playing')
    await expect.poll(() => voice.getAttribute('data-playing'), { timeout: 10000 }).toBe('0')
    await calm(page)
    await screenshot(page, 'chat-sent')

    // A place from the picker; the friend answers it.
    await active(page, '[data-test="more"]').tap()
    await active(page, '[data-test="drawer-3"]').tap()
    await page.locator('[data-test="place-ok"]:not([disabled])').tap({ timeout: 15000 })
    await bubbles(page, 'place').last().waitFor({ timeout: 10000 })
    await active(page, '.msg:not(.msg--own) [data-test="msg-text"]')
      .filter({ hasText: '这个地方我知道，到时见' })
      .waitFor({ timeout: 5000 })

    // Back to the tab and in again: the conversation starts fresh, with what was sent in it.
    await active(page, '[data-test="back"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
    const row = active(page, '[data-test="conversation"]').filter({ hasText: '跑团队长阿杰' })
    await expect.poll(() => row.innerText()).toContain('这个地方我知道，到时见')
    await row.locator('.chat-row').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-chat/chat?isGroup=0&id=52001')
    await bubbles(page, 'place').last().waitFor({ timeout: 10000 })
    expect(await active(page, '[data-test="hold"]').count()).toBe(0)
    expect(await active(page, '[data-field="text"] textarea').count()).toBe(1)
    await calm(page)
    await screenshot(page, 'chat-reopened')
    expect(logs).toEqual([])
    await context.close()
  })
  it('back closes the ⋯ drawer and the picture-or-video sheet first; a history that fails to come says so and comes on retry', async () => {
    const { page, context, logs } = await phone()
    await signIn(page)
    const sample = (h: string, m: string, path: string, n: number) =>
      page.evaluate(
        ([h, m, p, n]) =>
          (
            window as unknown as {
              __sampleServices: Record<string, (m: string, p: string, n: number) => void>
            }
          ).__sampleServices[h as string]!(m as string, p as string, n as number),
        [h, m, path, n] as const,
      )

    await sample('failNext', 'get', '/msg/lists', 500)
    await page.locator('[data-tab="pages/chat/index"]').tap()
    const row = active(page, '[data-test="conversation"]').filter({ hasText: '跑团队长阿杰' })
    await row.waitFor({ timeout: 10000 })
    await row.locator('.chat-row').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-chat/chat?isGroup=0&id=52001')
    // Not an empty conversation: one text that says so, and a retry that brings the history.
    const failed = active(page, '[data-test="history-failed"]')
    await failed.waitFor({ timeout: 10000 })
    expect(await failed.innerText()).toContain('重试')
    await failed.tap()
    await expect
      .poll(() => active(page, '[data-test="msg-0"]').count(), { timeout: 10000 })
      .toBeGreaterThan(0)
    expect(await failed.count()).toBe(0)

    // Back with the ⋯ drawer open closes the drawer, and the chat stays.
    await active(page, '[data-test="more"]').tap()
    await active(page, '[data-test="drawer"]').waitFor()
    await page.goBack()
    await expect.poll(() => active(page, '[data-test="drawer"]').count()).toBe(0)
    expect(await currentRoute(page)).toBe('pages-chat/chat?isGroup=0&id=52001')

    // Back with the sheet open closes the sheet, and the chat stays.
    await memberPause(page)
    await active(page, '[data-test="more"]').tap()
    await active(page, '[data-test="drawer-1"]').tap()
    const item = page.locator('.van-action-sheet__item:visible', { hasText: '图片' })
    await item.waitFor()
    await page.goBack()
    await expect.poll(() => item.count()).toBe(0)
    expect(await currentRoute(page)).toBe('pages-chat/chat?isGroup=0&id=52001')
    await expect.poll(() => active(page, '[data-test="input-bar"]').isVisible()).toBe(true)
    // The sheet's overlay fades out before the finger lands: a tap on it would reach no button.
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
    await calm(page)
    // Two quick taps on 发送: one message, and the second tap does not open the drawer that slid under it.
    await active(page, '[data-field="text"] textarea').fill('两下只发一条')
    const send = (await active(page, '[data-test="send"]').boundingBox())!
    await tapTwice(page, send.x + send.width / 2, send.y + send.height / 2)
    const sent = bubbles(page, 'text').filter({ hasText: '两下只发一条' })
    await sent.waitFor({ timeout: 5000 })
    await expect
      .poll(() => active(page, '.msg--own [data-test="msg-sending"]').count(), { timeout: 5000 })
      .toBe(0)
    expect(await sent.count()).toBe(1)
    expect(await active(page, '[data-test="drawer"]').count()).toBe(0)

    // The next back leaves the chat.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('a chat opened again starts fresh: no draft, no drawer, the same history once', async () => {
    const { page, context, logs } = await phone()
    await signIn(page)
    const ids = () => active(page, '[id^="msg"]').evaluateAll((r) => r.map((e) => e.id))
    await openFriendChat(page)
    await calm(page)
    const first = await ids()
    expect(first.length).toBeGreaterThan(0)
    await active(page, '[data-field="text"] textarea').fill('没发出去的草稿')
    await active(page, '[data-test="more"]').tap()
    await active(page, '[data-test="drawer"]').waitFor({ timeout: 5000 })
    // Back closes the drawer, then leaves the chat.
    await page.goBack()
    await expect.poll(() => active(page, '[data-test="drawer"]').count()).toBe(0)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')

    await openFriendChat(page)
    await calm(page)
    expect(await ids()).toEqual(first)
    expect(await active(page, '[data-field="text"] textarea').inputValue()).toBe('')
    expect(await active(page, '[data-test="drawer"]').count()).toBe(0)
    expect(await active(page, '[data-test="send"]').count()).toBe(0)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
