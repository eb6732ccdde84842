/** The payment window of an unpaid order and its one-second countdown. */
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { toDate } from '@/common/dates'
import { pad2 } from '@/utils/pad2'

/** An unpaid order can be paid for 5 minutes from its create time. */
export const PAY_WINDOW_MS = 5 * 60 * 1000

/** Seconds as "hh:mm:ss"; fractions dropped, never below 0, hours not wrapped at 24. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`
}

/** Milliseconds of the window left at `now`; null when the create time cannot be read. */
export function windowLeftMs(createTime: unknown, now = Date.now()): number | null {
  const d = toDate(createTime as string)
  if (!d) return null
  return d.getTime() + PAY_WINDOW_MS - now
}

export type CountdownStart = 'running' | 'ended' | 'none'

/**
 * One countdown of a payment window: `start` answers "none" for a missing or unreadable create
 * time and "ended" for a window already over (both show "00:00:00" and run nothing); otherwise it
 * ticks every second, counting ticks rather than reading the clock again, and calls `onEnd` when
 * the seconds reach 0. It stops with the component or scope that made it.
 */
export function useCountdown(onEnd?: () => void) {
  const text = ref(formatCountdown(0))
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(createTime: unknown): CountdownStart {
    stop()
    seconds.value = 0
    text.value = formatCountdown(0)
    const left = createTime ? windowLeftMs(createTime) : null
    if (left === null) return 'none'
    if (left <= 0) return 'ended'
    seconds.value = Math.floor(left / 1000)
    text.value = formatCountdown(seconds.value)
    timer = setInterval(() => {
      seconds.value -= 1
      text.value = formatCountdown(seconds.value)
      if (seconds.value <= 0) {
        stop()
        onEnd?.()
      }
    }, 1000)
    return 'running'
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { text, seconds, start, stop, running: () => timer !== null }
}
