import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, calm, closeBrowser, currentRoute, openPhone, screenshot, signIn } from './browser'

afterAll(closeBrowser)

const route = async (page: Page) => (await currentRoute(page)).split('?')[0]
const flowList = (page: Page) => active(page, '[data-test="flow-list"]')

/** The cell the list stands on, by its scroll offset. */
const currentCell = (page: Page) =>
  flowList(page).evaluate((el) => Math.round(el.scrollTop / el.clientHeight))

/**
 * A real finger drag over the list, through the browser's own touch input: from `fromY` to `toY` in
 * `steps` moves, one a frame when `paced` (a steady finger), else all at once (a fling).
 */
async function drag(page: Page, fromY: number, toY: number, steps: number, paced: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 190
  let t = Date.now() / 1000
  const frameS = paced ? 1 / 60 : 1 / 240
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY, id: 1 }],
    timestamp: t,
  })
  for (let i = 1; i <= steps; i++) {
    if (paced) await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    t += frameS
    const y = fromY + ((toY - fromY) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y, id: 1 }],
      timestamp: t,
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t + frameS })
  await cdp.detach()
}

/** A quick swipe up by most of the window. */
const swipeUp = (page: Page) => drag(page, 600, 100, 4, false)

/** The list rests exactly on a cell (not between two): that cell's index, else null. */
const restingCell = (page: Page) =>
  flowList(page).evaluate((el) => {
    const i = Math.round(el.scrollTop / el.clientHeight)
    return Math.abs(el.scrollTop - i * el.clientHeight) < 1 ? i : null
  })

/** The players drawn and which of them is playing. */
const players = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.kx-page--active video')].map((v) => {
      const video = v as HTMLVideoElement
      const cell = video.closest('[data-test="video-one"]') as HTMLElement
      return { index: Number(cell?.dataset.index), playing: !video.paused, time: video.currentTime }
    }),
  )

const playingIndexes = async (page: Page) =>
  (await players(page)).filter((p) => p.playing).map((p) => p.index)

async function openFeedFromHome(page: Page): Promise<void> {
  await expect
    .poll(() => active(page, '[data-feed="recommend"] .kx-waterfall__post').count(), { timeout: 20000 })
    .toBeGreaterThan(4)
  // The first video card in sight, scrolling the feed on until one shows.
  // Scrolled on until a video card lies well inside the screen (cards are placed one at a time).
  let id: string | undefined
  await expect
    .poll(
      async () =>
        (id = await page.evaluate(() => {
          for (const c of document.querySelectorAll(
            '.kx-page--active [data-feed="recommend"] .kx-waterfall__post',
          )) {
            if (!c.querySelector('.kx-waterfall__play')) continue
            const r = c.getBoundingClientRect()
            if (r.top > 90 && r.top + 60 < innerHeight - 60) return (c as HTMLElement).dataset.id
          }
          const feed = document.querySelector('.kx-page--active [data-feed="recommend"]')
          feed?.scrollBy({ top: 250 })
          return undefined
        })),
      { timeout: 15000, interval: 300 },
    )
    .toBeDefined()
  await active(page, `[data-feed="recommend"] .kx-waterfall__post[data-id="${id}"] .kx-waterfall__play`).tap()
  await expect.poll(() => route(page), { timeout: 15000 }).toBe('pages-diary/flow')
}

async function expectFirstPlays(page: Page): Promise<void> {
  await expect.poll(() => playingIndexes(page), { timeout: 20000 }).toEqual([0])
  const t0 = (await players(page)).find((p) => p.index === 0)!.time
  await expect
    .poll(async () => (await players(page)).find((p) => p.index === 0)?.time ?? 0, { timeout: 10000 })
    .not.toBe(t0)
}

