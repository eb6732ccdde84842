/** What the two video sheets share: the post handed over in `data`. */
import type { Diary } from '@/common/diary-types'
import { createLogger } from '@/platform/log'

const log = createLogger('pages-diary/video-sheet')

/** The route gives `data` decoded once; a text that is still encoded is decoded here. Bad text gives null. */
export function parseDiaryParam(data: string | undefined): Diary | null {
  if (!data) return null
  try {
    const text = data.startsWith('%7B') ? decodeURIComponent(data) : data
    const d = JSON.parse(text) as Diary
    return d && typeof d === 'object' ? d : null
  } catch (e) {
    log.warn('post does not parse', e)
    return null
  }
}
