/** The school's rule checks of a campus run, and whether an invalid run may be appealed. */
import type { RunRecord } from '@/api/run-record'
import { pad2 } from '@/utils/pad2'

export interface RunRuleCheck {
  id: number
  name: string
  /** picture path under the image host */
  icon: string
  passed: boolean
}

/** A rule pace in seconds per km as mm'ss; "--'--" when the rule has none. */
export function rulePace(value: unknown): string {
  const n = Number(value)
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return "--'--"
  return `${pad2(Math.floor(n / 60))}'${pad2(Math.floor(n % 60))}`
}

/** A rule figure as the record gives it; "-" when the rule lacks it. */
const shown = (v: unknown): string => (v === null || v === undefined || v === '' ? '-' : String(v))

/** The eight checks in their order, then the manual review when the school left a remark. */
export function buildRuleChecks(record: RunRecord): RunRuleCheck[] {
  const rule = record.rule ?? {}
  const failed = new Set((Array.isArray(record.fail_types) ? record.fail_types : []).map(Number))
  const dayTimes = Number(rule.day_times) || 1
  const rows: Omit<RunRuleCheck, 'passed'>[] = [
    { id: 1, name: '疑似使用代步工具', icon: 'sport/rules/error_not_run.png' },
    { id: 2, name: `跑步次数在当日记录成绩范围内(${dayTimes}次)`, icon: 'sport/rules/error_times.png' },
    { id: 3, name: '在规定跑步时间范围内', icon: 'sport/rules/error_time.png' },
    { id: 4, name: '跑步人脸校验身份通过', icon: 'sport/rules/error_face.png' },
    { id: 5, name: `里程最少${shown(rule.distance)}公里`, icon: 'sport/rules/error_distance.png' },
    { id: 6, name: `通过所有打卡点(${shown(rule.point_times)}个)`, icon: 'sport/rules/error_point_num.png' },
    {
      id: 7,
      name: `平均配速控制在${rulePace(rule.max_speed)}''~${rulePace(rule.min_speed)}''`,
      icon: 'sport/rules/error_pace.png',
    },
    { id: 8, name: '按照规划路线跑步', icon: 'sport/rules/error_route.png' },
  ]
  const checks = rows.map((r) => ({ ...r, passed: !failed.has(r.id) }))
  if (record.check_remark) {
    const valid = Number(record.is_valid) === 1
    checks.push({
      id: 0,
      name: `人工校核${valid ? '有效' : '无效'}(${record.check_remark})`,
      icon: 'sport/rules/error_by_admin.png',
      passed: valid,
    })
  }
  return checks
}

/** An invalid campus run may be appealed when its pace and distance met the rule's limits. */
export function canAppeal(record: Pick<RunRecord, 'rule' | 'speed' | 'distance'>): boolean {
  const rule = record.rule
  if (!rule) return false
  const speed = Number(record.speed)
  const distance = Number(record.distance)
  return (
    speed >= Number(rule.max_speed) && speed <= Number(rule.min_speed) && distance >= Number(rule.distance)
  )
}
