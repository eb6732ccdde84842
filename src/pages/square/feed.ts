/**
 * The square's endless feed: pages in order, and a failed page asked for again on the next reach
 * of the bottom.
 */
import { computed, ref, shallowRef } from 'vue'
import { createLogger } from '@/platform/log'
import { asPage, createPager } from '@/common/pager'

const log = createLogger('pages/square/feed')

export interface FeedPage<T> {
  items: T[]
  total?: number
}

export function usePagedFeed<T>(fetchPage: (page: number, size: number) => Promise<FeedPage<T>>, size = 20) {
  const items = shallowRef<T[]>([])
  const pager = createPager({ size, held: () => items.value.length })
  const loading = computed(() => pager.state.loading)
  const noMore = computed(() => pager.state.done)
  /** The last page asked for failed: the screen offers it again instead of an empty feed. */
  const failed = computed(() => pager.state.failed)
  /** Whether page 1 has been asked for at least once. */
  const started = ref(false)

  async function loadNext(): Promise<void> {
    const t = pager.next()
    if (!t) return
    started.value = true
    await pager.load(
      t,
      (page, n) => fetchPage(page, n).then(asPage),
      (rows, { replace }) => void (items.value = replace ? rows : [...items.value, ...rows]),
      (e) => log.warn('feed page failed', t.page, e),
    )
  }

  /** Back to page 1; answers still under way for the old feed are dropped. */
  function reset(): void {
    pager.reset()
    items.value = []
    started.value = false
  }

  function replace(update: (rows: T[]) => T[]): void {
    items.value = update(items.value)
  }

  return { items, loading, noMore, failed, started, loadNext, reset, replace }
}
