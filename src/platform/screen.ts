/** Keeping the phone's screen on (Screen Wake Lock where the browser has it). */
import type { PlatformFail } from './http'

interface WakeLockSentinelLike {
  released: boolean
  release(): Promise<void>
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>
}

export interface ScreenFacility {
  setKeepScreenOn(o: { keepScreenOn: boolean }): Promise<void>
}

/**
 * May hold a sentinel the browser has since released, so code using it checks `released` as well
 * as null.
 */
let sentinel: WakeLockSentinelLike | null = null
/**
 * The setting last asked for, kept apart from the lock because it must outlive a released
 * sentinel.
 */
let wanted = false
let listening = false

function wakeLock(): WakeLockLike | undefined {
  return typeof navigator !== 'undefined'
    ? (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock
    : undefined
}

async function acquire(): Promise<void> {
  const wl = wakeLock()
  if (!wl) throw { errMsg: 'setKeepScreenOn:fail not supported' } satisfies PlatformFail
  // A second request while one lock is held would overwrite its sentinel, and nothing could
  // release the first.
  if (sentinel && !sentinel.released) return
  try {
    sentinel = await wl.request('screen')
  } catch (e) {
    throw { errMsg: `setKeepScreenOn:fail ${(e as Error).message ?? e}` } satisfies PlatformFail
  }
}

// The browser drops the lock whenever the page is hidden; the kit keeps the setting, so take it again.
function onVisibility(): void {
  // No caller waits here, so a refusal is dropped; `wanted` stays set and the next return to the
  // page tries again.
  if (wanted && document.visibilityState === 'visible') void acquire().catch(() => {})
}

const browserScreen: ScreenFacility = {
  async setKeepScreenOn({ keepScreenOn }) {
    // Recorded before the request, so one that fails now is still retried when the page next
    // becomes visible.
    wanted = keepScreenOn
    if (!listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', onVisibility)
      listening = true
    }
    if (keepScreenOn) return acquire()
    const s = sentinel
    // Cleared before the wait, so a switch-on during the release asks for a new lock.
    sentinel = null
    if (s && !s.released) await s.release().catch(() => {})
  },
}

let impl: ScreenFacility = browserScreen

export function setScreenImplementation(s: ScreenFacility | null): void {
  impl = s ?? browserScreen
}

export const setKeepScreenOn = (o: { keepScreenOn: boolean }): Promise<void> => impl.setKeepScreenOn(o)
