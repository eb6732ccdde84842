/**
 * The questionnaire side of the sample activities: an activity's questions are the ones its form
 * sent (`info_question`), and each sign-up's answers are the fixed players' sample answers or what
 * the order page sent with the sign-up order.
 */
import type { QuestionItem } from '../../src/pages-square/quillo-play/question/quest'
import type { QuestionAnswerRow } from '../../src/api/activity'
import {
  activityDb,
  fixedPlayerId,
  playersOf,
  signupOrders,
  type MemberCard,
  type SampleActivity,
} from '../activity-state'

/** One answer: the option index, the text or the picture address. */
type Answer = QuestionAnswerRow['answer']

export const questionsOf = (a: SampleActivity): QuestionItem[] =>
  Array.isArray(a.other.info_question) ? (a.other.info_question as QuestionItem[]) : []

/** The answers behind one sign-up of the activity, by its id; empty while none were sent. */
function answersOf(a: SampleActivity, signupId: number): Answer[] | undefined {
  for (const p of a.projects)
    for (const [i, memberId] of p.fixed.entries())
      if (fixedPlayerId(a, p, i) === signupId) return a.fixedAnswers?.[memberId] ?? []
  const order = signupOrders(a.id).find((o) => o.id === signupId)
  return order ? (order.answers ?? []) : undefined
}

/** The activity and the answers of one sign-up, found by the sign-up's id. */
export function findSignup(signupId: unknown): { activity: SampleActivity; answers: Answer[] } | undefined {
  const id = Number(signupId)
  for (const activity of activityDb.activities) {
    const answers = answersOf(activity, id)
    if (answers) return { activity, answers }
  }
  return undefined
}

/** One answer as the organiser reads it: the question with what was answered. */
export function answerRows(questions: QuestionItem[], answers: Answer[]): QuestionAnswerRow[] {
  return questions.map((q, i) => ({
    title: q.title,
    type: q.type,
    option: q.option ?? [],
    answer: answers[i] ?? '',
  }))
}

/** The rows of the export: a head line, then one line per player now signed up, choices written out. */
export function exportRows(a: SampleActivity, members: (id: number) => MemberCard | undefined): string[][] {
  const questions = questionsOf(a)
  const head = ['组别', '昵称', ...questions.map((q) => q.title)]
  const lines = a.projects.flatMap((p, pi) =>
    playersOf(a, p, 0, members).map((pl) => {
      const answers = answersOf(a, pl.id) ?? []
      return [
        p.name || `第${pi + 1}组`,
        pl.user_nickname ?? '',
        ...questions.map((q, i) => {
          const v = answers[i]
          if (v === undefined || v === null) return ''
          return q.type === 1 ? (q.option?.[Number(v)] ?? '') : String(v)
        }),
      ]
    }),
  )
  return [head, ...lines]
}
