/**
 * The UI kit draws its spinners from nodes made once for the whole kit, and such a node keeps the
 * first element drawn from it: a button's spinner on the sign-in screen kept that whole screen in
 * memory for the session. Drawn here once at start, off the page, those nodes keep this element.
 */
import { createApp, h } from 'vue'
import { Loading } from 'vant'

export function holdKitSpinners(): void {
  if (typeof document === 'undefined') return
  createApp({ render: () => [h(Loading), h(Loading, { type: 'spinner' })] }).mount(
    document.createElement('div'),
  )
}
