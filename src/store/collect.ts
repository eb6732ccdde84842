import { apiNoteCollect } from '@/api/diary'
import { definePostMarkStore } from './post-marks'

/** The signed-in member's collections and the posts' collect counts, by post id ("diaryCollect" after each change). */
export const useCollectStore = definePostMarkStore('collect', {
  flag: 'is_collect',
  count: 'collect_count',
  send: apiNoteCollect,
  event: 'diaryCollect',
})
