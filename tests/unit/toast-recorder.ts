/**
 * Records the toasts the app shows through its one toast module, which still draws them. Kept free
 * of app imports, so that a `vi.mock` factory can load it while the mocked module is still being
 * resolved.
 */
import type { ToastOptions, ToastType } from '../../src/utils/toast'

export interface ShownToast extends Omit<ToastOptions, 'type' | 'message'> {
  type: ToastType
  message: string
}

/** Every toast shown, in order. */
export const toasts: ShownToast[] = []
/** The kit's loading indicator: "show:<title>" and "hide", in order. */
export const kitLoading: string[] = []

/**
 * For `vi.mock('@/utils/toast', async (orig) => (await import('<path>/toast-recorder')).recordToasts(await orig()))`.
 */
export function recordToasts<M extends typeof import('../../src/utils/toast')>(real: M): M {
  const t = real.toast
  const typed =
    (type: ToastType) =>
    (message: string, options: Omit<ToastOptions, 'type' | 'message'> = {}) => {
      toasts.push({ ...options, type, message })
      t[type](message, options)
    }
  const toast: typeof t = {
    ...t,
    show(o: ToastOptions | string) {
      const opts = typeof o === 'string' ? { message: o } : o
      toasts.push({ ...opts, type: opts.type ?? 'info', message: opts.message ?? '' })
      t.show(o)
    },
    success: typed('success'),
    error: typed('error'),
    warning: typed('warning'),
    info: typed('info'),
  }
  return { ...real, toast, default: toast }
}

/** For `vi.mock('@/platform/feedback', ...)`: records the loading indicator in `kitLoading`. */
export function recordKitFeedback<M extends typeof import('../../src/platform/feedback')>(real: M): M {
  return {
    ...real,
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

/** The texts of the recorded toasts. */
export function toastTexts(): string[] {
  return toasts.map((t) => t.message)
}
