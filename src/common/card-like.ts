/** Liking a post from its card in a list: one guard per card, the change through the like store. */
import { useGuard, type Guarded } from '@/hooks/useGuard'
import { useLikeStore } from '@/store/like'
import type { MarkedPost } from '@/store/post-marks'
import { openLikeAnimation } from './diary'

/**
 * A burst of taps on one card sends one change; another card is its own. A like (not an unlike)
 * the service took plays the like animation; the store says a failure.
 */
export function cardLiker(): (card: MarkedPost) => void {
  const likes = useLikeStore()
  const guards = new Map<number | string, Guarded<[MarkedPost], void>>()
  return (card) => {
    const key = card.id ?? 0
    let g = guards.get(key)
    if (!g) {
      g = useGuard(async (c: MarkedPost) => {
        if ((await likes.toggle(c)) === true) void openLikeAnimation('like')
      })
      guards.set(key, g)
    }
    void g.run(card)
  }
}
