/** Opening posts and the like animation, and the feed-source names the video feed understands. */
import { navigateTo } from '@/platform/pages'
import { createLogger } from '@/platform/log'
import { CANCELLED_TEXT } from '@/http/http'
import { apiNoteDetail } from '@/api/diary'
import { authorIdOf, isVideoDiary } from './diary-record'
import { toast } from '@/utils/toast'
import { diaryRoutes } from './routes/diary'

const log = createLogger('common/diary')

export const FeedSource = {
  FOLLOW: 'follow',
  RECOMMEND: 'recommend',
  LOCAL: 'local',
  SCHOOL: 'school',
  TIMELINE: 'timeline',
  HISTORY: 'history',
  TOPIC: 'topic',
  COMMENT: 'comment',
} as const
export type FeedSource = (typeof FeedSource)[keyof typeof FeedSource]

export const DIARY_LOST_TEXT = '日记飞到火星去了'

/** The kinds of the like-animation screen. */
export type LikeAnimKind = 'like' | 'comment' | 'collect' | 'done' | 'follow'

export function openLikeAnimation(kind: LikeAnimKind = 'like'): Promise<boolean> {
  return navigateTo({
    url: diaryRoutes.likeAnim({ anim: kind }),
    animationType: 'slide-in-bottom',
    animationDuration: 100,
  }).catch((e: unknown) => {
    log.warn('openLikeAnimation failed', e)
    return false
  })
}

/** Whether the request client has already told the member about this failure. */
function toldByClient(e: unknown): boolean {
  return !(e instanceof Error) || e.message === CANCELLED_TEXT
}

/**
 * Fetches the post once to choose its screen: the video feed for a video post, the post page
 * otherwise; the screen opened fetches it again. Resolves when done, either way.
 */
export async function openDiaryById(
  id: number,
  source: FeedSource | string = FeedSource.RECOMMEND,
  commentId = 0,
  replyId = 0,
  reply = false,
): Promise<void> {
  let diary
  try {
    diary = await apiNoteDetail(id)
  } catch (e) {
    log.warn('openDiaryById failed', id, e)
    if (!toldByClient(e)) toast.info(DIARY_LOST_TEXT, { duration: 1500 })
    return
  }
  if (!diary) {
    toast.info(DIARY_LOST_TEXT, { duration: 1500 })
    return
  }
  const at = { commentId: commentId || undefined, replyId: replyId || undefined, reply }
  const url = isVideoDiary(diary)
    ? diaryRoutes.flow({ id, from: source, memberId: authorIdOf(diary), ...at })
    : diaryRoutes.detail({ id, ...at })
  await navigateTo({ url }).catch((e: unknown) => log.warn('openDiaryById navigate failed', url, e))
}
