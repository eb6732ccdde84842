/** The check-in calendar: today's place and each cell's look, icon, value and label. */
import type { CheckinDay } from '@/api/checkin'

export type CellPlace = 'past' | 'today' | 'future'
export type CellIcon = 'checkin' | 'active' | 'inactive'

export interface CheckinCell {
  place: CellPlace
  icon: CellIcon
  value: string
  label: string
}

/** The first day named "今天"; -1 when none is, 0 for a missing or empty list. */
export function todayIndex(days: CheckinDay[] | null | undefined): number {
  if (!Array.isArray(days) || days.length === 0) return 0
  return days.findIndex((d) => d?.date_alias === '今天')
}

export function checkinCells(days: CheckinDay[] | null | undefined): CheckinCell[] {
  if (!Array.isArray(days)) return []
  const t = todayIndex(days)
  return days.map((d, i) => {
    // Without a day named today, every cell is still to come.
    const place: CellPlace = t >= 0 && i < t ? 'past' : i === t ? 'today' : 'future'
    const icon: CellIcon =
      place === 'future' ? 'inactive' : d.is_checkin ? 'checkin' : place === 'today' ? 'active' : 'inactive'
    const value = d.is_checkin ? `+${d.coin}` : i === 0 ? '0' : String(d.coin)
    return { place, icon, value, label: d.date_alias || d.date }
  })
}
