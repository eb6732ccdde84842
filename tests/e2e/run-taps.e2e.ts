/*
 * Checks that quick double taps and a lost upload answer neither start, pause, resume, end nor
 * store a free run twice. The first test replays a simulated route, taps twice at every step, then
 * ends the run with the answer lost and ends it again, comparing the service's run ids with those
 * taken beforehand. The second stays at a fixed position, so the run is too short to save, and
 * checks that back closes the sheet or dialog before the screen. Both use the run kept in
 * localStorage under "run" as the sign of whether a run is still open.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  closeBrowser,
  currentRoute,
  doubleTap,
  failNext,
  loseNext,
  memberPause,
  openPhone,
  screenshot,
  settled,
  signIn,
} from './browser'

// Both tests use the same browser, so it closes after the last one; their contexts are closed
// separately.
afterAll(closeBrowser)

/**
 * The exact address expected whenever the run screen should be showing; staying on it is how the
 * tests prove that back or a failed upload did not leave the run.
 */
const FREE_RUN = 'pages-sport/run/run?type=0&id=10001'

/** The ids of the member's free runs on the college service this year. */
async function freeRunIds(page: Page): Promise<number[]> {
  // Runs in the page to use the signed-in member's token, so it needs signIn first. The stored
  // user may be a JSON string within JSON, hence the second parse.
  return page.evaluate(async () => {
    let state = JSON.parse(localStorage.getItem('user') ?? '""')
    if (typeof state === 'string') state = JSON.parse(state)
    const res = await fetch(
      `https://college.orvella.test/api/v1/run/record/lists?year=${new Date().getFullYear()}`,
      { headers: { 'XX-Token': state.token } },
    )
    const body = (await res.json()) as { data: { list: { id: number; type: number }[] }[] }
    // The service groups runs; the groups are flattened into one list of ids, keeping type 1, the
    // free runs.
    return body.data.flatMap((g) => g.list.filter((r) => r.type === 1).map((r) => r.id))
  })
}

/**
 * Gives an array with one text per visible toast, so comparing it with a one-item list also proves
 * that no second toast is showing.
 */
const toasts = (page: Page) => page.locator('.van-toast:visible').allInnerTexts()

