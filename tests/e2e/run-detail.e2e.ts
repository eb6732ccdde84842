import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  calm,
  closeBrowser,
  currentRoute,
  failNext,
  openPhone,
  screenshot,
  signIn,
  typeAddress,
} from './browser'

afterAll(closeBrowser)

/** The texts of the toasts on screen. */
const toasts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((t) => getComputedStyle(t).display !== 'none' && t.getBoundingClientRect().width > 0)
      .map((t) => t.innerText)
      .join('|'),
  )

/** The sample member's latest campus run: checkpoints, a planned route and kilometre marks. */
async function latestCampusRun(): Promise<number> {
  // The fixtures read the build flag of the app's configuration.
  ;(globalThis as Record<string, unknown>).__MOCK__ = true
  const { runRecordsOf } = await import('../../mock/fixtures/runs')
  const { SAMPLE_RUNNER_ID } = await import('../../mock/fixtures/sport')
  const campus = runRecordsOf(SAMPLE_RUNNER_ID).filter((r) => r.type === 3 && Number(r.distance) > 3)
  return campus[campus.length - 1].id
}

describe('run detail and share poster', () => {
  it('shows a run on the map, replays it, and saves its poster', async () => {
    const CAMPUS_RUN = await latestCampusRun()
    const { page, context, logs } = await openPhone()
    // The publish form at the end looks up the member's place; with the place allowed it asks nothing.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.2592, longitude: 120.1303 })
    await signIn(page)
    await typeAddress(page, `pages-sport/run/detail?id=${CAMPUS_RUN}`)
    await expect.poll(() => currentRoute(page)).toBe(`pages-sport/run/detail?id=${CAMPUS_RUN}`)

    // Figures from the record.
    await expect
      .poll(() => active(page, '[data-test="distance"]').innerText(), { timeout: 10000 })
      .not.toBe('0.00')
    expect(await active(page, '[data-test="run-type"]').innerText()).toBe('Orvella-校园跑')
    expect(await active(page, '[data-test="average-pace"]').innerText()).toMatch(/^\d{2}'\d{2}"$/)
    expect(await active(page, '[data-test="duration"]').innerText()).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    expect(await active(page, '[data-test="stride"]').innerText()).toMatch(/^[1-9]\d*cm$/)

    // The route on the map: Leaflet's panes with the lines as SVG paths, markers, real tiles.
    const lines = active(page, '.leaflet-overlay-pane path.kx-map-line')
    await expect.poll(() => lines.count(), { timeout: 10000 }).toBeGreaterThan(1)
    // A long line is drawn in pieces: together they hold the whole track.
    const drawn = await lines.evaluateAll((ps) =>
      ps.reduce((n, p) => n + (p.getAttribute('d')?.length ?? 0), 0),
    )
    expect(drawn).toBeGreaterThan(100)
    await expect.poll(() => active(page, '.leaflet-marker-pane .kx-map-marker').count()).toBeGreaterThan(3)
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll('.leaflet-tile-loaded')].length), {
        timeout: 10000,
      })
      .toBeGreaterThan(0)
    // The pace extremes come from the track file.
    await expect.poll(() => active(page, '[data-test="slowest"]').innerText()).not.toContain(`00'00"`)
    // After the fit (a second after the track is drawn), the whole route lies inside the map above
    // the figures card.
    const fitted = async () => {
      const box = await lines.last().boundingBox()
      const head = await active(page, '[data-test="panel-head"]').boundingBox()
      if (!box || !head) return false
      return box.y >= 0 && box.x >= 0 && box.x + box.width <= 375 && box.y + box.height <= head.y + 1
    }
    await expect.poll(fitted).toBe(true)
    await calm(page, 8000)
    await screenshot(page, 'run-detail')

    // Replay: my-position marker moves from the start along the track.
    const me = active(page, '.kx-map-marker img[src*="run-current-location"]').locator('..')
    const before = await me.boundingBox()
    await active(page, '[data-test="replay"]').tap()
    await expect
      .poll(async () => {
        const during = await me.boundingBox()
        return during ? Math.hypot(during.x - before!.x, during.y - before!.y) : 0
      })
      .toBeGreaterThan(5)
    await screenshot(page, 'run-detail-replay')
    await expect.poll(() => logs.some((l) => l.includes('moveAlong success')), { timeout: 12000 }).toBe(true)

    // Share: the poster with the route drawn over the background.
    await active(page, '[data-test="share"]').tap()
    await expect.poll(() => currentRoute(page)).toBe(`pages-sport/run/run-share?id=${CAMPUS_RUN}`)
    await expect.poll(() => toasts(page), { timeout: 15000 }).toContain('绘制路线成功')
    await calm(page, 8000)
    // The route line is drawn in its green over the dark background.
    const green = await active(page, '[data-test="poster"]').evaluate((el) => {
      const c = el as HTMLCanvasElement
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let n = 0
      for (let i = 0; i < data.length; i += 4)
        if (data[i] > 120 && data[i + 1] > 220 && data[i + 2] < 120) n++
      return n
    })
    expect(green).toBeGreaterThan(500)
    await screenshot(page, 'run-share')

    const download = page.waitForEvent('download', { timeout: 15000 })
    await active(page, '[data-test="save"]').tap()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.png$/)
    await expect.poll(() => toasts(page), { timeout: 10000 }).toContain('保存成功')
    const saved = await file.path()
    const { readFileSync } = await import('node:fs')
    const png = readFileSync(saved)
    // PNG width and height from the header: the canvas side less 2 px on each edge, at the device ratio 2.
    const width = png.readUInt32BE(16)
    const height = png.readUInt32BE(20)
    const side = 375 * 0.85
    expect(width).toBe(Math.round((side - 4) * 2))
    expect(height).toBe(width)
    await screenshot(page, 'run-share-saved')

    // A photo from the album, cropped square and darkened, under the route drawn again.
    await calm(page, 8000)
    // A made-up landscape photo, wider than high, drawn by the page itself.
    const photoUrl = await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 1200
      c.height = 800
      const g = c.getContext('2d')!
      const sky = g.createLinearGradient(0, 0, 0, 800)
      sky.addColorStop(0, '#f7b267')
      sky.addColorStop(1, '#4a7fb5')
      g.fillStyle = sky
      g.fillRect(0, 0, 1200, 800)
      g.fillStyle = '#2e5e3a'
      g.beginPath()
      g.moveTo(0, 800)
      g.lineTo(300, 420)
      g.lineTo(600, 650)
      g.lineTo(900, 380)
      g.lineTo(1200, 800)
      g.fill()
      return c.toDataURL('image/png')
    })
    const photo = Buffer.from(photoUrl.split(',')[1], 'base64')
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 })
    await active(page, '[data-test="change-bg"]').tap()
    await page.locator('.van-action-sheet__item', { hasText: '相册' }).tap()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo })
    await expect.poll(() => toasts(page), { timeout: 15000 }).toContain('绘制路线成功')
    await calm(page, 8000)
    await screenshot(page, 'run-share-photo')

    // Publishing uploads the poster and hands it to the publish screen as its one picture.
    await active(page, '[data-test="publish"]').tap()
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toMatch(/^pages-diary\/create\?/)
    // The form shows the uploaded poster as its one picture.
    const pictures = active(page, '[data-test="picture"] img')
    await expect.poll(() => pictures.count(), { timeout: 10000 }).toBe(1)
    expect(await pictures.getAttribute('src')).toMatch(/^https:\/\/files\.orvella\.test\/.+\.png$/)
    expect(await active(page, '[data-test="video-block"]').count()).toBe(0)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  }, 120000)

  it('offers a retry when the poster cannot read its run, closes the background sheet with back, and saves once for a double tap', async () => {
    const CAMPUS_RUN = await latestCampusRun()
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await typeAddress(page, `pages-sport/run/detail?id=${CAMPUS_RUN}`)
    await expect
      .poll(() => active(page, '[data-test="distance"]').innerText(), { timeout: 10000 })
      .not.toBe('0.00')
    await failNext(page, 'get', '/v1/run/record/detail', 502)
    await active(page, '[data-test="share"]').tap()
    await expect.poll(() => currentRoute(page)).toBe(`pages-sport/run/run-share?id=${CAMPUS_RUN}`)
    await expect
      .poll(() => active(page, '[data-test="load-failed"]').innerText(), { timeout: 10000 })
      .toBe('加载失败，点击重试')
    await calm(page)
    await screenshot(page, 'run-share-failed')
    await active(page, '[data-test="load-failed"]').tap()
    await expect.poll(() => toasts(page), { timeout: 15000 }).toContain('绘制路线成功')
    expect(await active(page, '[data-test="load-failed"]').count()).toBe(0)
    await calm(page, 8000)

    // Back over the background sheet closes the sheet only.
    await active(page, '[data-test="change-bg"]').tap()
    const item = page.locator('.van-action-sheet__item', { hasText: '相册' })
    await expect.poll(() => item.isVisible()).toBe(true)
    await page.goBack()
    await expect.poll(() => item.isVisible()).toBe(false)
    expect(await currentRoute(page)).toBe(`pages-sport/run/run-share?id=${CAMPUS_RUN}`)

    // A double tap on 保存到相册 saves one picture.
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    const save = active(page, '[data-test="save"]')
    await save.tap()
    await save.tap({ force: true })
    await expect.poll(() => toasts(page), { timeout: 10000 }).toContain('保存成功')
    await calm(page, 8000)
    expect(downloads).toHaveLength(1)

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  }, 90_000)
})
