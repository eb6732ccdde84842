/**
 * Deleting one's own comment (with its replies) or reply, after the member confirms. A delete whose
 * answer failed may still have been done by the service, so the rows are read again.
 */
import { reactive } from 'vue'
import { apiNoteCommentDelete, type DiaryComment } from '@/api/diary'
import { failureText } from '@/http/failure-text'
import { toast } from '@/utils/toast'
import { confirm } from '@/components/Modal/confirm'
import { createLogger } from '@/platform/log'

const log = createLogger('pages-diary/components/comment-delete')

export interface CommentDeleteOptions {
  /** The service deleted this top-level comment. */
  removed(c: DiaryComment): void
  /** Reads the replies of `top` again, or the top-level comments when no `top` is given. */
  reread(top?: DiaryComment): Promise<void>
  /** The post's comment count may have changed. */
  changed(): void
}

export function createCommentDelete(o: CommentDeleteOptions) {
  const deleting = reactive(new Set<number>())

  async function remove(entry: DiaryComment, top?: DiaryComment): Promise<void> {
    if (deleting.has(entry.id)) return
    deleting.add(entry.id)
    let confirmed = false
    try {
      const asked = confirm({
        title: '提示',
        content: top ? '确定删除这条回复吗？' : '确定删除这条评论及其回复吗？',
      })
      if (!(await asked)) return
      confirmed = true
      await apiNoteCommentDelete(entry.id)
      toast.success('删除成功')
      if (top) await o.reread(top)
      else {
        o.removed(entry)
        o.changed()
      }
    } catch (e) {
      const text = failureText(e)
      if (text) toast.error(text)
      if (confirmed) {
        await o.reread(top).catch((err: unknown) => log.warn('reread failed', err))
        o.changed()
      }
    } finally {
      deleting.delete(entry.id)
    }
  }

  return { deleting, remove }
}
