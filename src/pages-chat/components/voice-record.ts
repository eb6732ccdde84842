/**
 * Hold-to-talk: the recorder starts while a finger holds the button, a slide of 100rpx up marks
 * the recording for cancelling, and release stops it. A recording of one counted second or less,
 * or a cancelled one, is not sent; one that reaches MAX_RECORD_SECONDS stops by itself and is sent.
 */
import { reactive } from 'vue'
import { getRecorderManager, type RecorderStopResult } from '@/platform/recorder'
import { createLogger } from '@/platform/log'
import { requestPermission, touchPermission } from '@/common/permission'
import { rpxToPx } from '@/common/tools'
import { toast } from '@/utils/toast'

const log = createLogger('pages-chat/chat')

export const MAX_RECORD_SECONDS = 60
export const CANCEL_DISTANCE_RPX = 100
export const HOLD_LABEL = '按住 说话'
export const RELEASE_LABEL = '松开 结束'
export const SLIDE_HINT = '手指上滑 取消发送'
export const CANCEL_HINT = '松开手指 取消发送'
export const RECORD_PERMISSION_TEXT =
  '发送语音时，需要访问您的麦克风，以便录制语音。您可随时在系统设置中关闭此权限。'

export interface TouchPoint {
  identifier: number
  clientY: number
}

export interface VoiceRecorderOptions {
  /** Called with the file and its counted length when a recording is to be sent. */
  send(file: string, length: number): void
  /** Called as a recording starts, so that a voice message that plays stops. */
  beforeStart?(): void
}

export function useVoiceRecorder(options: VoiceRecorderOptions) {
  const state = reactive({
    recording: false,
    held: false,
    cancel: false,
    counter: 0,
    label: HOLD_LABEL,
    hint: SLIDE_HINT,
  })
  let touchId = -1
  let startY = 0
  let starting = false
  let ticker: ReturnType<typeof setInterval> | null = null
  let releaseTimer: ReturnType<typeof setTimeout> | null = null
  const recorder = getRecorderManager()

  function stopTicking(): void {
    if (ticker) clearInterval(ticker)
    ticker = null
  }

  function resetLabels(): void {
    state.label = HOLD_LABEL
    state.hint = SLIDE_HINT
  }

  function recordBegin(): void {
    starting = false
    state.recording = true
    state.label = RELEASE_LABEL
    state.counter = 0
    stopTicking()
    ticker = setInterval(() => {
      state.counter++
      if (!state.held) {
        stopTicking()
        voiceEnd()
        return
      }
      // The longest recording: stopped here and sent as at release.
      if (state.counter >= MAX_RECORD_SECONDS) {
        stopTicking()
        resetLabels()
        recorder.stop()
      }
    }, 1000)
  }

  function recordEnd(res: RecorderStopResult): void {
    stopTicking()
    starting = false
    resetLabels()
    if (state.cancel) log.log('取消发送录音')
    else if (state.counter > 1) options.send(res.tempFilePath, state.counter)
    state.cancel = false
    if (releaseTimer) clearTimeout(releaseTimer)
    releaseTimer = setTimeout(() => {
      releaseTimer = null
      state.recording = false
    }, 200)
  }

  function recordError(err: unknown): void {
    log.warn('recorder', err)
    const wasRunning = starting || state.recording
    stopTicking()
    starting = false
    state.recording = false
    state.cancel = false
    resetLabels()
    if (wasRunning) toast.info('录音失败，请重试', { duration: 1500 })
  }

  /** The recorder's handler slots are the app's one set: the screen in front takes them. */
  function attach(): void {
    recorder.onStart(recordBegin)
    recorder.onStop(recordEnd)
    recorder.onError(recordError)
  }
  attach()

  async function voiceBegin(touches: ArrayLike<TouchPoint>): Promise<void> {
    options.beforeStart?.()
    const first = touches[0]
    if (!first) return
    // Held from the touch itself, so that a release during the permission check is not missed.
    const refused = touches.length > 1 || state.recording || starting
    if (!refused) state.held = true
    if (!(await touchPermission('record'))) {
      state.held = false
      void requestPermission('record', RECORD_PERMISSION_TEXT)
      return
    }
    log.log('voiceBegin')
    if (refused) {
      log.log('is recording')
      return
    }
    if (!state.held) return
    touchId = first.identifier
    startY = first.clientY
    starting = true
    state.cancel = false
    recorder.start({ format: 'mp3', duration: (MAX_RECORD_SECONDS + 1) * 1000 })
  }

  function voiceIng(touches: ArrayLike<TouchPoint>): void {
    if (!state.recording) return
    const t = [...Array.from(touches)].find((x) => x.identifier === touchId) ?? touches[0]
    if (!t) return
    if (startY - t.clientY >= rpxToPx(CANCEL_DISTANCE_RPX)) {
      state.cancel = true
      state.hint = CANCEL_HINT
    } else {
      state.cancel = false
      state.hint = SLIDE_HINT
    }
  }

  function voiceEnd(): void {
    state.held = false
    if (state.recording || starting) {
      resetLabels()
      recorder.stop()
    }
  }

  function dispose(): void {
    voiceEnd()
    stopTicking()
    if (releaseTimer) clearTimeout(releaseTimer)
    recorder.onStart(null)
    recorder.onStop(null)
    recorder.onError(null)
  }

  return { state, voiceBegin, voiceIng, voiceEnd, attach, dispose }
}
