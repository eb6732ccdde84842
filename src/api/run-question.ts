/** The pre-run quiz on the college service: its settings and the questions handed out. */
import { http } from '@/http/http'

export interface QuizQuestion {
  question: string
  answer: string
  options: string[]
}

export interface QuizInfo {
  [field: string]: unknown
}

export const apiRunQuestionInfo = () =>
  http.get<QuizInfo>('/v1/run/question/info', {}, {}, { host: 'college' })

export const apiRunQuestionList = () =>
  http.get<QuizQuestion[]>('/v1/run/question/list', {}, {}, { host: 'college' })
