import { describe, expect, it } from 'vitest'
import { createPager, isLastPage, readAnswer, type PageAnswer } from './pager'

describe('the end of a list', () => {
  // Columns after the name: rows in the page, rows held with that page included, page size, total,
  // expected result. With 20, 40, 20, 40 the page is not short, so only 40 held against a total of
  // 40 ends the list.
  it.each([
    ['a short page', 7, 7, 20, 99, true],
    ['an empty page', 0, 40, 20, 99, true],
    ['a full page below the total', 20, 40, 20, 99, false],
    ['a full page reaching the total', 20, 40, 20, 40, true],
    ['a full page past a smaller total', 20, 20, 20, 5, true],
    ['a full page without a total', 20, 20, 20, undefined, false],
    ['a full page with a total of 0 (not counted)', 20, 20, 20, 0, false],
    ['a page the service sized, below the total', 10, 10, 0, 23, false],
    ['a page the service sized, without a total', 10, 10, 0, undefined, false],
    ['a page the service sized, reaching the total', 3, 23, 0, 23, true],
    ['an empty page the service sized', 0, 20, 0, 23, true],
  ])('%s', (_name, pageRows, held, size, total, last) => {
    expect(isLastPage(pageRows, held, size, total)).toBe(last)
  })
})

describe('reading an answer', () => {
  // A total goes through Number: '9' becomes 9, while 'x' becomes NaN and is read as no total,
  // keeping the rows.
  it.each([
    ['rows', [1, 2], { rows: [1, 2], total: undefined }],
    ['a page of a list', { items: [1], total: 9 }, { rows: [1], total: 9 }],
    ['a page with a total as text', { items: [1], total: '9' }, { rows: [1], total: 9 }],
    ['a page with a broken total', { items: [1], total: 'x' }, { rows: [1], total: undefined }],
    ['false', false, { rows: null, total: undefined }],
    ['nothing', undefined, { rows: null, total: undefined }],
    ['a record without items', { total: 3 }, { rows: null, total: undefined }],
  ])('%s', (_name, answer, outcome) => {
    expect(readAnswer(answer as PageAnswer<number>)).toEqual(outcome)
  })
})

/** A list screen of its own: rows held, and pages answered by hand. */
function screen(size = 3) {
  let rows: number[] = []
  const pager = createPager({ size })
  const waiting = new Map<number, { ok: (a: PageAnswer<number>) => void; no: (e: unknown) => void }>()
  const asked: number[] = []
  const failures: unknown[] = []
  const run = (t: ReturnType<typeof pager.next>) =>
    t &&
    pager.load(
      t,
      (page) => {
        // Pushed before the promise is made, so asked.length is already this request's 1-based
        // number when it becomes the key in waiting.
        asked.push(page)
        return new Promise<PageAnswer<number>>((ok, no) => waiting.set(asked.length, { ok, no }))
      },
      (got, { replace }) => void (rows = replace ? got : [...rows, ...got]),
      (e) => failures.push(e),
    )
  return {
    pager,
    asked,
    failures,
    // A function, because rows is reassigned on each page; a plain property would keep showing the
    // first empty array.
    rows: () => rows,
    more: () => run(pager.next()),
    restart: () => run(pager.restart()),
    /** Answers the n-th request (1-based). */
    answer: async (n: number, a: PageAnswer<number> | Error) => {
      const w = waiting.get(n)!
      if (a instanceof Error) w.no(a)
      else w.ok(a)
      // load resumes from its await in a microtask, so yielding here lets the answer settle before
      // the test reads rows or state.
      await Promise.resolve()
      await Promise.resolve()
    },
  }
}

