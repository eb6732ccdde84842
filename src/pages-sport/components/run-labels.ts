/** What the run cards show by a record's run type. */
import { imageHost } from '@/config/env'

/** Labels of the server run types; every other code is shown as a free run. */
const LABELS: Record<number, string> = { 2: '马拉松', 3: '校园跑', 4: '健步' }

export const CAMPUS_RUN_TYPE = 3

export function runTypeLabel(type: unknown): string {
  return LABELS[Number(type)] ?? '自由跑'
}

export const isCampusRun = (type: unknown): boolean => Number(type) === CAMPUS_RUN_TYPE

export const sportPicture = (name: string): string => `${imageHost}sport/${name}`

export function runPicture(type: unknown): string {
  return sportPicture(isCampusRun(type) ? 'record-campus-run.png' : 'record-run.png')
}
