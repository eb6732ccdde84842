/**
 * A tap belongs to what it was aimed at. Taps closer together than `tapBurst.ms` are one burst: a
 * double tap, or a tap that came before the finger had seen what the first one did. When the first
 * tap of a burst brings a screen in (or back into view), opens a layer or closes one, the rest of
 * the burst must not land on what appeared under the finger: the page that came in, the dialog's
 * 确定 or the sheet's row, the page under the layer. The stack and the layers report each such
 * change here; taps on any other surface than the
 * one the burst began on are then swallowed while the burst lasts: until `tapBurst.ms` after the
 * change, after the last tap swallowed, or after the end of the guarded action the tap started
 * (held by `holdBurst`). The surface the burst began on keeps its taps, so a double tap on the
 * video feed, which a like animation passes its taps through to, is still a double tap.
 *
 * The system back is no tap: a change it makes starts no burst, so two quick backs are two backs.
 */

/** Taps closer together than this, or this soon after what they started ended, are one intent. */
export const tapBurst = { ms: 500 }

/** A guarded action still running holds its burst this long after the change at most. */
const HOLD_CAP_MS = 3000

/** Where a tap landed: a page, a popup, its overlay, the tab bar (compared by identity). */
export type Surface = object | null

interface Tap {
  at: number
  surface: Surface
  /** Guarded actions this tap started that still run, and when the last of them ended. */
  holds: number
  endedAt: number
}

let last: Tap | null = null
/** The tap whose click is being dispatched: a guarded action started now is its own. */
let dispatching: Tap | null = null
interface Shield {
  tap: Tap
  from: number
  lastSwallowed: number
  /** Until when the tap's action still running holds the shield up (-Infinity: it does not). */
  heldTo: number
}

let shield: Shield | null = null
let system = 0
const listeners: (() => void)[] = []

function changed(): void {
  for (const l of listeners) l()
}

/** The moment the burst around the shield ends (Infinity while its action still runs). */
function shieldEnd(): number {
  const s = shield
  if (!s) return -Infinity
  const end = Math.max(s.from, s.lastSwallowed, s.tap.endedAt) + tapBurst.ms
  return s.tap.holds > 0 ? Math.max(end, s.heldTo) : end
}

/** True while taps on surfaces other than the burst's are swallowed. */
export function shieldUp(now: number): boolean {
  // A clock set back (the member changed the phone's time) ends the burst rather than stretching it.
  if (shield && (now >= shieldEnd() || now < shield.from)) shield = null
  return !!shield
}

/** When the shield goes down by itself (for a timer that tells it), or -Infinity when it is down. */
export function shieldEndsAt(): number {
  return shield ? shieldEnd() : -Infinity
}

/**
 * A tap on `surface` at `now`: answers whether it may act. A tap that may not is part of the burst
 * that made the change and prolongs it.
 */
export function takeTap(surface: Surface, now: number): boolean {
  if (shieldUp(now) && shield && surface !== shield.tap.surface) {
    shield.lastSwallowed = now
    changed()
    return false
  }
  last = { at: now, surface, holds: 0, endedAt: -Infinity }
  dispatching = last
  return true
}

/** The click of the tap has been dispatched: what starts later is not the tap's. */
export function tapDispatched(): void {
  dispatching = null
}

/**
 * A guarded action starts: when a tap is being dispatched, the action is that tap's, and its burst
 * lasts until the action has ended. Answers the release, called when the action ends.
 */
export function holdBurst(): () => void {
  const tap = dispatching
  if (!tap) return () => {}
  tap.holds++
  let released = false
  return () => {
    if (released) return
    released = true
    tap.holds--
    tap.endedAt = Date.now()
    if (shield?.tap === tap) changed()
  }
}

/**
 * What a change brought in front: a page (pushed, back, redirected, a tab) or a layer that opened
 * over the page; a layer that closed uncovers what lay under it, as a page that comes back does.
 */
export type BurstChange = 'front' | 'layer'

/**
 * The stack or the layers changed what is in front. When the last tap's burst is still on (the tap
 * came within the window, or its action still runs or just ended), the rest of that burst stays off
 * what is now in front. A page stays shielded while the tap's action runs (it is what the action
 * ends with); a layer only for the window, as the action may be waiting for its answer (a confirm
 * asked inside a guarded tap).
 */
export function burstChange(now: number, kind: BurstChange = 'front'): void {
  if (system > 0 || !last) return
  const t = last
  const within = (at: number) => now >= at && now - at < tapBurst.ms
  const recent = within(t.at) || t.holds > 0 || within(t.endedAt)
  if (!recent || tapBurst.ms <= 0) return
  // A layer opened by the same burst keeps the hold a page change of it began, no longer.
  const up = shieldUp(now)
  const before = up && shield && shield.tap === t ? shield.heldTo : -Infinity
  const heldTo = kind === 'front' ? now + HOLD_CAP_MS : before
  shield = { tap: t, from: now, lastSwallowed: -Infinity, heldTo }
  changed()
}

/** Runs what the system back does: its changes start no burst. */
export function asSystemBack<T>(fn: () => T): T {
  system++
  try {
    return fn()
  } finally {
    system--
  }
}

/** Called whenever the shield goes up or is prolonged. */
export function onShieldChange(l: () => void): void {
  listeners.push(l)
}

/** Forgets every tap; tests start afresh. */
export function resetTapBurst(): void {
  last = null
  dispatching = null
  shield = null
  system = 0
}
