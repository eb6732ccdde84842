/** Picking one video from the album or the camera; the file becomes a temporary (blob) path. */
import { pickWithFileInput } from './file-input'
import { tempPathOf } from './temp-file'
import { readMetadata } from './video-info'

export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[]
  /** The kit compresses on the phone; a browser hands the file over as it is. */
  compressed?: boolean
  /** Seconds, for the camera. */
  maxDuration?: number
  camera?: 'front' | 'back'
}
export interface ChooseVideoSuccess {
  tempFilePath: string
  size: number
  name: string
  /** Seconds; 0 when unknown. */
  duration: number
  width: number
  height: number
}
export interface ChooseVideoFacility {
  chooseVideo(o?: ChooseVideoOptions): Promise<ChooseVideoSuccess>
}

function pick(o: ChooseVideoOptions): Promise<File> {
  const picked = pickWithFileInput({
    api: 'chooseVideo',
    accept: 'video/*',
    sourceType: o.sourceType,
    camera: o.camera,
  })
  return picked.then((files) => files[0])
}

/** A file the browser cannot decode is still sent; its size is simply unknown. */
function metadata(path: string): Promise<{ width: number; height: number; duration: number }> {
  return readMetadata(path).then(
    (m) => ({ ...m, duration: Number.isFinite(m.duration) ? m.duration : 0 }),
    () => ({ width: 0, height: 0, duration: 0 }),
  )
}

const browserChooseVideo: ChooseVideoFacility = {
  async chooseVideo(o = {}) {
    const file = await pick(o)
    const path = tempPathOf(file, file.name)
    const meta = await metadata(path)
    return { tempFilePath: path, size: file.size, name: file.name, ...meta }
  },
}

let impl: ChooseVideoFacility = browserChooseVideo

/** Tests put a fake in place; null restores the browser's. */
export function setChooseVideoImplementation(f: ChooseVideoFacility | null): void {
  impl = f ?? browserChooseVideo
}

export const chooseVideo = (o?: ChooseVideoOptions): Promise<ChooseVideoSuccess> => impl.chooseVideo(o)
