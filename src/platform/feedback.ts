/**
 * The kit's feedback: toast, loading indicator and action sheet, drawn with the UI kit. The confirm
 * dialog is the shared `Modal` (`confirm` of src/components/Modal/confirm.ts).
 */
import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import { onStackChange, state, top } from './pages/stack'
import type { PageInstance } from './pages/types'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'fail' | 'loading' | 'none'
  duration?: number
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
}

let loadingShown = false

// The toast on show and the page it was shown on. Its click mask guards that page only: once
// another page is in front the mask lifts (the text stays for its time). A toast with no time of
// its own (duration 0) goes with its page. The page is held weakly: the kit keeps the last toast's
// close callback, which must not keep a closed screen in memory.
let shown: { o: ToastOptions; page: WeakRef<PageInstance> | undefined } | null = null
let watching = false

function draw(o: ToastOptions, onClose: () => void): void {
  const common = {
    message: o.title,
    duration: o.duration ?? 1500,
    forbidClick: !!o.mask,
    position: o.position === 'center' ? 'middle' : (o.position ?? 'middle'),
    className: 'kx-toast',
    onClose,
  } as const
  if (o.icon === 'success') showSuccessToast(common)
  else if (o.icon === 'error' || o.icon === 'fail') showFailToast(common)
  else if (o.icon === 'loading') showLoadingToast(common)
  else vantToast({ ...common, type: 'text' })
}

function onPageChange(): void {
  const s = shown
  const page = s?.page?.deref()
  if (!s || top() === page) return
  if (s.o.duration === 0 && !(page && state.stack.includes(page))) return hideToast()
  // The same text and time again: the kit keeps its timer and only lets taps through.
  if (s.o.mask) draw((s.o = { ...s.o, mask: false }), () => shown === s && (shown = null))
}

export function showToast(o: ToastOptions): void {
  loadingShown = false
  if (!watching) onStackChange(onPageChange)
  watching = true
  const page = top()
  const s = { o: { ...o }, page: page && new WeakRef(page) }
  shown = s
  draw(s.o, () => shown === s && (shown = null))
}

/**
 * Takes away a toast that waits to be hidden (duration 0). One with a time of its own runs it out:
 * a failure the request client told while a screen's loading toast showed stays in sight.
 */
export function hideToast(): void {
  if (shown?.o.duration !== 0) return
  shown = null
  closeToast()
}

/** Closes the toast and drops the kit's drawn one, so the next draws afresh; tests start clean. */
export function resetToasts(): void {
  shown = null
  loadingShown = false
  closeToast(true)
}

export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  shown = null
  showLoadingToast({ message: o.title ?? '', forbidClick: !!o.mask, duration: 0, className: 'kx-loading' })
}

export function hideLoading(): void {
  if (loadingShown) closeToast()
  loadingShown = false
}

// The sheet's code loads once the app is idle, so it still opens after the network has gone.
if (typeof requestIdleCallback === 'function')
  requestIdleCallback(() => {
    void import('./feedback-sheet').catch(() => {})
  })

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
