import { inject, provide, reactive, type InjectionKey } from 'vue'
import { showToast as showKitToast } from '@/platform/feedback'

export interface UiToastOptions {
  message: string
  type?: 'text' | 'success' | 'fail' | 'loading'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  mask?: boolean
  /**
   * The toast outlives the page: for a success shown just before the page goes (sign-in, a sent
   * application). It is drawn by the kit's app-wide toast instead of the page's own host.
   */
  lasting?: boolean
}
export interface UiBoxOptions {
  title?: string
  message: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
interface UiFeedback {
  showToast(o: UiToastOptions | string): void
  hideToast(): void
  confirm(o: UiBoxOptions): Promise<boolean>
}

const KEY: InjectionKey<UiFeedback> = Symbol('ui-feedback')

const KIT_ICON = { text: 'none', success: 'success', fail: 'fail', loading: 'loading' } as const
const KIT_POSITION = { top: 'top', middle: 'center', bottom: 'bottom' } as const

function showLasting(o: UiToastOptions): void {
  showKitToast({
    title: o.message,
    icon: KIT_ICON[o.type ?? 'text'],
    duration: o.duration ?? 2000,
    position: KIT_POSITION[o.position ?? 'middle'],
    mask: !!o.mask,
  })
}

export type UiFeedbackState = ReturnType<typeof provideUiFeedback>

/** Called by a layout: the toast and message box of its page. */
export function provideUiFeedback() {
  const toast = reactive({
    show: false,
    message: '',
    type: 'text' as NonNullable<UiToastOptions['type']>,
    duration: 2000,
    position: 'middle' as NonNullable<UiToastOptions['position']>,
    mask: false,
  })
  const box = reactive({
    show: false,
    title: '',
    message: '',
    showCancel: true,
    confirmText: '确定',
    cancelText: '取消',
  })
  let pending: ((ok: boolean) => void) | null = null
  const api: UiFeedback = {
    showToast(o) {
      const opts = typeof o === 'string' ? { message: o } : o
      if (opts.lasting) return showLasting(opts)
      Object.assign(toast, { type: 'text', duration: 2000, position: 'middle', mask: false }, opts, {
        show: true,
      })
    },
    hideToast() {
      toast.show = false
    },
    confirm(o) {
      pending?.(false)
      Object.assign(box, { title: '', showCancel: true, confirmText: '确定', cancelText: '取消' }, o, {
        show: true,
      })
      return new Promise((resolve) => (pending = resolve))
    },
  }
  provide(KEY, api)
  const settle = (ok: boolean) => {
    const p = pending
    pending = null
    p?.(ok)
  }
  return {
    toast,
    box,
    onBoxConfirm: () => settle(true),
    onBoxCancel: () => settle(false),
    setToastShown: (v: boolean) => (toast.show = v),
    setBoxShown: (v: boolean) => (box.show = v),
  }
}

/** The page's UI-kit toast and message box; on a page without a layout these show nothing. */
export function useUiFeedback(): UiFeedback {
  return (
    inject(KEY, null) ?? {
      showToast: (o) => {
        if (typeof o !== 'string' && o.lasting) showLasting(o)
      },
      hideToast: () => {},
      confirm: async () => false,
    }
  )
}
