/** Where the square's hot topics and recommended posts come from: the diary service. */
import { apiNoteRecommendPage, apiNoteTopicHotPage, type DiaryTopic, type Diary } from '@/api/diary'
import { FeedSource, openDiaryById } from '@/common/diary'
import type { FeedPage } from './feed'

/**
 * The aliases let the square's screens name these rows without importing the diary service's own
 * types.
 */
export type SquareTopicRow = DiaryTopic
export type SquarePost = Diary

export async function fetchHotTopics(): Promise<SquareTopicRow[]> {
  const res = await apiNoteTopicHotPage({ page: 1, size: 3 })
  // An answer without an items array counts as no topics; a request that fails still rejects to
  // the caller.
  return Array.isArray(res?.items) ? res.items : []
}

export async function fetchRecommendPage(page: number, size: number): Promise<FeedPage<SquarePost>> {
  const res = await apiNoteRecommendPage({ page, size, type: 1 })
  // The total is passed on as it came, undefined included.
  return { items: Array.isArray(res?.items) ? res.items : [], total: res?.total }
}

export function openPost(post: SquarePost): void {
  void openDiaryById(post.id, FeedSource.RECOMMEND)
}
