/** Durations and paces as every run screen shows them. */
import { pad2 } from '@/utils/pad2'

/** Seconds as "hh:mm:ss"; hours grow past two digits. Unreadable or negative input shows "00:00:00". */
export function formatRunDuration(seconds: number | string | null | undefined): string {
  const n = Number(seconds)
  const total = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`
}

/**
 * Seconds per km as mm'ss". A pace without a finite value (a distance of 0) has no pace to show
 * and reads like a zero pace.
 */
export function formatPace(secondsPerKm: number | string | null | undefined): string {
  const n = Number(secondsPerKm)
  const pace = Number.isFinite(n) && n > 0 ? n : 0
  const m = Math.floor(pace / 60)
  const s = Math.floor(pace % 60)
  return `${pad2(m)}'${pad2(s)}"`
}

/** The average pace of a run: its seconds over its km. */
export function paceOf(duration: number | string, distance: number | string): number {
  return Number(duration) / Number(distance)
}
