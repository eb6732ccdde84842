/**
 * The publishing form's record (the body of the publish request and the element of the drafts) and
 * the text routines of the editor: inserting topics and mentions at the cursor, keeping the
 * mention list in step with the text, and the checks before a preview or a publish.
 */
import { extractMentions } from '@/common/diary-rich'
import type { DiaryTopic, FriendSearchItem, MentionMember } from '@/api/diary'

export interface DiaryForm {
  draft_id: number
  images?: string[]
  video?: string
  cover: string
  title: string
  content: string
  is_anonymous: number
  address: string | null
  latitude: string | null
  longitude: string | null
  province_code?: string | 0 | null
  city_code?: string | 0 | null
  district_code?: string | 0 | null
  address_name: string | null
  publish_time: string
  mentions_member: MentionMember[]
  topics: unknown[]
  [extra: string]: unknown
}

export type DiaryKind = 1 | 2

/** The cover a video gets from its first frame when the member picks none. */
export const VIDEO_FRAME_SUFFIX = '?vframe/png/offset/1'
export const frameCoverOf = (video: string) => video + VIDEO_FRAME_SUFFIX

export const TITLE_MAX = 20
export const MAX_PICTURES = 9

export function newDiaryForm(draftId = 0): DiaryForm {
  return {
    draft_id: draftId,
    images: [],
    video: '',
    cover: '',
    title: '',
    content: '',
    is_anonymous: 0,
    address: null,
    latitude: null,
    longitude: null,
    province_code: null,
    city_code: null,
    district_code: null,
    address_name: null,
    publish_time: '',
    mentions_member: [],
    topics: [],
  }
}

/** A stored or handed-over form, with the lists it must have even when the text lacks them. */
export function restoreDiaryForm(data: unknown): DiaryForm {
  const d = (data && typeof data === 'object' && !Array.isArray(data) ? data : {}) as Record<string, unknown>
  const form = { ...newDiaryForm(), ...d } as DiaryForm
  // A draft is text from the disk or an address: each field the form draws or sends keeps its type,
  // so a wrong one is dropped rather than drawn as "[object Object]" or sent as it came.
  form.draft_id = Number(form.draft_id) || 0
  form.images = Array.isArray(d.images) ? d.images.filter((x): x is string => typeof x === 'string') : []
  form.video = text(d.video) ?? ''
  form.cover = text(d.cover) ?? ''
  form.title = text(d.title) ?? ''
  form.content = text(d.content) ?? ''
  form.publish_time = text(d.publish_time) ?? ''
  form.is_anonymous = Number(d.is_anonymous) === 1 ? 1 : 0
  for (const k of ['address', 'address_name', 'latitude', 'longitude'] as const) form[k] = text(d[k])
  for (const k of ['province_code', 'city_code', 'district_code'] as const)
    if (k in d) form[k] = d[k] === 0 ? 0 : text(d[k])
  form.mentions_member = Array.isArray(d.mentions_member)
    ? d.mentions_member.filter(
        (m): m is MentionMember =>
          !!m && typeof m === 'object' && Number.isFinite(Number(m.id)) && typeof m.name === 'string',
      )
    : []
  if (!Array.isArray(form.topics)) form.topics = []
  return form
}

/** A text field as stored: text, or a finite number as its text; anything else is none. */
function text(v: unknown): string | null {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : null
}

/** The kind a form opens as: `type` when given; otherwise a draft with pictures and no video is a picture post. */
export function kindOf(type: unknown, draft?: Partial<DiaryForm> | null): DiaryKind {
  if (type !== undefined && type !== null && type !== '') return Number(type) === 1 ? 1 : 2
  const images = Array.isArray(draft?.images) ? draft.images : []
  return images.length > 0 && !draft?.video ? 1 : 2
}

/** The cursor as an index into the text: −1 (never left) and anything out of range mean the end. */
function cursorIn(text: string, p: number): number {
  return p < 0 || p > text.length ? text.length : p
}

export function insertTopic(content: string, p: number, topic: Pick<DiaryTopic, 'name'>): string {
  const at = cursorIn(content, p)
  return `${content.slice(0, at)} #${topic.name} ${content.slice(at)}`
}

/**
 * Writes the member into the text at the cursor, replacing the "@" just typed before it, and adds
 * the member to the mention list once.
 */
export function insertMention(
  form: Pick<DiaryForm, 'content' | 'mentions_member'>,
  p: number,
  member: Pick<FriendSearchItem, 'member_id' | 'user_nickname'>,
): void {
  if (!form.mentions_member.some((m) => m.id === member.member_id)) {
    form.mentions_member.push({ id: member.member_id, name: member.user_nickname })
  }
  const text = form.content
  const at = cursorIn(text, p)
  const b = at > 0 && text[at - 1] === '@' ? 1 : 0
  form.content = `${text.slice(0, at - b)} @${member.user_nickname} ${text.slice(at)}`
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Whether a nickname still stands, whole, behind an "@" in the text. */
function stillWritten(text: string, name: string, names: string[]): boolean {
  if (names.includes(name)) return true
  // A nickname with a blank or "#" is read only up to it; such a name counts while it is written
  // whole and ends where a mention ends.
  if (!/[\s#]/.test(name)) return false
  return new RegExp(`@${escapeRe(name)}(?=$|[\\s#@])`).test(text)
}

/** The mention list without members whose nickname no longer stands in the text; the same list when none went. */
export function syncMentions(text: string, mentions: MentionMember[]): MentionMember[] {
  const names = extractMentions(text)
  const kept = mentions.filter((m) => m && typeof m.name === 'string' && stillWritten(text, m.name, names))
  return kept.length === mentions.length ? mentions : kept
}

/**
 * The checks before a preview or a publish: the first failing message, or null. The kind's own
 * changes (the other medium taken out, the cover set) stay in the form either way.
 */
export function validateDiaryForm(form: DiaryForm, kind: DiaryKind): string | null {
  if (kind === 1) {
    if (!form.images?.length) return '请选择图片'
    delete form.video
    form.cover = form.images[0]
  } else {
    if (!form.video) return '请选择视频'
    if (!form.cover) form.cover = frameCoverOf(form.video)
    delete form.images
  }
  // Blanks only are no title at all.
  if (!form.title.trim()) return '标题不能为空'
  if (!form.content) return '内容不能为空'
  return null
}

const PLACEHOLDERS = [
  '记录今天的运动时光吧',
  '分享一下你的跑步心得',
  '今天的汗水值得被记住',
  '说说这一圈看到的风景',
  '写下此刻的心情吧',
  '和大家聊聊你的校园生活',
  '记录一次难忘的比赛',
  '分享你的健身小技巧',
  '今天又突破自己了吗',
  '把操场上的故事写下来',
  '晒晒你的运动成果吧',
  '记录每一公里的坚持',
  '分享一条你喜欢的跑步路线',
  '说说你最近的运动计划',
  '写给坚持运动的自己',
  '记录和朋友一起运动的快乐',
  '分享一下今天的训练日常',
  '这一刻想和大家说点什么',
  '记录你在校园里的小确幸',
  '分享你的运动装备心得',
  '聊聊让你热爱运动的理由',
  '写下今天值得纪念的瞬间',
  '记录你的每一次出发',
]

export function randomDiaryPlaceholder(random = Math.random): string {
  return PLACEHOLDERS[Math.floor(random() * PLACEHOLDERS.length)]
}
