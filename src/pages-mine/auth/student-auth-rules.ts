/** How a student certification's status is shown, and the picker lists that do not come from the server. */
import type { StudentInfo } from '@/api/auth'

export type PickerKind = 'school' | 'college' | 'major' | 'year' | 'gender'

export interface StatusView {
  text: (r: StudentInfo) => string
  color: string
  action?: 'withdraw' | 'again'
}

const GREEN = 'var(--kx-accent)'
const WHITE = '#ffffff'
const RED = '#ff5a5a'

/** Statuses shown as a record; any other status, or none, shows the form. */
export const STATUS_VIEWS: Record<number, StatusView> = {
  1: { text: () => '通过认证申请', color: GREEN },
  [-2]: { text: () => '提交审核，将在3个工作日内完成审核', color: WHITE, action: 'withdraw' },
  [-3]: { text: (r) => String(r.reason ?? ''), color: RED, action: 'again' },
  [-5]: { text: (r) => String(r.reason ?? ''), color: RED, action: 'again' },
  [-4]: { text: () => '您取消了认证申请', color: RED, action: 'again' },
}

export function isRecordStatus(status: unknown): boolean {
  return Object.prototype.hasOwnProperty.call(STATUS_VIEWS, Number(status))
}

/** The current year and the seven before it, newest first. */
export function buildYears(currentYear: number): { id: number; name: string }[] {
  return Array.from({ length: 8 }, (_, i) => ({ id: currentYear - i, name: String(currentYear - i) }))
}
