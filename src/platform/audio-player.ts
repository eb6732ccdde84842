/**
 * A player for one sound at a time with pause, resume and progress, as the kit's inner audio
 * context: the chat's voice messages (MP3) play through it.
 */
export interface AudioPlayer {
  /**
   * In the browser's player, setting an empty string unloads the sound, and reading with no source
   * set gives an empty string.
   */
  src: string
  readonly paused: boolean
  /** Seconds. */
  readonly currentTime: number
  /** Seconds; 0 until known. */
  readonly duration: number
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onPlay(cb: () => void): void
  onPause(cb: () => void): void
  onStop(cb: () => void): void
  onEnded(cb: () => void): void
  onTimeUpdate(cb: () => void): void
  onError(cb: (err: { errMsg: string }) => void): void
}

type Name = 'play' | 'pause' | 'stop' | 'ended' | 'time' | 'error'

function browserPlayer(): AudioPlayer {
  const el = typeof Audio !== 'undefined' ? new Audio() : null
  const handlers: Record<Name, ((arg?: any) => void)[]> = {
    play: [],
    pause: [],
    stop: [],
    ended: [],
    time: [],
    error: [],
  }
  // The list is looked up at each event, so once destroy has put empty lists in place, an event
  // that arrives late reaches nobody.
  const fire = (n: Name, arg?: unknown) => handlers[n].forEach((cb) => cb(arg))
  let stopping = false
  el?.addEventListener('play', () => fire('play'))
  el?.addEventListener('pause', () => {
    // A browser also sends a pause event when a sound runs to its end; `ended` is already true
    // then, so listeners hear only the end.
    if (!stopping && !el.ended) fire('pause')
  })
  el?.addEventListener('ended', () => fire('ended'))
  el?.addEventListener('timeupdate', () => fire('time'))
  el?.addEventListener('error', () => {
    // Errors count only while a source is set, so clearing the source is not reported as a sound
    // that failed.
    if (el.getAttribute('src')) fire('error', { errMsg: 'audio:fail cannot be played' })
  })
  // The element's duration is NaN before the metadata is known and Infinity for an endless stream;
  // both read as 0 here, as does a missing element.
  const finite = (n: number | undefined) => (n !== undefined && Number.isFinite(n) ? n : 0)
  return {
    get src() {
      // The attribute gives back the text as it was set, where the element's own `src` property
      // would give the full resolved address.
      return el?.getAttribute('src') ?? ''
    },
    set src(v: string) {
      if (!el) return
      if (v) el.src = v
      else {
        el.removeAttribute('src')
        // Removing the attribute alone leaves the old media in the element; load() makes it let
        // go.
        el.load()
      }
    },
    get paused() {
      return el ? el.paused : true
    },
    get currentTime() {
      return finite(el?.currentTime)
    },
    get duration() {
      return finite(el?.duration)
    },
    play() {
      if (!el) {
        // Reported from a timer, so play() has returned before the handler runs, and a handler
        // added right after play() still hears it.
        setTimeout(() => fire('error', { errMsg: 'audio:fail not available' }), 0)
        return
      }
      el.play().catch((e: unknown) => fire('error', { errMsg: `audio:fail ${(e as Error)?.message ?? e}` }))
    },
    pause() {
      el?.pause()
    },
    stop() {
      if (!el) return
      stopping = true
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        /* no media yet */
      }
      stopping = false
      // Media elements have no stop event, so the report is made here, before stop() returns, even
      // if nothing was playing.
      fire('stop')
    },
    destroy() {
      if (el) {
        el.pause()
        el.removeAttribute('src')
      }
      for (const k of Object.keys(handlers) as Name[]) handlers[k] = []
    },
    onPlay: (cb) => void handlers.play.push(cb),
    onPause: (cb) => void handlers.pause.push(cb),
    onStop: (cb) => void handlers.stop.push(cb),
    onEnded: (cb) => void handlers.ended.push(cb),
    onTimeUpdate: (cb) => void handlers.time.push(cb),
    onError: (cb) => void handlers.error.push(cb),
  }
}

let factory: () => AudioPlayer = browserPlayer

/** Tests put a fake in place; null restores the browser's. */
export function setAudioPlayerImplementation(f: (() => AudioPlayer) | null): void {
  // Only players created from now on are affected; existing ones keep their implementation.
  factory = f ?? browserPlayer
}

/** A new player; the screen destroys it when it closes. */
export const createAudioPlayer = (): AudioPlayer => factory()
