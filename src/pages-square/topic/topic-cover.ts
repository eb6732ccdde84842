/** Topic rows of the search lists carry no cover: each topic's cover sits under its id on the image host. */
import { imageHost } from '@/config/env'
import type { DiaryTopic } from '@/api/diary'

export function withCover<T extends DiaryTopic>(t: T): T & { cover: string; hotness: number } {
  return {
    ...t,
    cover: typeof t.cover === 'string' && t.cover ? t.cover : `${imageHost}square/topic/cover-${t.id}.png`,
    hotness: Number(t.hotness ?? 0),
  }
}
