/** The note endpoints of the college service: posts, comments, topics, reports and promotion. */
import { http, type PageResult } from '@/http/http'
import { IDEMPOTENCY_HEADER } from './order'

// ---- the post and comment records (field names are the server's) --------------------------------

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

const college = { host: 'college' } as const
type Fields = Record<string, unknown>
type Toggle = 0 | 1

export interface DiaryTopic {
  id: number
  name: string
  hotness?: number
  [extra: string]: unknown
}

export interface DiaryPageQuery {
  page: number
  size: number
  type?: number
  keyword?: string
  member_id?: number
  is_video?: 1
  [extra: string]: unknown
}

export interface CommentBody {
  content: string
  is_anonymous: Toggle
  mentions_member: MentionMember[]
}

/** One of the member's promotions, as the record list shows it. */
export interface PromotionRecord {
  /** The promoted post's title. */
  note_title: string
  coin: number
  expected_exposure: number
  /** When it was placed, a date-time the time formatter reads. */
  create_time: string
  [extra: string]: unknown
}

export interface FriendSearchItem {
  member_id: number
  user_nickname: string
  avatar: string
  [extra: string]: unknown
}

// ---- posts --------------------------------------------------------------------------------------

export const apiNoteRecommendPage = (query: DiaryPageQuery) =>
  http.get<PageResult<Diary>>('/v1/note/note/recommendPage', query, {}, college)

export const apiNoteDetail = (id: number) => http.get<Diary>('/v1/note/note/detail', { id }, {}, college)

/** The whole publishing form; success of the request means published. */
export const apiNoteCreate = (form: Fields, key?: string) =>
  http.post<unknown>('/v1/note/note/create', form, {}, key ? { [IDEMPOTENCY_HEADER]: key } : {}, college)

/** The coins an anonymous post costs. */
export const apiNoteGetAnonymousCoin = () =>
  http.get<number>('/v1/note/note/getAnonymousCoin', {}, {}, college)

export const apiNoteLike = (id: number, isLike: Toggle) =>
  http.post<unknown>('/v1/note/note/like', { id, is_like: isLike }, {}, {}, college)

export const apiNoteCollect = (id: number, isCollect: Toggle) =>
  http.post<unknown>('/v1/note/note/collect', { id, is_collect: isCollect }, {}, {}, college)

export const apiNoteDelete = (id: number) =>
  http.post<unknown>('/v1/note/note/delete', { id }, {}, {}, college)

export const apiNotePersonPage = (query: DiaryPageQuery) =>
  http.get<PageResult<Diary>>('/v1/note/note/personPage', query, {}, college)

/** A member's collections (`member_id`, the signed-in member's when left out). */
export const apiNoteCollectPage = (query: DiaryPageQuery) =>
  http.get<PageResult<Diary>>('/v1/note/note/collectPage', query, {}, college)

export const apiNoteViewPage = (query: DiaryPageQuery) =>
  http.get<PageResult<Diary>>('/v1/note/note/viewPage', query, {}, college)

export const apiNoteViewDelete = (noteIds: number[]) =>
  http.post<unknown>('/v1/note/view/delete', { note_ids: noteIds }, {}, {}, college)

// ---- comments -----------------------------------------------------------------------------------

export const apiNoteCommentPage = (query: { note_id: number; page: number; exclude_comment_id?: number }) =>
  http.get<PageResult<DiaryComment>>('/v1/note/comment/page', query, {}, college)

export const apiNoteCommentOne = (query: { note_id: number; comment_id: number; reply_id?: number }) =>
  http.get<DiaryComment>('/v1/note/comment/one', query, {}, college)

export const apiNoteCommentReplyPage = (query: { note_id: number; comment_id: number; page: number }) =>
  http.get<PageResult<DiaryComment>>('/v1/note/comment/replyPage', query, {}, college)

export const apiNoteCommentCreate = (body: CommentBody & { note_id: number }, key?: string) =>
  http.post<unknown>('/v1/note/comment/create', body, {}, key ? { [IDEMPOTENCY_HEADER]: key } : {}, college)

export const apiNoteCommentReply = (body: CommentBody & { comment_id: number }, key?: string) =>
  http.post<unknown>('/v1/note/comment/reply', body, {}, key ? { [IDEMPOTENCY_HEADER]: key } : {}, college)

export const apiNoteCommentGetAnonymousCoin = () =>
  http.get<number>('/v1/note/comment/getAnonymousCoin', {}, {}, college)

export const apiNoteCommentDelete = (id: number) =>
  http.post<unknown>('/v1/note/comment/delete', { id }, {}, {}, college)

export const apiNoteCommentLike = (id: number, isLike: Toggle) =>
  http.post<unknown>('/v1/note/comment/like', { id, is_like: isLike }, {}, {}, college)

export const apiNoteCommentMyPage = (query: {
  page: number
  size: number
  member_id?: number
  is_video?: 1
}) => http.get<PageResult<DiaryComment>>('/v1/note/comment/myPage', query, {}, college)

// ---- topics, reports, promotion -----------------------------------------------------------------

export const apiNoteTopicRecommendPage = (query: { keyword: string; [extra: string]: unknown }) =>
  http.get<PageResult<DiaryTopic>>('/v1/note/topic/recommendPage', query, {}, college)

export const apiNoteTopicHotPage = (query: { page: number; size: number }) =>
  http.get<PageResult<DiaryTopic>>('/v1/note/topic/hotPage', query, {}, college)

/** `key`: the report's idempotency key, the same for each retry. */
export const apiNoteReportCreate = (body: { note_id: number; reason: string }, key?: string) =>
  http.post<unknown>('/v1/note/report/create', body, {}, key ? { [IDEMPOTENCY_HEADER]: key } : {}, college)

export const apiNotePromotionCalc = (query: { note_id: number; coin: number }) =>
  http.get<{ expected_exposure: number }>('/v1/note/promotion/calc', query, {}, college)

/** `key`: one idempotency key per promotion, kept for its retries. */
export const apiNotePromotionCreate = (body: { note_id: number; coin: number }, key?: string) =>
  http.post<unknown>('/v1/note/promotion/create', body, {}, key ? { [IDEMPOTENCY_HEADER]: key } : {}, college)

export const apiNotePromotionMyPage = (query: { page: number; size: number }) =>
  http.get<PageResult<PromotionRecord>>('/v1/note/promotion/myPage', query, {}, college)

// ---- members and certification ------------------------------------------------------------------

export const apiSocialFriendSearch = (nickname: string) =>
  http.get<PageResult<FriendSearchItem>>(
    '/v1/social/friend/search',
    { nickname, all_platform: 1 },
    {},
    college,
  )

/** Confirms the student certification record prepared for the member. */
export const apiMemberCertifiedApproved = (id: number) =>
  http.post<unknown>('/v1/member/certified/approved', { id }, {}, {}, college)
