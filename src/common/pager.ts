/**
 * The one set of paging rules every list follows: page 1 replaces the rows, a later page appends,
 * the list is complete once it holds `total` rows or after a page shorter than the size asked for,
 * one page is asked for at a time, a restart drops any answer of an earlier start, and a failed
 * page is reported as failed (not as an empty list) and asked for again by the next "more".
 *
 * A screen keeps only what differs: its page size, how it shows the rows (ad rows, mapping), and
 * how it shows the states. The pager never holds rows itself.
 */
import { reactive } from 'vue'
import type { PageResult } from '@/http/http'

/** What a page request answers: its rows, a page of a list, or false / nothing for a failed page. */
export type PageAnswer<T> = T[] | PageResult<T> | false | null | undefined

export interface PageOutcome<T> {
  /** null for a failed page. */
  rows: T[] | null
  total: number | undefined
}

export function readAnswer<T>(answer: PageAnswer<T>): PageOutcome<T> {
  if (answer === false || answer === null || answer === undefined) return { rows: null, total: undefined }
  if (Array.isArray(answer)) return { rows: answer, total: undefined }
  const items = (answer as PageResult<T>).items
  if (!Array.isArray(items)) return { rows: null, total: undefined }
  const total = Number((answer as PageResult<T>).total)
  return { rows: items, total: Number.isFinite(total) ? total : undefined }
}

/** A list answer whose items are missing counts as an empty page. */
export function asPage<T>(res: { items?: T[]; total?: number } | null | undefined): PageResult<T> {
  return { items: Array.isArray(res?.items) ? res.items : [], total: res?.total as number }
}

/**
 * Whether the list is complete after a page of `pageRows` rows: an empty page, a page shorter than
 * the size, or the rows held reaching `total`. A total of 0 beside a full page counts nothing: such
 * a service does not count its rows. A size of 0 is a list whose service picks the size: only an
 * empty page or the total ends it.
 */
export function isLastPage(pageRows: number, held: number, pageSize: number, total?: number): boolean {
  if (pageRows === 0 || pageRows < pageSize) return true
  return total !== undefined && total > 0 && held >= total
}

/** One page on its way. */
export interface PageTicket {
  readonly page: number
  /** Page 1: the answer replaces the rows. */
  readonly replace: boolean
}

export interface PagerOptions {
  /**
   * Rows a page, or where to read it when a screen may change it; none where the service picks the
   * size of its pages (the list then ends on an empty page or at its total).
   */
  size?: number | (() => number)
  /** Rows the screen holds once a page is in; by default the rows the pages brought. */
  held?: () => number
}

export interface PagerState {
  /** The last page that came in; 0 before any. */
  page: number
  loading: boolean
  /** The list is complete: "more" asks nothing. */
  done: boolean
  /** The last page asked for failed; the next "more" asks for it again. */
  failed: boolean
  /** Page 1 has answered or failed since the pager was made or reset. */
  firstDone: boolean
  /** The total of the last answer that gave one. */
  total: number | undefined
}

export type PageSettle = 'in' | 'failed' | 'dropped'

export function createPager(o: PagerOptions) {
  const state = reactive<PagerState>({
    page: 0,
    loading: false,
    done: false,
    failed: false,
    firstDone: false,
    total: undefined,
  })
  let onWay: PageTicket | null = null
  /** The page the next "more" asks for: the one after the last page in, or the one that failed. */
  let due = 1
  let brought = 0
  const held = o.held ?? (() => brought)
  const size = typeof o.size === 'function' ? o.size : () => (o.size as number | undefined) ?? 0

  function ask(page: number): PageTicket {
    const t: PageTicket = { page, replace: page === 1 }
    onWay = t
    due = page
    state.loading = true
    state.failed = false
    return t
  }

  /** Page 1 again, whatever is on its way (its answer is dropped). */
  function restart(): PageTicket {
    state.done = false
    return ask(1)
  }

  /** The next page due (or `page`), or null while a page is on its way or once the list is complete. */
  function next(page = due): PageTicket | null {
    if (onWay || state.done) return null
    return ask(page)
  }

  /** Forgets every page: the next "more" asks for page 1; an answer on its way is dropped. */
  function reset(): void {
    onWay = null
    due = 1
    brought = 0
    Object.assign(state, {
      page: 0,
      loading: false,
      done: false,
      failed: false,
      firstDone: false,
      total: undefined,
    })
  }

  /** The page on its way, if any. */
  const pending = (): PageTicket | null => onWay

  /**
   * Takes a page's answer: `apply` puts its rows on screen (replacing on page 1), then the list is
   * complete or not. A failed page (rows null) leaves the rows and the page due. An answer of an
   * earlier start, or after a reset, is dropped.
   */
  function settle<T>(
    t: PageTicket,
    outcome: PageOutcome<T>,
    apply: (rows: T[], t: PageTicket) => void,
  ): PageSettle {
    if (t !== onWay) return 'dropped'
    onWay = null
    state.loading = false
    if (t.page === 1) state.firstDone = true
    if (outcome.rows === null) {
      state.failed = true
      return 'failed'
    }
    apply(outcome.rows, t)
    brought = (t.replace ? 0 : brought) + outcome.rows.length
    state.page = t.page
    due = t.page + 1
    if (outcome.total !== undefined) state.total = outcome.total
    state.done = isLastPage(outcome.rows.length, held(), size(), outcome.total)
    return 'in'
  }

  /**
   * Asks for the ticket's page through `request` and settles it; a throw is a failed page, handed to
   * `onFail` while it still counts.
   */
  async function load<T>(
    t: PageTicket,
    request: (page: number, size: number) => Promise<PageAnswer<T>> | PageAnswer<T>,
    apply: (rows: T[], t: PageTicket) => void,
    onFail?: (e: unknown) => void,
  ): Promise<PageSettle> {
    let outcome: PageOutcome<T>
    let thrown: { e: unknown } | null = null
    try {
      outcome = readAnswer(await request(t.page, size()))
    } catch (e) {
      thrown = { e }
      outcome = { rows: null, total: undefined }
    }
    const result = settle(t, outcome, apply)
    if (result === 'failed' && thrown) onFail?.(thrown.e)
    return result
  }

  /** Marks the list complete, or not, where a screen knows more than the last page (a delete, a sign-out). */
  function setDone(done: boolean): void {
    state.done = done
  }

  return { state, restart, next, reset, pending, settle, load, setDone, size }
}

export type Pager = ReturnType<typeof createPager>
