/** What the notice lists share: paging through one group, pictures, times and where a notice leads. */
import { timeFrom } from '@/common/dates'
import { imageHost } from '@/config/env'
import { navigateTo } from '@/platform/pages'
import { useRequest } from '@/hooks/useRequest'
import { apiMemberMessagePage, MessageKind, type MemberMessage, type NoticeGroup } from '@/api/member-message'
import { diaryRoutes } from '@/common/routes/diary'

export const chatPicture = (name: string) => `${imageHost}chat/${name}`

/** The page function for the paged list: the group's page (rows and total), or false when the request failed. */
export function useNoticePages(group: NoticeGroup) {
  const { run } = useRequest(apiMemberMessagePage)
  return async (page: number, size: number) => {
    try {
      const answer = await run({ msg_type: group, page, size })
      return { ...answer, items: answer.items ?? [] }
    } catch {
      return false as const
    }
  }
}

/** Video frames carry an image-processing suffix that breaks the thumbnail; other covers stay as they are. */
export function coverOf(cover: unknown): string {
  const url = typeof cover === 'string' ? cover : ''
  if (!url.includes('vframe')) return url
  const cut = url.indexOf('?imageView2')
  return cut < 0 ? url : url.slice(0, cut)
}

/** How long ago a notice came: the app's one rule (`timeFrom`). */
export const relativeTime = (time: string, now: number = Date.now()): string =>
  timeFrom(time, 'yyyy-mm-dd', now)

export const extraOf = (m: MemberMessage) => (m.extra_data ?? {}) as Record<string, any>
const num = (v: unknown) => Number(v) || 0

export interface PostTarget {
  postId: number
  commentId: number
  replyId: number
}

/** The post, comment and reply a comment notice concerns; null for kinds that lead nowhere. */
export function commentTarget(m: MemberMessage): PostTarget | null {
  const x = extraOf(m)
  const nested = { postId: num(x.note_id), commentId: num(x.parent_id), replyId: num(x.reply_id) }
  const top = { postId: num(m.related_id), commentId: num(x.comment_id), replyId: 0 }
  switch (m.type) {
    case MessageKind.COMMENT:
      return top
    case MessageKind.REPLY:
      return nested
    case MessageKind.AT_NOTE:
      return { postId: num(m.related_id), commentId: 0, replyId: 0 }
    case MessageKind.AT_COMMENT:
      return num(x.parent_id) ? nested : top
    default:
      return null
  }
}

/** Opens a post from the feed source "recommend"; ids of 0 stay out of the address. */
export function openPost(target: PostTarget, reply = false): Promise<boolean> {
  const { postId: id, commentId, replyId } = target
  const at = { commentId: commentId || undefined, replyId: replyId || undefined, reply }
  return navigateTo({ url: diaryRoutes.detail({ id, from: 'recommend', ...at }) })
}
