/** The app's own toasts: success, error, warning and info, 2000 ms in the middle with a mask by default. */
import { showToast } from '@/platform/feedback'

export type ToastType = 'success' | 'error' | 'warning' | 'info'
export type ToastPosition = 'top' | 'middle' | 'bottom'
type PlatformIcon = 'success' | 'error' | 'fail' | 'none'

export interface ToastOptions {
  type?: ToastType
  message?: string
  duration?: number
  position?: ToastPosition
  mask?: boolean
  icon?: PlatformIcon
}

const ICON_BY_TYPE: Record<ToastType, PlatformIcon> = {
  success: 'success',
  error: 'error',
  warning: 'fail',
  info: 'none',
}
const POSITION: Record<ToastPosition, 'top' | 'center' | 'bottom'> = {
  top: 'top',
  middle: 'center',
  bottom: 'bottom',
}

const DEFAULTS: Required<Omit<ToastOptions, 'icon'>> = {
  type: 'info',
  message: '',
  duration: 2000,
  position: 'middle',
  mask: true,
}

function show(options: ToastOptions | string): void {
  const o = { ...DEFAULTS, ...(typeof options === 'string' ? { message: options } : options) }
  showToast({
    title: o.message,
    duration: o.duration,
    position: POSITION[o.position] ?? 'center',
    icon: o.icon ?? ICON_BY_TYPE[o.type] ?? 'none',
    mask: o.mask,
  })
}

const of =
  (type: ToastType) =>
  (message: string, options: ToastOptions = {}): void =>
    show({ ...options, type, message })

export const toast = {
  show,
  success: of('success'),
  error: of('error'),
  warning: of('warning'),
  info: of('info'),
}

export default toast
