/*
 * Drives the chart page of a finished run through the page stack and checks what it shows and
 * where it leads. A test first sets the server's answers with serve, then openChart puts the page
 * above the run list, and the assertions read the active page, the recorded toasts and the options
 * handed to the replaced chart library. The record feeds the validity checks and the appeal, while
 * the track file feeds pace bars and charts, so either source can fail on its own. Timeouts run on
 * a fake clock, which makes the delayed moves exact.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail, ok } from '~mock/util'
import { db, issueToken, resetDb } from '~mock/state'
import { envConfig } from '@/config/env'
import type { RunRecord } from '@/api/run-record'
import { getCurrentPages, navigateTo, pageState } from '@/platform/pages'
import { useUserStore } from '@/store/user'
import type { TrackFile } from './service/track-file'
import {
  closeScreens,
  toasts,
  openScreen,
  settle,
  topQuery,
  topRoute,
  all,
} from '../../../tests/unit/screen-host'
import { installBlobFileText } from '../../../tests/platform/fake-file-text'
import { charts } from '../../../tests/unit/fake-echarts'
import { campusRun } from '../../../tests/unit/run-records'

// The replacement keeps the options of each chart under its name, so the tests compare plain data
// instead of a drawing.
vi.mock('@/pages-sport/components/charts/echarts', () => import('../../../tests/unit/fake-echarts'))
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

/**
 * Limited to the active page, because the run list stays in the stack below. A missing element
 * gives null here but an empty string from text, so absence has to be tested with q.
 */
const q = (s: string) => document.querySelector<HTMLElement>(`.kx-page--active ${s}`)
const text = (s: string) => (q(s)?.textContent ?? '').replace(/\s+/g, ' ').trim()

/**
 * Pace is in seconds, so the faster limit is the smaller number: 300 lies between max_speed 240
 * and min_speed 540.
 */
const RULE = { day_times: 1, distance: 3, point_times: 4, max_speed: 240, min_speed: 540 }
const FILE = `${envConfig.trackFileHost}track/test/run.json`
const record = (over: Partial<RunRecord> = {}): RunRecord =>
  campusRun({ id: 900, rule: RULE, file_path: FILE, ...over })
/**
 * Three full kilometres and a rest of 60 s. Steps and distance are running totals and time is in
 * milliseconds, so neighbouring rows differ by 10 s, 30 steps and 0.03 km.
 */
const trackFile = (over: Partial<TrackFile> = {}): Partial<TrackFile> => ({
  speedlist: [300, 320, 290, 60],
  steplist: [
    { time: 1000, steps: 0, distance: 0, frequency: 0 },
    { time: 11000, steps: 30, distance: 0.03, frequency: 3 },
    { time: 21000, steps: 60, distance: 0.06, frequency: 3 },
  ],
  tracklist: [],
  ...over,
})

/**
 * A plain value is wrapped as a successful answer; a function supplies the whole response, which
 * is how the failure cases get in. The handlers put in last are asked first, so a second call
 * within a test replaces the answers of the first. The id in the query is not looked at.
 */
function serve(r: RunRecord | (() => Response), file: Partial<TrackFile> | (() => Response) = trackFile()) {
  server.use(
    http.get(`${COLLEGE}/v1/run/record/detail`, () => (typeof r === 'function' ? r() : ok(r))),
    http.get(FILE, () => (typeof file === 'function' ? file() : HttpResponse.json(file))),
  )
}

/** The chart page above a page to go back to, as the detail screen opens it. */
async function openChart(id = '900') {
  await openScreen('/pages-sport/run-record')
  await navigateTo({ url: `/pages-sport/run/detail-chart?id=${id}` })
  await settle()
}

const checkMarks = () =>
  all('[data-test="check-row"]').map((r) => [Number(r.dataset.check), r.dataset.passed === 'true'])

beforeAll(async () => {
  await import('./detail-chart.vue')
  await import('../run-record.vue')
})
beforeEach(() => {
  // Only these two timers are faked, so promises and the mocked requests still settle by
  // themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetDb()
  // Comes after resetDb, so the token belongs to a member of the fresh data.
  useUserStore().setToken(issueToken(db.members[0]))
  installBlobFileText()
})
afterEach(() => {
  closeScreens()
  vi.useRealTimers()
})

