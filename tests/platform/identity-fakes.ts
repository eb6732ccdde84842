/**
 * Fakes of the media, camera, recorder, file-read and screen facilities for component tests.
 * Their files are data addresses, which the real upload and file reading can open.
 */
import { vi } from 'vitest'
import { setMediaImplementation, type ChooseImageSuccess, type MediaFacility } from '../../src/platform/media'
import { setCameraImplementation, type CameraContext, type SnapshotResult } from '../../src/platform/camera'
import {
  encodeMp3,
  setRecorderImplementation,
  type RecorderManager,
  type RecorderStopResult,
} from '../../src/platform/recorder'
import { setScreenImplementation } from '../../src/platform/screen'
import type { PlatformFail } from '../../src/platform/http'

export function dataUrl(type: string, text: string): string {
  return `data:${type};base64,${Buffer.from(text).toString('base64')}`
}

/** A real MP3 (silence, mono 16 kHz) as a data address. */
export async function silentMp3(ms: number): Promise<string> {
  const blob = await encodeMp3(new Int16Array(Math.round((16000 * ms) / 1000)), 16000, 48)
  return `data:audio/mpeg;base64,${Buffer.from(await blob.arrayBuffer()).toString('base64')}`
}

/** A picker that answers what the test queued; compression answers a smaller file unless told to fail. */
export function fakeMedia() {
  const picks: (ChooseImageSuccess | PlatformFail)[] = []
  const state = { compressFails: false, compressed: [] as { src: string; quality?: number }[] }
  const media: MediaFacility = {
    chooseImage: vi.fn(async () => {
      const next = picks.shift() ?? { errMsg: 'chooseImage:fail cancel' }
      if ('errMsg' in next) throw next
      return next
    }),
    compressImage: vi.fn(async (o) => {
      state.compressed.push(o)
      if (state.compressFails) throw { errMsg: 'compressImage:fail decode' }
      return {
        tempFilePath: dataUrl('image/jpeg', `compressed q${o.quality} of ${o.src.slice(-12)}`),
        size: 1000,
      }
    }),
    getImageInfo: vi.fn(async ({ src }) => ({ width: 100, height: 100, path: src, type: 'png' })),
    previewImage: vi.fn(),
  }
  setMediaImplementation(media)
  return {
    media,
    state,
    /** Queue one picked file of the given size. */
    pick(path: string, size: number) {
      picks.push({ tempFilePaths: [path], tempFiles: [{ path, size, type: 'image/png', name: path }] })
    },
    cancel() {
      picks.push({ errMsg: 'chooseImage:fail cancel' })
    },
    restore: () => setMediaImplementation(null),
  }
}

/** A camera whose preview starts when asked and whose snapshots the test answers. */
export function fakeCamera() {
  const contexts: (CameraContext & { previewing: boolean })[] = []
  let seq = 0
  const state = { snapshotFails: false }
  setCameraImplementation(() => {
    const ctx = {
      previewing: false,
      start: vi.fn(async () => ({ errMsg: 'start:ok' })),
      stop: vi.fn(async () => ({ errMsg: 'stop:ok' })),
      pause: vi.fn(async () => ({ errMsg: 'pause:ok' })),
      resume: vi.fn(async () => ({ errMsg: 'resume:ok' })),
      startPreview: vi.fn(async () => {
        ctx.previewing = true
        return { errMsg: 'startPreview:ok' }
      }),
      stopPreview: vi.fn(async () => {
        ctx.previewing = false
        return { errMsg: 'stopPreview:ok' }
      }),
      snapshot: vi.fn(async (): Promise<SnapshotResult> => {
        if (state.snapshotFails || !ctx.previewing) throw { errMsg: 'snapshot:fail preview not started' }
        seq++
        return {
          errMsg: 'snapshot:ok',
          message: { tempImagePath: dataUrl('image/jpeg', `snapshot ${seq}`), width: 720, height: 1280 },
        }
      }),
    }
    contexts.push(ctx)
    return ctx
  })
  return { contexts, state, restore: () => setCameraImplementation(null) }
}

/** A recorder the test stops and fails by hand. */
export function fakeRecorder() {
  let onStop: ((r: RecorderStopResult) => void) | null = null
  let onError: ((e: PlatformFail) => void) | null = null
  const manager: RecorderManager & { recording: boolean } = {
    recording: false,
    start: vi.fn(() => {
      manager.recording = true
    }),
    stop: vi.fn(() => {
      manager.recording = false
    }),
    onStart: vi.fn(),
    onStop: vi.fn((cb) => void (onStop = cb)),
    onError: vi.fn((cb) => void (onError = cb)),
  }
  setRecorderImplementation(() => manager)
  return {
    manager,
    /** The recorder reports a finished MP3 of silence of the given length. */
    async finish(duration = 2000, path?: string): Promise<string> {
      const file = path ?? (await silentMp3(duration))
      onStop?.({ tempFilePath: file, duration, fileSize: file.length })
      return file
    },
    fail(errMsg = 'operateRecorder:fail NotAllowedError') {
      onError?.({ errMsg })
    },
    restore: () => setRecorderImplementation(null),
  }
}

export function fakeScreen() {
  const calls: boolean[] = []
  setScreenImplementation({ setKeepScreenOn: async ({ keepScreenOn }) => void calls.push(keepScreenOn) })
  return { calls, restore: () => setScreenImplementation(null) }
}
