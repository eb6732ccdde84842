/**
 * The replies under each top-level comment, each comment paging its own through the one pager (the
 * service picks the size; its total ends the list), and their folding. A fresh read (after a reply
 * or a delete) starts at page 1 again and wins over a page still on its way; a tap on the label
 * while a page is on its way asks nothing.
 */
import { reactive } from 'vue'
import { apiNoteCommentReplyPage, type DiaryComment } from '@/api/diary'
import { asPage, createPager, type Pager } from '@/common/pager'
import { failureText } from '@/http/failure-text'
import { toast } from '@/utils/toast'
import { attachAnswered, newReplyState, type ReplyState } from './comments-tree'

export function createCommentReplies(noteId: () => number, tops: () => DiaryComment[]) {
  const replies = reactive(new Map<number, ReplyState>())
  const pagers = new Map<number, Pager>()
  const loading = reactive(new Set<number>())

  function pagerOf(id: number): Pager {
    let p = pagers.get(id)
    if (!p) pagers.set(id, (p = createPager({ held: () => replies.get(id)?.list.length ?? 0 })))
    return p
  }

  /** The next page of `c`'s replies, or page 1 again when `fresh`. */
  async function load(c: DiaryComment, fresh = false): Promise<void> {
    const pager = pagerOf(c.id)
    const held = replies.get(c.id)
    // Folded replies that are all here unfold without asking.
    if (!fresh && held && !held.expand && held.list.length && pager.state.done) {
      held.expand = true
      return
    }
    const t = fresh ? pager.restart() : pager.next()
    if (!t) return
    if (!replies.has(c.id)) replies.set(c.id, newReplyState(c))
    const rec = replies.get(c.id)!
    loading.add(c.id)
    const result = await pager.load(
      t,
      (page) => apiNoteCommentReplyPage({ note_id: noteId(), comment_id: c.id, page }).then(asPage),
      (items, { replace }) => {
        if (replace) {
          rec.list = []
          // After a reply or a deletion the server's first reply is the truth (its count below).
          const top = tops().find((e) => e.id === c.id)
          if (top) top.first_reply = items[0] ?? null
        }
        rec.list.push(...items)
        attachAnswered(replies)
        if (rec.list.length !== 1) rec.expand = true
      },
      (e) => {
        const text = failureText(e)
        if (text) toast.info(text)
      },
    )
    if (result === 'dropped') return
    loading.delete(c.id)
    const total = pager.state.total
    if (result === 'in' && t.replace && total !== undefined) {
      rec.total = total
      const top = tops().find((e) => e.id === c.id)
      if (top) top.reply_count = total
    }
    // The service has no more to give: the label stops offering more than it holds.
    if (result === 'in' && pager.state.done) rec.total = Math.min(rec.total, rec.list.length)
  }

  return {
    replies,
    /** Comments whose reply page is on its way. */
    loading,
    load,
    fold(c: DiaryComment): void {
      const rec = replies.get(c.id)
      if (rec) rec.expand = false
    },
    /** Forgets `id`'s replies (it was deleted), or every comment's (another post). */
    forget(id?: number): void {
      for (const key of id === undefined ? [...pagers.keys()] : [id]) pagers.get(key)?.reset()
      if (id === undefined) {
        replies.clear()
        pagers.clear()
        loading.clear()
      } else {
        replies.delete(id)
        pagers.delete(id)
        loading.delete(id)
      }
    },
  }
}

export type CommentReplies = ReturnType<typeof createCommentReplies>
