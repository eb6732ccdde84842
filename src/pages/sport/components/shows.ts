/**
 * The kit fires page hooks on the page component only; the tab's parts follow its shows through
 * this counter, which the page raises on each show before they first render.
 */
import { inject, provide, ref, watch, type Ref } from 'vue'

const KEY = Symbol('sport-shows')

export function provideShows(): Ref<number> {
  const shows = ref(0)
  provide(KEY, shows)
  return shows
}

/** Runs `fn` now when the tab has been shown already, and on every later show. */
export function onSportShow(fn: () => void): void {
  const shows = inject<Ref<number> | null>(KEY, null)
  if (!shows) {
    fn()
    return
  }
  watch(shows, (n) => n > 0 && fn(), { immediate: true, flush: 'sync' })
}
