/** Picking one video from the phone's album. */
import type { PlatformFail } from './http'
import { tempPathOf } from './temp-file'

export interface ChosenVideo {
  tempFilePath: string
  size: number
  duration?: number
}

export interface VideoPickFacility {
  chooseVideo(o?: { sourceType?: ('album' | 'camera')[]; compressed?: boolean }): Promise<ChosenVideo>
}

const fail = (msg: string): PlatformFail => ({ errMsg: `chooseVideo:fail ${msg}` })

const browserPicker: VideoPickFacility = {
  chooseVideo: () =>
    new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'video/*'
      input.className = 'kx-file-input'
      Object.assign(input.style, { position: 'fixed', left: '-1000px', top: '0', opacity: '0', width: '1px', height: '1px' })
      let settled = false
      const done = (fn: () => void) => {
        if (settled) return
        settled = true
        window.removeEventListener('focus', onFocus)
        input.remove()
        fn()
      }
      const onFocus = () =>
        setTimeout(() => {
          if (!input.files?.length) done(() => reject(fail('cancel')))
        }, 1000)
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        if (file) done(() => resolve({ tempFilePath: tempPathOf(file, file.name), size: file.size }))
        else done(() => reject(fail('cancel')))
      })
      input.addEventListener('cancel', () => done(() => reject(fail('cancel'))))
      document.body.appendChild(input)
      window.addEventListener('focus', onFocus)
      input.click()
    }),
}

let impl: VideoPickFacility = browserPicker

export function setVideoPickImplementation(f: VideoPickFacility | null): void {
  impl = f ?? browserPicker
}

export const chooseVideo: VideoPickFacility['chooseVideo'] = (o) => impl.chooseVideo(o)
