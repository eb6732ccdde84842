/** Topics of the diary network on the college service: one topic, its posts and following it. */
import { http, type PageResult } from '@/http/http'
import type { Diary } from '@/api/diary'

const college = { host: 'college' } as const

export interface Topic {
  id: number
  /** Without the "#". */
  name: string
  cover: string
  description: string
  view_count: number
  comment_count: number
  /** How many members follow it. */
  follow_count?: number
  has_follow: number | boolean
  hotness: number
  [extra: string]: unknown
}

export const apiNoteTopicDetail = (query: { id?: number; name?: string }) =>
  http.get<Topic>('/v1/note/topic/detail', query, {}, college)

export const apiNoteTopicPage = (query: { topic_id: number; page: number; size: number }) =>
  http.get<PageResult<Diary>>('/v1/note/note/topicPage', query, {}, college)

export const apiNoteTopicFollow = (body: { id: number; is_follow: 0 | 1 }) =>
  http.post<unknown>('/v1/note/topic/follow', body, {}, {}, college)