describe('video feed', () => {
  it('plays from a home card, swipes through ten videos, likes, opens the sheets and comes back', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    await openFeedFromHome(page)
    try {
      await expectFirstPlays(page)
    } catch (e) {
      await screenshot(page, 'video-debug')
      console.log(
        'DEBUG',
        JSON.stringify(await players(page)),
        await page.evaluate(() =>
          [...document.querySelectorAll('[data-test=video-one]')]
            .map((c) => (c as HTMLElement).dataset.index + ':' + (c as HTMLElement).dataset.reason)
            .join(' '),
        ),
        logs
          .filter((l) => !l.includes('-> 200'))
          .slice(-30)
          .join('\n'),
      )
      throw e
    }
    await calm(page)
    await screenshot(page, 'video-flow-first')

    // Ten swipes up: one cell each, only the current one plays, never more than seven players.
    for (let n = 1; n <= 10; n++) {
      await swipeUp(page)
      await expect.poll(() => currentCell(page), { timeout: 5000 }).toBe(n)
      const onPost = await active(page, `[data-cell="${n}"] [data-test="video-one"]`).count()
      if (onPost) await expect.poll(() => playingIndexes(page), { timeout: 15000 }).toEqual([n])
      else await expect.poll(() => playingIndexes(page), { timeout: 5000 }).toEqual([])
      expect((await players(page)).length).toBeLessThanOrEqual(7)
    }
    await screenshot(page, 'video-flow-tenth')

    // Back to a post cell, then a double tap likes it.
    let n = 10
    while (!(await active(page, `[data-cell="${n}"] [data-test="video-one"]`).count())) {
      await swipeUp(page)
      n++
      await expect.poll(() => currentCell(page), { timeout: 5000 }).toBe(n)
    }
    const cell = active(page, `[data-cell="${n}"] [data-test="video-one"]`)
    const likeText = () => cell.locator('[data-test="video-like"] span').innerText()
    const before = await likeText()
    const tap = cell.locator('[data-test="video-tap"]')
    await tap.tap()
    await tap.tap()
    await expect.poll(() => cell.locator('[data-test="video-heart"]').count(), { timeout: 5000 }).toBe(1)
    await expect.poll(likeText, { timeout: 10000 }).not.toBe(before)
    expect(await cell.locator('[data-test="video-like"] img').getAttribute('src')).toContain('-active')
    await screenshot(page, 'video-flow-liked')

    // The comment sheet, over the still visible video; closing it resumes the video.
    await cell.locator('[data-test="video-comment"]').tap()
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages-diary/video-comment')
    await expect
      .poll(() => active(page, '[data-test="video-comment"] [data-test="comments"]').isVisible(), {
        timeout: 10000,
      })
      .toBe(true)
    const sheet = active(page, '[data-test="video-comment"] [data-test="comments"]')
    expect(await sheet.locator('[data-test="comments-header"]').innerText()).toMatch(/^共\d+条评论$/)
    expect(await sheet.locator('[data-test="post-like"] img').getAttribute('src')).toContain('-active')
    await calm(page)
    await screenshot(page, 'video-flow-comments')
    await page
      .locator('.van-overlay')
      .last()
      .tap({ position: { x: 180, y: 80 } })
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages-diary/flow')
    await expect.poll(() => playingIndexes(page), { timeout: 15000 }).toEqual([n])

    // The content sheet; a tap above it closes it.
    await cell.locator('[data-test="video-text"]').tap()
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages-diary/video-content')
    await expect
      .poll(() => active(page, '.video-content__heading').isVisible(), { timeout: 10000 })
      .toBe(true)
    await calm(page)
    await screenshot(page, 'video-flow-content')
    await active(page, '[data-test="video-content-space"]').tap({ position: { x: 180, y: 20 } })
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages-diary/flow')
    await expect.poll(() => playingIndexes(page), { timeout: 15000 }).toEqual([n])

    // The share sheet drops from the top; 好友 is not offered yet.
    await active(page, '[data-test="flow-share"]').tap()
    await expect
      .poll(() => page.locator('[data-test="flow-share-sheet"]').isVisible(), { timeout: 5000 })
      .toBe(true)
    await page.locator('[data-test="flow-share-sheet"] [data-entry="friend"]').tap()
    await expect
      .poll(() => page.locator('.van-toast:visible').innerText(), { timeout: 5000 })
      .toBe('敬请期待')
    await expect
      .poll(() => page.locator('[data-test="flow-share-sheet"]').isVisible(), { timeout: 5000 })
      .toBe(false)

    // Leave, and come back from the home tab: a fresh feed that plays its first video again.
    await active(page, '[data-test="flow-back"]').tap()
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages/home/index')
    await expect.poll(() => page.locator('video').count(), { timeout: 10000 }).toBe(0)
    await calm(page)
    await screenshot(page, 'video-flow-left')
    await openFeedFromHome(page)
    expect(await currentCell(page)).toBe(0)
    await expectFirstPlays(page)
    await screenshot(page, 'video-flow-again')

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  }, 180000)

  it('a drag lands on the cell under the offset when the finger lifts, one cell at most, at any speed', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    await openFeedFromHome(page)
    await expectFirstPlays(page)
    // The window is 667 px high: half of it is 333.5 px. Each row starts where the last one rested.
    const table: [string, number, number, number, boolean, number][] = [
      ['half the window up at a steady speed', 520, 180, 30, true, 1],
      ['half the window up as a fling', 520, 180, 3, false, 2],
      ['a slow short drag up goes back', 500, 350, 20, true, 2],
      ['a short fling up goes back', 500, 350, 2, false, 2],
      ['just under half up, slowly, goes back', 520, 190, 30, true, 2],
      ['most of the window up as a fling: one cell', 640, 30, 3, false, 3],
      ['half the window down at a steady speed', 180, 520, 30, true, 2],
      ['most of the window down as a fling: one cell', 30, 640, 3, false, 1],
      ['a slow short drag down goes back', 300, 420, 20, true, 1],
    ]
    for (const [name, from, to, steps, paced, cell] of table) {
      await drag(page, from, to, steps, paced)
      await expect.poll(() => restingCell(page), { timeout: 5000, message: name }).toBe(cell)
      // The settle names the cell: a post there plays, and nothing else does.
      const onPost = await active(page, `[data-cell="${cell}"] [data-test="video-one"]`).count()
      await expect
        .poll(() => playingIndexes(page), { timeout: 15000, message: name })
        .toEqual(onPost ? [cell] : [])
    }
    // A second fling while the list still moves to its cell goes on from that cell: two cells in all.
    await drag(page, 560, 160, 3, false)
    await drag(page, 560, 160, 3, false)
    await expect.poll(() => restingCell(page), { timeout: 5000 }).toBe(3)
    await screenshot(page, 'video-flow-drags')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  }, 180000)

  it('a tap as the next video arrives: the cell shown is current, it alone plays, and 举报 names its post', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    await openFeedFromHome(page)
    await expectFirstPlays(page)
    const cellId = (n: number) =>
      active(page, `[data-cell="${n}"] [data-test="video-one"]`).getAttribute('data-id')
    let n = 0
    // The tap comes this long after the finger lifted from the flick: while the list still moves,
    // as it arrives (a tap on the video at rest, once it has settled, is a pause).
    for (const afterMs of [0, 120, 250]) {
      await swipeUp(page)
      await page.waitForTimeout(afterMs)
      await page.touchscreen.tap(120, 330)
      n++
      await expect.poll(() => restingCell(page), { timeout: 15000, message: `tap at ${afterMs} ms` }).toBe(n)
      // Ad slots play nothing: flick on to the next post.
      while (!(await active(page, `[data-cell="${n}"] [data-test="video-one"]`).count())) {
        await swipeUp(page)
        n++
        await expect.poll(() => restingCell(page), { timeout: 5000 }).toBe(n)
      }
      await expect
        .poll(() => playingIndexes(page), { timeout: 15000, message: `tap at ${afterMs} ms` })
        .toEqual([n])
      // It keeps so: nothing of the cell left behind starts again. What does not happen shows nothing
      // to wait for, so the walk watches a while on the real clock (with the page's clock installed,
      // a busy machine once left the flick between two cells).
      await page.waitForTimeout(800)
      expect(await playingIndexes(page), `tap at ${afterMs} ms`).toEqual([n])

      const id = await cellId(n)
      await active(page, '[data-test="flow-share"]').tap()
      await page.locator('[data-test="flow-share-sheet"]').waitFor({ timeout: 5000 })
      await page.locator('[data-test="flow-share-sheet"] [data-entry="report"]').tap()
      await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe(`pages-diary/report?id=${id}`)
      await calm(page)
      await page.goBack()
      await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages-diary/flow')
      await expect.poll(() => playingIndexes(page), { timeout: 15000 }).toEqual([n])
    }
    await screenshot(page, 'video-flow-tap-after-flick')

    // The phone turned: the cells take the new window, the list stays on its cell, the actions show.
    for (const [width, height] of [
      [667, 375],
      [375, 667],
    ]) {
      await page.setViewportSize({ width, height })
      const cell = active(page, `[data-cell="${n}"]`)
      await expect.poll(async () => (await cell.boundingBox())?.height).toBe(height)
      await expect.poll(() => restingCell(page)).toBe(n)
      const like = (await cell.locator('[data-test="video-like"]').boundingBox())!
      expect(like.y + like.height).toBeLessThanOrEqual(height)
      expect(like.x + like.width).toBeLessThanOrEqual(width)
      await expect.poll(() => playingIndexes(page)).toEqual([n])
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  }, 180000)
})
