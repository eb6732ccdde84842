/** Opens a post from a card: a video post in the video feed, any other in the post page. */
import { navigateTo } from '@/platform/pages'
import { screenLoader } from '@/config/screens'
import type { Diary } from '@/api/profile'

export function openDiaryCard(card: Diary, from: string, memberId: number): void {
  const url = card.video
    ? `/pages-diary/flow?id=${card.id}&from=${from}&memberId=${memberId}`
    : `/pages-diary/detail?id=${card.id}`
  navigateTo({ url }).catch(() => {})
}

/** The like animation, where this build has its screen. */
export function openLikeAnimation(kind = 'like'): void {
  if (!screenLoader('pages-diary/like-anim')) return
  navigateTo({ url: `/pages-diary/like-anim?anim=${kind}` }).catch(() => {})
}
