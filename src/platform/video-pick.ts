/** The kit's video picker: one video from the album or the camera, as a temporary file. */
import type { PlatformFail } from './http'
import type { ImageSource } from './media'
import { tempPathOf } from './temp-file'

export interface ChooseVideoOptions {
  /**
   * The browser picker uses it only to decide on the capture attribute; missing or empty counts as
   * album and camera.
   */
  sourceType?: ImageSource[]
  /** The kit compresses on the phone; a browser hands the file over as it is. */
  compressed?: boolean
}
export interface ChooseVideoSuccess {
  tempFilePath: string
  size: number
  name: string
}
export interface VideoPickFacility {
  /**
   * Rejects with a PlatformFail, not an Error: read errMsg, which is "chooseVideo:fail cancel"
   * when nothing was picked.
   */
  chooseVideo(o?: ChooseVideoOptions): Promise<ChooseVideoSuccess>
}

const fail = (msg: string): PlatformFail => ({ errMsg: `chooseVideo:fail ${msg}` })

const browserPicker: VideoPickFacility = {
  chooseVideo(o = {}) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'video/*'
      const sources = o.sourceType?.length ? o.sourceType : ['album', 'camera']
      // The capture attribute asks a mobile browser to go straight to the camera, so it is set
      // only when the album is not wanted: ['camera'] sets it, ['album', 'camera'] does not.
      if (!sources.includes('album')) input.setAttribute('capture', 'environment')
      Object.assign(input.style, { position: 'fixed', left: '-1000px', top: '0', opacity: '0', width: '1px', height: '1px' })
      let settled = false
      // Change, cancel and the focus check can each report an end; the first one wins, and the
      // listener and the input are removed just once.
      const done = (fn: () => void) => {
        if (settled) return
        settled = true
        window.removeEventListener('focus', onFocus)
        input.remove()
        fn()
      }
      // Focus can return before the change event arrives, so the check waits a second and cancels
      // only if there is still no file.
      const onFocus = () =>
        setTimeout(() => {
          if (!input.files?.length) done(() => reject(fail('cancel')))
        }, 1000)
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        if (!file) return done(() => reject(fail('cancel')))
        // The path holds a blob address that keeps the file reachable until it is revoked;
        // releaseTempFile does that.
        done(() => resolve({ tempFilePath: tempPathOf(file, file.name), size: file.size, name: file.name }))
      })
      input.addEventListener('cancel', () => done(() => reject(fail('cancel'))))
      document.body.appendChild(input)
      window.addEventListener('focus', onFocus)
      input.click()
    })
  },
}

let impl: VideoPickFacility = browserPicker

/** Tests put a fake in place; null restores the browser's. */
export function setVideoPickImplementation(f: VideoPickFacility | null): void {
  impl = f ?? browserPicker
}

export const chooseVideo = (o?: ChooseVideoOptions) => impl.chooseVideo(o)
