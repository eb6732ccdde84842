/** The member's local drafts: whole publishing forms under "DIARY_DRAFT_" with the member id, oldest first. */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { draftKey } from '@/common/diary-draft-key'
import type { DiaryForm } from './components/DiaryForm'

export { draftKey }

export function readDrafts(memberId: number | string): DiaryForm[] {
  const list = getStorageSync<DiaryForm[]>(draftKey(memberId))
  return Array.isArray(list) ? list : []
}

/**
 * Keeps the form's current state: one entry per `draft_id`, so saving the same form again replaces
 * its earlier copy in place.
 */
export function saveDraft(memberId: number | string, form: DiaryForm): void {
  const list = readDrafts(memberId)
  const copy = JSON.parse(JSON.stringify(form)) as DiaryForm
  const at = list.findIndex((d) => d.draft_id === form.draft_id)
  const next = list.filter((d) => d.draft_id !== form.draft_id)
  next.splice(at < 0 ? next.length : at, 0, copy)
  setStorageSync(draftKey(memberId), next)
}

/** Drops every entry with the draft id; writes back only when the array exists. */
export function removeDraft(memberId: number | string, draftId: number): DiaryForm[] {
  const raw = getStorageSync(draftKey(memberId))
  if (!Array.isArray(raw)) return []
  const next = (raw as DiaryForm[]).filter((d) => d.draft_id !== draftId)
  setStorageSync(draftKey(memberId), next)
  return next
}
