/**
 * Playing voice messages: a tap on the one that plays pauses or resumes it; a tap on another
 * starts that one from its beginning. The progress is in percent of the sound's length.
 */
import { reactive } from 'vue'
import { createAudioPlayer } from '@/platform/audio-player'
import { createLogger } from '@/platform/log'
import type { ChatMessage } from '@/store/im'
import { toast } from '@/utils/toast'

const log = createLogger('pages-chat/chat')

export function useVoicePlayer() {
  const state = reactive({ src: '', progress: 0 })
  const player = createAudioPlayer()
  let startTimer: ReturnType<typeof setTimeout> | null = null

  const reset = () => {
    state.src = ''
    state.progress = 0
  }
  player.onTimeUpdate(() => {
    const d = player.duration
    if (d > 0) state.progress = Math.min(100, (player.currentTime / d) * 100)
  })
  player.onEnded(reset)
  player.onStop(reset)
  player.onError((e) => {
    log.warn('voice playback', e)
    if (state.src) toast.info('语音播放失败', { duration: 1500 })
    reset()
  })

  function toggle(msg: ChatMessage): void {
    if (state.src && state.src === msg.content) {
      if (player.paused) player.play()
      else player.pause()
      return
    }
    if (startTimer) clearTimeout(startTimer)
    player.stop()
    state.progress = 0
    state.src = msg.content
    player.src = msg.content
    // Started on the next tick, once the new source is set.
    startTimer = setTimeout(() => {
      startTimer = null
      if (state.src === msg.content) player.play()
    }, 0)
  }

  /** Ends what plays and forgets it (the screen is hidden). */
  function stop(): void {
    if (startTimer) clearTimeout(startTimer)
    startTimer = null
    player.stop()
    reset()
    player.src = ''
  }

  function dispose(): void {
    stop()
    player.destroy()
  }

  return { state, toggle, stop, dispose }
}
