/**
 * Until when a guarded control takes a tap as part of the last one's intent, on the root element as
 * `data-tap-intent-until` (the page clock's milliseconds; "Infinity" while a guarded action runs).
 * Nothing in the app reads it: browser tests wait for that moment before a member's second
 * deliberate tap on a control, as a member taps again only after seeing the first one's answer.
 */
import { tapBurst } from './tap-burst'

let running = 0
let quietAt = -Infinity
/** Bumped by a reset: an action of before it ends uncounted. */
let generation = 0

function mark(): void {
  if (typeof document === 'undefined') return
  document.documentElement.setAttribute('data-tap-intent-until', running > 0 ? 'Infinity' : String(quietAt))
}

/** A guarded control was tapped at `at`, whether or not the tap acted. */
export function guardTapped(at: number): void {
  // The latest tap's window ends last (a clock set back ends the earlier ones, as the guard does).
  quietAt = at + tapBurst.ms
  mark()
}

/**
 * A guarded action starts; answers the call that tells it ended. A control that takes every tap
 * once its action ended (`withWindow` false) adds no window after it.
 */
export function guardRuns(withWindow = true): () => void {
  running++
  mark()
  let ended = false
  const of = generation
  return () => {
    if (ended || of !== generation) return
    ended = true
    running--
    if (withWindow) guardTapped(Date.now())
    else mark()
  }
}

/** Forgets every guarded action and window; tests start afresh. */
export function resetGuardWindow(): void {
  generation++
  running = 0
  quietAt = -Infinity
  mark()
}
