/**
 * Paging of the member's own lists (my diaries, browsing history, my comments).
 *
 * Rows removed on the phone shift the service's pages: the next page asked for is the one that
 * holds the first row not yet held (held rows / size + 1), and rows already held are not added
 * twice, so nothing is skipped and nothing repeats.
 */
import { computed, reactive } from 'vue'
import type { PageResult } from '@/http/http'
import { failureText } from '@/http/failure-text'
import { asPage, createPager, type PageTicket } from '@/common/pager'

export interface PagingOptions<T> {
  size: number
  fetch: (page: number, size: number) => Promise<PageResult<T>>
  keyOf: (row: T) => number | string
  /** Shows a failure the request client has not already shown. */
  onFail?: (text: string, e: unknown) => void
}

export interface PagingState<T> {
  list: T[]
  total: number
  /** True until the first answer (or failure). */
  firstLoad: boolean
  /** The list could not be read and nothing is held: the screen offers a retry, not its empty state. */
  failed: boolean
  readonly loadingMore: boolean
  readonly noMore: boolean
}

export function createPaging<T>(o: PagingOptions<T>) {
  const held = () => state.list.length
  const pager = createPager({ size: o.size, held })
  const state = reactive({
    list: [],
    total: 0,
    firstLoad: true,
    failed: false,
    loadingMore: computed(() => pager.state.loading),
    noMore: computed(() => pager.state.done),
  }) as PagingState<T>

  /** A reload replaces the rows; page 1 asked again after deletes adds only the rows not held. */
  async function load(t: PageTicket | null, reload = false): Promise<void> {
    if (!t) return
    // Asked again after a failure: the screen shows it loads, not the failure.
    if (reload && state.failed) {
      state.failed = false
      state.firstLoad = true
    }
    let added = 0
    let refill = false
    const result = await pager.load(
      t,
      (page, size) => o.fetch(page, size).then(asPage),
      (items) => {
        if (reload) {
          state.list = [...items]
          added = items.length
          return
        }
        const have = new Set(state.list.map(o.keyOf))
        const fresh = items.filter((r) => !have.has(o.keyOf(r)))
        added = fresh.length
        refill = added < items.length
        state.list.push(...fresh)
      },
      (e) => {
        const text = failureText(e)
        if (text) o.onFail?.(text, e)
      },
    )
    if (result === 'dropped') return
    state.firstLoad = false
    state.failed = result === 'failed' && !held()
    if (result === 'failed') return
    state.total = pager.state.total ?? held()
    // A page with nothing new is the end as well: no endless requests at the bottom.
    if (added === 0) pager.setDone(true)
    // A page that was mostly rows already held (after a delete): go on to the next one at once.
    if (refill && !pager.state.done) await more()
  }

  const more = () => load(pager.next(Math.floor(held() / o.size) + 1))

  /** Drops the rows with these keys after the service removed them; the count follows. */
  function remove(keys: (number | string)[]): void {
    const gone = new Set(keys)
    const before = held()
    state.list = state.list.filter((r) => !gone.has(o.keyOf(r)))
    state.total = Math.max(held(), state.total - (before - held()))
    pager.setDone(held() >= state.total)
    // Every card on screen gone while the service holds more: bring the next ones in.
    if (!held() && !pager.state.done) void more()
  }

  const reload = () => load(pager.restart(), true)
  return { state, reload, more, remove }
}
