/**
 * A school notice handed from the list to its detail: no request loads one notice, so the list
 * passes the tapped notice along as URI-encoded JSON in the `notice` parameter.
 */
import DOMPurify from 'dompurify'
import type { MemberMessage } from '@/api/member-message'
import { readParam, toParam } from '@/common/route-param'

export type NoticeRecord = Pick<MemberMessage, 'id' | 'title' | 'content' | 'create_time'>

export function noticeParam(m: MemberMessage): string {
  const record: NoticeRecord = { id: m.id, title: m.title, content: m.content, create_time: m.create_time }
  return toParam(record)
}

/** The notice of the route, when it is one and is the notice `id` names. */
export function noticeOfQuery(query: Record<string, unknown> | undefined): NoticeRecord | null {
  const r = readParam<Partial<NoticeRecord>>(query?.notice)
  if (!r || typeof r !== 'object' || typeof r.title !== 'string') return null
  if (query?.id !== undefined && String(query.id) !== String(r.id)) return null
  return {
    id: Number(r.id),
    title: r.title,
    content: String(r.content ?? ''),
    create_time: String(r.create_time ?? ''),
  }
}

/** The school's HTML as markup safe to draw: scripts, handlers and frames are dropped. */
export const safeNoticeHtml = (html: string): string =>
  DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'iframe'], FORBID_ATTR: ['style'] })
