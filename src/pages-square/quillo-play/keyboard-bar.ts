/**
 * The form's bottom bar steps aside while the keyboard is up, and comes back a moment after it
 * went down (so a keyboard switching between fields does not make it flicker).
 */
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { onKeyboardHeightChange } from '@/platform/keyboard'

export const BAR_RETURN_MS = 200

export function useBarOutOfTheKeyboard() {
  const shown = ref(true)
  let stop: (() => void) | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  onMounted(() => {
    stop = onKeyboardHeightChange(({ height }) => {
      if (timer) clearTimeout(timer)
      if (height > 0) shown.value = false
      else timer = setTimeout(() => (shown.value = true), BAR_RETURN_MS)
    })
  })
  onBeforeUnmount(() => {
    stop?.()
    if (timer) clearTimeout(timer)
  })
  return shown
}
