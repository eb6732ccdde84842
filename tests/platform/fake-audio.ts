/** A background audio player that records what it was told to play; files exist when listed. */
import type { AudioElementLike, AudioFacility, BackgroundAudioPlayer } from '../../src/platform/audio'

export interface FakeAudio extends AudioFacility {
  played: string[]
  files: Set<string>
  /** `play` calls made while the sound before had not ended yet (it would have been cut) */
  cuts: string[]
  /** while set, lookups of files wait for `release` */
  holdLookups: boolean
  release(): void
  end(): void
  error(): void
}

export function createFakeAudio(files: string[] = []): FakeAudio {
  const ended: (() => void)[] = []
  const errors: ((e: unknown) => void)[] = []
  const held: (() => void)[] = []
  let sounding = false
  const player: BackgroundAudioPlayer = {
    play: (src) => {
      if (sounding) fake.cuts.push(src)
      sounding = true
      fake.played.push(src)
    },
    stop: () => void (sounding = false),
    onEnded: (cb) => void ended.push(cb),
    onError: (cb) => void errors.push(cb),
  }
  const fake: FakeAudio = {
    played: [],
    files: new Set(files),
    cuts: [],
    holdLookups: false,
    getBackgroundAudioManager: () => player,
    fileExists: (path) =>
      fake.holdLookups
        ? new Promise((resolve) => held.push(() => resolve(fake.files.has(path))))
        : Promise.resolve(fake.files.has(path)),
    release: () => held.splice(0).forEach((go) => go()),
    end: () => {
      sounding = false
      ended.forEach((cb) => cb())
    },
    error: () => {
      sounding = false
      errors.forEach((cb) => cb(new Error('decode failed')))
    },
  }
  return fake
}

/**
 * A media element as the browser's behaves where it matters: `play()` settles once the source is
 * loaded (`load()`), and setting a new source meanwhile rejects the pending `play()` with an
 * AbortError, as a new load request interrupts it.
 */
export interface FakeAudioElement extends AudioElementLike {
  /** the sources set, in order */
  sources: string[]
  /** the source loads and starts playing */
  load(): void
  /** playing ends */
  finish(): void
  fail(name: string): void
  fire(type: 'playing' | 'ended' | 'error'): void
}

export function createFakeAudioElement(duration = 1): FakeAudioElement {
  const listeners: Record<string, (() => void)[]> = { playing: [], ended: [], error: [] }
  let pending: { resolve(): void; reject(e: unknown): void } | null = null
  let src = ''
  const abort = (name: string) => {
    const p = pending
    pending = null
    p?.reject(Object.assign(new Error(name), { name }))
  }
  const el: FakeAudioElement = {
    sources: [],
    duration,
    get src() {
      return src
    },
    set src(v: string) {
      abort('AbortError')
      src = v
      el.sources.push(v)
    },
    play: () =>
      new Promise<void>((resolve, reject) => {
        pending = { resolve, reject }
      }),
    pause: () => abort('AbortError'),
    addEventListener: (type, cb) => void listeners[type].push(cb),
    load() {
      const p = pending
      pending = null
      p?.resolve()
      el.fire('playing')
    },
    finish: () => el.fire('ended'),
    fail: (name) => abort(name),
    fire: (type) => listeners[type].forEach((cb) => cb()),
  }
  return el
}
