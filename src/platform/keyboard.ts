/**
 * The soft keyboard: its height as it opens and closes, and hiding it. A browser tells it by the
 * visual viewport shrinking below the window.
 */
export interface KeyboardFacility {
  onHeightChange(cb: (res: { height: number }) => void): () => void
  hide(): void
}

function browserKeyboard(): KeyboardFacility {
  return {
    onHeightChange(cb) {
      const vv = typeof window !== 'undefined' ? window.visualViewport : null
      if (!vv) return () => {}
      let last = -1
      const report = () => {
        const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
        if (height === last) return
        last = height
        cb({ height })
      }
      vv.addEventListener('resize', report)
      return () => vv.removeEventListener('resize', report)
    },
    hide() {
      const active = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null
      active?.blur?.()
    },
  }
}

let impl: KeyboardFacility | null = null
function kb(): KeyboardFacility {
  if (!impl) impl = browserKeyboard()
  return impl
}

export function setKeyboardImplementation(f: KeyboardFacility | null): void {
  impl = f
}

/** Answers the function that stops listening. */
export const onKeyboardHeightChange = (cb: (res: { height: number }) => void): (() => void) =>
  kb().onHeightChange(cb)
export const hideKeyboard = (): void => kb().hide()
