/** Picking one video from the album or the camera; the file becomes a temporary (blob) path. */
import type { PlatformFail } from './http'
import { tempPathOf } from './temp-file'

export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[]
  compressed?: boolean
  /** Seconds, for the camera. */
  maxDuration?: number
  camera?: 'front' | 'back'
}
export interface ChooseVideoSuccess {
  tempFilePath: string
  size: number
  /** Seconds; 0 when unknown. */
  duration: number
  width: number
  height: number
}
export interface ChooseVideoFacility {
  chooseVideo(o?: ChooseVideoOptions): Promise<ChooseVideoSuccess>
}

const cancel = (): PlatformFail => ({ errMsg: 'chooseVideo:fail cancel' })

function pick(o: ChooseVideoOptions): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    input.className = 'kx-file-input'
    const sources = o.sourceType?.length ? o.sourceType : ['album', 'camera']
    if (!sources.includes('album')) input.setAttribute('capture', o.camera === 'front' ? 'user' : 'environment')
    Object.assign(input.style, { position: 'fixed', left: '-1000px', top: '0', opacity: '0', width: '1px', height: '1px' })
    let settled = false
    const done = (fn: () => void) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      fn()
    }
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) done(() => reject(cancel()))
      }, 1000)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done(() => (file ? resolve(file) : reject(cancel())))
    })
    input.addEventListener('cancel', () => done(() => reject(cancel())))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

function metadata(path: string): Promise<{ width: number; height: number; duration: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.muted = true
    const finish = (r: { width: number; height: number; duration: number }) => {
      v.removeAttribute('src')
      v.load()
      resolve(r)
    }
    v.onloadedmetadata = () =>
      finish({ width: v.videoWidth, height: v.videoHeight, duration: Number.isFinite(v.duration) ? v.duration : 0 })
    // A file the browser cannot decode is still sent; its size is simply unknown.
    v.onerror = () => finish({ width: 0, height: 0, duration: 0 })
    v.src = path
  })
}

const browserChooseVideo: ChooseVideoFacility = {
  async chooseVideo(o = {}) {
    const file = await pick(o)
    const path = tempPathOf(file, file.name)
    const meta = await metadata(path)
    return { tempFilePath: path, size: file.size, ...meta }
  },
}

let impl: ChooseVideoFacility = browserChooseVideo

/** Tests put a fake in place; null restores the browser's. */
export function setChooseVideoImplementation(f: ChooseVideoFacility | null): void {
  impl = f ?? browserChooseVideo
}

export const chooseVideo = (o?: ChooseVideoOptions): Promise<ChooseVideoSuccess> => impl.chooseVideo(o)
