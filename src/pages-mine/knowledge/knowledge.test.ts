/*
 * Tests the quiz clock alone and then the quiz screen that runs on it. The clock tests use fake
 * time throughout and check the counters tick by tick. The screen tests fake only the interval
 * functions at first, so the counters can be moved on by hand while the mock service answers in
 * real time. The outcome of a quiz is read from the "knowledge" event, which the tests listen to
 * from before the screen opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, ok } from '~mock/util'
import { $off, $on } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/pages'
import {
  closeScreens,
  el,
  has,
  openScreen,
  settle,
  tap,
  topRoute,
  toasts,
} from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'
import { requestLog, stopRequestLogs } from '../../../tests/unit/request-log'
import { createQuizClock } from './clock'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

describe('quiz clock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts the wait 10 → 0, then the answer 20 → 0, each counter stopping one tick after 0', () => {
    const clock = createQuizClock()
    const timeout = vi.fn()
    clock.onTimeout(timeout)
    const seen: [number, number, number, string][] = []
    clock.start()
    for (let s = 0; s <= 33; s++) {
      // The state is noted before the time moves on, so entry s holds the counters after exactly s
      // ticks.
      seen.push([s, clock.state.wait, clock.state.answer, clock.state.phase])
      vi.advanceTimersByTime(1000)
    }
    const at = (s: number) => seen[s].slice(1)
    expect([0, 1, 9, 10, 11, 12, 13, 30, 31, 32, 33].map((s) => [s, ...at(s)])).toEqual([
      [0, 10, 20, 'wait'],
      [1, 9, 20, 'wait'],
      [9, 1, 20, 'wait'],
      [10, 0, 20, 'answer'],
      // the stop tick: the wait stays at 0 and hands over to the answer counter
      [11, 0, 20, 'answer'],
      [12, 0, 19, 'answer'],
      [13, 0, 18, 'answer'],
      [30, 0, 1, 'answer'],
      [31, 0, 0, 'timeout'],
      [32, 0, 0, 'timeout'],
      [33, 0, 0, 'timeout'],
    ])
    expect(timeout).toHaveBeenCalledTimes(1)
    // After the answer counter's stop tick no timer is left.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Of the 15 ticks, ten bring the wait to 0, the eleventh hands over, and the last four lower the
  // answer counter from 20 to 16.
  it('stop freezes both counters', () => {
    const clock = createQuizClock()
    clock.start()
    vi.advanceTimersByTime(15000)
    clock.stop()
    vi.advanceTimersByTime(30000)
    expect([clock.state.wait, clock.state.answer]).toEqual([0, 16])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('quiz screen', () => {
  let results: unknown[]
  const record = (v: unknown) => results.push(v)

  beforeEach(() => {
    results = []
    signInMember()
    // The listener is a named function because the cleanup has to pass the same one to $off.
    $on('knowledge', record)
    // Only the counters run on fake time; requests and the rest keep real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    $off('knowledge', record)
    closeScreens()
    stopRequestLogs()
  })

  const text = (s: string) => el(s).textContent?.trim()
  // The search is limited to the active page and matches part of the text, so the first option
  // containing the label wins.
  const option = (label: string) =>
    [...document.querySelectorAll<HTMLElement>('.kx-page--active [data-test="option"]')].find((o) =>
      o.textContent?.includes(label),
    )!
  // Advancing the clock changes the state at once; settle then lets the screen catch up before it
  // is read.
  async function seconds(n: number): Promise<void> {
    vi.advanceTimersByTime(n * 1000)
    await settle()
  }

  it('waits, shows the question from the service, hides the answer until answered, and a right answer reports true', async () => {
    const info = requestLog('/v1/run/question/info')
    await openScreen('/pages-mine/knowledge/knowledge')
    expect(info).toHaveLength(1)
    expect(text('[data-test="question"]')).toBe('跑步前热身的主要目的是什么？')
    expect(text('[data-test="submit"]')).toBe('10S')
    expect(text('[data-test="limit"]')).toBe('答题限时20S')
    expect(text('[data-test="tip"]')).toBe('提示：答题正确方可开始跑步，10秒 后可答题')
    expect(has('[data-test="answer"]')).toBe(false)

    // Choosing works during the wait; the button does not.
    option('提高肌肉温度').click()
    await settle()
    expect(option('提高肌肉温度').textContent).toContain('已选择')
    await tap('[data-test="submit"]')
    expect(results).toEqual([])

    // Ten seconds are enough: the phase turns to answer on the tick that brings the wait to 0,
    // before the answer counter has begun to run.
    await seconds(10)
    expect(text('[data-test="submit"]')).toBe('提交')
    expect(text('[data-test="tip"]')).toBe('提示：答题正确方可开始跑步，请开始答题')
    await tap('[data-test="submit"]')
    expect(results).toEqual([true])
    expect(text('[data-test="answer"]')).toBe('正确答案 提高肌肉温度，预防运动损伤')
  })

  // At 12 s answering is open; at 32 s the clock has timed out, which it does at 31 s. The tap
  // after the timeout must add no second result, so the list holds a single false. The right
  // answer is revealed only where the member had chosen one.
  it.each([
    ['a wrong answer', '消耗更多能量', 12, [false], '回答错误'],
    ['no answer chosen', null, 12, [], '提交'],
    ['time up', null, 32, [false], '答题超时'],
  ])('%s', async (_name, choice, wait, reported, button) => {
    await openScreen('/pages-mine/knowledge/knowledge')
    if (choice) option(choice).click()
    await seconds(wait)
    await tap('[data-test="submit"]')
    expect(results).toEqual(reported)
    expect(text('[data-test="submit"]')).toBe(button)
    expect(has('[data-test="answer"]')).toBe(choice !== null)
    if (!choice && wait < 31) expect(toasts.map((t) => t.message)).toEqual(['请选择答案'])
  })

  it.each([
    ['goes back by itself', false],
    ['lets the member go back at once, and the later leave closes nothing else', true],
  ])('after a right answer the quiz %s', async (_name, backFirst) => {
    // Three screens are stacked so that one step back can be told from two: a correct leave ends
    // on the badge screen, while a surplus one would end on the help list.
    await openScreen('/pages-mine/help/list')
    await navigateTo({ url: '/pages-mine/badge/badge' })
    await settle()
    await navigateTo({ url: '/pages-mine/knowledge/knowledge' })
    await settle()
    option('提高肌肉温度').click()
    await seconds(11)
    // The timeouts are faked only now, just before the answer is sent, so that the delayed leave
    // it starts can be run by hand. The screens were opened with real timeouts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await tap('[data-test="submit"]')
    expect(results).toEqual([true])
    // The member leaves before the delayed leave is due; when its time comes, it must not close
    // the badge screen as well.
    if (backFirst) {
      await navigateBack({ delta: 1 })
      await settle()
    }
    vi.advanceTimersByTime(1500)
    await settle()
    expect(topRoute()).toBe('pages-mine/badge/badge')
  })

  it('falls back to its own question when the service hands out none; its first option is the answer', async () => {
    server.use(http.get(`${COLLEGE}/v1/run/question/list`, () => ok([])))
    await openScreen('/pages-mine/knowledge/knowledge')
    const options = [...document.querySelectorAll('.kx-page--active [data-test="option"]')].map((o) =>
      o.textContent?.trim(),
    )
    expect(options.map((o) => o?.slice(0, 2))).toEqual(['A.', 'B.', 'C.', 'D.'])
    // Drops the three leading characters, the letter, the dot and the space, which leaves the bare
    // option text.
    const answer = options[0]!.slice(3)
    expect(options.slice(1).map((o) => o!.slice(3))).toEqual([`${answer}1`, `${answer}2`, `${answer}3`])
    // The other options contain the answer's text too, with a digit added; the search still hits
    // the right one because it comes first.
    option(answer).click()
    await seconds(11)
    await tap('[data-test="submit"]')
    expect(results).toEqual([true])
  })

  // The refusal must neither reveal the answer nor leave the quiz, so the member can still answer
  // the question as before.
  it('a member who may not watch another video is refused; nothing on the screen changes', async () => {
    server.use(http.get(`${COLLEGE}/v1/member/ad/canView`, () => ok({ can_view: false })))
    await openScreen('/pages-mine/knowledge/knowledge')
    await tap('[data-test="video"]')
    const { toasts } = await import('../../../tests/unit/toast-recorder')
    expect(toasts.map((t) => t.message)).toContain('广告已观看完, 请稍后再试')
    expect(has('[data-test="answer"]')).toBe(false)
    expect(topRoute()).toBe('pages-mine/knowledge/knowledge')
  })
})
