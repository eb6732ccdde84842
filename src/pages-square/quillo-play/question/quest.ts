/**
 * The sign-up questionnaire of an activity: its questions, the two built-in templates the builder
 * starts from, the checks of a finished list, and turning a member's answers into the list the
 * sign-up sends.
 */

/** 1 single choice, 2 text, 3 picture. */
export type QuestionType = 1 | 2 | 3

export interface QuestionItem {
  type: QuestionType
  title: string
  /** Single choice only: the options in display order. */
  option?: string[]
  /** Text questions: the hint of the answer field. */
  placeholder?: string
  /** Present when the server numbered the question. */
  id?: number | string
  /** While answered: the option index, the typed text or the picture address. */
  value?: number | string
}

export interface QuestionTemplate {
  name: string
  list: QuestionItem[]
}

const text = (title: string, placeholder?: string): QuestionItem =>
  placeholder ? { type: 2, title, placeholder } : { type: 2, title }
const choice = (title: string, option: string[]): QuestionItem => ({ type: 1, title, option })

/** The built-in contents, made afresh on each call. */
export function builtInTemplates(): QuestionTemplate[] {
  return [
    {
      name: '默认模板',
      list: [
        text('昵称', '请填写您的昵称'),
        choice('性别', ['男', '女']),
        text('姓名'),
        text('基础疾病信息，没有请填无'),
        text('手机号码', '请填写您的手机号码'),
      ],
    },
    {
      name: '飞盘',
      list: [
        text('昵称', '请填写您的昵称'),
        choice('性别', ['男', '女']),
        choice('你的盘龄', ['3个月以下', '3个月到1年', '1年-2年', '2年以上']),
        text('加入的战队名称, 若无战队请填无', '请填写战队名称'),
        choice('参与过几次比赛（pickuo不计算在内）', ['3次以下', '3次-10次', '10次以上']),
        choice('打盘频率', ['每周1次', '每周3次', '每周5次', '每天都打']),
        choice('传盘技术水平', [
          '只会反手不会正手',
          '正手反手都初步掌握，压力下不稳定',
          '正反手熟练掌握',
          '掌握多种传盘技巧',
        ]),
        choice('体力耐力水平', [
          '我能在比赛中尽力跑动，速度一般',
          '我能在比赛中保持高速跑动',
          '我能在比赛中保持长时间高速跑动',
        ]),
        choice('战术理解', [
          '不懂战术',
          '懂一些竖排战术',
          '横竖排战术都懂一些',
          '所有战术都了解可以执行',
          '我可以安排大家执行所有战术',
        ]),
        text('紧急联系人电话', '请填写紧急联系人电话'),
        text('身份证号码', '请填写您的身份证号码'),
        text('基础疾病信息，没有请填无'),
        text('手机号码', '请填写您的手机号码'),
      ],
    },
  ]
}

/**
 * The templates as the organiser last left them in this app run: a later visit of the builder
 * shows them so. What the builder hands over is always a copy (`copyQuestions`).
 */
export const questTemplates: QuestionTemplate[] = builtInTemplates()

/** Back to the built-in contents (a restart of the app does the same). */
export function resetQuestTemplates(): void {
  questTemplates.splice(0, questTemplates.length, ...builtInTemplates())
}

/** A deep copy without answers: the list the activity form keeps owns nothing of the builder's. */
export function copyQuestions(list: readonly QuestionItem[]): QuestionItem[] {
  return list.map((q) => {
    const c: QuestionItem = { type: q.type, title: q.title }
    if (q.option) c.option = [...q.option]
    if (q.placeholder) c.placeholder = q.placeholder
    if (q.id !== undefined) c.id = q.id
    return c
  })
}

export const newQuestion = (type: QuestionType): QuestionItem =>
  type === 1 ? { type, title: '', option: [''] } : { type, title: '' }

/** The letter of an option: A, B, C… */
export const optionLetter = (index: number): string => String.fromCharCode(65 + index)

/** Why a list cannot be handed over, or '' when it can. */
export function questionsProblem(list: readonly QuestionItem[]): string {
  if (!list.length) return '请至少添加一个问题'
  for (const [i, q] of list.entries()) {
    const n = i + 1
    if (!q.title.trim()) return `请输入第${n}题的题目`
    if (q.type !== 1) continue
    const options = q.option ?? []
    if (!options.length) return `请为第${n}题添加选项`
    const blank = options.findIndex((o) => !o.trim())
    if (blank >= 0) return `请输入第${n}题的选项${optionLetter(blank)}`
  }
  return ''
}

/** A stored value that fits its question, or undefined. */
function fitting(q: QuestionItem, v: unknown): number | string | undefined {
  if (q.type === 1) {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    return Number.isInteger(n) && n >= 0 && n < (q.option?.length ?? 0) ? n : undefined
  }
  // A text of blanks only answers nothing; an answer is kept without its outer blanks.
  if (q.type === 2) return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined
  return typeof v === 'string' && v !== '' ? v : undefined
}

/**
 * Puts earlier answers back on the questions: entries that name a question (`{ id, value }`) go to
 * that question, plain entries go by position; an entry that does not fit its question is left out.
 */
export function applyAnswers(questions: QuestionItem[], stored: unknown): void {
  if (!Array.isArray(stored)) return
  const byId = new Map<string, unknown>()
  for (const e of stored)
    if (e && typeof e === 'object' && 'id' in e) byId.set(String(e.id), (e as { value?: unknown }).value)
  questions.forEach((q, i) => {
    const entry = q.id !== undefined && byId.has(String(q.id)) ? byId.get(String(q.id)) : stored[i]
    const v = fitting(q, entry)
    if (v !== undefined) q.value = v
  })
}

export type AnswersResult = { answers: (number | string)[] } | { missing: string }

/**
 * The answers in question order, or the text asking for the first question left open: a choice
 * is never assumed, every kind must be answered.
 */
export function buildAnswers(questions: readonly QuestionItem[]): AnswersResult {
  const answers: (number | string)[] = []
  for (const q of questions) {
    const v = fitting(q, q.value)
    if (v === undefined) return { missing: `${q.type === 1 ? '请选择' : '请填写'}${q.title}` }
    answers.push(v)
  }
  return { answers }
}

/** Parses a questionnaire kept as JSON text (or as the list itself); anything else is none. */
export function parseQuestions(stored: unknown): QuestionItem[] {
  let v = stored
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  if (!Array.isArray(v)) return []
  return v.filter(
    (q): q is QuestionItem =>
      !!q &&
      typeof q === 'object' &&
      [1, 2, 3].includes((q as QuestionItem).type) &&
      typeof (q as QuestionItem).title === 'string',
  )
}

export function parseAnswers(stored: unknown): unknown[] | null {
  if (Array.isArray(stored)) return stored
  if (typeof stored !== 'string' || !stored) return null
  try {
    const v: unknown = JSON.parse(stored)
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** Storage keys shared with the activity detail and the order page. */
export const questStorageKey = (activityId: unknown) => `quest_${activityId}`
export const answersStorageKey = (activityId: unknown, memberId: unknown) =>
  `submit_quest_${activityId}_${memberId}`
