/*
 * Starts a campus run that is held up by a quiz, answers it and checks that the run then begins.
 * The run page has the same route before and after the quiz, so the last checks look at its
 * controls instead of the address alone.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { active, closeBrowser, currentRoute, openPhone, screenshot, signIn } from './browser'

afterAll(closeBrowser)

describe('pre-run quiz', () => {
  it('asks the quiz before a campus run whose rule needs it, and starts the run once it is passed', async () => {
    const { page, context, logs } = await openPhone()
    // Permission and position are set before signing in, so they are in place when the sport page
    // needs them.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.3053, longitude: 120.0863 })
    await signIn(page)
    await page.locator('[data-tab="pages/sport/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/sport/index')
    await active(page, '[data-test="start-campus"]').tap()
    await expect
      .poll(() => currentRoute(page), { timeout: 15000 })
      .toBe('pages-sport/run/run?type=1&id=10001')
    await active(page, '[data-test="start-go"]').waitFor({ timeout: 15000 })
    await active(page, '[data-test="start-go"]').tap()

    // After the countdown the quiz opens instead of the run.
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages-mine/knowledge/knowledge')
    // A locator is looked up anew at each use, so this one follows the button from its countdown
    // to 提交.
    const submit = active(page, '[data-test="submit"]')
    await expect
      .poll(() => active(page, '[data-test="question"]').innerText())
      .toBe('跑步前热身的主要目的是什么？')
    // While the wait lasts the label is only a number and S, for example '12S'.
    expect(await submit.innerText()).toMatch(/^\d+S$/)
    expect(await active(page, '[data-test="answer"]').count()).toBe(0)
    await screenshot(page, 'quiz-wait')

    // The rewarded video: a browser has no ad service, and the gate says so.
    await active(page, '[data-test="video"]').tap()
    await expect
      .poll(() => page.locator('.van-toast:visible').innerText(), { timeout: 5000 })
      .toContain('当前设备暂无广告服务')

    await active(page, '[data-test="option"]:has-text("提高肌肉温度，预防运动损伤")').tap()
    // The answer is sent only once the label has changed, not while the seconds are still running.
    await expect.poll(() => submit.innerText(), { timeout: 15000 }).toBe('提交')
    await screenshot(page, 'quiz-answering')
    await submit.tap()
    await expect
      .poll(() => active(page, '[data-test="answer"]').innerText())
      .toBe('正确答案 提高肌肉温度，预防运动损伤')

    // Passed: back on the run screen, running.
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages-sport/run/run?type=1&id=10001')
    await active(page, '[data-test="run-pause"]').waitFor({ timeout: 10000 })
    // The start panel must be gone, which tells a running run from one still waiting to start.
    expect(await active(page, '[data-test="panel-start"]').count()).toBe(0)
    await screenshot(page, 'quiz-run-started')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
