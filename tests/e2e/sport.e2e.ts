import { afterAll, describe, expect, it, vi } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  failNext,
  memberPause,
  openPhone,
  screenshot,
  settled,
  signIn,
  tapTwice,
  typeAddress,
  untilTapsTaken,
  watchRequests,
} from './browser'

afterAll(closeBrowser)

async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await active(page, selector).evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

describe('sport tab', () => {
  it('shows today and the term, pages through the rankings, opens the rule and starts a campus run', async () => {
    // From midday the sample runner has run this morning: today's figures and the own ranking row.
    const midday = new Date()
    midday.setHours(12, 0, 0, 0)
    const { page, context, logs } = await openPhone('', { clock: midday })
    await signIn(page)
    await page.locator('[data-tab="pages/sport/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/sport/index')

    // The sample runner's figures are those of the sample runs: today's, this week's, the term's,
    // made as the page's sample services made them.
    // The fixtures read the build flag of the app's configuration.
    ;(globalThis as Record<string, unknown>).__MOCK__ = true
    vi.useFakeTimers({ now: midday, toFake: ['Date'] })
    const { todayOf, termCountOf } = await import('../../mock/fixtures/runs')
    const { SAMPLE_RUNNER_ID } = await import('../../mock/fixtures/sport')
    const today = todayOf(SAMPLE_RUNNER_ID)
    const term = termCountOf(SAMPLE_RUNNER_ID)
    vi.useRealTimers()
    await expect.poll(() => active(page, '[data-test="today-step"]').innerText()).toBe(`${today.step}步`)
    expect(await active(page, '[data-test="today-distance"]').innerText()).toBe(`${today.distance}公里`)
    expect(await active(page, '[data-test="record-km"]').innerText()).toBe(`${today.distance}公里`)
    // The day's ring is drawn in the accent green.
    expect(
      await active(page, '[data-test="progress"] .van-circle__hover').evaluate(
        (e) => getComputedStyle(e).stroke,
      ),
    ).toBe('rgb(152, 255, 71)')
    await expect.poll(() => active(page, '[data-test="week-day"]').count()).toBe(7)
    expect(await active(page, '[data-test="week-day"]').allInnerTexts()).toContain('今')
    await expect
      .poll(() => active(page, '[data-test="remaining"]').innerText())
      .toBe(`${term.all_times - term.validate_time}次`)
    expect(await active(page, '[data-test="term-task"]').innerText()).toBe(
      `本学期任务${term.validate_time}/${term.all_times}`,
    )
    // The own row first, then page 1 of the school's ranking.
    await expect.poll(() => active(page, '[data-test="rank-list"] [data-test="rank-row"]').count()).toBe(20)
    expect(await active(page, '[data-test="own-row"]').innerText()).toContain('林晓晨(我)')
    await calm(page)
    await screenshot(page, 'sport-tab')
    await active(page, '[data-test="rank-area"]').evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await animationsDone(page)
    await screenshot(page, 'sport-tab-rankings')

    // "更多": the school ranking, 20 rows a page, to its end.
    await active(page, '[data-test="rank-more"] .kx-nav-title__more').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-sport/rank/rank?type=0&hasSchool=1')
    const school = '[data-test="rank-list-0"]'
    await expect.poll(() => active(page, `${school} [data-test="rank-row"]`).count()).toBe(20)
    expect(await active(page, `${school} [data-test="own-row"]`).innerText()).toContain('林晓晨(我)')
    expect(await active(page, `${school} [data-test="rank-medal"]`).count()).toBe(3)
    await calm(page)
    await screenshot(page, 'sport-rank-school')
    await scrollToEnd(page, school)
    await expect.poll(() => active(page, `${school} [data-test="rank-row"]`).count()).toBe(40)
    await scrollToEnd(page, school)
    await expect.poll(() => active(page, `${school} [data-test="rank-row"]`).count()).toBe(58)
    await expect.poll(() => active(page, `${school} .kx-list-footer`).innerText()).toBe('- 已经到底啦 -')
    await scrollToEnd(page, school)
    await animationsDone(page)
    await screenshot(page, 'sport-rank-school-end')

    // The platform ranking starts again at its first page, then pages on.
    await active(page, '.van-tab:has-text("平台运动排行")').tap()
    const platform = '[data-test="rank-list-1"]'
    await expect.poll(() => active(page, `${platform} [data-test="rank-row"]`).count()).toBe(20)
    await scrollToEnd(page, platform)
    await expect.poll(() => active(page, `${platform} [data-test="rank-row"]`).count()).toBe(40)
    await animationsDone(page)
    await screenshot(page, 'sport-rank-platform')

    // The term task line opens the school's rule.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/sport/index')
    await active(page, '[data-test="term-task"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-sport/rule')
    await expect.poll(() => active(page, '[data-test="rule-mode"]').innerText()).toBe('打卡模式: 自由打卡')
    expect(await active(page, '[data-test="rule-row-pace"] [data-test="male"]').innerText()).toBe(`4'0"~9'0"`)
    await calm(page)
    await screenshot(page, 'sport-rule')

    // With position granted and a face on file, the campus start opens the run screen.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/sport/index')
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.3053, longitude: 120.0863 })
    await active(page, '[data-test="start-campus"]').tap()
    await expect
      .poll(() => currentRoute(page), { timeout: 15000 })
      .toBe('pages-sport/run/run?type=1&id=10001')

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('shows the brand help, and keeps a changed run setting across a reload', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await typeAddress(page, 'pages-sport/run/settings')
    await expect.poll(() => currentRoute(page)).toBe('pages-sport/run/settings')
    await expect.poll(() => active(page, '[data-test="interval-text"]').innerText()).toBe('每5公里')
    expect(await page.evaluate(() => localStorage.getItem('runCfg'))).toBeNull()
    await calm(page)
    await screenshot(page, 'sport-settings')

    // A browser reports no maker: the help names none rather than guessing one.
    await active(page, '[data-test="permission-help"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-sport/run/help')
    expect(await active(page, '[data-test="brand-name"]').innerText()).toBe('其他')
    expect(await active(page, '[data-test="solution"]').count()).toBe(3)
    await calm(page)
    await screenshot(page, 'sport-help')
    await active(page, '[data-test="solution"]').nth(2).tap()
    const sheet = page.locator('[data-test="solution-sheet"]')
    await expect.poll(() => sheet.locator('[data-test="sheet-title"]').innerText()).toBe('关闭耗电保护')
    expect(await sheet.locator('[data-test="sheet-pic"]').count()).toBe(0)
    await animationsDone(page)
    await screenshot(page, 'sport-help-sheet')
    await page
      .locator('.van-overlay:visible')
      .last()
      .tap({ position: { x: 20, y: 20 } })
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await active(page, '.van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-sport/run/settings')

    await active(page, '[data-test="voice-interval"]').tap()
    await page.getByText('每五分钟').waitFor()
    await animationsDone(page)
    await screenshot(page, 'sport-settings-interval-sheet')
    await page.getByText('每五分钟').tap()
    await expect.poll(() => active(page, '[data-test="interval-text"]').innerText()).toBe('每5分钟')
    await active(page, '[data-test="keep-screen-on"] .van-switch').tap()
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('runCfg') ?? 'null')))
      .toEqual({ keepScreenOn: false, voiceOn: true, voicePlayType: 'time', voicePlayInterval: 5 })

    await page.reload()
    await expect
      .poll(() => active(page, '[data-test="interval-text"]').innerText(), { timeout: 15000 })
      .toBe('每5分钟')
    expect(await active(page, '[data-test="keep-screen-on"] .van-switch').getAttribute('aria-checked')).toBe(
      'false',
    )
    expect(await active(page, '[data-test="voice-on"] .van-switch').getAttribute('aria-checked')).toBe('true')
    await calm(page)
    await screenshot(page, 'sport-settings-reloaded')

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('shows a signed-out visitor today, the records and the free run, and no rankings', async () => {
    const { page, context, logs } = await openPhone('pages/sport/index')
    await expect
      .poll(() => active(page, '[data-test="free-block"]').isVisible(), { timeout: 15000 })
      .toBe(true)
    await expect.poll(() => active(page, '[data-test="today-step"]').innerText()).toContain('0')
    expect(await active(page, '[data-test="run-tabs"]').count()).toBe(0)
    expect(await active(page, '[data-test="rank-area"]').count()).toBe(0)
    await calm(page)
    await screenshot(page, 'sport-tab-signed-out')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('offers a retry when a ranking cannot be read, pages on after it without repeats, and opens again at page 1', async () => {
    const midday = new Date()
    midday.setHours(12, 0, 0, 0)
    const { page, context, logs } = await openPhone('', { clock: midday })
    await signIn(page)
    await failNext(page, 'get', '/v1/run/statistic/schoolRank', 502)
    await page.locator('[data-tab="pages/sport/index"]').tap()
    const area = '[data-test="rank-area"]'
    await expect
      .poll(() => active(page, `${area} [data-test="load-failed"]`).innerText(), { timeout: 10000 })
      .toBe('加载失败，点击重试')
    await calm(page)
    await active(page, area).evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await screenshot(page, 'sport-tab-rank-failed')
    await active(page, `${area} [data-test="load-failed"]`).tap()
    await expect.poll(() => active(page, '[data-test="rank-list"] [data-test="rank-row"]').count()).toBe(20)

    // The school ranking: page 2 fails, the next pull brings it, and the list ends with no row twice.
    await active(page, '[data-test="rank-more"] .kx-nav-title__more').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-sport/rank/rank?type=0&hasSchool=1')
    const school = '[data-test="rank-list-0"]'
    const rows = () => active(page, `${school} [data-test="rank-row"]`)
    await expect.poll(() => rows().count()).toBe(20)
    await failNext(page, 'get', '/v1/run/statistic/schoolRank', 502)
    await scrollToEnd(page, school)
    await expect
      .poll(() => active(page, `${school} [data-test="load-failed"]`).innerText(), { timeout: 10000 })
      .toBe('加载失败，点击重试')
    expect(await rows().count()).toBe(20)
    await calm(page)
    await screenshot(page, 'sport-rank-page-failed')
    await scrollToEnd(page, school)
    await expect.poll(() => rows().count()).toBe(40)
    await scrollToEnd(page, school)
    await expect.poll(() => rows().count()).toBe(58)
    await expect.poll(() => active(page, `${school} .kx-list-footer`).innerText()).toBe('- 已经到底啦 -')
    const places = await active(
      page,
      `${school} [data-test="rank-row"] [data-test="rank-num"]`,
    ).allInnerTexts()
    expect(new Set(places).size).toBe(places.length)

    // Opened again: page 1 only.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/sport/index')
    await active(page, '[data-test="rank-more"] .kx-nav-title__more').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-sport/rank/rank?type=0&hasSchool=1')
    await expect.poll(() => rows().count()).toBe(20)
    await settled(page)
    expect(await rows().count()).toBe(20)

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('without a face on file, GO asks once, back closes the dialog first, and 去录人脸 opens one screen', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    // The face state cannot be read: the tab takes it as no face on file.
    await failNext(page, 'get', '/v1/member/face/check', 502)
    watchRequests(page)
    await page.locator('[data-tab="pages/sport/index"]').tap()
    const go = active(page, '[data-test="start-campus"]')
    await go.waitFor({ timeout: 10000 })
    // The tab has had its answers (the face state among them) and laid out what they brought: the
    // button is where the finger lands.
    await settled(page)
    await go.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await animationsDone(page)
    const box = (await go.boundingBox())!
    // The first tap is a deliberate one, at a member's pace after the tap that opened the tab.
    await untilTapsTaken(page)
    await tapTwice(page, box.x + box.width / 2, box.y + box.height / 2)
    const dialog = page.locator('.kx-modal:visible')
    await expect.poll(() => dialog.count()).toBe(1)
    expect(await dialog.innerText()).toContain('去录人脸')
    await animationsDone(page)
    await screenshot(page, 'sport-face-dialog')

    // Back closes the dialog, not the tab.
    await page.goBack()
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await currentRoute(page)).toBe('pages/sport/index')
    expect(await page.locator('.van-overlay:visible').count()).toBe(0)

    // Asked again, a double tap on 去录人脸 opens the face screen once; back returns to the tab.
    await memberPause(page)
    await go.tap()
    await expect.poll(() => dialog.count()).toBe(1)
    await animationsDone(page)
    const confirm = dialog.locator('.kx-modal__confirm')
    const at = (await confirm.boundingBox())!
    // The member has seen the dialog: the first tap on 去录人脸 is a deliberate one.
    await untilTapsTaken(page)
    await tapTwice(page, at.x + at.width / 2, at.y + at.height / 2)
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/face/face')
    await memberPause(page)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/sport/index')
    expect(await page.locator('.kx-modal:visible').count()).toBe(0)

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
