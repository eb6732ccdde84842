/**
 * A recorder that behaves like the phone's on a fake clock: it starts a moment after `start`,
 * stops by itself at the longest duration asked for, and hands over a file named by its length.
 */
import {
  setRecorderImplementation,
  type RecorderManager,
  type RecorderStartOptions,
  type RecorderStopResult,
} from '../../src/platform/recorder'
import type { PlatformFail } from '../../src/platform/http'

export interface FakePhoneRecorder {
  starts: RecorderStartOptions[]
  /** The next start fails with this text instead of recording. */
  failNext: string | null
  running(): boolean
  restore(): void
}

export function installFakeRecorder(): FakePhoneRecorder {
  let onStart: (() => void) | null = null
  let onStop: ((r: RecorderStopResult) => void) | null = null
  let onError: ((e: PlatformFail) => void) | null = null
  let began = 0
  let session: { limit: ReturnType<typeof setTimeout> | null; open: boolean } | null = null

  const finish = () => {
    const s = session
    if (!s) return
    session = null
    if (s.limit) clearTimeout(s.limit)
    const ms = Date.now() - began
    onStop?.({ tempFilePath: `blob:recording-${ms}.mp3`, duration: ms, fileSize: ms * 6 })
  }
  const fake: FakePhoneRecorder = {
    starts: [],
    failNext: null,
    running: () => !!session,
    restore: () => setRecorderImplementation(null),
  }
  const manager: RecorderManager = {
    start(o = {}) {
      fake.starts.push(o)
      if (session) return onError?.({ errMsg: 'operateRecorder:fail recorder is busy' })
      const failure = fake.failNext
      fake.failNext = null
      session = { limit: null, open: false }
      const s = session
      setTimeout(() => {
        if (failure) {
          session = null
          return onError?.({ errMsg: failure })
        }
        if (session !== s) return
        s.open = true
        began = Date.now()
        onStart?.()
        s.limit = setTimeout(finish, o.duration ?? 60000)
      }, 50)
    },
    stop() {
      if (session?.open) finish()
      else if (session) {
        // Released before the microphone opened: nothing was recorded.
        session = null
        onStop?.({ tempFilePath: 'blob:recording-0.mp3', duration: 0, fileSize: 0 })
      }
    },
    onStart: (cb) => void (onStart = cb),
    onStop: (cb) => void (onStop = cb),
    onError: (cb) => void (onError = cb),
  }
  setRecorderImplementation(() => manager)
  return fake
}
