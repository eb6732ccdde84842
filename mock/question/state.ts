/**
 * Sample questionnaires of activities: each sample activity's questions, its projects and the
 * players who signed up with their answers. Kept across reloads with the other sample state.
 */
import { envConfig } from '../../src/config/env'
import { builtInTemplates, type QuestionItem } from '../../src/pages-square/quillo-play/question/quest'
import { keepRecord } from '../store'
import { authorOf } from '../diary-data'

export interface SampleQuestPlayer {
  /** The sign-up order's id. */
  id: number
  member_id: number
  user_nickname: string
  avatar: string
  sex: number
  answers: (number | string)[]
}
export interface SampleQuestProject {
  id: number
  name: string
  players: SampleQuestPlayer[]
}
export interface SampleQuestActivity {
  id: number
  name: string
  /** The organiser: only they read the answers. */
  organiser_id: number
  questions: QuestionItem[]
  projects: SampleQuestProject[]
}

const avatar = (memberId: number) => `${envConfig.imageHost}avatar/${memberId}.png`
const SAMPLE_ORGANISER = 10001

/** A player who is one of the sample authors: their nickname is also their first answer. */
function player(id: number, memberId: number, sex: number, answers: (number | string)[]): SampleQuestPlayer {
  const name = authorOf(memberId)?.name ?? `队员${memberId}`
  return { id, member_id: memberId, user_nickname: name, avatar: avatar(memberId), sex, answers: [name, ...answers] }
}

function freshActivities(): Record<string, SampleQuestActivity> {
  const [plain, frisbee] = builtInTemplates()
  const a601: SampleQuestActivity = {
    id: 601,
    name: '周末飞盘友谊赛',
    organiser_id: SAMPLE_ORGANISER,
    questions: frisbee.list,
    projects: [
      {
        id: 1,
        name: '新手组',
        players: [
          player(770101, 20003, 1, [0, 0, '无', 0, 0, 0, 0, 0, '13900001111', '110101200201011234', '无', '13700002222']),
          player(770102, 20007, 2, [1, 1, '晨曦飞盘队', 0, 1, 1, 1, 1, '13900003333', '310101200105052345', '无', '13700004444']),
        ],
      },
      {
        id: 2,
        name: '进阶组',
        players: [player(770201, 20012, 1, [0, 3, '北极星', 2, 3, 3, 2, 4, '13900005555', '440101200003033456', '轻度哮喘', '13700006666'])],
      },
    ],
  }
  const a602: SampleQuestActivity = {
    id: 602,
    name: '操场夜跑五公里',
    organiser_id: SAMPLE_ORGANISER,
    questions: plain.list,
    projects: [{ id: 1, name: '', players: [] }],
  }
  const a603: SampleQuestActivity = { id: 603, name: '羽毛球双打体验课', organiser_id: SAMPLE_ORGANISER, questions: plain.list, projects: [] }
  return { 601: a601, 602: a602, 603: a603 }
}

export const questDb = { activities: freshActivities() }
keepRecord('activity-questions', questDb, () => ({ activities: freshActivities() }))

export const questActivity = (id: unknown): SampleQuestActivity | undefined => questDb.activities[String(Number(id))]

export function findPlayer(orderId: unknown): { activity: SampleQuestActivity; answers: unknown[] } | undefined {
  for (const activity of Object.values(questDb.activities))
    for (const p of activity.projects) {
      const found = p.players.find((x) => x.id === Number(orderId))
      if (found) return { activity, answers: found.answers }
    }
  return undefined
}

/** One answer as the organiser reads it: the question with what was answered. */
export function answerRows(questions: QuestionItem[], answers: unknown[]) {
  return questions.map((q, i) => ({ title: q.title, type: q.type, option: q.option ?? [], answer: answers[i] ?? '' }))
}

/** The rows of the export: a head line, then one line per player, choices written out. */
export function exportRows(a: SampleQuestActivity): string[][] {
  const head = ['组别', '昵称', ...a.questions.map((q) => q.title)]
  const lines = a.projects.flatMap((p, pi) =>
    p.players.map((pl) => [
      p.name || `第${pi + 1}组`,
      pl.user_nickname,
      ...a.questions.map((q, i) => {
        const v = pl.answers[i]
        return q.type === 1 ? (q.option?.[Number(v)] ?? '') : String(v ?? '')
      }),
    ]),
  )
  return [head, ...lines]
}
