/*
 * Checks the spoken prompts through the player's log lines, not through sound. Audio files are
 * named by the MD5 of their word, so the hashes in the log are turned back into words and compared
 * as ordered lists. The goal tests remember how many reports the start produced and look only at
 * what follows. Where the kilometre is spoken, the expected words are worked out from the distance
 * and time on the paused panel.
 */
import { createHash } from 'node:crypto'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, closeBrowser, currentRoute } from './browser'
import { freeRunPanel } from './run-walk'

afterAll(closeBrowser)

/**
 * The digest must be taken over the UTF-8 bytes and written in lower-case hex, because it has to
 * equal the file name in the address.
 */
const md5 = (word: string) => createHash('md5').update(word, 'utf8').digest('hex')
/**
 * A hash cannot be reversed, so only words in this list can be recognised. The numbers 0 to 59
 * cover minutes, seconds and single decimal digits.
 */
const WORDS = [
  ...['开始跑步', '跑步已暂停', '继续跑步', '您已运动', '用时', '当前目标', '已完成！'],
  ...['点', '公里', '小时', '分钟', '秒'],
  ...Array.from({ length: 60 }, (_, i) => String(i)),
]
/** The player's reports ("playing" and "ended" with the file), back as words. */
function reports(logs: string[]): string[] {
  // Lines that are not player reports give an empty array, which flatMap drops, so the order of
  // the remaining reports is the order of the log.
  return logs.flatMap((line) => {
    const m = /\[platform\/audio\] (playing|ended|error) \/static\/audio\/([0-9a-f]{32})\.wav/.exec(line)
    if (!m) return []
    // An unlisted word stays as its hash, so it still counts as a report and makes a comparison
    // fail visibly instead of vanishing.
    return [`${m[1]} ${WORDS.find((w) => md5(w) === m[2]) ?? m[2]}`]
  })
}

