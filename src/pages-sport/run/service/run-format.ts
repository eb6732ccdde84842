/** How the running panel shows the live run record: km, running time and pace. */
import { pad2 } from '@/utils/pad2'

/** Two decimals; "0.00" for what is not a number. */
export function formatKm(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

/** "hh:mm:ss"; hours grow past two digits. */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`
}

/** Seconds per km as mm'ss"; 00'00" when either is 0. */
export function formatPace(seconds: number, km: number): string {
  if (!seconds || !km) return `00'00"`
  const p = seconds / km
  const mm = Math.floor(p / 60)
  const ss = Math.floor(p - 60 * mm)
  return `${pad2(mm)}'${pad2(ss)}"`
}
