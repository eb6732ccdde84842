/**
 * Paging of the member's own lists (my diaries, browsing history, my comments): page 1 replaces
 * the rows, a later page appends, the end comes once the rows held reach or pass `total`.
 *
 * Rows removed on the phone shift the service's pages: the next page asked for is the one that
 * holds the first row not yet held (held rows / size + 1), and rows already held are not added
 * twice, so nothing is skipped and nothing repeats. A reload from page 1 wins over a page still
 * on its way.
 */
import { reactive } from 'vue'
import type { PageResult } from '@/http/http'
import { failureText } from '@/http/failure-text'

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
  loadingMore: boolean
  noMore: boolean
}

export function createPaging<T>(o: PagingOptions<T>) {
  const state = reactive({ list: [], total: 0, firstLoad: true, loadingMore: false, noMore: false }) as PagingState<T>
  let seq = 0
  const held = () => state.list.length

  async function load(reset = false): Promise<void> {
    if (!reset && (state.noMore || state.loadingMore)) return
    const mine = ++seq
    const page = reset ? 1 : Math.floor(held() / o.size) + 1
    let refill = false
    state.loadingMore = true
    try {
      const answer = await o.fetch(page, o.size)
      if (mine !== seq) return
      const items = Array.isArray(answer?.items) ? answer.items : []
      let added = items.length
      if (page === 1 && reset) state.list = [...items]
      else {
        const have = new Set(state.list.map(o.keyOf))
        const fresh = items.filter((r) => !have.has(o.keyOf(r)))
        added = fresh.length
        refill = added < items.length
        state.list.push(...fresh)
      }
      const total = Number(answer?.total)
      state.total = Number.isFinite(total) ? total : held()
      // A short page, or a page with nothing new, is the end as well: no endless requests at the bottom.
      state.noMore = held() >= state.total || items.length < o.size || added === 0
    } catch (e) {
      if (mine !== seq) return
      const text = failureText(e)
      if (text) o.onFail?.(text, e)
    } finally {
      if (mine === seq) {
        state.loadingMore = false
        state.firstLoad = false
      }
    }
    // A page that was mostly rows already held (after a delete): go on to the next one at once.
    if (mine === seq && !reset && !state.noMore && refill) await load(false)
  }

  /** Drops the rows with these keys after the service removed them; the count follows. */
  function remove(keys: (number | string)[]): void {
    const gone = new Set(keys)
    const before = held()
    state.list = state.list.filter((r) => !gone.has(o.keyOf(r)))
    state.total = Math.max(held(), state.total - (before - held()))
    state.noMore = held() >= state.total
    // Every card on screen gone while the service holds more: bring the next ones in.
    if (!held() && !state.noMore) void load()
  }

  return { state, load, reload: () => load(true), more: () => load(false), remove }
}
