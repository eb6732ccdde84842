/** The re-entry gate and the request body of voiceprint enrolment. */
import { calendar } from '@/common/dates'

/** Shorter recordings hold too little voice to enrol and are not sent. */
export const MIN_RECORDING_MS = 1000

/** Re-entry may start once `next_update_time` has passed; a missing or unreadable time does not stop it. */
export function canReenter(nextUpdateTime: unknown, now: Date = new Date()): boolean {
  if (nextUpdateTime === undefined || nextUpdateTime === null || nextUpdateTime === '') return true
  const at = calendar(nextUpdateTime as string | number)
  if (!at.isValid()) return true
  return !calendar(now).isBefore(at)
}

/** The data address without everything up to and including its first comma. */
export function voiceBody(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1)
}
