/** What the two video sheets share: the post handed over in `data`. */
import type { Diary } from '@/api/diary'
import { createLogger } from '@/platform/log'
import { isRecord, readParam } from '@/common/route-param'

const log = createLogger('pages-diary/video-sheet')

/** The post in `data`; bad text gives null. */
export function parseDiaryParam(data: string | undefined): Diary | null {
  if (!data) return null
  const d = readParam(data, isRecord) as Diary | null
  if (!d) log.warn('post does not parse', data)
  return d
}
