/**
 * One stacking order for pages, the UI kit's popups and toasts and our own overlays: each takes the
 * next place of the kit's counter when it comes in front, so the newest is on top whichever piece
 * drew it.
 */
// The resolver's own entry of the kit, so that its popups and we count on one counter.
import { useGlobalZIndex } from 'vant/es'

export function nextZIndex(): number {
  return useGlobalZIndex()
}
