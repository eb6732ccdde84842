import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { observeSize } from '@/platform/measure'

/** What the kit's swipe exposes that this needs. */
export interface FittingSwipe {
  resize(): void
  $el?: Element
}

/**
 * The kit's swipe measures its width once, when it is put on the screen: laid out while still
 * hidden (a page mounted on a busy start), it keeps a width of 0 and shows its first item whatever
 * it was set to. This has it measure again whenever its width changes. Answers the template ref
 * to put on the swipe (or takes one that also serves other calls).
 */
export function useSwipeFit<S extends FittingSwipe>(swipe: Ref<S | null> = ref(null)): Ref<S | null> {
  let stop: (() => void) | null = null
  watch(swipe, (s) => {
    stop?.()
    stop = null
    const el = s?.$el
    if (!s || !el) return
    let width = 0
    stop = observeSize(el, (size) => {
      if (size.width === width) return
      width = size.width
      if (width > 0) s.resize()
    })
  })
  onBeforeUnmount(() => stop?.())
  return swipe
}
