/** One tab of a home page: its posts page by page, each non-empty page with one ad row among its posts. */
import { computed, reactive } from 'vue'
import type { PageResult } from '@/http/http'
import type { Diary } from '@/api/diary'
import { asPage, createPager, type PageTicket } from '@/common/pager'

export const AD_ROW = { id: 0, title: '广告' } as const

/** One ad row at ⌊r × n⌋, so it never ends the page; an empty page gets none. */
export function withAdRow<T>(items: T[], r: number = Math.random()): (T | typeof AD_ROW)[] {
  if (!items.length) return []
  const at = Math.floor(r * items.length)
  return [...items.slice(0, at), { ...AD_ROW }, ...items.slice(at)]
}

export function createPostPager(
  loadPage: (page: number, size: number) => Promise<PageResult<Diary>>,
  size: number,
) {
  // Posts loaded count towards the total, ad rows not.
  const pager = createPager({ size })
  const state = reactive({
    list: [] as Diary[],
    /** The last page that loaded. */
    page: computed(() => pager.state.page),
    loadingMore: computed(() => pager.state.loading),
    ended: computed(() => pager.state.done),
    /** The last page asked for failed. */
    failed: computed(() => pager.state.failed),
  })

  async function load(t: PageTicket | null): Promise<void> {
    // A failed page leaves the posts shown; the same page is asked again at the next bottom.
    if (t)
      await pager.load(
        t,
        (page, n) => loadPage(page, n).then(asPage),
        (items, { replace }) => {
          const rows = withAdRow(items) as Diary[]
          state.list = replace ? rows : [...state.list, ...rows]
        },
      )
  }

  return {
    state,
    reload: () => load(pager.restart()),
    more(): void {
      void load(pager.next())
    },
  }
}