describe('spoken prompts', () => {
  it('the countdown and the start play their shipped files one after another, as do pause and resume', async () => {
    const { page, logs, base } = await freeRunPanel('30')
    // The files are served as audio, not as the page the preview server answers for anything.
    const head = await page.request.head(`${base}static/audio/${md5('开始跑步')}.wav`)
    expect(head.status()).toBe(200)
    expect(head.headers()['content-type']).toMatch(/^audio\//)
    await active(page, '[data-test="start-go"]').tap()

    // The words play in order, each a second apart (a word is shorter than that, so each is
    // normally heard to its end), and the start is heard to its end.
    await expect.poll(() => reports(logs).at(-1), { timeout: 20000 }).toBe('ended 开始跑步')
    // A function, not a value: it reads the growing log anew at each call.
    const started = () => reports(logs).filter((r) => r.startsWith('playing'))
    expect(started()).toEqual(['playing 3', 'playing 2', 'playing 1', 'playing 开始跑步'])
    expect(reports(logs).filter((r) => r.startsWith('ended'))).toContain('ended 1')
    expect(logs.filter((l) => l.includes('playAudio fail') || l.includes('audio play refused'))).toEqual([])

    await active(page, '[data-test="run-pause"]').tap()
    await expect.poll(() => reports(logs).at(-1), { timeout: 10000 }).toBe('ended 跑步已暂停')
    await active(page, '[data-test="run-resume"]').tap()
    await expect.poll(() => reports(logs).at(-1), { timeout: 10000 }).toBe('ended 继续跑步')
    // The first four entries are the countdown and the start, checked above.
    expect(started().slice(4)).toEqual(['playing 跑步已暂停', 'playing 继续跑步'])
  })
})

/** "1.02" as spoken: 1 点 0 2; "1.50" is 1 点 5; "3.00" is 3. */
function spokenKm(text: string): string[] {
  // Needs exactly two decimals, since they are read by position and spoken digit by digit. "1.05"
  // gives d = "05" and so 1 点 0 5, while "0.20" drops its last zero and gives 0 点 2.
  const [i, d] = text.split('.')
  if (d === '00') return [i]
  return d[1] === '0' ? [i, '点', d[0]] : [i, '点', d[0], d[1]]
}
/** "00:01:05" as spoken: 1 分钟 5 秒. */
function spokenDuration(text: string): string[] {
  // Number turns "05" into 5, matching the word list, which has no leading zeros. Parts that are
  // zero are left out: "01:00:05" gives 1 小时 5 秒, with no minutes.
  const [h, m, s] = text.split(':').map(Number)
  const words = [
    ...(h ? [String(h), '小时'] : []),
    ...(m ? [String(m), '分钟'] : []),
    ...(s ? [String(s), '秒'] : []),
  ]
  // "00:00:00" leaves no words at all, so it is spoken as 0 秒.
  return words.length ? words : ['0', '秒']
}
/** Each word as the player reports it: started, then played to its end. */
const heardInFull = (words: string[]) => words.flatMap((w) => [`playing ${w}`, `ended ${w}`])

async function setGoalOfOneKm(page: Page): Promise<void> {
  await active(page, '[data-test="start-goal-open"]').tap()
  await page.locator('[data-test="goal-tab-distance"]').tap()
  await page.locator('[data-test="goal-choice"]:text-is("1km")').tap()
  await page.locator('[data-test="goal-confirm"]').tap()
  // The goal must show on the start panel before the caller taps GO, or the run could begin
  // without it.
  await expect.poll(() => active(page, '[data-test="start-goal"]').innerText()).toBe('当前目标:1公里')
}

describe('spoken prompts of a run reaching its goal', () => {
  it('a goal of 1 km: the pause words, then the goal words, each heard to its end', async () => {
    const { page, context, logs } = await freeRunPanel('40')
    await setGoalOfOneKm(page)
    await active(page, '[data-test="start-go"]').tap()
    await expect.poll(() => reports(logs).at(-1), { timeout: 20000 }).toBe('ended 开始跑步')
    // Taken from the log instead of a fixed number, because a countdown word may lack its "ended"
    // report.
    const started = reports(logs).length

    await expect.poll(() => reports(logs).at(-1), { timeout: 60000 }).toBe('ended 已完成！')
    expect(reports(logs).slice(started)).toEqual(
      heardInFull(['跑步已暂停', '当前目标', '1', '公里', '已完成！']),
    )
    await active(page, '[data-test="run-resume"]').waitFor()
    expect(logs.filter((l) => /audio play refused|playAudio fail|\[platform\/audio\] error/.test(l))).toEqual(
      [],
    )
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  }, 120_000)

  it('two prompts queued in one fix, the kilometre’s distance and time and the goal: every word heard, in order', async () => {
    const { page, context, logs } = await freeRunPanel('40')
    await active(page, '[data-test="start-settings"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-sport/run/settings')
    await active(page, '[data-test="voice-interval"]').tap()
    await page.getByText('每一公里').tap()
    await expect.poll(() => active(page, '[data-test="interval-text"]').innerText()).toBe('每1公里')
    await active(page, '.van-nav-bar__left').tap()
    await active(page, '[data-test="panel-start"]').waitFor()
    await setGoalOfOneKm(page)
    await active(page, '[data-test="start-go"]').tap()
    await expect.poll(() => reports(logs).at(-1), { timeout: 20000 }).toBe('ended 开始跑步')
    const started = reports(logs).length

    // The fix that crosses the first kilometre reaches the goal too: the run pauses on it.
    await active(page, '[data-test="run-resume"]').waitFor({ timeout: 60000 })
    // The figures are read only once the run is paused, when they stand still; read earlier, they
    // could differ from the ones spoken.
    const km = await active(page, '[data-test="run-km"]').innerText()
    const duration = await active(page, '[data-test="run-duration"]').innerText()
    const words = [
      ...['您已运动', ...spokenKm(km), '公里', '用时', ...spokenDuration(duration)],
      ...['跑步已暂停', '当前目标', '1', '公里', '已完成！'],
    ]
    // Each word gives two reports. With "1.02" and "00:05:30" there are 11 words for distance and
    // time and 5 for pause and goal, so 16 words and 32 more reports. Waiting for the full count
    // keeps the comparison below from running while words are still being played.
    await expect.poll(() => reports(logs).length, { timeout: 60000 }).toBe(started + 2 * words.length)
    expect(reports(logs).slice(started)).toEqual(heardInFull(words))
    console.log(`heard at the first kilometre: ${words.join(' ')}`)
    expect(logs.filter((l) => /audio play refused|playAudio fail|\[platform\/audio\] error/.test(l))).toEqual(
      [],
    )
    await context.close()
  }, 120_000)
})
