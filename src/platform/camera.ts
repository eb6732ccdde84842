/**
 * Live camera preview with snapshots (the kit's live-pusher view without a push address).
 * The preview is drawn in a <video> element that the caller owns.
 */
import type { PlatformFail } from './http'
import { tempPathOf } from './temp-file'

export interface CameraPreviewOptions {
  devicePosition?: 'front' | 'back'
  /** "SD", "HD" or "FHD": the resolution asked of the camera. */
  mode?: 'SD' | 'HD' | 'FHD'
  orientation?: 'vertical' | 'horizontal'
  muted?: boolean
  autoFocus?: boolean
  /** Where the stream would be pushed; empty: nothing is streamed. */
  url?: string
}
export interface CameraResult {
  errMsg: string
}
export interface SnapshotResult extends CameraResult {
  message: { tempImagePath: string; width: number; height: number }
}
export interface CameraContext {
  start(): Promise<CameraResult>
  stop(): Promise<CameraResult>
  pause(): Promise<CameraResult>
  resume(): Promise<CameraResult>
  startPreview(): Promise<CameraResult>
  stopPreview(): Promise<CameraResult>
  snapshot(): Promise<SnapshotResult>
}
export type CameraFactory = (video: HTMLVideoElement, options: CameraPreviewOptions) => CameraContext

/**
 * Width and height of a camera lying on its side; startPreview swaps them for a vertical preview,
 * so HD then asks for 720 × 1280.
 */
const SIZES = { SD: [640, 360], HD: [1280, 720], FHD: [1920, 1080] } as const

function fail(api: string, msg: string): PlatformFail {
  return { errMsg: `${api}:fail ${msg}` }
}
const ok = (api: string): CameraResult => ({ errMsg: `${api}:ok` })

function browserCamera(video: HTMLVideoElement, options: CameraPreviewOptions): CameraContext {
  // Non-null while a preview is open: startPreview sets it, stopTracks clears it, and pause,
  // resume and snapshot refuse without it.
  let stream: MediaStream | null = null

  // Stopping the tracks is what releases the camera; emptying srcObject alone would leave it
  // running. Without a stream only the element is emptied, so stopPreview may come at any time.
  function stopTracks(): void {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    video.srcObject = null
  }

  return {
    async start() {
      // Nothing is streamed anywhere without a push address.
      if (!options.url) throw fail('start', 'no push url')
      throw fail('start', 'streaming not available')
    },
    // Leaves the preview alone, since start never pushes anything; the camera stays on until
    // stopPreview.
    async stop() {
      return ok('stop')
    },
    async pause() {
      if (!stream) throw fail('pause', 'preview not started')
      // Freezes only the element; the stream stays open, so resume needs no new camera request.
      video.pause()
      return ok('pause')
    },
    async resume() {
      if (!stream) throw fail('resume', 'preview not started')
      // play() rejects when the browser blocks playback; that is swallowed, so an ok does not
      // prove that the picture moves.
      await video.play().catch(() => {})
      return ok('resume')
    },
    async startPreview() {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!media?.getUserMedia) throw fail('startPreview', 'camera not available')
      // A preview already open is kept instead of asking for the camera again.
      if (stream) return ok('startPreview')
      const [w, h] = SIZES[options.mode ?? 'FHD']
      const portrait = (options.orientation ?? 'vertical') === 'vertical'
      try {
        // The sizes are only ideals: a camera that lacks them gives what comes nearest instead of
        // rejecting.
        stream = await media.getUserMedia({
          audio: false,
          video: {
            facingMode: (options.devicePosition ?? 'front') === 'front' ? 'user' : 'environment',
            width: { ideal: portrait ? h : w },
            height: { ideal: portrait ? w : h },
          },
        })
      } catch (e) {
        // The error's name carries the reason to the caller, as in "startPreview:fail
        // NotAllowedError" after a refused permission.
        throw fail('startPreview', (e as Error).name || String(e))
      }
      // Both are set before play(): browsers hold back autoplay with sound, and an iPhone would
      // open the video full screen without playsInline.
      video.muted = true
      video.playsInline = true
      video.srcObject = stream
      await video.play().catch(() => {})
      return ok('startPreview')
    },
    async stopPreview() {
      stopTracks()
      return ok('stopPreview')
    },
    async snapshot() {
      // videoWidth stays 0 until the stream's metadata has arrived, so a snapshot soon after
      // opening can still be refused.
      if (!stream || !video.videoWidth || !video.videoHeight) throw fail('snapshot', 'preview not started')
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      const ctx = canvas.getContext('2d')
      if (!ctx) throw fail('snapshot', 'canvas not available')
      ctx.drawImage(video, 0, 0)
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92))
      if (!blob) throw fail('snapshot', 'encode failed')
      return {
        errMsg: 'snapshot:ok',
        message: {
          tempImagePath: tempPathOf(blob, `snapshot-${Date.now()}.jpg`),
          width: canvas.width,
          height: canvas.height,
        },
      }
    },
  }
}

let factory: CameraFactory = browserCamera

/**
 * Contexts already created keep their implementation; only later calls of createCameraContext see
 * the change.
 */
export function setCameraImplementation(f: CameraFactory | null): void {
  factory = f ?? browserCamera
}

/** The control context of one preview element. */
export function createCameraContext(
  video: HTMLVideoElement,
  options: CameraPreviewOptions = {},
): CameraContext {
  return factory(video, options)
}
