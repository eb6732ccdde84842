/** The kit's confirm dialog of the feedback, loaded with its first use (see `showModal`). */
import { closeDialog, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import { openLayer } from './pages/layers'
import type { PageInstance } from './pages/types'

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
export function openModal(
  o: ModalOptions,
  page: PageInstance | null,
): Promise<{ confirm: boolean; cancel: boolean }> {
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
    release = openLayer(page, () => {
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

export function closeModal(): void {
  closeDialog()
}
