import { reactive, ref } from 'vue'
import { createLogger } from '@/platform/log'

const log = createLogger('hooks/useGuard')

export interface Guarded<A extends unknown[], T> {
  /** true while the action runs: bind it to the control (`:loading`, or the `busy` class). */
  readonly busy: boolean
  /** Runs the action unless it is already running; a tap during a run is ignored (undefined). */
  run: (...args: A) => Promise<T | undefined>
}

/**
 * One guard per control that sends a request or opens a picker: taps while the action runs are
 * ignored, and `busy` tells the control to show that it runs. Unlike a debounce, the first tap
 * goes through at once and the guard lasts exactly as long as the action, however slow.
 *
 * A failure of the action is logged and rethrown to the caller of `run` only when `rethrow` is
 * set; a template handler gets a settled promise either way.
 */
export function useGuard<A extends unknown[], T>(
  action: (...args: A) => Promise<T> | T,
  options: { rethrow?: boolean } = {},
): Guarded<A, T> {
  const busy = ref(false)
  async function run(...args: A): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } catch (e) {
      if (options.rethrow) throw e
      log.warn('guarded action failed', e)
      return undefined
    } finally {
      busy.value = false
    }
  }
  return reactive({ busy, run }) as Guarded<A, T>
}

export default useGuard
