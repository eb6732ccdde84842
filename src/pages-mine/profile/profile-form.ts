/** The profile editor's fixed picker options and its checks before saving. */
import type { MemberProfile } from '@/api/profile'
import { timeFormat } from '@/common/dates'

export interface PickerOption {
  label: string
  value: number
}

/** One option per whole number from `from` to `to`, both included, in rising order. */
export function rangeColumns(from: number, to: number, unit: string): PickerOption[] {
  const out: PickerOption[] = []
  for (let n = from; n <= to; n++) out.push({ label: `${n}${unit}`, value: n })
  return out
}

export const PROFILE_PICKER_COLUMNS = {
  SEX_COLUMNS: [
    { label: '男', value: 1 },
    { label: '女', value: 2 },
  ] as PickerOption[],
  HEIGHT_COLUMNS: rangeColumns(120, 280, 'cm'),
  WEIGHT_COLUMNS: rangeColumns(30, 200, 'kg'),
}

/** The largest avatar file accepted, in bytes (5 MB). */
export const AVATAR_MAX_BYTES = 5242880

export const avatarTooLarge = (size: number): boolean => size > AVATAR_MAX_BYTES

const short = (v: unknown) => !v || String(v).length < 2

export const NICKNAME_MAX = 20

/** "yyyy-mm-dd" of a moment, by the phone's calendar. */
const localDay = (d: Date) => timeFormat(d, 'yyyy-mm-dd')

/** The first failed check's text, in the order the form is tested; undefined when it may be saved. */
export function profileCheck(p: Partial<MemberProfile>, today: Date = new Date()): string | undefined {
  if (short(p.user_nickname)) return '请填写昵称'
  // The service's own limit and text: refused here before anything is sent.
  if (String(p.user_nickname).trim().length > NICKNAME_MAX) return '昵称需为2-20个字符'
  if (short(p.signature)) return '个性签名不得少于2个字符'
  if (!Number(p.weight)) return '体重必须大于0'
  if (!Number(p.height)) return '身高必须大于0'
  if (!p.birthday) return '请选择生日'
  if (String(p.birthday) > localDay(today)) return '生日不能晚于今天'
  return undefined
}

export const sexText = (sex: unknown): string =>
  Number(sex) === 1 ? '男' : Number(sex) === 2 ? '女' : '未知'
