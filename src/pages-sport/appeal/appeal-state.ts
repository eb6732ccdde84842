/** The appeal page's rules: the text it takes and what an answer of the appeal list shows. */
import type { RunAppeal, RunRecord } from '@/api/run-record'
import { isCampusRun } from '../components/run-labels'
import { canAppeal } from '../run/service/rule-checks'

/** The most characters an appeal text may have. */
export const APPEAL_MAX_LENGTH = 100

/** The refusal of a text before it is sent, or null when it may go as typed. */
export function checkAppealText(text: string): string | null {
  if (!text.trim()) return '请输入申诉内容'
  if ([...text].length > APPEAL_MAX_LENGTH) return `申诉内容不能超过${APPEAL_MAX_LENGTH}个字`
  return null
}

/** The made appeal and the school's reply, or null while none was made. */
export function appealState(
  list: RunAppeal[] | null | undefined,
): { content: string; time: string; reply: string } | null {
  if (!Array.isArray(list) || list.length === 0) return null
  const first = list[0]
  const reply = list.find((a) => Number(a?.type) === 2)
  return {
    content: String(first?.content ?? ''),
    time: String(first?.create_time ?? ''),
    reply: reply ? String(reply.content ?? '') : '',
  }
}

/** Why a record takes no appeal, or null when an appeal may be written for it. */
export function appealRefusal(record: RunRecord): string | null {
  if (!isCampusRun(record.type)) return '只有校园跑记录可以申诉'
  if (Number(record.is_valid) === 1) return '该记录有效，无需申诉'
  if (!canAppeal(record)) return '您的跑步里程或配速未达标，无法进行申诉'
  return null
}
