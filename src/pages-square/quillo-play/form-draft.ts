/**
 * The activity form and the member's draft: offered when a new form opens, filled in when taken,
 * saved by 存草稿 (said so only once it is on disk), and used up by publishing the form it filled.
 */
import { useGuard } from '@/hooks/useGuard'
import { toast } from '@/utils/toast'
import { readDraft, removeDraft, saveDraft, type ActivityDraft } from './draft'
import { formFromDraft } from './form'
import type { ActivityFormState } from './form-state'

export const DRAFT_SAVED = '存草稿成功'
export const DRAFT_NOT_KEPT = '存储空间不足，草稿未能保存'

export function useFormDraft(state: ActivityFormState, memberId: () => number) {
  let offered: ActivityDraft | null = null

  /** A new form opens: true when the member has a draft to offer. */
  function offer(): boolean {
    offered = readDraft(memberId())
    return !!offered
  }

  /** The member took the draft offered: the form becomes it. */
  function use(): void {
    if (offered) state.fill(formFromDraft(offered), true)
  }

  const save = useGuard(async () => {
    const { form, venues } = state.asDraft()
    state.markAsDraft()
    if (await saveDraft(memberId(), form, venues)) toast.success(DRAFT_SAVED, { duration: 1500 })
    else toast.error(DRAFT_NOT_KEPT, { duration: 1500 })
  })

  /** The form was published: a form that was the draft uses it up; any other keeps it. */
  function published(): void {
    if (state.isDraft()) removeDraft(memberId())
  }

  return { offer, use, save, published }
}
