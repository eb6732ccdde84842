/**
 * The paged posts of one topic, 15 a page. A first page that failed says so on the topic page; rows
 * already shown stay after a later page fails, and the next bottom reached asks again.
 */
import { computed, reactive } from 'vue'
import { createLogger } from '@/platform/log'
import type { Diary } from '@/api/diary'
import type { PageResult } from '@/http/http'
import { asPage, createPager, type PageTicket } from '@/common/pager'

const log = createLogger('pages-square/topic/posts')
export const POSTS_PAGE_SIZE = 15

export function useTopicPosts(loadPage: (page: number, size: number) => Promise<PageResult<Diary>>) {
  const pager = createPager({ size: POSTS_PAGE_SIZE })
  const state = reactive({
    list: [] as Diary[],
    page: computed(() => Math.max(1, pager.state.page)),
    noMore: computed(() => pager.state.done),
    loadingMore: computed(() => pager.state.loading),
    failed: computed(() => pager.state.failed),
  })

  async function load(t: PageTicket): Promise<void> {
    await pager.load(
      t,
      (page, size) => loadPage(page, size).then(asPage),
      (items, { replace }) => void (state.list = replace ? items : [...state.list, ...items]),
      (e) => log.warn('topic posts page failed', t.page, e),
    )
  }

  /** Page 1 again, whatever is on its way. */
  function restart(): Promise<void> {
    return load(pager.restart())
  }

  /** The next page, unless one is on its way or the list is complete. */
  function more(): Promise<void> {
    if (!state.list.length) return Promise.resolve()
    const t = pager.next()
    return t ? load(t) : Promise.resolve()
  }

  return { state, restart, more }
}