describe('the pager', () => {
  it('replaces on page 1, appends later pages, and is complete at the total', async () => {
    const s = screen()
    const first = s.restart()
    await s.answer(1, { items: [1, 2, 3], total: 6 })
    await first
    expect(s.pager.state).toMatchObject({ page: 1, done: false, loading: false, total: 6 })
    const second = s.more()
    await s.answer(2, { items: [4, 5, 6], total: 6 })
    await second
    expect(s.rows()).toEqual([1, 2, 3, 4, 5, 6])
    expect(s.pager.state.done).toBe(true)
    expect(s.more()).toBeNull()
    // A restart clears done, so page 1 is asked for even though "more" just returned null.
    const again = s.restart()
    await s.answer(3, { items: [9, 8, 7], total: 6 })
    await again
    expect(s.rows()).toEqual([9, 8, 7])
    expect(s.asked).toEqual([1, 2, 1])
  })

  it('asks one page at a time', async () => {
    const s = screen()
    void s.restart()
    expect(s.more()).toBeNull()
    await s.answer(1, [1, 2, 3])
    void s.more()
    expect(s.more()).toBeNull()
    expect(s.asked).toEqual([1, 2])
    expect(s.pager.state.loading).toBe(true)
  })

  it('a restart drops the answer of an earlier start, a later page or page 1 alike', async () => {
    const s = screen()
    void s.restart()
    await s.answer(1, [1, 2, 3])
    void s.more()
    void s.restart()
    void s.restart()
    // Request 2 is page 2, 3 the first restart and 4 the second. Tickets are compared by identity,
    // so request 3 is dropped although it is for page 1 too.
    await s.answer(2, [4, 5, 6])
    await s.answer(3, [7, 8, 9])
    expect(s.rows()).toEqual([1, 2, 3])
    expect(s.pager.state.loading).toBe(true)
    await s.answer(4, [10, 11])
    expect(s.rows()).toEqual([10, 11])
    expect(s.pager.state).toMatchObject({ page: 1, done: true, loading: false })
  })

  it.each([
    ['a throw', new Error('down')],
    ['no answer', undefined],
  ])(
    'a failed first page (%s) is failed, not empty, and the next "more" asks page 1 again',
    async (_name, answer) => {
      const s = screen()
      void s.restart()
      await s.answer(1, answer as PageAnswer<number> | Error)
      expect(s.pager.state).toMatchObject({
        failed: true,
        done: false,
        loading: false,
        page: 0,
        firstDone: true,
      })
      // Only a throw reaches onFail; an undefined answer fails the page without an error to hand
      // over.
      expect(s.failures).toHaveLength(answer ? 1 : 0)
      void s.more()
      expect(s.pager.state.failed).toBe(false)
      await s.answer(2, [1, 2, 3])
      expect(s.asked).toEqual([1, 1])
      expect(s.rows()).toEqual([1, 2, 3])
    },
  )

  it('a failed later page keeps the rows and is asked again', async () => {
    const s = screen()
    void s.restart()
    await s.answer(1, [1, 2, 3])
    void s.more()
    await s.answer(2, new Error('down'))
    expect(s.rows()).toEqual([1, 2, 3])
    // The failure left the page due at 2, so page 2 is asked for again.
    void s.more()
    await s.answer(3, [4])
    expect(s.asked).toEqual([1, 2, 2])
    expect(s.rows()).toEqual([1, 2, 3, 4])
    expect(s.pager.state.done).toBe(true)
  })

  it('a reset drops what is on its way and starts again from page 1', async () => {
    const s = screen()
    void s.restart()
    await s.answer(1, [1, 2, 3])
    void s.more()
    // The rows stay on screen after a reset; the next page 1 replaces them.
    s.pager.reset()
    await s.answer(2, [4, 5, 6])
    expect(s.rows()).toEqual([1, 2, 3])
    expect(s.pager.state).toMatchObject({ page: 0, loading: false, done: false })
    void s.more()
    expect(s.asked).toEqual([1, 2, 1])
  })

  it('without a size, only an empty page or the total ends the list, and the request is told size 0', async () => {
    const sizes: number[] = []
    let rows: number[] = []
    const pager = createPager({})
    const page = (got: number[], total?: number) =>
      pager.load(
        pager.next()!,
        (_p, size) => (sizes.push(size), total === undefined ? got : { items: got, total }),
        (r, { replace }) => void (rows = replace ? r : [...rows, ...r]),
      )
    await page([1, 2])
    // With size 0 no page counts as short, so one row does not end the list.
    await page([3])
    expect(pager.state.done).toBe(false)
    await page([])
    expect(pager.state.done).toBe(true)
    expect(rows).toEqual([1, 2, 3])
    // Needed before asking again: next returns null while the list is complete. It also zeroes the
    // count of rows brought, so the total of 4 is reached only by the second page.
    pager.reset()
    await page([1, 2], 4)
    await page([3, 4], 4)
    expect(pager.state.done).toBe(true)
    expect(sizes).toEqual([0, 0, 0, 0, 0])
  })

  it('counts the rows a screen holds when it says so', async () => {
    let held = 0
    const pager = createPager({ size: 3, held: () => held })
    const t = pager.restart()
    // The screen shows 4 rows for a page of 3 (an ad row, say); the total counts 4.
    pager.settle(t, { rows: [1, 2, 3], total: 4 }, () => void (held = 4))
    // settle reads held after apply has run, so it sees 4. The default count of 3 rows would fall
    // below the total and leave the list open.
    expect(pager.state.done).toBe(true)
  })
})
