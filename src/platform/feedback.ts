/** The kit's feedback: toast, loading indicator, confirm dialog and action sheet, drawn with the UI kit. */
import {
  closeDialog,
  closeToast,
  showConfirmDialog,
  showDialog,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast as vantToast,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { openLayer } from './pages/layers'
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

// The kit shows one dialog at a time: a newer one takes its place, and the caller of the one it
// replaced hears a cancel instead of waiting for good.
let replaced: (() => void) | null = null

/**
 * Resolves with which button was tapped, once however often it is tapped (the kit ignores taps on
 * a closing dialog); never rejects. The dialog is a layer of the page that asked: back answers it
 * as a cancel, and it goes with that page.
 */
export async function showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const opts = {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    className: 'kx-modal',
    // Back is ours: the page host closes the top layer only.
    closeOnPopstate: false,
  }
  replaced?.()
  let release = () => {}
  const answer = new Promise<{ confirm: boolean; cancel: boolean }>((resolve) => {
    replaced = () => resolve({ confirm: false, cancel: true })
    release = openLayer(top() ?? null, () => {
      closeDialog()
      resolve({ confirm: false, cancel: true })
    })
    ;(o.showCancel === false ? showDialog(opts) : showConfirmDialog(opts)).then(
      () => resolve({ confirm: true, cancel: false }),
      () => resolve({ confirm: false, cancel: true }),
    )
  })
  const settled = replaced
  void answer.then(() => {
    release()
    if (replaced === settled) replaced = null
  })
  return answer
}

/** Closes a confirm dialog that is still shown; its caller's answer is not settled by this. */
export function hideModal(): void {
  closeDialog()
}

/**
 * Resolves with the tapped row; rejects with "showActionSheet:fail cancel" when dismissed. The
 * sheet's code loads with its first use, so the first screen does not carry it.
 */
export async function showActionSheet(o: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  const page = top() ?? null
  const sheet = await import('./feedback-sheet').catch((e: unknown) => {
    throw { errMsg: `showActionSheet:fail ${(e as Error)?.message ?? e}` }
  })
  return sheet.openActionSheet(o, page)
}
