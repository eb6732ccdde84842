import { computed, reactive, ref } from 'vue'
import { createLogger } from '@/platform/log'
import { guardRuns, guardTapped } from '@/platform/pages/guard-window'
import { holdBurst, tapBurst } from '@/platform/pages/tap-burst'

const log = createLogger('hooks/useGuard')

/**
 * Taps closer together than `ms` (or this soon after the action ended) are one intent: a double
 * tap, or a tap on a control whose answer came back before the finger had lifted twice. The page
 * stack keeps the same burst off a screen or layer that the first tap brought in front. Component
 * tests, whose deliberate taps all come at once, set it to 0 unless they probe bursts.
 */
export { tapBurst }

// Every guarded tap and every dialog answer, app-wide: a tap on something else between two taps on
// one control ends that control's burst (退出, 取消 in its dialog, 退出 again are two intents).
let taps = 0
/** A tap that answered a layer over the controls (a dialog's button): the next tap is a new intent. */
export function noteTap(): void {
  taps++
}

export interface GuardOptions {
  /** Rethrow a failure of the action to the caller of `run` instead of only logging it. */
  rethrow?: boolean
  /**
   * What the control sends, as a value compared by its JSON text. After the action calls `done()`
   * the control stays off (`held`) until this changes; without it `done()` holds until the screen
   * leaves.
   */
  sends?: () => unknown
  /** Lets each tap through once the action has ended (a stepper, a list's "more"), with no burst window around it */
  everyTap?: boolean
}

export interface Guarded<A extends unknown[], T> {
  /** true while the action runs: bind it to the control (`:loading`, or the `busy` class). */
  readonly busy: boolean
  /** true after `done()` while what the control sends is unchanged: show the control as off. */
  readonly held: boolean
  /**
   * Runs the action unless it is running, held after a success, or this tap belongs to the burst
   * of the previous one; an ignored tap answers undefined.
   */
  run: (...args: A) => Promise<T | undefined>
  /** Called by the action on success: the control has sent what it shows and stays off (see `sends`). */
  done: () => void
  /** Lets a held control send again (the screen offers the action anew). */
  release: () => void
}

const NOTHING = Symbol('nothing')
const keyText = (v: unknown): string => {
  try {
    return JSON.stringify(v) ?? String(v)
  } catch {
    return String(v)
  }
}

/**
 * One guard per control that sends a request or opens a picker. One intent, one send:
 * - taps while the action runs are ignored, and `busy` tells the control to show that it runs;
 * - a tap within `tapBurst.ms` of the previous tap or of the end of the action, with no other
 *   guarded tap or dialog answer between, is the same intent and ignored, so a fast answer does not turn a double tap into two sends, and a toggle
 *   or a button that changed its meaning takes no second tap before the member has seen it;
 * - after the action calls `done()`, the control stays off (`held`) until what it sends changes.
 * Unlike a debounce, the first tap goes through at once and the guard lasts as long as the action.
 *
 * A failure of the action is logged and rethrown to the caller of `run` only when `rethrow` is
 * set; a template handler gets a settled promise either way.
 */
export function useGuard<A extends unknown[], T>(
  action: (...args: A) => Promise<T> | T,
  options: GuardOptions = {},
): Guarded<A, T> {
  const busy = ref(false)
  const heldKey = ref<string | typeof NOTHING>(NOTHING)
  const keyNow = (): string => (options.sends ? keyText(options.sends()) : '')
  const held = computed(() => heldKey.value !== NOTHING && heldKey.value === keyNow())
  let runKey = ''
  let lastSeen = -Infinity
  let lastMark = -1

  async function run(...args: A): Promise<T | undefined> {
    const now = Date.now()
    const nothingBetween = taps === lastMark
    taps++
    // A clock set back (the member changed the time) ends the burst rather than prolonging it.
    const inBurst = !options.everyTap && nothingBetween && now >= lastSeen && now - lastSeen < tapBurst.ms
    lastSeen = now
    lastMark = taps
    if (!options.everyTap) guardTapped(now)
    if (busy.value || inBurst || held.value) return undefined
    busy.value = true
    runKey = keyNow()
    // Until the action ends, the rest of the tap's burst stays off what the action brings in front.
    const release = holdBurst()
    const ended = guardRuns(!options.everyTap)
    try {
      return await action(...args)
    } catch (e) {
      if (options.rethrow) throw e
      log.warn('guarded action failed', e)
      return undefined
    } finally {
      release()
      ended()
      busy.value = false
      lastSeen = Date.now()
      // What the action tapped itself (a guard it ran) is part of this intent.
      lastMark = taps
    }
  }
  function done(): void {
    heldKey.value = runKey
  }
  function release(): void {
    heldKey.value = NOTHING
  }
  return reactive({ busy, held, run, done, release }) as Guarded<A, T>
}

export default useGuard
