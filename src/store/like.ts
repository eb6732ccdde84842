import { apiNoteLike } from '@/api/diary'
import { definePostMarkStore } from './post-marks'

/** The signed-in member's likes and the posts' like counts, by post id ("diaryLike" after each change). */
export const useLikeStore = definePostMarkStore('like', {
  flag: 'is_like',
  count: 'like_count',
  send: apiNoteLike,
  event: 'diaryLike',
})
