/**
 * The app's one toast, for every screen, component and store: success, error, warning, info and
 * loading. 2000 ms in the middle without a click mask unless asked; a loading toast stays until it
 * is hidden or replaced. A toast outlives the page that showed it for its time (a success shown
 * just before the page goes stays readable); its click mask guards only that page, and a loading
 * toast goes with it.
 */
import { hideToast, showToast } from '@/platform/feedback'

export type ToastType = 'success' | 'error' | 'warning' | 'info' | 'loading'
export type ToastPosition = 'top' | 'middle' | 'bottom'

export interface ToastOptions {
  type?: ToastType
  message?: string
  /** Milliseconds; 0 keeps it until it is hidden or replaced. */
  duration?: number
  position?: ToastPosition
  /** Taps on the page wait until the toast has gone. */
  mask?: boolean
}

const ICON = {
  success: 'success',
  error: 'fail',
  warning: 'fail',
  info: 'none',
  loading: 'loading',
} as const
const POSITION = { top: 'top', middle: 'center', bottom: 'bottom' } as const

function show(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { message: options } : options
  const type = o.type ?? 'info'
  showToast({
    title: o.message ?? '',
    icon: ICON[type] ?? 'none',
    duration: o.duration ?? (type === 'loading' ? 0 : 2000),
    position: POSITION[o.position ?? 'middle'] ?? 'center',
    mask: !!o.mask,
  })
}

const of =
  (type: ToastType) =>
  (message: string, options: Omit<ToastOptions, 'type' | 'message'> = {}): void =>
    show({ ...options, type, message })

export const toast = {
  show,
  success: of('success'),
  error: of('error'),
  warning: of('warning'),
  info: of('info'),
  loading: of('loading'),
  /** Takes a loading toast away; a toast with a time of its own stays for it. */
  hide: hideToast,
}

export default toast
