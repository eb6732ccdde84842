/** The member's local drafts: whole publishing forms under "DIARY_DRAFT_" with the member id, oldest first. */
import { getStorageSync } from '@/platform/storage'
import { draftKey, restoreDrafts, writeDrafts } from '@/common/diary-draft-key'
import type { DiaryForm } from './components/DiaryForm'
import { forgetPublishKey } from './publish-key'

export { draftKey, restoreDrafts }

export function readDrafts(memberId: number | string): DiaryForm[] {
  const list = getStorageSync<DiaryForm[]>(draftKey(memberId))
  return Array.isArray(list) ? list : []
}

/**
 * Keeps the form's current state: one entry per `draft_id`, so saving the same form again replaces
 * its earlier copy in place. Resolves once the drafts would survive a kill.
 */
export function saveDraft(memberId: number | string, form: DiaryForm): Promise<void> {
  const list = readDrafts(memberId)
  const copy = JSON.parse(JSON.stringify(form)) as DiaryForm
  const at = list.findIndex((d) => d.draft_id === form.draft_id)
  const next = list.filter((d) => d.draft_id !== form.draft_id)
  next.splice(at < 0 ? next.length : at, 0, copy)
  return writeDrafts(memberId, next)
}

/**
 * Drops every entry with the draft id (published, or discarded by the member), and the publish key
 * kept for it; writes the drafts back only when the array exists.
 */
export function removeDraft(memberId: number | string, draftId: number): DiaryForm[] {
  void forgetPublishKey(memberId, draftId)
  const raw = getStorageSync(draftKey(memberId))
  if (!Array.isArray(raw)) return []
  const next = (raw as DiaryForm[]).filter((d) => d.draft_id !== draftId)
  void writeDrafts(memberId, next)
  return next
}
