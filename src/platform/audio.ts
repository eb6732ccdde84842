/**
 * The background audio player (one per script context) and the files shipped with the app that it
 * plays. Setting a new source cuts whatever is playing; each `play` ends in exactly one report,
 * `ended` when the sound played to its end or `error` when it could not play, and a `play` cut by
 * the next one reports nothing (it did not end: it was replaced).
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
  /** whether a file shipped with the app at this path exists (it is fetched to find out, and kept) */
  fileExists(path: string): Promise<boolean>
}

/** ms a sound may take to start, and past its length to end, before it counts as one that cannot play */
const START_LIMIT = 10_000
const END_SLACK = 5_000

/** A minimal view of the media element, so tests can drive the player with a fake one. */
export interface AudioElementLike {
  src: string
  readonly duration: number
  play(): Promise<void>
  pause(): void
  addEventListener(type: 'playing' | 'ended' | 'error', cb: () => void): void
}

/** Shipped files fetched once and kept in memory, so a word plays without a fetch of its own. */
const loaded = new Map<string, Promise<string | null>>()
const ready = new Map<string, string>()

function fetchFile(path: string): Promise<string | null> {
  let p = loaded.get(path)
  if (!p) {
    p = fetch(path)
      .then(async (r) => {
        // A missing file is answered with the app's page by some servers: only sound counts.
        const type = r.headers.get('content-type') ?? ''
        if (!r.ok || !type.startsWith('audio/')) return null
        const url = URL.createObjectURL(await r.blob())
        ready.set(path, url)
        return url
      })
      .catch((e: unknown) => {
        log.warn('audio file not loaded', path, e)
        // Offline for a moment: the next word asks again.
        loaded.delete(path)
        return null
      })
    loaded.set(path, p)
  }
  return p
}

/**
 * The player over one media element. `resolve` gives the address to load for a shipped path (the
 * copy in memory once fetched).
 */
export function createElementPlayer(
  el: AudioElementLike | null,
  resolve: (path: string) => string = (p) => p,
): BackgroundAudioPlayer {
  const ended: (() => void)[] = []
  const errors: ((err: unknown) => void)[] = []
  /** the sound asked for last; reports of any other are stale */
  let current: { path: string; settled: boolean; watchdog: ReturnType<typeof setTimeout> | null } | null =
    null

  const settle = (kind: 'ended' | 'error', err?: unknown): void => {
    const c = current
    if (!c || c.settled) return
    c.settled = true
    if (c.watchdog !== null) clearTimeout(c.watchdog)
    if (kind === 'ended') {
      log.log('ended', c.path)
      ended.forEach((cb) => cb())
    } else {
      log.warn('error', c.path, err)
      errors.forEach((cb) => cb(err))
    }
  }
  const watch = (ms: number): void => {
    const c = current
    if (!c) return
    if (c.watchdog !== null) clearTimeout(c.watchdog)
    c.watchdog = setTimeout(() => settle('error', new Error('audio did not play')), ms)
  }

  el?.addEventListener('playing', () => {
    if (!current || current.settled) return
    log.log('playing', current.path)
    const length = Number.isFinite(el.duration) ? el.duration * 1000 : START_LIMIT
    watch(length + END_SLACK)
  })
  el?.addEventListener('ended', () => settle('ended'))
  el?.addEventListener('error', () => settle('error', new Error('audio could not be decoded')))

  return {
    play(src) {
      if (current && !current.settled && current.watchdog !== null) clearTimeout(current.watchdog)
      current = { path: src, settled: false, watchdog: null }
      const me = current
      if (!el) {
        setTimeout(() => current === me && settle('error', new Error('audio not available')), 0)
        return
      }
      watch(START_LIMIT)
      el.src = resolve(src)
      el.play().catch((e: unknown) => {
        // Cut by the next word's load, or by a stop: that word reports nothing of its own.
        if ((e as { name?: string })?.name === 'AbortError') return
        // Refused (no touch on the page yet) or not playable: this word cannot play.
        log.warn('audio play refused', e)
        if (current === me) settle('error', e)
      })
    },
    stop() {
      if (current && current.watchdog !== null) clearTimeout(current.watchdog)
      current = null
      el?.pause()
    },
    onEnded: (cb) => void ended.push(cb),
    onError: (cb) => void errors.push(cb),
  }
}

const browserAudio: AudioFacility = {
  getBackgroundAudioManager: (() => {
    let player: BackgroundAudioPlayer | null = null
    return () =>
      (player ??= createElementPlayer(
        typeof Audio !== 'undefined' ? new Audio() : null,
        (path) => ready.get(path) ?? path,
      ))
  })(),
  fileExists: (path) => fetchFile(path).then((url) => url !== null),
}

let impl: AudioFacility = browserAudio

export function setAudioImplementation(f: AudioFacility | null): void {
  impl = f ?? browserAudio
}

export const getBackgroundAudioManager = (): BackgroundAudioPlayer => impl.getBackgroundAudioManager()
export const audioFileExists = (path: string): Promise<boolean> => impl.fileExists(path)
