/*
 * Checks the statistics calculations directly and then the statistics page built on them, with the
 * chart library replaced by a fake that keeps the options it was given. Page tests run at a fixed
 * moment in the last week of 2026, a week that reaches into 2027 and so needs two year lists. The
 * list handler notes each year asked for, which lets the tests tell a new fetch from a list
 * already held. Period changes are locked for half a second after a rebuild, so the tests advance
 * the faked timers between steps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, ok } from '~mock/util'
import { db, issueToken, resetDb } from '~mock/state'
import { RunPeriod, periodBoundsAndTitle } from '@/pages-sport/run/service/period'
import { useUserStore } from '@/store/user'
import { bestResults, periodSeries } from './components/statistics'
import {
  closeScreens,
  kitLoading,
  openScreen,
  settle,
  topQuery,
  topRoute,
} from '../../tests/unit/screen-host'
import { charts } from '../../tests/unit/fake-echarts'
import { freeRuns } from '../../tests/unit/run-records'

// The fake stands in for the whole chart module, so nothing is drawn and the tests read the
// options back through charts.
vi.mock('@/pages-sport/components/charts/echarts', () => import('../../tests/unit/fake-echarts'))
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

const q = (s: string) => document.querySelector<HTMLElement>(`.kx-page--active ${s}`)
const text = (s: string) => (q(s)?.textContent ?? '').replace(/\s+/g, ' ').trim()

/**
 * The factory fills in whatever a test does not name; a run made without a distance counts as 3 km
 * in the 2025 chart below.
 */
const { run, reset: resetRuns } = freeRuns()
/**
 * With the T in place the text is an ISO date-time without a zone, which is parsed as local time,
 * the same as the page's calendar days.
 */
const at = (text: string) => new Date(text.replace(' ', 'T'))

describe('statistics series', () => {
  it('cuts a week into its seven days; runs only on Sunday fill the seventh point', () => {
    // A Wednesday is passed in, so the bounds have to be worked out from the middle of the week.
    const week = periodBoundsAndTitle(RunPeriod.WEEK, at('2026-06-10 12:00:00'))
    // One run lies in the last second of Sunday, and one distance is a string and the other a
    // number; both have to reach the seventh bucket.
    const s = periodSeries(RunPeriod.WEEK, week, [
      run('2026-06-14 23:59:59', { distance: '1.21' }),
      run('2026-06-14 06:00:00', { distance: 2.004 }),
    ])
    expect(s.categories).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    // Two runs of 1.21 km and 2.004 km on one day give 3.21.
    expect(s.distance).toEqual([0, 0, 0, 0, 0, 0, 3.21])
    expect(s.count).toEqual([0, 0, 0, 0, 0, 0, 2])
    expect([s.distanceName, s.countName]).toEqual(['本周跑步里程', '本周运动次数'])
  })

  // Covers a leap and a common February and two months entered an hour before their last day ends,
  // where a slip in the date would yield the wrong month.
  it.each([
    ['2024-02-10 12:00:00', 29],
    ['2023-02-10 12:00:00', 28],
    ['2026-12-31 23:00:00', 31],
    ['2026-04-30 23:00:00', 30],
  ])('the month of %s has %i days', (date, days) => {
    const s = periodSeries(RunPeriod.MONTH, periodBoundsAndTitle(RunPeriod.MONTH, at(date)), [])
    expect(s.categories).toHaveLength(days)
    expect(s.categories[0]).toBe('1日')
    expect(s.categories.at(-1)).toBe(`${days}日`)
    expect(s.distance.every((v) => v === 0)).toBe(true)
  })

  it('cuts a year into its months, edges included', () => {
    const year = periodBoundsAndTitle(RunPeriod.YEAR, at('2024-05-05 12:00:00'))
    // The first and last seconds of the year and the last second of a leap February must each fall
    // in their own month.
    const s = periodSeries(RunPeriod.YEAR, year, [
      run('2024-01-01 00:00:00'),
      run('2024-02-29 23:59:59'),
      run('2024-12-31 23:59:59', { distance: '5.5' }),
    ])
    expect(s.categories[0]).toBe('一月')
    expect(s.categories[11]).toBe('十二月')
    expect(s.count).toEqual([1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1])
    expect(s.distance[11]).toBe(5.5)
    expect([s.distanceName, s.countName]).toEqual(['本年跑步里程', '本年运动次数'])
  })

  it('picks the best runs, the first of equals winning, and skips runs without a pace', () => {
    // Runs 1 and 2 tie at 5 km, so the first wins farthest, while run 2 is longest with 1800 s.
    // The paces are 300, 360 and 250 s a km for runs 1, 2 and 4, which makes 4 the fastest; run 3
    // has no distance and so no usable pace.
    const runs = [
      run('2026-06-01 07:00:00', { id: 1, distance: '5.00', duration: 1500 }),
      run('2026-06-02 07:00:00', { id: 2, distance: '5.0', duration: 1800 }),
      run('2026-06-03 07:00:00', { id: 3, distance: '0', duration: 100 }),
      run('2026-06-04 07:00:00', { id: 4, distance: '2.00', duration: 500 }),
    ]
    const best = bestResults(runs)!
    expect([best.farthest.id, best.longest.id, best.fastest?.id]).toEqual([1, 2, 4])
    expect(bestResults([])).toBeNull()
  })
})

