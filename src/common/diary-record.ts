/** How screens read a post record: its 0/1 flags, whether it is a video post, its author. */
import type { Diary } from '@/api/diary'

/**
 * The one reading of a flag that the server sends as 0/1 and the phone keeps as a boolean after a
 * toggle; "0", "", null and missing are off.
 */
export function isOn(flag: unknown): boolean {
  if (typeof flag === 'boolean') return flag
  if (typeof flag === 'number') return flag !== 0 && !Number.isNaN(flag)
  if (typeof flag === 'string') return flag !== '' && flag !== '0' && flag !== 'false'
  return false
}

/** A non-empty `video` makes a post a video post everywhere. */
export const isVideoDiary = (d: Pick<Diary, 'video'> | null | undefined): boolean =>
  typeof d?.video === 'string' && d.video.length > 0

/** The author's id for links: `member_id`, else `member.id` when that is 0 or missing. */
export function authorIdOf(d: Partial<Pick<Diary, 'member_id' | 'member'>>): number {
  const id = Number(d.member_id)
  if (id) return id
  return Number(d.member?.id) || 0
}
