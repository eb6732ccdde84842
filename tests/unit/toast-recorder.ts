/**
 * Records the toasts that screens show. Kept apart from the screen host and free of app imports, so
 * that a `vi.mock` factory can load it while the mocked module is still being resolved.
 */
import type { UiToastOptions } from '../../src/layouts/ui-feedback'
import type { ToastOptions } from '../../src/platform/feedback'

/** Every UI-kit toast that a page showed, in order. */
export const uiToasts: UiToastOptions[] = []
/** Every kit toast (the app-wide one), in order. */
export const kitToasts: ToastOptions[] = []
/** The kit's loading indicator: "show:<title>" and "hide", in order. */
export const kitLoading: string[] = []

/**
 * For `vi.mock('@/layouts/ui-feedback', async (orig) => (await import('<path>/toast-recorder')).recordUiFeedback(await orig()))`.
 */
export function recordUiFeedback<M extends typeof import('../../src/layouts/ui-feedback')>(real: M): M {
  return {
    ...real,
    useUiFeedback: () => {
      const fb = real.useUiFeedback()
      return {
        ...fb,
        showToast(o: UiToastOptions | string) {
          uiToasts.push(typeof o === 'string' ? { message: o } : { ...o })
          fb.showToast(o)
        },
      }
    },
  }
}

/** For `vi.mock('@/platform/feedback', ...)`, the same for the kit's toasts. */
export function recordKitFeedback<M extends typeof import('../../src/platform/feedback')>(real: M): M {
  return {
    ...real,
    showToast(o: ToastOptions) {
      kitToasts.push({ ...o })
      real.showToast(o)
    },
    showLoading(o: { title?: string; mask?: boolean } = {}) {
      kitLoading.push(`show:${o.title ?? ''}`)
      real.showLoading(o)
    },
    hideLoading() {
      kitLoading.push('hide')
      real.hideLoading()
    },
  }
}

/** The texts of the recorded UI-kit toasts, loading toasts left out unless asked for. */
export function toastTexts(withLoading = false): string[] {
  return uiToasts.filter((t) => withLoading || t.type !== 'loading').map((t) => t.message)
}
