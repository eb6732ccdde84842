/**
 * The app's one toast, for every screen, component and store: success, error, warning and info,
 * 2000 ms in the middle unless asked. A toast never holds taps (the member goes on while it is read)
 * and outlives the page that showed it for its time, so a success shown just before the page goes
 * stays readable. A request that must not be broken off shows the loading indicator instead
 * (`showLoading` of `@/platform/feedback`).
 */
import { showToast } from '@/platform/feedback'

export type ToastType = 'success' | 'error' | 'warning' | 'info'
export type ToastPosition = 'top' | 'middle' | 'bottom'

export interface ToastOptions {
  type?: ToastType
  message?: string
  /** Milliseconds. */
  duration?: number
  position?: ToastPosition
}

const ICON = {
  success: 'success',
  error: 'fail',
  warning: 'fail',
  info: 'none',
} as const
const POSITION = { top: 'top', middle: 'center', bottom: 'bottom' } as const

function show(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { message: options } : options
  const type = o.type ?? 'info'
  showToast({
    title: o.message ?? '',
    icon: ICON[type] ?? 'none',
    duration: o.duration ?? 2000,
    position: POSITION[o.position ?? 'middle'] ?? 'center',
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
}

export default toast
