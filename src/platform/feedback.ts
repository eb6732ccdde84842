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
  icon?: 'success' | 'error' | 'fail' | 'none'
  duration?: number
  position?: 'top' | 'center' | 'bottom'
}

// A toast never holds taps: it tells, and the member goes on. It outlives its page for its time.
// The one thing that holds taps is the loading indicator, while a request that must not be broken
// off runs; it belongs to the page that showed it and is drawn only while that page is in front.
let loading: { title: string; mask: boolean; page: PageInstance | undefined; drawn: boolean } | null = null
let watching = false

function watchPages(): void {
  if (!watching) onStackChange(onPageChange)
  watching = true
}

function drawLoading(l: NonNullable<typeof loading>): void {
  l.drawn = true
  showLoadingToast({ message: l.title, forbidClick: l.mask, duration: 0, className: 'kx-loading' })
}

function onPageChange(): void {
  const l = loading
  if (!l) return
  // Its page has gone: so has the indicator.
  if (!l.page || !state.stack.includes(l.page)) {
    loading = null
    if (l.drawn) closeToast()
    return
  }
  const inFront = top() === l.page
  if (inFront && !l.drawn) drawLoading(l)
  else if (!inFront && l.drawn) {
    l.drawn = false
    closeToast()
  }
}

export function showToast(o: ToastOptions): void {
  // A toast takes the loading indicator's place: the request has answered.
  loading = null
  const common = {
    message: o.title,
    duration: o.duration ?? 1500,
    forbidClick: false,
    position: o.position === 'center' ? 'middle' : (o.position ?? 'middle'),
    className: 'kx-toast',
  } as const
  if (o.icon === 'success') showSuccessToast(common)
  else if (o.icon === 'error' || o.icon === 'fail') showFailToast(common)
  else vantToast({ ...common, type: 'text' })
}

/** Closes the toast and drops the kit's drawn one, so the next draws afresh; tests start clean. */
export function resetToasts(): void {
  loading = null
  closeToast(true)
}

/**
 * The loading indicator, the app's one, until `hideLoading()` or a toast: with `mask`, taps on its
 * page wait meanwhile (a request that must not be broken off). It goes with its page, and stays
 * away while another page is in front of it.
 */
export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  watchPages()
  loading = { title: o.title ?? '', mask: !!o.mask, page: top(), drawn: false }
  drawLoading(loading)
}

export function hideLoading(): void {
  const l = loading
  loading = null
  if (l?.drawn) closeToast()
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
