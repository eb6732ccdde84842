/*
 * Opens the single video screen by typing its address and checks that the named post really plays,
 * twice over, and that an unknown id gives a message in place of a player. The post id comes from
 * the home feed, so the feed must have loaded and shown a video card before any address can be
 * built. Playback is judged from the video element itself, through its paused state and its
 * current time.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, closeBrowser, currentRoute, openPhone, screenshot, signIn, typeAddress } from './browser'

afterAll(closeBrowser)

/**
 * Drops the query, so pages-diary/video-one?id=5 compares as pages-diary/video-one.
 */
const route = async (page: Page) => (await currentRoute(page)).split('?')[0]

/** The player of the top page: whether it plays and where it stands. */
const player = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector(
      '.kx-page--active [data-test="video-one"] video',
    ) as HTMLVideoElement | null
    // Null means no player is drawn yet. The polls turn it into false or 0 and go on waiting.
    return v ? { playing: !v.paused, time: v.currentTime } : null
  })

async function expectPlays(page: Page): Promise<void> {
  await expect.poll(async () => (await player(page))?.playing ?? false, { timeout: 20000 }).toBe(true)
  const t0 = (await player(page))!.time
  // A video can be unpaused and still stand waiting for data, so its time must also move past t0.
  await expect.poll(async () => (await player(page))?.time ?? 0, { timeout: 10000 }).toBeGreaterThan(t0)
}

/** The id of a video post of the home feed, scrolling the feed on until one shows. */
async function videoPostId(page: Page): Promise<string> {
  await expect
    .poll(() => active(page, '[data-feed="recommend"] .kx-waterfall__post').count(), { timeout: 20000 })
    .toBeGreaterThan(4)
  let id: string | null = null
  // Each failed try has a side effect: it scrolls the feed by 400 px, so the next try looks at
  // further cards.
  await expect
    .poll(
      async () =>
        (id = await page.evaluate(() => {
          for (const c of document.querySelectorAll(
            '.kx-page--active [data-feed="recommend"] .kx-waterfall__post',
          )) {
            // A card with a play mark is a video post. A missing id becomes null, because
            // undefined would pass the not-null check and end the search.
            if (c.querySelector('.kx-waterfall__play')) return (c as HTMLElement).dataset.id ?? null
          }
          document.querySelector('.kx-page--active [data-feed="recommend"]')?.scrollBy({ top: 400 })
          return null
        })),
      { timeout: 20000 },
    )
    .not.toBeNull()
  return id!
}

describe('single video screen', () => {
  it('plays the post its address names, plays again when opened again, and tells of a post that is gone', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    const id = await videoPostId(page)

    // No screen links here: the address opens it, as an old link would.
    for (let round = 1; round <= 2; round++) {
      // Both rounds use the same id, so the second shows that leaving the screen does not stop the
      // post from playing again.
      await typeAddress(page, `pages-diary/video-one?id=${id}`)
      await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages-diary/video-one')
      await expect
        .poll(() => active(page, `[data-test="video-one"][data-id="${id}"]`).count(), { timeout: 10000 })
        .toBe(1)
      await expectPlays(page)
      if (round === 1) await screenshot(page, 'video-one-playing')
      await active(page, '[data-test="video-page-nav-back"]').tap()
      await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages/home/index')
      // Nothing plays behind the home tab.
      expect(await page.evaluate(() => [...document.querySelectorAll('video')].some((v) => !v.paused))).toBe(
        false,
      )
    }

    await typeAddress(page, 'pages-diary/video-one?id=999999')
    await expect
      .poll(() => active(page, '[data-test="video-page-missing"]').innerText(), { timeout: 10000 })
      .toBe('日记不存在或已删除')
    // Checked after the message has appeared, when the screen has settled on having no post to
    // show.
    expect(await active(page, '[data-test="video-one"]').count()).toBe(0)
    await active(page, '[data-test="video-page-back"]').tap()
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages/home/index')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})
