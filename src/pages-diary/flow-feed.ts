/**
 * The list behind the video feed: its sources and the pages with one ad slot each (how the list
 * moves and settles on a cell is `flow-motion`).
 */
import { computed, reactive } from 'vue'
import {
  apiNoteCommentMyPage,
  apiNotePersonPage,
  apiNoteRecommendPage,
  apiNoteViewPage,
  type DiaryPageQuery,
} from '@/api/diary'
import type { PageResult } from '@/http/http'
import type { Diary } from '@/api/diary'
import { createLogger } from '@/platform/log'
import { asPage, createPager } from '@/common/pager'

const log = createLogger('pages-diary/flow')

export const FLOW_PAGE_SIZE = 10

/** An ad slot of the list; `error` 0 once its ad loaded, 1 when it failed. */
export interface AdSlot {
  id: 0
  title: '广告'
  error?: 0 | 1
}
export type FlowItem = (Diary & { error?: undefined }) | AdSlot
export const isAdSlot = (x: FlowItem | null | undefined): x is AdSlot => !!x && x.id === 0

type ListCall = (q: DiaryPageQuery) => Promise<PageResult<Diary>>

/**
 * My comments answer comments, each naming its post in `note_id`: the feed shows those posts, each
 * once, in the order commented.
 */
const commentedPosts: ListCall = async (q) => {
  const res = await apiNoteCommentMyPage({ page: q.page, size: q.size, member_id: q.member_id, is_video: 1 })
  const seen = new Set<number>()
  const items: Diary[] = []
  for (const c of res?.items ?? []) {
    const id = Number(c.note_id)
    if (!id || seen.has(id)) continue
    seen.add(id)
    items.push({ id, video: '', cover: String(c.note_cover ?? '') } as unknown as Diary)
  }
  return { ...res, items }
}

export interface FlowSource {
  from: string
  label: string
  list: ListCall
  type?: number
}

export const FLOW_SOURCES: FlowSource[] = [
  { from: 'follow', label: '关注', list: apiNoteRecommendPage, type: 4 },
  { from: 'recommend', label: '推荐', list: apiNoteRecommendPage, type: 1 },
  { from: 'local', label: '本地', list: apiNoteRecommendPage, type: 2 },
  { from: 'school', label: '学校', list: apiNoteRecommendPage, type: 3 },
  { from: 'timeline', label: '时间线', list: apiNotePersonPage },
  { from: 'history', label: '看过的', list: apiNoteViewPage },
  { from: 'comment', label: '从评论进入', list: commentedPosts },
]

/** An unknown source plays the recommendations rather than nothing. */
export const sourceOf = (from: string | undefined): FlowSource =>
  FLOW_SOURCES.find((s) => s.from === from) ?? FLOW_SOURCES[1]

/** One ad slot at floor(r × k) of a non-empty page, so never as its last item. */
export function withAdSlot<T>(items: T[], r = Math.random()): (T | AdSlot)[] {
  if (!items.length) return items
  const at = Math.min(items.length - 1, Math.floor(r * items.length))
  const out: (T | AdSlot)[] = [...items]
  out.splice(at, 0, { id: 0, title: '广告' })
  return out
}

export interface FeedOptions {
  source: FlowSource
  memberId: number
  /** "videoPlay" with index 0, 500 ms after page 1. */
  onFirstPage: () => void
  random?: () => number
}

export function createFeed(o: FeedOptions) {
  const pager = createPager({ size: FLOW_PAGE_SIZE })
  const state = reactive({
    items: [] as FlowItem[],
    start: null as Diary | null,
    /** The last page that brought a cell. */
    page: 1,
    loading: computed(() => pager.state.loading),
    /** Page 1 has answered or failed: the end cell may speak of the end. */
    firstDone: computed(() => pager.state.firstDone),
    /** The list is complete: nothing follows. */
    ended: computed(() => pager.state.done),
    /** The last page asked for failed: the end cell offers it again instead of speaking of the end. */
    failed: computed(() => pager.state.failed),
  })
  let gone = false

  async function loadPage(p = 1): Promise<void> {
    if (gone || pager.pending()) return
    const t = p === 1 ? pager.restart() : pager.next(p)
    if (!t) return
    await pager.load(
      t,
      (page, size) =>
        o.source.list({ page, size, member_id: o.memberId, is_video: 1, type: o.source.type }).then(asPage),
      (items, { replace }) => {
        if (gone) return
        const startId = state.start?.id
        const page = withAdSlot(items, (o.random ?? Math.random)()).filter(
          (x) => isAdSlot(x) || x.id !== startId,
        ) as FlowItem[]
        if (replace) {
          state.items = state.start?.id ? [state.start as FlowItem, ...page] : page
          o.onFirstPage()
        } else {
          state.items.push(...page)
        }
        if (page.length) state.page = t.page
      },
      (e) => log.warn('list page failed', t.page, e),
    )
  }

  /** The page that failed, asked again (page 1 when none came in). */
  const retry = () => loadPage(pager.state.page + 1)
  const dispose = () => void (gone = true)
  return { state, loadPage, retry, dispose }
}
