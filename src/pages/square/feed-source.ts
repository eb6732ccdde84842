/** Where the square's hot topics and recommended posts come from. */
import type { FeedPage } from './feed'

export interface SquareTopicRow {
  id: number | string
  name: string
  hotness?: number | string
}

export type SquarePost = { id: number; is_like?: boolean; like_count?: number; [field: string]: unknown }

export async function fetchHotTopics(): Promise<SquareTopicRow[]> {
  return []
}

export async function fetchRecommendPage(_page: number, _size: number): Promise<FeedPage<SquarePost>> {
  return { items: [], total: 0 }
}

export async function likePost(_post: SquarePost, _like: boolean): Promise<void> {}

export function openPost(_post: SquarePost): void {}