describe('statistics page', () => {
  let asked: number[]
  beforeAll(async () => {
    await import('./data-analysis.vue')
  })
  beforeEach(() => {
    // Months count from zero, so this is noon on 31 December 2026, a Thursday. Date is faked
    // together with the timeouts because the opening period follows from today.
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout'],
      now: new Date(2026, 11, 31, 12, 0, 0),
    })
    resetDb()
    useUserStore().setToken(issueToken(db.members[0]))
    resetRuns()
    asked = []
    server.use(
      http.get(`${COLLEGE}/v1/run/record/lists`, ({ request }) => {
        const year = Number(new URL(request.url).searchParams.get('year'))
        // Only requests that reach this handler are noted; a test that answers in its place has to
        // push the year itself.
        asked.push(year)
        const list =
          year === 2026
            ? [
                run('2026-12-31 07:00:00', { id: 71, distance: '4.20', duration: 1260 }),
                run('2026-12-01 07:00:00', { id: 72, distance: '10.00', duration: 3300 }),
              ]
            : year === 2025
              ? [run('2025-03-15 07:00:00', { id: 73 })]
              : []
        // A year without runs is answered with no group at all, not with a group holding an empty
        // list.
        return ok(list.length ? [{ list }] : [])
      }),
    )
  })
  afterEach(() => {
    closeScreens()
    vi.useRealTimers()
  })

  // Advances past the half-second lock afterwards, so that steps can follow one another directly.
  const step = async (which: 'back' | 'forward') => {
    q(`[data-test="period-${which}"]`)!.click()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
  }
  // Does not advance the timers, so the lock is still on afterwards; tests use this to try a
  // change too early.
  const choose = async (p: number) => {
    q(`[data-period="${p}"]`)!.click()
    await settle()
  }
  // Looks the chart up on each call, because its option changes with every rebuild.
  const distanceChart = () => charts.get('distanceChart')!.option!

  it('charts the current week and its best results', async () => {
    await openScreen('/pages-sport/data-analysis')
    expect(text('[data-test="period-title"]')).toBe('2026年12月28日 - 1月3日')
    expect(asked).toEqual([2026, 2027])
    expect(distanceChart().xAxis.data).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    // Thursday is index 3 and takes the run of 31 December. The run of 1 December comes in the
    // same year list but lies outside this week.
    expect(distanceChart().series[0]).toMatchObject({
      type: 'line',
      name: '本周跑步里程',
      data: [0, 0, 0, 4.2, 0, 0, 0],
    })
    expect(charts.get('countChart')!.option!.series[0].data).toEqual([0, 0, 0, 1, 0, 0, 0])
    expect(distanceChart().color[0]).toBe('#98FF47')
    expect(text('[data-best="distance"]')).toContain('4.20公里')
    // 1260 s over 4.2 km is 300 s a km, shown as five minutes.
    expect(text('[data-best="pace"]')).toContain(`05'00"`)
    // The rebuild hides the fetch's indicator at once.
    expect(kitLoading.slice(0, 2)).toEqual(['show:加载中...', 'hide'])
  })

  it('a failed read shows the retry instead of empty charts, and the retry charts the week', async () => {
    let failing = true
    server.use(
      http.get(`${COLLEGE}/v1/run/record/lists`, () =>
        failing ? HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 500 }) : undefined,
      ),
    )
    await openScreen('/pages-sport/data-analysis')
    failing = false
    expect(text('[data-test="load-failed"]')).toBe('加载失败，点击重试')
    expect(q('#distanceChart')).toBeNull()
    expect(q('[data-test="best-results"]')).toBeNull()
    q('[data-test="load-failed"]')!.click()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(q('[data-test="load-failed"]')).toBeNull()
    // The failed attempt was answered before it reached the noting handler, so these two years
    // come from the retry. Both are asked for again, since a failed read leaves neither list held.
    expect(asked).toEqual([2026, 2027])
    expect(distanceChart().series[0].data).toEqual([0, 0, 0, 4.2, 0, 0, 0])
    expect(text('[data-best="distance"]')).toContain('4.20公里')
  })

  it('switches periods, refusing a switch until half a second after the rebuild', async () => {
    await openScreen('/pages-sport/data-analysis')
    // Waits out the lock set by the opening rebuild; without this the first switch would be
    // refused.
    await vi.advanceTimersByTimeAsync(500)
    await choose(2)
    expect(text('[data-test="period-title"]')).toBe('2026年12月')
    expect(distanceChart().xAxis.data).toHaveLength(31)
    expect(q('[data-period="3"]')!.hasAttribute('disabled')).toBe(true)
    // The click on the disabled button must change nothing, so the month stays in the title.
    await choose(3)
    expect(text('[data-test="period-title"]')).toBe('2026年12月')

    await vi.advanceTimersByTimeAsync(500)
    await settle()
    await choose(3)
    expect(text('[data-test="period-title"]')).toBe('2026年')
    expect(distanceChart().series[0].name).toBe('本年跑步里程')
    // December adds up 4.2 and 10 km, both of which lie in the year now shown.
    expect(distanceChart().series[0].data[11]).toBe(14.2)
    expect(text('[data-best="distance"]')).toContain('10.00公里')
    q('[data-best="distance"]')!.click()
    await settle()
    expect(topRoute()).toBe('pages-sport/run/detail')
    // The 10 km run has id 72, so the tap has to open the farthest run and not the first in the
    // list.
    expect(topQuery()).toEqual({ id: '72' })
  })

  it('refuses a period change while a year list is still being fetched, and asks no year twice', async () => {
    let release!: () => void
    // The promise runs its executor at once, so release is assigned before any request can wait on
    // the gate.
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get(`${COLLEGE}/v1/run/record/lists`, async ({ request }) => {
        // Noted before waiting, so a repeated request would show up even while the first ones are
        // still held back.
        asked.push(Number(new URL(request.url).searchParams.get('year')))
        await gate
        return ok([])
      }),
    )
    await openScreen('/pages-sport/data-analysis')
    // Long after the rebuild's half second the fetch still runs: the bar stays disabled.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    // The lock has two causes, the half second after a rebuild and a running fetch, and here only
    // the second one remains.
    expect(q('[data-period="2"]')!.hasAttribute('disabled')).toBe(true)
    await choose(2)
    expect(text('[data-test="period-title"]')).toBe('2026年12月28日 - 1月3日')
    expect(kitLoading.at(-1)).toBe('show:加载中...')
    release()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(kitLoading.at(-1)).toBe('hide')
    await choose(2)
    expect(text('[data-test="period-title"]')).toBe('2026年12月')
    await vi.advanceTimersByTimeAsync(500)
    await choose(3)
    await step('forward')
    // The month, the year and the refused step forward all fall in 2026. Its list came back empty,
    // but an empty list counts as held, so it is not fetched again.
    expect(asked).toEqual([2026, 2027])
  })

  it('steps back without waiting for the flag and never forward past the opening period', async () => {
    await openScreen('/pages-sport/data-analysis')
    await vi.advanceTimersByTimeAsync(500)
    await choose(3)
    // 2026 is the period the page opened with, so the title must stay the same after this step.
    await step('forward')
    expect(text('[data-test="period-title"]')).toBe('2026年')
    await step('back')
    expect(text('[data-test="period-title"]')).toBe('2025年')
    expect(asked.at(-1)).toBe(2025)
    // Index 2 is March, where the only run of 2025 lies.
    expect(distanceChart().series[0].data[2]).toBe(3)
    // The chart keeps the heading of the period kind while an earlier year is shown.
    expect(distanceChart().series[0].name).toBe('本年跑步里程')

    await step('back')
    expect(text('[data-test="period-title"]')).toBe('2024年')
    // A year without runs has no best results, yet its chart is still drawn with zeros, unlike
    // after a failed read, when both are absent.
    expect(q('[data-test="best-results"]')).toBeNull()
    expect(distanceChart().series[0].data.every((v: number) => v === 0)).toBe(true)
  })
})
