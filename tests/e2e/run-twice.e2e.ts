/*
 * Drives two campus runs back to back in one page session and checks that nothing of the first
 * leaks into the second. One walk goes from the sport tab through checkpoints, quiz, identity
 * check and upload, and returns the body of the upload request, which the test then compares
 * between the runs. The walk has to begin on the sport tab with no kept run and ends on the detail
 * screen, so the caller goes back in between. The run the app keeps in localStorage is read at
 * each stage.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, closeBrowser, currentRoute, openPhone, screenshot, signIn, passQuiz } from './browser'
import { FAKE_DEVICES } from './fake-devices'

afterAll(closeBrowser)

const RUN_ROUTE = 'pages-sport/run/run?type=1&id=10001'

type KeptRun = Record<string, unknown> & { passedPointCount: number }
/**
 * Reads the stored run itself rather than the screen. A missing key becomes the text 'null', which
 * parses to null, so null here means that no run is kept.
 */
const keptRun = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('run') ?? 'null') as KeptRun | null)

/** One campus run from the sport tab's GO to the uploaded run: answers the summary sent. */
async function campusRun(page: Page, n: number): Promise<Record<string, unknown>> {
  await active(page, '[data-test="start-campus"]').tap()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe(RUN_ROUTE)

  // Its own checkpoints and planned route, before anything was run.
  await active(page, '[data-test="start-points"]').tap({ timeout: 15000 })
  const rows = page.locator('[data-test="point-row"]')
  await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(4)
  await page.locator('[data-test="points-popup"] .sheet__close').tap()
  await expect
    .poll(() => page.locator('.kx-page--active path.kx-map-line').count(), { timeout: 15000 })
    .toBeGreaterThan(0)
  // In the second round this also shows that the first run's record did not come back after its
  // upload.
  expect(await keptRun(page)).toBeNull()
  await screenshot(page, `run-twice-${n}-start`)

  await active(page, '[data-test="start-go"]').tap()
  // The sample school asks its quiz before every campus run.
  await passQuiz(page)
  await active(page, '[data-test="run-pause"]').waitFor({ timeout: 10000 })

  // Under way the run carries no identity proof: none of an earlier run.
  await expect
    .poll(async () => (await keptRun(page))?.passedPointCount ?? 0, { timeout: 60000 })
    .toBeGreaterThan(0)
  // The assertion holds because the poll above cannot pass on a missing run: null counts as 0
  // there.
  const underWay = (await keptRun(page))!
  expect(underWay).not.toHaveProperty('verify_type')
  expect(underWay).not.toHaveProperty('voice_url')
  expect(underWay.faceUrl).toBe('')
  await screenshot(page, `run-twice-${n}-running`)

  // The last checkpoint passed, the identity check opens; a face check answers it.
  await expect
    .poll(() => currentRoute(page), { timeout: 90000 })
    .toBe('pages-mine/authentication/authentication')
  expect((await keptRun(page))!.passedPointCount).toBe(4)
  // A video element reports a width of 0 until its stream has delivered a picture size, so this
  // waits for the camera before the check is tapped.
  await expect
    .poll(() => active(page, 'video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10000 })
    .toBeGreaterThan(0)
  await screenshot(page, `run-twice-${n}-identity`)
  // The wait is registered before the tap, as an answer that came first would be missed.
  const faceAnswer = page.waitForResponse((r) => r.url().endsWith('/user/profile/checkFace'))
  await active(page, '[data-test="face-verify"]').tap()
  const face = (await (await faceAnswer).json()) as { data: { face_url: string } }
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe(RUN_ROUTE)
  await expect.poll(async () => (await keptRun(page))?.verify_type).toBe(1)
  expect((await keptRun(page))!.faceUrl).toBe(face.data.face_url)

  // Paused and ended by the long press: the run goes up and its detail opens.
  await active(page, '[data-test="run-pause"]').tap()
  const upload = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/v1/run/record/upload'), {
    timeout: 30000,
  })
  // No mouseup follows: the press stays held until the run ends by itself.
  await active(page, '[data-test="run-stop-ring"]').dispatchEvent('mousedown')
  const sent = JSON.parse((await upload).postData() ?? '{}') as Record<string, unknown>
  await expect
    .poll(() => currentRoute(page), { timeout: 20000 })
    .toMatch(/^pages-sport\/run\/detail\?id=\d+$/)
  expect(await keptRun(page)).toBeNull()
  expect(sent.face_url).toBe(face.data.face_url)
  return sent
}

describe('two campus runs in one page session', () => {
  it('each has its own checkpoints, plan, passes and identity check, and sends only its own proof', async () => {
    const { page, context, logs } = await openPhone()
    await context.grantPermissions(['geolocation', 'camera', 'microphone'])
    await context.setGeolocation({ latitude: 30.3053, longitude: 120.0863 })
    // Init scripts run only when a page loads, and this page is already open, so the reload below
    // is what puts the replay speed and the devices into effect.
    await context.addInitScript(() => window.localStorage.setItem('simulatedPosition', '60'))
    await context.addInitScript(FAKE_DEVICES)
    await page.reload()
    await signIn(page)
    await page.locator('[data-tab="pages/sport/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/sport/index')

    const first = await campusRun(page, 1)
    // Back from the detail to the sport tab, without a reload.
    await active(page, '[data-test="back"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/sport/index')
    const second = await campusRun(page, 2)

    expect(first).toMatchObject({ point: 4, verify_type: 1 })
    expect(second).toMatchObject({ point: 4, verify_type: 1 })
    // Each run was matched to its own face answer inside the walk; this shows that the two answers
    // differ, so a reused proof could not have passed unnoticed.
    expect(second.face_url).not.toBe(first.face_url)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  }, 240_000)
})
