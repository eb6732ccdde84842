/**
 * The time that bookings are judged against: the service's clock when an answer carries it, the
 * phone's otherwise. Each screen makes its own; nothing here outlives a screen.
 */
export interface ServiceClock {
  now(): number
  /** Takes the service's time of an answer ("yyyy-mm-dd hh:MM:ss" or milliseconds). */
  sync(serverTime: unknown): void
}

function parse(t: unknown): number {
  if (typeof t === 'number') return t
  if (typeof t !== 'string' || !t) return NaN
  if (/^\d+$/.test(t)) return Number(t)
  return new Date(t.replace(/-/g, '/')).getTime()
}

export function createServiceClock(): ServiceClock {
  let offset = 0
  return {
    now: () => Date.now() + offset,
    sync(serverTime) {
      const ms = parse(serverTime)
      if (Number.isFinite(ms)) offset = ms - Date.now()
    },
  }
}

/** The phone's own clock, for callers that have no answer to judge by. */
export const readClock = (): ServiceClock => ({ now: () => Date.now(), sync: () => {} })
