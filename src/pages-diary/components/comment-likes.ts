/**
 * Likes of comments and replies. One guard per comment: a double tap on a like changes it once,
 * also after a fast answer, while a like on another comment right after is its own intent.
 */
import { apiNoteCommentLike, type DiaryComment } from '@/api/diary'
import { isOn } from '@/common/diary-record'
import { openLikeAnimation } from '@/common/diary'
import { useGuard, type Guarded } from '@/hooks/useGuard'
import { createLogger } from '@/platform/log'

const log = createLogger('pages-diary/components/comment-likes')

async function likeOnce(c: DiaryComment): Promise<void> {
  const target = isOn(c.is_like) ? 0 : 1
  try {
    const ok = await apiNoteCommentLike(c.id, target)
    if (!ok) return
    c.is_like = target
    c.like_count = Math.max(0, (Number(c.like_count) || 0) + (target === 1 ? 1 : -1))
    if (target === 1) void openLikeAnimation('like')
  } catch (e) {
    log.warn('comment like failed', e)
  }
}

export function createCommentLikes() {
  const guards = new Map<number, Guarded<[DiaryComment], void>>()
  const guardOf = (id: number) => {
    let g = guards.get(id)
    if (!g) guards.set(id, (g = useGuard(likeOnce)))
    return g
  }
  return {
    /** The comment's like is on its way: its button shows it. */
    liking: (id: number): boolean => !!guards.get(id)?.busy,
    like: (c: DiaryComment): void => void guardOf(c.id).run(c),
  }
}
