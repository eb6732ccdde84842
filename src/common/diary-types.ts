/** The post and comment records as the note endpoints answer them (field names are the server's). */

/** 0/1 from the server; true/false once the phone has toggled it. */
export type Flag = 0 | 1 | boolean

/** One mentioned member: the id opened by a tap, the nickname as written in the text. */
export interface MentionMember {
  id: number
  name: string
  [extra: string]: unknown
}

export interface DiaryAuthor {
  id: number
  avatar: string
  name: string
  username: string
  is_follow: number
  is_mutual?: number
  [extra: string]: unknown
}

export interface Diary {
  id: number
  member_id: number
  member: DiaryAuthor
  is_anonymous: number
  title: string
  content: string
  mentions_member: MentionMember[]
  images: string[]
  video: string
  cover: string
  publish_time: number
  address_name: string
  latitude: number | string
  longitude: number | string
  is_like: Flag
  like_count: number
  is_collect: Flag
  collect_count: number
  comment_count: number
  view_count: number
  exposure_count: number
  /** Set by the card list on the phone. */
  checked?: boolean
  width?: number
  height?: number
  load?: boolean
  [extra: string]: unknown
}

export interface DiaryComment {
  /** 0 in a list of top-level comments marks an ad slot. */
  id: number
  /** 0 is an anonymous writer. */
  member_id: number
  avatar: string
  username: string
  content: string
  mentions_member: MentionMember[]
  create_time: string
  is_like: Flag
  like_count: number
  reply_count?: number
  first_reply?: DiaryComment | null
  reply_id?: number
  reply_member_id?: number
  reply_username?: string
  note_id?: number
  note_cover?: string
  parent_reply?: unknown
  /** Set by the comment tree on the phone. */
  reply?: DiaryComment
  pop?: boolean
  [extra: string]: unknown
}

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