describe('the run screen under quick taps and a lost answer', () => {
  it('takes a double tap on 开始, 暂停 and 继续 as one tap, and ends once when the upload answer is lost', async () => {
    const { page, context, logs } = await openPhone('pages/home/index?simulatedPosition=30')
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.3053, longitude: 120.0863 })
    // The replay must be on before the run starts; otherwise the fixed geolocation would supply
    // the position and the distance would never grow.
    await expect
      .poll(() => logs.some((l) => l.includes('simulated position source on')), { timeout: 15000 })
      .toBe(true)
    await signIn(page)
    await page.locator('[data-tab="pages/sport/index"]').tap()
    await active(page, '[data-test="run-tabs"] .van-tab:has-text("自由跑")').tap()
    // The baseline, taken before the run exists. If it holds 3 ids, the service must hold 4 after
    // the lost answer and still 4 after the second end.
    const before = await freeRunIds(page)

    // A double tap on GO opens one run screen.
    await doubleTap(page, active(page, '[data-test="start-free"]'), { scroll: true })
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe(FREE_RUN)
    await active(page, '[data-test="panel-start"]').waitFor({ timeout: 15000 })
    // Counted over the whole document and not just the active page, so a second run screen stacked
    // beneath or above would be found.
    expect(await page.locator('[data-test="run-screen"]').count()).toBe(1)

    // A double tap on 开始: one countdown, one run.
    await expect
      .poll(() => page.locator('.leaflet-marker-icon').count(), { timeout: 15000 })
      .toBeGreaterThan(0)
    await doubleTap(page, active(page, '[data-test="start-go"]'), { scroll: true })
    await active(page, '[data-test="run-pause"]').waitFor({ timeout: 10000 })
    // Distance has to build up first: a run ended at once meets the too-short dialog of the second
    // test instead of an upload.
    await expect
      .poll(async () => Number(await active(page, '[data-test="run-km"]').innerText()), { timeout: 20000 })
      .toBeGreaterThan(0.1)

    // A double tap on 暂停 pauses: the second tap does not land on 继续 where 暂停 was.
    await doubleTap(page, active(page, '[data-test="run-pause"]'), { scroll: true })
    await active(page, '[data-test="run-resume"]').waitFor()
    // Waiting before the count gives a late effect of the second tap time to appear; if it had
    // landed on 继续, the resume button would be gone by now.
    await settled(page)
    expect(await active(page, '[data-test="run-resume"]').count()).toBe(1)
    await screenshot(page, 'run-taps-paused')

    // And a double tap on 继续 resumes once.
    await doubleTap(page, active(page, '[data-test="run-resume"]'), { scroll: true })
    await active(page, '[data-test="run-pause"]').waitFor()
    await settled(page)
    expect(await active(page, '[data-test="run-pause"]').count()).toBe(1)
    // Paused again with a single tap, since the stop ring is used from the paused state below.
    await active(page, '[data-test="run-pause"]').tap()
    await active(page, '[data-test="run-resume"]').waitFor()

    // The service stores the run, its answer is lost: the run stays on the phone, paused.
    await loseNext(page, 'post', '/v1/run/record/upload')
    const ring = active(page, '[data-test="run-stop-ring"]')
    // Ending takes a press that is held: mousedown goes out alone, and mouseup follows once the
    // toast has shown the outcome.
    await ring.dispatchEvent('mousedown')
    await expect.poll(() => toasts(page), { timeout: 20000 }).toEqual(['请求错误'])
    expect(await currentRoute(page)).toBe(FREE_RUN)
    await ring.dispatchEvent('mouseup')
    await screenshot(page, 'run-taps-upload-lost')
    // One more run on the service although the app saw an error: the upload was stored and just
    // its answer was lost.
    expect((await freeRunIds(page)).length).toBe(before.length + 1)

    // Ended again, the service answers with the run it stored: the detail opens, nothing doubled.
    // Its first read fails on the way: the detail offers to read it again.
    await failNext(page, 'get', '/v1/run/record/detail', 502)
    await memberPause(page)
    await ring.dispatchEvent('mousedown')
    await expect
      .poll(() => currentRoute(page), { timeout: 20000 })
      .toMatch(/^pages-sport\/run\/detail\?id=\d+$/)
    await expect
      .poll(() => active(page, '[data-test="load-failed"]').innerText(), { timeout: 10000 })
      .toBe('加载失败，点击重试')
    await active(page, '[data-test="load-failed"]').tap()
    await expect.poll(() => active(page, '[data-test="load-failed"]').count(), { timeout: 10000 }).toBe(0)
    await expect
      .poll(() => page.locator('.kx-page--active .leaflet-overlay-pane path').count(), { timeout: 15000 })
      .toBeGreaterThan(0)
    expect(Number(await active(page, '[data-test="distance"]').innerText())).toBeGreaterThan(0.1)
    const after = await freeRunIds(page)
    expect(after.length).toBe(before.length + 1)
    // The id in the address is matched against both lists: in the new one and not in the old one
    // means the detail shows the run just made, not an earlier one.
    const id = Number((await currentRoute(page)).split('id=')[1])
    expect(after).toContain(id)
    expect(before).not.toContain(id)
    // getItem gives null for a missing key, so the kept run was removed once the service had
    // answered; until then it had to stay on the phone for the second attempt.
    expect(await page.evaluate(() => localStorage.getItem('run'))).toBeNull()

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  }, 120_000)

  it('closes the goal sheet and the too-short dialog with back first, and ends a too-short run once', async () => {
    const { page, context, logs } = await openPhone()
    await context.grantPermissions(['geolocation'])
    // The position never changes here and no replay is switched on, so the run gains no distance
    // and ending it leads to the too-short dialog.
    await context.setGeolocation({ latitude: 30.3053, longitude: 120.0863 })
    await signIn(page)
    await page.locator('[data-tab="pages/sport/index"]').tap()
    await active(page, '[data-test="run-tabs"] .van-tab:has-text("自由跑")').tap()
    await active(page, '[data-test="start-free"]').tap()
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe(FREE_RUN)

    // Back over the goal sheet closes the sheet; the run screen stays.
    await active(page, '[data-test="start-goal-open"]').tap()
    // Looked up in the whole document rather than through active(), and tested for visibility, as
    // the popup may stay in the DOM after it closes.
    const goal = page.locator('[data-test="goal-popup"]')
    await expect.poll(() => goal.isVisible()).toBe(true)
    await page.goBack()
    await expect.poll(() => goal.isVisible()).toBe(false)
    expect(await currentRoute(page)).toBe(FREE_RUN)

    // Started and paused at once: ending it finds it too short and asks.
    await active(page, '[data-test="start-go"]').tap()
    await active(page, '[data-test="run-pause"]').waitFor({ timeout: 10000 })
    await active(page, '[data-test="run-pause"]').tap()
    const ring = active(page, '[data-test="run-stop-ring"]')
    const dialog = page.locator('[data-test="run-short-dialog"]')
    await ring.dispatchEvent('mousedown')
    await expect.poll(() => dialog.isVisible(), { timeout: 5000 }).toBe(true)
    await ring.dispatchEvent('mouseup')
    expect(await dialog.innerText()).toContain('本次运动时间/距离过短，无法保存记录')
    // Back must act as a refusal: the dialog goes, the route stays, and the run is still paused
    // with its resume button.
    await page.goBack()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect(await currentRoute(page)).toBe(FREE_RUN)
    expect(await active(page, '[data-test="run-resume"]').count()).toBe(1)

    // Asked again, a double tap on 结束 discards it once and goes to the sport tab.
    await memberPause(page)
    await ring.dispatchEvent('mousedown')
    await expect.poll(() => dialog.isVisible(), { timeout: 5000 }).toBe(true)
    await ring.dispatchEvent('mouseup')
    // The dialog has to stand still first, so that both taps hit the confirm button where it
    // finally rests.
    await animationsDone(page)
    const confirm = dialog.locator('.kx-modal__confirm')
    await confirm.tap()
    // The second tap skips the readiness checks and gives up after a second; its error is
    // swallowed because the button may already be gone, which is a fine outcome here.
    await confirm.tap({ force: true, timeout: 1000 }).catch(() => {})
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/sport/index')
    // The route is read again after things settle, since a second discard could navigate once more
    // after the first had reached the sport tab.
    await settled(page)
    expect(await currentRoute(page)).toBe('pages/sport/index')
    expect(await page.locator('.van-overlay:visible').count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('run'))).toBeNull()
    await screenshot(page, 'run-taps-short-discarded')

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  }, 90_000)
})
