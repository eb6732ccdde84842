/**
 * Records the UI-kit toasts of the pages. For
 * `vi.mock('@/layouts/ui-feedback', async (orig) => (await import('<this file>')).recordToasts(await orig()))`;
 * it imports nothing that loads the layouts, so the mock cannot wait on itself.
 */
import type { UiToastOptions } from '../../src/layouts/ui-feedback'

export const uiToasts: UiToastOptions[] = []

export function recordToasts<M extends typeof import('../../src/layouts/ui-feedback')>(real: M): M {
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

/** The texts shown, loading toasts left out. */
export const toastTexts = (): string[] => uiToasts.filter((t) => t.type !== 'loading').map((t) => t.message)
