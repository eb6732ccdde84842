/** The member's local drafts: whole publishing forms under "DIARY_DRAFT_" with the member id, oldest first. */
import { getStorageSync, setStorageSync, storageOnDisk } from '@/platform/storage'
import { draftKey } from '@/common/diary-draft-key'
import type { DiaryForm } from './components/DiaryForm'
import { forgetPublishKey } from './publish-key'

export { draftKey }

/** What the member reads when a draft could not reach the disk. */
export const DRAFT_NOT_KEPT = '存储空间不足，草稿未能保存'

export function readDrafts(memberId: number | string): DiaryForm[] {
  const list = getStorageSync<DiaryForm[]>(draftKey(memberId))
  return Array.isArray(list) ? list : []
}

/**
 * Keeps the form's current state: one entry per `draft_id`, so saving the same form again replaces
 * its earlier copy in place. Answers whether the drafts are on the disk (they survive a kill).
 */
export function saveDraft(memberId: number | string, form: DiaryForm): Promise<boolean> {
  const list = readDrafts(memberId)
  const copy = JSON.parse(JSON.stringify(form)) as DiaryForm
  const at = list.findIndex((d) => d.draft_id === form.draft_id)
  const next = list.filter((d) => d.draft_id !== form.draft_id)
  next.splice(at < 0 ? next.length : at, 0, copy)
  setStorageSync(draftKey(memberId), next)
  return storageOnDisk()
}

/**
 * Drops every entry with the draft id (published, or discarded by the member), and the publish key
 * kept for it; writes the drafts back only when the array exists.
 */
export function removeDraft(memberId: number | string, draftId: number): DiaryForm[] {
  forgetPublishKey(memberId, draftId)
  const raw = getStorageSync(draftKey(memberId))
  if (!Array.isArray(raw)) return []
  const next = (raw as DiaryForm[]).filter((d) => d.draft_id !== draftId)
  setStorageSync(draftKey(memberId), next)
  return next
}
