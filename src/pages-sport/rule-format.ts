/** Texts of the campus-run rule page. */
import { RunConstants } from '@/common/run-constants'
import type { NoSchoolRule } from '@/api/sport'

/** Seconds per km as whole minutes, an apostrophe, the seconds left (not padded) and a double quote. */
export function formatRulePace(seconds: unknown): string {
  const s = Number(seconds)
  if (seconds === '' || seconds === null || seconds === undefined || !Number.isFinite(s)) return ''
  return `${Math.floor(s / 60)}'${s % 60}"`
}

/** The checkpoint mode of a rule's `type`. */
export function ruleModeText(type: unknown): string {
  const t = Number(type)
  if (t === RunConstants.ACTIVITY_SCH_POINT_SEQUENCE) return '顺序打卡'
  if (t === RunConstants.ACTIVITY_SCH_POINT_RANDOM) return '自由打卡'
  return '固定场地打卡'
}

/** A rule answer that carries nothing counts as missing. */
export function isEmptyRule(rule: unknown): rule is NoSchoolRule | null | undefined | '' | [] {
  if (rule === null || rule === undefined || rule === '') return true
  if (Array.isArray(rule)) return rule.length === 0
  return typeof rule === 'object' && Object.keys(rule as object).length === 0
}
