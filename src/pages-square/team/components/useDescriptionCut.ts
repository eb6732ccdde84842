/** The cut of a row's description, measured on mount and again whenever the window changes size. */
import { nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { onWindowResize } from '@/platform/window-size'
import { cutDescription } from './description-cut'

export function useDescriptionCut(box: Ref<HTMLElement | null>, description: () => string) {
  const width = ref(0)
  const shown = ref(cutDescription(description(), 0))
  const recompute = () => (shown.value = cutDescription(description(), width.value))
  const measure = () => {
    const w = box.value?.getBoundingClientRect().width ?? 0
    // A missing or hidden box measures 0. The last known width is kept then, because a width of 0
    // would bring back the uncut text.
    if (w > 0) width.value = w
    recompute()
  }
  let stop: (() => void) | undefined
  onMounted(() => {
    measure()
    stop = onWindowResize(measure)
  })
  onBeforeUnmount(() => stop?.())
  // A new text is cut to the width already measured, without measuring again.
  watch(description, () => void nextTick(recompute))
  return shown
}
