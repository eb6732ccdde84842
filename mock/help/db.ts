/**
 * State of the sample help centre: the articles' ratings and each member's feedback. Plain
 * serialisable records, so that the whole state can be saved and read back as it is.
 */
import { keepRecord } from '../store'
import type { HelpFeedback } from '../../src/api/help'

/** A feedback as the member's list answers it, with the service's own id and sender. */
export interface HelpFeedbackRecord extends Required<HelpFeedback> {
  id: number
  member_id: number
}

export interface HelpDb {
  /** "memberId:articleId" → 1 useful, -1 useless. */
  evaluations: Record<string, 1 | -1>
  /** Every member's feedback, newest last. */
  feedback: HelpFeedbackRecord[]
  nextFeedbackId: number
}

export function freshHelpDb(): HelpDb {
  return { evaluations: {}, feedback: [], nextFeedbackId: 1 }
}

export const helpDb: HelpDb = freshHelpDb()
keepRecord('help', helpDb, freshHelpDb)

export function resetHelpDb(): void {
  Object.assign(helpDb, freshHelpDb())
}
