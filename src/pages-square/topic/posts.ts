/**
 * The paged posts of one topic: page 1 replaces, later pages append, the list is complete at
 * `total` or on a short page. One page is asked for at a time; a restart (page 1 again) drops
 * whatever answer of an earlier start is still on its way, so a late answer never undoes newer rows.
 */
import { reactive } from 'vue'
import { createLogger } from '@/platform/log'
import type { Diary } from '@/common/diary-types'
import type { PageResult } from '@/http/http'

const log = createLogger('pages-square/topic/posts')
export const POSTS_PAGE_SIZE = 15

export function useTopicPosts(loadPage: (page: number, size: number) => Promise<PageResult<Diary>>) {
  const state = reactive({ list: [] as Diary[], page: 1, noMore: false, loadingMore: false, failed: false })
  let generation = 0
  let running: Promise<void> | null = null

  async function load(page: number, gen: number): Promise<void> {
    state.loadingMore = true
    try {
      const res = await loadPage(page, POSTS_PAGE_SIZE)
      if (gen !== generation) return
      const items = res?.items ?? []
      state.list = page === 1 ? items : [...state.list, ...items]
      state.page = page
      state.noMore = state.list.length >= Number(res?.total ?? 0) || items.length < POSTS_PAGE_SIZE
      state.failed = false
    } catch (e) {
      // Rows already shown stay; the next bottom reached asks again. A first page that failed says so.
      log.warn('topic posts page failed', page, e)
      if (gen === generation) state.failed = true
    } finally {
      if (gen === generation) {
        state.loadingMore = false
        running = null
      }
    }
  }

  /** Page 1 again, whatever is on its way. */
  function restart(): Promise<void> {
    generation++
    state.noMore = false
    state.failed = false
    running = load(1, generation)
    return running
  }

  /** The next page, unless one is on its way or the list is complete. */
  function more(): Promise<void> {
    if (running || state.noMore || !state.list.length) return Promise.resolve()
    running = load(state.page + 1, generation)
    return running
  }

  return { state, restart, more }
}
