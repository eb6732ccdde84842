/**
 * Taps that land close together, as a member's quick taps do, with the guard's burst window on:
 * each answer of the sample services arrives before the next tap, so the probe meets the control
 * after a fast success, not while its request runs.
 */
import { expect, vi } from 'vitest'
import { server } from '../../mock/node'
import { tapBurst } from '../../src/hooks/useGuard'
import { el, settle } from './screen-host'

let probedUntil = 0
let inFlight = 0
const started = () => void inFlight++
const ended = () => void inFlight--

/** True while a guarded action runs (what it sends may start only after a few turns). */
const guardRunning = () => document.documentElement.getAttribute('data-tap-intent-until') === 'Infinity'

async function answered(): Promise<void> {
  await settle()
  await vi.waitFor(
    () => {
      expect(guardRunning()).toBe(false)
      expect(inFlight).toBe(0)
    },
    { timeout: 5000, interval: 5 },
  )
  await settle()
}

/**
 * Taps `selector` at these times in ms after the first (the element is looked up again for each
 * tap, so a control that changed its look is tapped where it now is), letting every answer arrive.
 * Works with the real clock or fake timers; the clock is moved, never waited for.
 */
export async function tapsAt(selector: string | (() => HTMLElement), times: number[]): Promise<void> {
  inFlight = 0
  server.events.on('request:start', started)
  server.events.on('request:end', ended)
  const fake = vi.isFakeTimers()
  // A later probe starts after the earlier one, as a member's later taps do.
  const start = fake ? Date.now() : Math.max(Date.now(), probedUntil + 1000)
  const window = tapBurst.ms
  tapBurst.ms = 500
  let at = 0
  try {
    for (const t of times) {
      if (fake) await vi.advanceTimersByTimeAsync(t - at)
      else vi.setSystemTime((probedUntil = start + t))
      at = t
      ;(typeof selector === 'string' ? el(selector) : selector()).click()
      await answered()
    }
  } finally {
    tapBurst.ms = window
    server.events.removeListener('request:start', started)
    server.events.removeListener('request:end', ended)
    if (!fake) vi.useRealTimers()
  }
}
