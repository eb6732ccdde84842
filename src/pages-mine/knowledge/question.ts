/** The quiz question: the one the service hands out first, else a built-in one; judged by its answer. */
import type { QuizQuestion } from '@/api/run-question'

const SAMPLE_ANSWER = '先热身再跑步'

/** Used when the service hands out no question: the first option is the answer. */
export const SAMPLE_QUESTION: QuizQuestion = {
  question: '开始长跑前，下列哪种做法最有助于预防运动损伤？',
  answer: SAMPLE_ANSWER,
  options: [SAMPLE_ANSWER, `${SAMPLE_ANSWER}1`, `${SAMPLE_ANSWER}2`, `${SAMPLE_ANSWER}3`],
}

function isQuestion(q: unknown): q is QuizQuestion {
  const r = q as Partial<QuizQuestion> | null
  return (
    !!r &&
    typeof r.question === 'string' &&
    typeof r.answer === 'string' &&
    Array.isArray(r.options) &&
    r.options.length > 0 &&
    r.options.every((o) => typeof o === 'string')
  )
}

export function questionOf(list: unknown): QuizQuestion {
  const first = Array.isArray(list) ? list.find(isQuestion) : undefined
  return first ?? SAMPLE_QUESTION
}

export const judge = (q: QuizQuestion, chosen: string): boolean => chosen === q.answer

/** "A" to "Z", one per option. */
export const optionLabel = (i: number): string => String.fromCharCode(65 + i)
