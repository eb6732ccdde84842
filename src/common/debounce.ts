/** The debouncer of `appUtils` (`common/tools`), in a module of its own for code that loads before any date text. */
export type Debounce = (fn: () => unknown, wait?: number, immediate?: boolean) => void

/**
 * A debouncer that holds one pending run: each call cancels the run an earlier call left and
 * schedules its own. With `immediate` the function runs at once unless a call came within `wait`.
 * Every calling place makes its own (in its setup), so a tap on one screen never cancels another's.
 * Not a guard against double sending: a control that sends a request uses `useGuard`.
 */
export function createDebounce(): Debounce {
  let timer: ReturnType<typeof setTimeout> | null = null
  return (fn, wait = 500, immediate = false) => {
    if (timer !== null) clearTimeout(timer)
    if (immediate) {
      const now = timer === null
      timer = setTimeout(() => (timer = null), wait)
      if (now) fn()
    } else {
      timer = setTimeout(() => {
        timer = null
        fn()
      }, wait)
    }
  }
}
