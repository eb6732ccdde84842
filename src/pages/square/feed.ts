/**
 * The square's endless feed: one page request at a time, pages in order, the end found from a
 * short page or the total, and a failed page asked for again on the next reach of the bottom.
 */
import { ref, shallowRef } from 'vue'
import { createLogger } from '@/platform/log'

const log = createLogger('pages/square/feed')

export interface FeedPage<T> {
  items: T[]
  total?: number
}

export function usePagedFeed<T>(fetchPage: (page: number, size: number) => Promise<FeedPage<T>>, size = 20) {
  const items = shallowRef<T[]>([])
  const loading = ref(false)
  const noMore = ref(false)
  /** Whether page 1 has been asked for at least once. */
  const started = ref(false)
  let nextPage = 1
  let generation = 0

  async function loadNext(): Promise<void> {
    if (loading.value || noMore.value) return
    const mine = generation
    const page = nextPage
    loading.value = true
    started.value = true
    try {
      const res = await fetchPage(page, size)
      if (mine !== generation) return
      const rows = Array.isArray(res?.items) ? res.items : []
      items.value = page === 1 ? rows : [...items.value, ...rows]
      nextPage = page + 1
      const total = Number(res?.total)
      if (rows.length < size || (Number.isFinite(total) && total > 0 && items.value.length >= total)) noMore.value = true
    } catch (e) {
      // The page stays due: the next reach of the bottom asks for it again.
      log.warn('feed page failed', page, e)
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  /** Back to page 1; answers still under way for the old feed are dropped. */
  function reset(): void {
    generation++
    items.value = []
    nextPage = 1
    noMore.value = false
    loading.value = false
    started.value = false
  }

  function replace(update: (rows: T[]) => T[]): void {
    items.value = update(items.value)
  }

  return { items, loading, noMore, started, loadNext, reset, replace }
}