describe('run detail chart', () => {
  it('shows a valid campus run with eight passed checks and neither button nor notice', async () => {
    serve(record())
    await openChart()
    expect(text('.rule-checks__title')).toBe('本次运动有效')
    expect(checkMarks()).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((id) => [id, true]))
    expect(q('[data-test="appeal"]')).toBeNull()
    expect(q('[data-test="appeal-notice"]')).toBeNull()

    await q('[data-test="checks-toggle"]')!.click()
    await settle()
    expect(all('[data-test="check-row"]')).toHaveLength(0)
    expect(text('[data-test="checks-toggle"]')).toBe('点击展开')
  })

  it('draws the pace bars and the cadence and stride charts from the track file', async () => {
    serve(record())
    await openChart()
    // The last speedlist entry gets no bar but becomes the rest line: 60 s is 01'00". The shares
    // divide by 330, so even the slowest kilometre, 320 s, stays just short of a full bar.
    const shares = all('[data-test="pace-bar"] .pace-bars__fill').map((b) => Number(b.dataset.share))
    expect(shares).toEqual([300 / 330, 320 / 330, 290 / 330])
    expect(text('[data-test="pace-rest"]')).toBe(`不足1公里,用时01'00"`)
    // The fastest pace is 290 s, 04'50"; the rest of 60 s does not compete. The average is not the
    // mean of the bars, which would be 910 / 3, about 303 s or 05'03".
    expect(text('[data-test="pace-box"] .detail-chart__side')).toBe(`平均配速05'00" 最快配速04'50"`)
    expect(pageText()).toContain('平均步频187/分钟')
    expect(pageText()).toContain('平均步幅106厘米')
    const cadence = charts.get('stepNum')!.option!
    // Labels count from the first row, so 1000 ms is 0s. 30 steps in 10 s make 180 a minute, and
    // 0.03 km over 30 steps makes 100 cm. Stride needs a pair of rows, hence two values for three
    // rows.
    expect(cadence.xAxis.data).toEqual(['0s', '10s', '20s'])
    expect(cadence.series[0]).toMatchObject({ type: 'scatter', name: '步频', data: [0, 180, 180] })
    expect(cadence.color).toEqual(['#98FF47'])
    expect(charts.get('stepSize')!.option!.series[0]).toMatchObject({ name: '步幅', data: [100, 100] })
  })

  it('offers the appeal for an invalid run within the limits, and the notice otherwise', async () => {
    // 3.2 is above the required 3 and the pace is within its limits, so the appeal is open
    // although check 6 failed. The second record raises the required distance to 3.5, and the
    // notice takes the button's place.
    serve(record({ is_valid: 0, fail_types: [6], distance: '3.2', speed: 300 }))
    await openChart()
    expect(text('.rule-checks__title')).toBe('本次运动无效')
    expect(checkMarks().filter(([, passed]) => !passed)).toEqual([[6, false]])
    q('[data-test="appeal"]')!.click()
    await settle()
    expect(topRoute()).toBe('pages-sport/appeal/appeal')
    expect(topQuery()).toEqual({ id: '900' })

    serve(record({ is_valid: 0, fail_types: [6], rule: { ...RULE, distance: 3.5 } }))
    await openChart()
    expect(q('[data-test="appeal"]')).toBeNull()
    expect(text('[data-test="appeal-notice"]')).toBe('提示:您的跑步里程或配速未达标，无法进行申诉')
  })

  it('adds the manual review row for a remark', async () => {
    serve(record({ is_valid: 0, check_remark: '轨迹异常', fail_types: [] }))
    await openChart()
    // Eight rule checks plus the review row, which carries check number 0. With fail_types empty,
    // that row is the one that explains the invalid run.
    expect(all('[data-test="check-row"]')).toHaveLength(9)
    const review = q('[data-check="0"]')!
    expect(review.textContent).toContain('人工校核无效(轨迹异常)')
    expect(review.dataset.passed).toBe('false')
  })

  it('shows no checks for a free run, and a run under 1 km only as text', async () => {
    // A single speedlist entry is the rest, not a kilometre: 412 s is 06'52". With no full
    // kilometre there is no fastest pace, so it reads 00'00".
    serve(record({ type: 1, is_valid: 0 }), trackFile({ speedlist: [412], steplist: [] }))
    await openChart()
    expect(q('[data-test="rule-checks"]')).toBeNull()
    expect(all('[data-test="pace-bar"]')).toHaveLength(0)
    expect(text('[data-test="pace-rest"]')).toBe(`不足1公里,用时06'52"`)
    expect(text('[data-test="pace-box"] .detail-chart__side')).toContain(`最快配速00'00"`)
    expect(charts.get('stepNum')!.option!.series[0].data).toEqual([])
    expect(charts.get('stepSize')!.option!.series[0].data).toEqual([])
  })

  // One file fails by status, the other arrives with status 200 but is cut off in the middle of
  // its JSON. The record was read in both cases, so its eight checks stay.
  it.each([
    ['a missing track file', () => HttpResponse.text('NoSuchKey', { status: 404 })],
    ['a broken track file', () => HttpResponse.text('{"speedlist":')],
  ])('keeps the checks and leaves pace and charts empty for %s', async (_, file) => {
    serve(record({ is_valid: 0, fail_types: [1] }), file)
    await openChart()
    expect(all('[data-test="check-row"]')).toHaveLength(8)
    expect(all('[data-test="pace-bar"]')).toHaveLength(0)
    expect(q('[data-test="pace-rest"]')).toBeNull()
    expect(charts.get('stepNum')!.option!.series[0].data).toEqual([])
    expect(text('[data-test="load-failed"]')).toBe('加载失败，点击重试')
  })

  it('tells a refusal and goes back a second later; other failures only by the request client', async () => {
    serve(() => fail('记录不存在'))
    await openChart('1')
    expect(toasts.map((t) => [t.message, t.type])).toContainEqual(['加载失败:记录不存在', 'info'])
    expect(topRoute()).toBe('pages-sport/run/detail-chart')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(topRoute()).toBe('pages-sport/run-record')

    // A server error gets a single toast, with no 加载失败 prefix, and the page stays open even after
    // 2 s, so the retry remains within reach.
    serve(() => HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 500 }))
    await openChart('2')
    expect(toasts.map((t) => t.message)).toEqual(['服务繁忙'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(topRoute()).toBe('pages-sport/run/detail-chart')
    // The screen offers to read it again, and the retry shows the run.
    expect(text('[data-test="load-failed"]')).toBe('加载失败，点击重试')
    serve(record({ is_valid: 0, fail_types: [1] }))
    q('[data-test="load-failed"]')!.click()
    await settle()
    expect(q('[data-test="load-failed"]')).toBeNull()
    expect(all('[data-test="check-row"]')).toHaveLength(8)
  })

  it('closes once when pulled to its top and settles back on the anchor after a small pull', async () => {
    serve(record())
    await openChart()
    const page = getCurrentPages().at(-1)!
    const body = pageState.stack.at(-1)!.scrollEl as HTMLElement
    const scrolls: number[] = []
    // Records the target of each scroll the page asks for; -1 would mean a call without a top.
    body.scrollTo = ((o: ScrollToOptions) => void scrolls.push(o.top ?? -1)) as typeof body.scrollTo
    const scroll = async (top: number) => {
      Object.defineProperty(body, 'scrollTop', { value: top, configurable: true })
      body.dispatchEvent(new Event('scroll'))
      await settle()
    }
    // The browser has no status bar: the bands are 44 px each, the anchor at 88.
    await scroll(60)
    await vi.advanceTimersByTimeAsync(1099)
    expect(scrolls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(scrolls).toEqual([88])

    await scroll(400)
    await vi.advanceTimersByTimeAsync(1200)
    expect(scrolls).toEqual([88])

    // Two scroll events at the top within one pull must lead to one step back, leaving the run
    // list as the single page.
    await scroll(0)
    await scroll(0)
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    expect(topRoute()).toBe('pages-sport/run-record')
    expect(getCurrentPages()).toHaveLength(1)
    expect(page.route).toBe('pages-sport/run/detail-chart')
  })
})

function pageText(): string {
  return (document.querySelector('.kx-page--active')?.textContent ?? '').replace(/\s+/g, ' ').trim()
}
