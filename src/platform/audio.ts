/**
 * The background audio player (one per script context) and a check whether a file shipped with
 * the app exists. Setting a new source cuts whatever is playing.
 */
import { createLogger } from './log'

const log = createLogger('platform/audio')

export interface BackgroundAudioPlayer {
  /** sets the source and plays it, cutting the sound that plays */
  play(src: string): void
  stop(): void
  onEnded(cb: () => void): void
  onError(cb: (err: unknown) => void): void
}

export interface AudioFacility {
  getBackgroundAudioManager(): BackgroundAudioPlayer
  /** whether a file shipped with the app at this path exists */
  fileExists(path: string): Promise<boolean>
}

function browserPlayer(): BackgroundAudioPlayer {
  const ended: (() => void)[] = []
  const errors: ((err: unknown) => void)[] = []
  const el = typeof Audio !== 'undefined' ? new Audio() : null
  // The player reports each word it starts and ends, so a run's prompts can be followed in the log.
  el?.addEventListener('playing', () => log.log('playing', el.getAttribute('src')))
  el?.addEventListener('ended', () => {
    log.log('ended', el.getAttribute('src'))
    ended.forEach((cb) => cb())
  })
  el?.addEventListener('error', (e) => {
    log.warn('error', el.getAttribute('src'))
    errors.forEach((cb) => cb(e))
  })
  return {
    play(src) {
      if (!el) {
        setTimeout(() => errors.forEach((cb) => cb(new Error('audio not available'))), 0)
        return
      }
      el.src = src
      el.play().catch((e: unknown) => {
        // Autoplay refused before the member touched the page: the word is over for us.
        log.warn('audio play refused', e)
        ended.forEach((cb) => cb())
      })
    },
    stop() {
      el?.pause()
    },
    onEnded: (cb) => void ended.push(cb),
    onError: (cb) => void errors.push(cb),
  }
}

const known = new Map<string, Promise<boolean>>()

const browserAudio: AudioFacility = {
  getBackgroundAudioManager: (() => {
    let player: BackgroundAudioPlayer | null = null
    return () => (player ??= browserPlayer())
  })(),
  fileExists(path) {
    let p = known.get(path)
    if (!p) {
      p = fetch(path, { method: 'HEAD' })
        .then((r) => r.ok && !(r.headers.get('content-type') ?? '').includes('text/html'))
        .catch(() => false)
      known.set(path, p)
    }
    return p
  },
}

let impl: AudioFacility = browserAudio

export function setAudioImplementation(f: AudioFacility | null): void {
  impl = f ?? browserAudio
}

export const getBackgroundAudioManager = (): BackgroundAudioPlayer => impl.getBackgroundAudioManager()
export const audioFileExists = (path: string): Promise<boolean> => impl.fileExists(path)
