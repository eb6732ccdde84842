/** Video information as the kit reports it: frame size, duration and file size of a local video. */
import { readLocalFile, type PlatformFail } from './http'

export interface VideoInfo {
  width: number
  height: number
  /** Seconds. */
  duration: number
  /** Bytes. */
  size: number
}

export interface VideoInfoFacility {
  getVideoInfo(o: { src: string }): Promise<VideoInfo>
}

function fail(msg: string): PlatformFail {
  return { errMsg: `getVideoInfo:fail ${msg}` }
}

/** Frame size and duration (as the element reports it) of a video address; fails when it cannot be decoded. */
export function readMetadata(src: string): Promise<{ width: number; height: number; duration: number }> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    const done = () => {
      video.removeAttribute('src')
      video.load()
    }
    video.onloadedmetadata = () => {
      const info = { width: video.videoWidth, height: video.videoHeight, duration: video.duration }
      done()
      resolve(info)
    }
    video.onerror = () => {
      done()
      reject(fail('video cannot be decoded'))
    }
    video.src = src
  })
}

const browserVideoInfo: VideoInfoFacility = {
  async getVideoInfo({ src }) {
    let blob: Blob
    try {
      blob = await readLocalFile(src)
    } catch (e) {
      throw fail((e as Error)?.message || 'file not found')
    }
    const meta = await readMetadata(src)
    return { ...meta, duration: Number.isFinite(meta.duration) ? meta.duration : 0, size: blob.size }
  },
}

let impl: VideoInfoFacility = browserVideoInfo

/** Tests put a fake in place; null restores the browser's. */
export function setVideoInfoImplementation(f: VideoInfoFacility | null): void {
  impl = f ?? browserVideoInfo
}

export const getVideoInfo = (o: { src: string }): Promise<VideoInfo> => impl.getVideoInfo(o)
