/**
 * The one confirm dialog: the shared `Modal`, asked for by a call. Every page draws its host
 * (`ConfirmHost`, in the page root); a question opens the host of the page in front, as a layer of
 * that page: back answers it as a cancel, and it goes with the page.
 */
import { reactive } from 'vue'
import { pageState, type PageInstance } from '@/platform/pages'

export interface ConfirmOptions {
  title?: string
  content?: string
  /** false: only the confirm button */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ConfirmBox {
  shown: boolean
  options: ConfirmOptions
  /** Settles the question shown, once; later answers do nothing. */
  answer: (confirmed: boolean) => void
}

// By page; a host drawn outside any page (a component test's) serves while no page is open.
const hosts = new Map<PageInstance | null, ConfirmBox>()

/** Called by a page's host: the box it draws. `release` answers what is open with a cancel. */
export function hostConfirm(page: PageInstance | null): { box: ConfirmBox; release: () => void } {
  const box: ConfirmBox = reactive({ shown: false, options: {}, answer: () => {} })
  hosts.set(page, box)
  return {
    box,
    release: () => {
      box.answer(false)
      if (hosts.get(page) === box) hosts.delete(page)
    },
  }
}

/**
 * Asks on the page in front. Resolves true for the confirm button and false for cancel or back,
 * once however often it is tapped; a newer question on the same page answers the older one false,
 * and so does a page without a host. Never rejects.
 */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  const box = hosts.get(pageState.stack[pageState.stack.length - 1] ?? null)
  if (!box) return Promise.resolve(false)
  box.answer(false)
  return new Promise((resolve) => {
    let settled = false
    box.options = { ...options }
    box.answer = (confirmed) => {
      if (settled) return
      settled = true
      box.shown = false
      resolve(confirmed)
    }
    box.shown = true
  })
}
