/** The browser's file chooser standing in for the phone's album and camera pickers. */
import type { PlatformFail } from './http'

export interface FileInputOptions {
  /** The kit's api name, for the failure text ("chooseImage:fail cancel"). */
  api: string
  accept: string
  multiple?: boolean
  sourceType?: ('album' | 'camera')[]
  camera?: 'front' | 'back'
}

/** The files picked; a closed chooser fails with "<api>:fail cancel". */
export function pickWithFileInput(o: FileInputOptions): Promise<File[]> {
  const cancel = (): PlatformFail => ({ errMsg: `${o.api}:fail cancel` })
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = o.accept
    input.className = 'kx-file-input'
    input.multiple = !!o.multiple
    const sources = o.sourceType?.length ? o.sourceType : ['album', 'camera']
    // Camera only: ask the phone to open its camera instead of the gallery.
    if (!sources.includes('album'))
      input.setAttribute('capture', o.camera === 'front' ? 'user' : 'environment')
    Object.assign(input.style, {
      position: 'fixed',
      left: '-1000px',
      top: '0',
      opacity: '0',
      width: '1px',
      height: '1px',
    })
    let settled = false
    const done = (fn: () => void) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      fn()
    }
    const onFocus = () => {
      // Browsers without the cancel event: the page regains focus when the chooser closes.
      setTimeout(() => {
        if (!input.files?.length) done(() => reject(cancel()))
      }, 1000)
    }
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      done(() => (files.length ? resolve(files) : reject(cancel())))
    })
    input.addEventListener('cancel', () => done(() => reject(cancel())))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}
