/*
 * Drives the run records page through weeks, months and years with the clock held on 1 January
 * 2027, a day whose week lies in two years. `answerYears` serves runs by year and notes each year
 * asked for in `asked`, which shows when the page fetches and when it uses what it holds. The
 * arrows and period buttons are pressed through `tapArrow` and `choose`, and the results are read
 * from the title, the totals and the card ids. The last test covers the campus page, whose entries
 * are fixed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, ok } from '~mock/util'
import { db, issueToken, resetDb } from '~mock/state'
import type { RunRecord } from '@/api/run-record'
import { useUserStore } from '@/store/user'
import {
  closeScreens,
  kitLoading,
  openScreen,
  settle,
  topQuery,
  topRoute,
  all,
} from '../../tests/unit/screen-host'
import { freeRuns } from '../../tests/unit/run-records'

// Replaced for the whole file, before the pages are imported, so that they get the fake chart
// module.
vi.mock('@/pages-sport/components/charts/echarts', () => import('../../tests/unit/fake-echarts'))
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

const q = (s: string) => document.querySelector<HTMLElement>(`.kx-page--active ${s}`)
const text = (s: string) => (q(s)?.textContent ?? '').replace(/\s+/g, ' ').trim()
const cards = () => all('[data-test="run-item"]')
/**
 * The ids come in document order, so comparing them checks the sorting as well as the selection.
 */
const cardIds = () => cards().map((c) => Number(c.dataset.id))
const total = (key: string) => text(`[data-total="${key}"] .run-totals__value`)

/**
 * The expected ids below rely on runs being numbered from 1 in the order of the `run` calls,
 * starting over after `resetRuns`. A run counts as valid unless a test says otherwise.
 */
const { run, reset: resetRuns } = freeRuns({ is_valid: 1 })

let asked: number[]
/**
 * Null lets answers go out at once.
 */
let gate: Promise<void> | null
/** Answers each year with its runs, one month group each; `gate` holds answers back while set. */
function answerYears(byYear: Record<number, RunRecord[]>) {
  server.use(
    http.get(`${COLLEGE}/v1/run/record/lists`, async ({ request }) => {
      const year = Number(new URL(request.url).searchParams.get('year'))
      // The year is noted before the gate is awaited, so a request that is being held already
      // counts as asked.
      asked.push(year)
      if (gate) await gate
      // A year without runs answers an empty array, not a month group with an empty list.
      const list = byYear[year] ?? []
      return ok(list.length ? [{ month: `${year}`, list }] : [])
    }),
  )
}

/**
 * The arrows are debounced and the timeouts faked, so time has to be moved on before a tap takes
 * effect. The period buttons need no such wait.
 */
async function tapArrow(which: 'back' | 'forward') {
  q(`[data-test="period-${which}"]`)!.click()
  await vi.advanceTimersByTimeAsync(250)
  await settle()
}
async function choose(period: number) {
  q(`[data-period="${period}"]`)!.click()
  await settle()
}

beforeAll(async () => {
  await import('./run-record.vue')
  await import('./campus-run-record.vue')
})
beforeEach(() => {
  // Friday 1 January 2027: the week runs from Monday 28 December.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: new Date(2027, 0, 1, 12, 0, 0) })
  // The clock is set before the data is reset and the token issued, so both are made on the faked
  // day.
  resetDb()
  useUserStore().setToken(issueToken(db.members[0]))
  // A gate left from an earlier test would hold back the answers of the next one.
  asked = []
  gate = null
  resetRuns()
})
afterEach(() => {
  closeScreens()
  vi.useRealTimers()
})

