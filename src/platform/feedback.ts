/** The kit's feedback: toast, loading indicator, confirm dialog and action sheet, drawn with the UI kit. */
import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import { top } from './pages/stack'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'fail' | 'loading' | 'none'
  duration?: number
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
}

let loadingShown = false

export function showToast(o: ToastOptions): void {
  loadingShown = false
  const common = {
    message: o.title,
    duration: o.duration ?? 1500,
    forbidClick: !!o.mask,
    position: o.position === 'center' ? 'middle' : (o.position ?? 'middle'),
    className: 'kx-toast',
  } as const
  if (o.icon === 'success') showSuccessToast(common)
  else if (o.icon === 'error' || o.icon === 'fail') showFailToast(common)
  else if (o.icon === 'loading') showLoadingToast(common)
  else vantToast({ ...common, type: 'text' })
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  showLoadingToast({ message: o.title ?? '', forbidClick: !!o.mask, duration: 0, className: 'kx-loading' })
}

export function hideLoading(): void {
  if (loadingShown) closeToast()
  loadingShown = false
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

let modalCode: Promise<typeof import('./feedback-modal')> | null = null

// The dialog's and the sheet's code load once the app is idle, so they still open after the
// network has gone.
if (typeof requestIdleCallback === 'function')
  requestIdleCallback(() => {
    void import('./feedback-modal').then(
      (m) => (modalCode ??= Promise.resolve(m)),
      () => {},
    )
    void import('./feedback-sheet').catch(() => {})
  })

/**
 * Resolves with which button was tapped, once however often it is tapped; never rejects. The
 * dialog is a layer of the page that asked (back answers it as a cancel, and it goes with that
 * page). Its code loads with its first use, so the first screen does not carry it.
 */
export async function showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const page = top() ?? null
  try {
    modalCode ??= import('./feedback-modal')
    return (await modalCode).openModal(o, page)
  } catch {
    modalCode = null
    return { confirm: false, cancel: true }
  }
}

/** Closes a confirm dialog that is still shown; its caller's answer is not settled by this. */
export function hideModal(): void {
  void modalCode?.then((m) => m.closeModal()).catch(() => {})
}

/**
 * Resolves with the tapped row; rejects with "showActionSheet:fail cancel" when dismissed. The
 * sheet's code loads with its first use, so the first screen does not carry it.
 */
export async function showActionSheet(o: {
  itemList: string[]
  title?: string
}): Promise<{ tapIndex: number }> {
  const page = top() ?? null
  const sheet = await import('./feedback-sheet').catch((e: unknown) => {
    throw { errMsg: `showActionSheet:fail ${(e as Error)?.message ?? e}` }
  })
  return sheet.openActionSheet(o, page)
}
