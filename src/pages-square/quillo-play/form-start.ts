/**
 * Where the activity form starts: a new activity, or a published one edited or published again,
 * which only its organiser may do (the service refuses anyone else too).
 */
import type { QuilloPlay } from '@/api/activity'
import { apiQuilloPlayDetail } from '@/api/activity'
import { formFromActivity, type FilledForm } from './form'

export type FormMode = 'new' | 'edit' | 'rePush'

export function modeOf(query: Record<string, unknown>): FormMode {
  if (query.edit) return 'edit'
  if (query.rePush) return 'rePush'
  return 'new'
}

/** Why this member may not start from the activity; null for its organiser. */
export function refusalOf(activity: QuilloPlay, mode: FormMode, memberId: number): string | null {
  const owner = activity?.member_id ?? activity?.publisher?.member_id
  if (owner === undefined || Number(owner) === Number(memberId)) return null
  return mode === 'edit' ? '无权编辑该活动' : '无权再次发起该活动'
}

export type Start = { refusal: string } | { filled: FilledForm }

/** The published activity as the form starts from it; rejects when it cannot be read. */
export async function startFromActivity(id: number, mode: FormMode, memberId: number): Promise<Start> {
  const activity = await apiQuilloPlayDetail(id)
  const refusal = refusalOf(activity, mode, memberId)
  return refusal ? { refusal } : { filled: formFromActivity(activity) }
}
