/** The weekly topic ranking closes on Sunday at 23:59:59.999, local time. */
import { pad2 } from '@/utils/pad2'

/** Whole seconds from `now` to the end of the current ranking week; never below 0. */
export function secondsToWeekEnd(now: Date = new Date()): number {
  const d = now.getDay()
  let days: number
  if (d !== 0) days = 7 - d
  else {
    const beforeLastSecond =
      now.getHours() < 23 || (now.getHours() === 23 && (now.getMinutes() < 59 || now.getSeconds() < 59))
    days = beforeLastSecond ? 0 : 7
  }
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 23, 59, 59, 999)
  return Math.max(0, Math.floor((target.getTime() - now.getTime()) / 1000))
}

/** "01天 11时 59分 59秒" */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${pad2(Math.floor(s / 86400))}天 ${pad2(Math.floor((s % 86400) / 3600))}时 ${pad2(Math.floor((s % 3600) / 60))}分 ${pad2(s % 60)}秒`
}
