/** The identity check's one recorder: start with options and their stop and error handlers, stop. */
import { getRecorderManager, type RecorderStartOptions, type RecorderStopResult } from '@/platform/recorder'
import type { PlatformFail } from '@/platform/http'

export interface AudioAuthOptions extends RecorderStartOptions {
  callback?: (res: RecorderStopResult) => void
  error?: (err: PlatformFail) => void
}

export const audioAuth = {
  start(options: AudioAuthOptions = {}): void {
    const { callback, error, ...recorderOptions } = options
    const recorder = getRecorderManager()
    recorder.start(recorderOptions)
    recorder.onStop(callback ?? null)
    recorder.onError(error ?? null)
  },
  stop(): void {
    getRecorderManager().stop()
  },
}

export default audioAuth
