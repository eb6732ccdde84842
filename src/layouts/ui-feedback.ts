import { inject, provide, reactive, type InjectionKey } from 'vue'

export interface UiBoxOptions {
  title?: string
  message: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
interface UiFeedback {
  confirm(o: UiBoxOptions): Promise<boolean>
}

const KEY: InjectionKey<UiFeedback> = Symbol('ui-feedback')

export type UiFeedbackState = ReturnType<typeof provideUiFeedback>

/** Called by a layout: the message box of its page (toasts are the app's one `toast`). */
export function provideUiFeedback() {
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
    box,
    onBoxConfirm: () => settle(true),
    onBoxCancel: () => settle(false),
    setBoxShown: (v: boolean) => (box.show = v),
  }
}

/** The page's UI-kit message box; on a page without a layout it answers a cancel. */
export function useUiFeedback(): UiFeedback {
  return inject(KEY, null) ?? { confirm: async () => false }
}
