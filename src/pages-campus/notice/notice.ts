/**
 * A school notice from the list to its detail. No request loads one notice, so the detail finds it
 * by its id in the member's school notices, as the service lists them; the list also hands the
 * tapped notice along (URI-encoded JSON in `notice`), which shows only while that read is on its way.
 */
import DOMPurify from 'dompurify'
import type { MemberMessage } from '@/api/member-message'
import type { PageResult } from '@/http/http'
import { campusRoutes } from '@/common/routes/campus'
import type { ScreenQuery } from '@/common/routes/screen'

export type NoticeRecord = Pick<MemberMessage, 'id' | 'title' | 'content' | 'create_time'>

/** The copy of a notice the list hands along. */
export function noticeParam(m: MemberMessage): NoticeRecord {
  return { id: m.id, title: m.title, content: m.content, create_time: m.create_time }
}

/** The notice of the route, when it is one and is the notice `id` names. */
export function noticeOfQuery(query: ScreenQuery): NoticeRecord | null {
  const q = campusRoutes.noticeDetail.read(query)
  const r = q.notice as Partial<NoticeRecord> | null
  if (!r || typeof r !== 'object' || typeof r.title !== 'string') return null
  if (query?.id !== undefined && q.id !== Number(r.id)) return null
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

const PAGE_SIZE = 20
/** How far back a notice is looked for: older ones are no longer the member's to open. */
const MAX_PAGES = 10

/**
 * The school notice `id` as the service lists it, or null when the member has no such notice.
 * Rejects when a page cannot be read.
 */
export async function findNotice(
  id: number,
  pageOf: (page: number, size: number) => Promise<PageResult<MemberMessage> | null | undefined>,
): Promise<NoticeRecord | null> {
  let seen = 0
  for (let page = 1; page <= MAX_PAGES; page++) {
    const answer = await pageOf(page, PAGE_SIZE)
    const items = Array.isArray(answer?.items) ? answer.items : []
    const m = items.find((x) => Number(x.id) === id)
    if (m)
      return {
        id: m.id,
        title: String(m.title ?? ''),
        content: String(m.content ?? ''),
        create_time: m.create_time,
      }
    seen += items.length
    if (items.length < PAGE_SIZE || (Number(answer?.total) > 0 && seen >= Number(answer?.total))) return null
  }
  return null
}
