import { createHash } from 'node:crypto'
import { afterAll, describe, expect, it } from 'vitest'
import { active, closeBrowser, currentRoute, openPhone, signIn } from './browser'

afterAll(closeBrowser)

const md5 = (word: string) => createHash('md5').update(word, 'utf8').digest('hex')
const WORDS = ['3', '2', '1', '开始跑步', '跑步已暂停', '继续跑步']
/** The player's reports ("playing" and "ended" with the file), back as words. */
function reports(logs: string[]): string[] {
  return logs.flatMap((line) => {
    const m = /\[platform\/audio\] (playing|ended|error) \/static\/audio\/([0-9a-f]{32})\.wav/.exec(line)
    if (!m) return []
    return [`${m[1]} ${WORDS.find((w) => md5(w) === m[2]) ?? m[2]}`]
  })
}

describe('spoken prompts', () => {
  it('the countdown and the start play their shipped files one after another, as do pause and resume', async () => {
    const { page, context, logs, base } = await openPhone('pages/home/index?simulatedPosition=30')
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.3053, longitude: 120.0863 })
    await expect
      .poll(() => logs.some((l) => l.includes('simulated position source on')), { timeout: 15000 })
      .toBe(true)
    // The files are served as audio, not as the page the preview server answers for anything.
    const head = await page.request.head(`${base}static/audio/${md5('开始跑步')}.wav`)
    expect(head.status()).toBe(200)
    expect(head.headers()['content-type']).toMatch(/^audio\//)
    await signIn(page)

    await page.locator('[data-tab="pages/sport/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/sport/index')
    await active(page, '[data-test="run-tabs"] .van-tab:has-text("自由跑")').tap()
    await active(page, '[data-test="start-free"]').tap()
    await active(page, '[data-test="panel-start"]').waitFor({ timeout: 15000 })
    await active(page, '[data-test="start-go"]').tap()

    // The words play in order, each a second apart (a word is shorter than that, so each is
    // normally heard to its end), and the start is heard to its end.
    await expect.poll(() => reports(logs).at(-1), { timeout: 20000 }).toBe('ended 开始跑步')
    const started = () => reports(logs).filter((r) => r.startsWith('playing'))
    expect(started()).toEqual(['playing 3', 'playing 2', 'playing 1', 'playing 开始跑步'])
    expect(reports(logs).filter((r) => r.startsWith('ended'))).toContain('ended 1')
    expect(logs.filter((l) => l.includes('playAudio fail') || l.includes('audio play refused'))).toEqual([])

    await active(page, '[data-test="run-pause"]').tap()
    await expect.poll(() => reports(logs).at(-1), { timeout: 10000 }).toBe('ended 跑步已暂停')
    await active(page, '[data-test="run-resume"]').tap()
    await expect.poll(() => reports(logs).at(-1), { timeout: 10000 }).toBe('ended 继续跑步')
    expect(started().slice(4)).toEqual(['playing 跑步已暂停', 'playing 继续跑步'])
  })
})
