import type { Ref } from 'vue'
import { useGuard } from './useGuard'

/**
 * A tick or a fold a member flips by tapping: the taps of one burst (a double tap) flip it once,
 * through the shared guard, so two quick taps never leave it where it was.
 */
export function useToggle(value: Ref<boolean>): () => void {
  const flip = useGuard(() => {
    value.value = !value.value
  })
  return () => void flip.run()
}
