/**
 * The post's top-level comments, page by page through the one pager. The service picks the size of
 * its pages and puts ad slots (`id` 0) among the comments; only real comments count against its
 * total. A page-1 reload (a new comment, a reread after a failed delete) wins over any page still
 * on its way.
 */
import { computed, ref } from 'vue'
import { apiNoteCommentPage, type DiaryComment } from '@/api/diary'
import { asPage, createPager, type PageTicket } from '@/common/pager'
import { createLogger } from '@/platform/log'

const log = createLogger('pages-diary/components/comment-pages')

const realRows = (rows: DiaryComment[]) => rows.filter((c) => Number(c.id) !== 0).length

export interface CommentPagesOptions {
  noteId: () => number
  /** The comment a jump shows first; the service leaves it out of its pages (0 for none). */
  firstId: () => number
  /** After page 1 came in. */
  onFirstPage?: () => void
}

export function createCommentPages(o: CommentPagesOptions) {
  const list = ref<DiaryComment[]>([])
  /** Real comments the pages brought (not the ad slots, not the jump target), held against the total. */
  let counted = 0
  const pager = createPager({ held: () => counted })

  async function load(t: PageTicket | null): Promise<void> {
    const note = o.noteId()
    if (!t || !note) return
    const query: { note_id: number; page: number; exclude_comment_id?: number } = {
      note_id: note,
      page: t.page,
    }
    if (o.firstId() > 0) query.exclude_comment_id = o.firstId()
    const result = await pager.load(
      t,
      () => apiNoteCommentPage(query).then(asPage),
      (items, { replace }) => {
        if (replace) {
          list.value = items
          counted = realRows(items)
        } else {
          list.value.push(...items)
          counted += realRows(items)
        }
      },
      (e) => log.warn('comment page failed', t.page, e),
    )
    if (result === 'in' && t.replace) o.onFirstPage?.()
  }

  return {
    list,
    /** Page 1 answered or failed: the list or its failure can be drawn. */
    firstDone: computed(() => pager.state.firstDone),
    loading: computed(() => pager.state.loading),
    done: computed(() => pager.state.done),
    /** The last page asked for failed: the screen offers it again. */
    failed: computed(() => pager.state.failed),
    reload: () => load(pager.restart()),
    /** The next page; nothing while one is on its way or once the list is complete. */
    more: () => load(pager.next()),
    /** Forgets every page (another post): an answer on its way is dropped. */
    clear(): void {
      pager.reset()
      list.value = []
      counted = 0
    },
    /** A comment the service deleted leaves the list and the count. */
    drop(id: number): void {
      const before = list.value.length
      list.value = list.value.filter((c) => c.id !== id)
      if (list.value.length < before) counted = Math.max(0, counted - 1)
    },
  }
}

export type CommentPages = ReturnType<typeof createCommentPages>