describe('run records page', () => {
  // The four runs sit at the edges of the week. 27 December 23:59:59 is one second too early and
  // drops out; 3 January 23:59:59 is the last second that counts. Distances come both as text and
  // as numbers, and the totals must add them alike.
  it('opens on the current week, across the year end, with its totals and runs newest first over both years', async () => {
    answerYears({
      2026: [
        run('2026-12-28 07:00:00', {
          type: 3,
          is_valid: 1,
          distance: '3.21',
          duration: 1000,
          cal: 200.5,
          step: 3000,
        }),
        run('2026-12-27 23:59:59'),
      ],
      2027: [
        run('2027-01-03 23:59:59', {
          type: 3,
          is_valid: 0,
          distance: 2.004,
          duration: 700,
          cal: 99.25,
          step: 2100,
        }),
        run('2027-01-01 06:00:00', { type: 0, is_valid: 0 }),
      ],
    })
    await openScreen('/pages-sport/run-record')
    expect(text('[data-test="period-title"]')).toBe('2026年12月28日 - 1月3日')
    // The week touches both years, so one period needs two requests, under a single loading
    // message.
    expect(asked).toEqual([2026, 2027])
    expect(kitLoading).toEqual(['show:加载中...', 'hide'])
    // By date the order is 3 January, 1 January, 28 December, although the runs were created and
    // answered in another order.
    expect(cardIds()).toEqual([3, 4, 1])
    // Runs marked invalid are counted as well, hence a count of 3. The total time of 2600 seconds
    // over 8.21 km is about 316.7 seconds per km, cut to 316, which is 5'16".
    expect([
      total('distance'),
      total('duration'),
      total('pace'),
      total('cal'),
      total('count'),
      total('step'),
    ]).toEqual(['8.21', '00:43:20', `05'16"`, '489.75', '3', '7800'])
    // Campus runs carry their verdict; a code-0 record reads as a free run and has no tag.
    const tags = cards().map((c) => c.querySelector('[data-test="run-tag"]')?.textContent ?? '')
    expect(tags).toEqual(['无效', '', '有效'])
    expect(cards()[1].textContent).toContain('自由跑')
    expect(cards()[2].textContent).toContain('校园跑')
    expect(cards()[2].textContent).toContain('打卡时间: 2026-12-28 07:00:00')
  })

  it('steps back and forward, never past the current week', async () => {
    // One run lies in the week before and one in the current week, so the card id tells which week
    // is shown.
    answerYears({ 2026: [run('2026-12-22 07:00:00'), run('2026-12-29 07:00:00')] })
    await openScreen('/pages-sport/run-record')
    const forward = () => q('[data-test="period-forward"]')!.dataset.active
    expect(forward()).toBe('false')
    // The current week is the last one, so this tap changes nothing.
    await tapArrow('forward')
    expect(text('[data-test="period-title"]')).toBe('2026年12月28日 - 1月3日')

    await tapArrow('back')
    expect(text('[data-test="period-title"]')).toBe('2026年12月21日 - 12月27日')
    expect(forward()).toBe('true')
    expect(cardIds()).toEqual([1])
    // The earlier week lies in a year already held: nothing is asked again.
    expect(asked).toEqual([2026, 2027])

    await tapArrow('forward')
    expect(text('[data-test="period-title"]')).toBe('2026年12月28日 - 1月3日')
    expect(cardIds()).toEqual([2])
    expect(forward()).toBe('false')
  })

  it('debounces the arrows: quick taps make one step', async () => {
    answerYears({ 2026: [run('2026-12-22 07:00:00')] })
    await openScreen('/pages-sport/run-record')
    // The taps follow each other after 100 ms, within the debounce time. Three separate steps
    // would have ended on the week of 7 December instead of 21 December.
    for (let i = 0; i < 3; i++) {
      q('[data-test="period-back"]')!.click()
      await vi.advanceTimersByTimeAsync(100)
    }
    await vi.advanceTimersByTimeAsync(250)
    await settle()
    expect(text('[data-test="period-title"]')).toBe('2026年12月21日 - 12月27日')
  })

  it('switches between week, month and year on the current period, fetching only when the year changes', async () => {
    answerYears({
      2026: [run('2026-12-05 07:00:00'), run('2026-03-01 07:00:00')],
      2027: [run('2027-01-01 06:00:00')],
    })
    await openScreen('/pages-sport/run-record')
    // The month opens on January 2027, the month of the faked day, and not on December, where the
    // shown week began.
    await choose(2)
    expect(text('[data-test="period-title"]')).toBe('2027年1月')
    // Both years came with the first week: no year is asked twice.
    expect(asked).toEqual([2026, 2027])
    expect(cardIds()).toEqual([3])

    await choose(3)
    expect(text('[data-test="period-title"]')).toBe('2027年')
    await tapArrow('back')
    expect(text('[data-test="period-title"]')).toBe('2026年')
    expect(cardIds()).toEqual([1, 2])
    // 2025 is the first year not yet held, so this step is the one that makes a request.
    await tapArrow('back')
    expect(text('[data-test="period-title"]')).toBe('2025年')
    expect(asked).toEqual([2026, 2027, 2025])

    // Choosing a period opens it on today again.
    await choose(2)
    expect(text('[data-test="period-title"]')).toBe('2027年1月')
    expect(q('[data-period="2"]')!.getAttribute('aria-selected')).toBe('true')
  })

  it('refuses steps and period changes while a year is being fetched', async () => {
    answerYears({ 2026: [run('2026-12-05 07:00:00')] })
    // The executor runs at once and sets `release`, which the compiler can't tell; hence the `!`.
    let release!: () => void
    gate = new Promise<void>((r) => (release = r))
    await openScreen('/pages-sport/run-record')
    expect(q('[data-period="2"]')!.hasAttribute('disabled')).toBe(true)
    // A refused tap is dropped and not kept for later: after the release the title moves by one
    // week for one tap.
    await tapArrow('back')
    expect(text('[data-test="period-title"]')).toBe('2026年12月28日 - 1月3日')

    // Resolving lets the held answers go, and clearing the gate lets later requests through at
    // once. Both happen before the page is given time to settle.
    release()
    gate = null
    await settle()
    expect(q('[data-period="2"]')!.hasAttribute('disabled')).toBe(false)
    await tapArrow('back')
    expect(text('[data-test="period-title"]')).toBe('2026年12月21日 - 12月27日')
  })

  it('keeps the lists after a failed fetch, so a period of another year shows empty', async () => {
    answerYears({ 2026: [run('2026-12-29 07:00:00')], 2027: [] })
    await openScreen('/pages-sport/run-record')
    expect(cardIds()).toEqual([1])
    // From here on each list request fails, so anything shown has to come from the answers already
    // held.
    server.use(
      http.get(`${COLLEGE}/v1/run/record/lists`, () =>
        HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 500 }),
      ),
    )
    await choose(3)
    expect(text('[data-test="period-title"]')).toBe('2027年')
    expect(cardIds()).toEqual([])
    expect(total('count')).toBe('0')
    // With no distance there is nothing to divide by, and the pace reads as zeros.
    expect(total('pace')).toBe(`00'00"`)
    // The buttons must be usable again, not left disabled by a fetch.
    expect(q('[data-period="1"]')!.hasAttribute('disabled')).toBe(false)
  })

  it('a failed read shows the retry instead of an empty period, and the retry reads it', async () => {
    let failing = true
    answerYears({ 2026: [run('2026-12-29 07:00:00')], 2027: [], 2025: [run('2025-06-01 07:00:00')] })
    // Added later, this handler is tried before the one from `answerYears` and passes the request
    // on by returning undefined. While failing it notes the year itself, since the other handler
    // is not reached.
    server.use(
      http.get(`${COLLEGE}/v1/run/record/lists`, ({ request }) => {
        if (!failing) return undefined
        asked.push(Number(new URL(request.url).searchParams.get('year')))
        return HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 500 })
      }),
    )
    await openScreen('/pages-sport/run-record')
    expect(text('[data-test="load-failed"]')).toBe('加载失败，点击重试')
    // The totals are absent altogether; a count of 0 would claim that the period has no runs.
    expect(q('[data-total="count"]')).toBeNull()
    expect(cardIds()).toEqual([])

    failing = false
    q('[data-test="load-failed"]')!.click()
    await settle()
    expect(q('[data-test="load-failed"]')).toBeNull()
    expect(cardIds()).toEqual([1])
    expect(total('count')).toBe('1')

    // A year that fails on the way shows the retry; a held period shows again without it.
    await choose(3)
    // The year view stands on 2027. The first step back finds 2026 held, the second needs 2025 and
    // fails; stepping forward again shows 2026 from the held list.
    failing = true
    await tapArrow('back')
    await tapArrow('back')
    expect(text('[data-test="period-title"]')).toBe('2025年')
    expect(q('[data-test="load-failed"]')).not.toBeNull()
    await tapArrow('forward')
    expect(text('[data-test="period-title"]')).toBe('2026年')
    expect(q('[data-test="load-failed"]')).toBeNull()
    expect(cardIds()).toEqual([1])
  })

  it('pages through a long period 15 runs at a time', async () => {
    // Two runs a day, from 31 December down to 12 December. The 06:00 run comes before the 07:00
    // run of the same day, so the list is not yet in the order the page must show.
    const many = Array.from({ length: 40 }, (_, i) =>
      run(`2026-12-${String(31 - Math.floor(i / 2)).padStart(2, '0')} 0${i % 2 ? 7 : 6}:00:00`),
    )
    answerYears({ 2026: many })
    const host = await openScreen('/pages-sport/run-record')
    await tapArrow('back')
    // Choosing the month starts from today again, whatever week was shown, so one step back leads
    // from January 2027 to December 2026.
    await choose(2)
    await tapArrow('back')
    expect(text('[data-test="period-title"]')).toBe('2026年12月')
    expect(total('count')).toBe('40')
    // The times are padded with zeros, so comparing them as text orders them by date.
    const newestFirst = [...many].sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
    expect(cardIds()).toEqual(newestFirst.slice(0, 15).map((r) => r.id))
    // Reads the list held by the paging component, which is what grows with each page.
    const list = (): RunRecord[] =>
      (host.findComponent({ name: 'KxPaging' }).vm as unknown as { getList(): RunRecord[] }).getList()

    const scroller = q('[data-paging-scroll]')!
    Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000, configurable: true })
    // 1400 scrolled plus 600 visible is the full height of 2000. The first 15 runs grow to 30 and
    // then by the remaining 10 to 40.
    for (const n of [30, 40]) {
      scroller.scrollTop = 1400
      scroller.dispatchEvent(new Event('scroll'))
      await settle()
      expect(list().length).toBe(n)
    }
    expect(list().map((r) => r.id)).toEqual(newestFirst.map((r) => r.id))
  })

  it('opens a run from its card and the statistics from the chart icon', async () => {
    // The id is set by hand so that the detail page's query can be recognised; it arrives there as
    // text.
    answerYears({ 2026: [run('2026-12-29 07:00:00', { id: 52030 })] })
    await openScreen('/pages-sport/run-record')
    cards()[0].click()
    await settle()
    expect(topRoute()).toBe('pages-sport/run/detail')
    expect(topQuery()).toEqual({ id: '52030' })

    // The detail page is on top now, so the records page is opened anew to reach its chart icon.
    await openScreen('/pages-sport/run-record')
    q('[data-test="open-statistics"]')!.click()
    await settle()
    expect(topRoute()).toBe('pages-sport/data-analysis')
  })

  it("this term's page shows its fixed entries without asking the service, and links to the records", async () => {
    // Answers no runs, but would note any year asked for, which gives the empty `asked` below its
    // meaning.
    answerYears({})
    await openScreen('/pages-sport/campus-run-record')
    expect(all('.campus-record__heading').map((h) => h.textContent)).toEqual(['2025年3月', '2025年6月'])
    // The parts of a card follow each other without a space in `textContent`: the duration
    // 00:12:12 runs straight into the pace 08'08". That pace fits the card, as 732 seconds over
    // 1.5 km are 488 seconds per km.
    expect(cards().map((c) => c.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      `1.50公里00:12:1208'08"自由跑打卡时间: 2025/03/24 07:12`,
      `1.50公里00:12:1208'08"马拉松打卡时间: 2025/06/12 18:40`,
    ])
    expect(asked).toEqual([])
    expect(text('.campus-record__footer')).toBe('加载完成, 查看更多运动记录')
    q('[data-test="more-records"]')!.click()
    await settle()
    expect(topRoute()).toBe('pages-sport/run-record')
  })
})
