/** One tab of a home page: its posts page by page, each non-empty page with one ad row among its posts. */
import { reactive } from 'vue'
import type { PageResult } from '@/http/http'
import type { Diary } from '@/common/diary-types'

export const AD_ROW = { id: 0, title: '广告' } as const

/** One ad row at ⌊r × n⌋, so it never ends the page; an empty page gets none. */
export function withAdRow<T>(items: T[], r: number = Math.random()): (T | typeof AD_ROW)[] {
  if (!items.length) return []
  const at = Math.floor(r * items.length)
  return [...items.slice(0, at), { ...AD_ROW }, ...items.slice(at)]
}

export function createPostPager(loadPage: (page: number, size: number) => Promise<PageResult<Diary>>, size: number) {
  const state = reactive({
    list: [] as Diary[],
    /** The last page that loaded. */
    page: 0,
    loadingMore: false,
    ended: false,
    /** Posts loaded, ad rows not counted. */
    posts: 0,
  })
  let seq = 0

  async function load(page: number): Promise<void> {
    if (state.loadingMore && page > 1) return
    const mine = ++seq
    state.loadingMore = true
    try {
      const res = await loadPage(page, size)
      if (mine !== seq) return
      const items = Array.isArray(res?.items) ? res.items : []
      const rows = withAdRow(items) as Diary[]
      state.list = page === 1 ? rows : [...state.list, ...rows]
      state.posts = (page === 1 ? 0 : state.posts) + items.length
      state.page = page
      const total = Number(res?.total)
      state.ended = items.length < size || (isFinite(total) && state.posts >= total)
    } catch {
      // The rows shown stay; the same page is asked again at the next bottom.
    } finally {
      if (mine === seq) state.loadingMore = false
    }
  }

  return {
    state,
    reload: () => load(1),
    more(): void {
      if (state.ended || state.loadingMore) return
      void load(state.page + 1)
    },
  }
}
