/**
 * The playback rules of one video cell: which orders of its feed it obeys, when it holds a player,
 * how taps, the player's reports and the retry loops drive play and pause. Kept apart from the view
 * so that every rule can be driven with a fake player and fake timers.
 */
import { nextTick, reactive } from 'vue'
import type { VideoContext } from '@/platform/video'
import type { PlayOrder } from '@/common/events'

/** Why the player is not playing: another cell is current, the member paused, the feed is hidden, or data is late. */
export type PauseReason = '' | 'none' | 'buffering' | 'user' | 'page' | 'hidden'

/** The feed's order to its cells (it travels on "videoPlay", so it lives with the events). */
export type { PlayOrder }

/** Cells this close to the current one hold a player. */
export const LIVE_RANGE = 3
export const ERROR_RETRIES = 3
/** A failed load is tried again after this many ms times the number of the try. */
export const RETRY_STEP_MS = 1000
export const DOUBLE_TAP_MS = 500
const LIVE_LOOP_MS = 200
const BUFFER_LOOP_MS = 200
const PAUSE_CHECK_MS = 1000
const THINKING_DELAY_MS = 1000

export interface PlaybackOptions {
  index: () => number
  sign: () => number
  /** Whether the cell's post has a video to play. */
  hasVideo: () => boolean
  /** The handle of the cell's drawn player, once it is drawn. */
  player: () => VideoContext | null
  /** A double tap: show the heart (and like, when the cell decides so). */
  onDoubleTap: () => void
  /** The cell came within range (true) or left it (false). */
  onLiveChange?: (live: boolean) => void
}

export function createPlayback(o: PlaybackOptions) {
  const state = reactive({
    currentIndex: -1,
    live: false,
    playing: false,
    hasPlayed: false,
    userPaused: false,
    buffering: false,
    errorShown: false,
    reason: '' as PauseReason,
    errorRetries: 0,
    duration: 1,
    currentTime: 0,
    buffered: 0,
    posterSecond: 0,
    thinking: true,
  })

  let loop: ReturnType<typeof setInterval> | null = null
  let tapTimer: ReturnType<typeof setTimeout> | null = null
  let thinkingTimer: ReturnType<typeof setTimeout> | null = null
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  /** The source failed to load and has not played since. */
  let failed = false
  let lastTap = 0
  let disposed = false

  const isCurrent = () => state.currentIndex === o.index()
  /** The drawn player, looked up each time: it is drawn only while live and once the post has a video. */
  const handle = (): VideoContext | null => (state.live && !disposed ? o.player() : null)
  const play = () => handle()?.play()
  const pause = () => handle()?.pause()

  function stopLoop(): void {
    if (loop) clearInterval(loop)
    loop = null
  }
  function startLoop(ms: number, step: () => void): void {
    stopLoop()
    if (disposed) return
    loop = setInterval(step, ms)
  }
  function clearThinkingTimer(): void {
    if (thinkingTimer) clearTimeout(thinkingTimer)
    thinkingTimer = null
  }
  /** After the next render, when the cell is still there. */
  const later = (fn: () => void) => void nextTick(() => !disposed && fn())

  function setLive(live: boolean): void {
    if (live === state.live) return
    state.live = live
    o.onLiveChange?.(live)
    if (!live) {
      stopLoop()
      return
    }
    later(attached)
  }

  /** The player is drawn (on becoming live, or later when the post's video arrives): the current cell starts it. */
  function attached(): void {
    if (!state.live || !handle() || !isCurrent()) return
    play()
    startLoop(LIVE_LOOP_MS, () => (state.playing ? stopLoop() : play()))
  }

  /** An order "videoPlay" from a feed. */
  function order(e: PlayOrder | null | undefined): void {
    stopLoop()
    if (disposed || !e || e.sign !== o.sign()) return
    if (e.index === 'pause') {
      if (handle()) {
        state.reason = 'hidden'
        pause()
      }
      return
    }
    const index = Number(e.index)
    state.currentIndex = index
    setLive(Math.abs(index - o.index()) <= LIVE_RANGE)
    if (index === o.index()) {
      later(play)
    } else {
      state.userPaused = false
      later(() => {
        state.reason = 'page'
        pause()
      })
    }
  }

  /**
   * A tap on the picture: one tap flips play and pause after 500 ms, a second tap within them is a
   * double tap. Only the current cell takes taps: one on a cell the list is still bringing in (or
   * taking away) catches the list, not the video, and a flip whose cell stopped being current
   * meanwhile is dropped, so no cell but the current one ever plays.
   */
  function tap(): void {
    if (tapTimer) clearTimeout(tapTimer)
    tapTimer = null
    if (!isCurrent()) return
    const now = Date.now()
    if (now - lastTap < DOUBLE_TAP_MS) {
      o.onDoubleTap()
      return
    }
    lastTap = now
    const tappedOn = state.currentIndex
    tapTimer = setTimeout(() => {
      tapTimer = null
      if (!isCurrent() || state.currentIndex !== tappedOn) return
      state.playing = !state.playing
      if (state.playing) {
        play()
        return
      }
      if (isCurrent()) state.userPaused = true
      state.reason = 'user'
      pause()
    }, DOUBLE_TAP_MS)
  }

  // ---- the player's reports -------------------------------------------------------------------

  function onPlay(): void {
    failed = false
    state.playing = true
    state.reason = 'none'
    state.buffering = false
    state.hasPlayed = true
    clearThinkingTimer()
    state.thinking = false
  }

  /** Neither the member's pause nor a hidden feed is undone by a loop. */
  const heldBack = () => state.reason === 'user' || state.reason === 'hidden'

  /**
   * The player was given another address (the cached copy of the video): the element starts over
   * stopped, so the current cell starts it again unless the member or the feed holds it back.
   */
  function sourceChanged(): void {
    if (disposed) return
    failed = false
    state.playing = false
    if (!heldBack()) later(attached)
  }

  function leftBehind(): boolean {
    if (isCurrent()) return false
    stopLoop()
    state.reason = 'page'
    pause()
    return true
  }

  function onPause(): void {
    state.playing = false
    stopLoop()
    if (!isCurrent()) return
    if (state.buffering) {
      startLoop(BUFFER_LOOP_MS, () => {
        if (leftBehind()) return
        if (state.playing) stopLoop()
        else if (!heldBack()) play()
      })
      return
    }
    startLoop(PAUSE_CHECK_MS, () => {
      if (leftBehind()) return
      if (state.playing) stopLoop()
      else if (state.buffering || state.reason === 'none') play()
    })
  }

  function onWaiting(): void {
    state.reason = 'buffering'
    pause()
    state.buffering = true
    clearThinkingTimer()
    thinkingTimer = setTimeout(() => {
      thinkingTimer = null
      state.thinking = true
    }, THINKING_DELAY_MS)
  }

  function onTimeUpdate(e: { currentTime: number; duration: number }): void {
    state.errorShown = false
    clearThinkingTimer()
    if (e.duration > 0) state.duration = e.duration
    state.currentTime = e.currentTime
    state.thinking = false
    state.posterSecond = Math.floor(e.currentTime)
  }

  function onProgress(e: { buffered: number }): void {
    state.buffered = Math.max(0, Math.min(100, e.buffered))
  }

  /**
   * The player reports once per load that its source failed: it plays nothing until the source is
   * fetched again. The cell fetches it again a little later, up to three times for its life; then
   * it shows the error box, and tries once more when the network comes back (`online`).
   */
  function onError(): void {
    if (state.errorShown || !o.hasVideo()) return
    failed = true
    state.errorRetries++
    if (state.errorRetries > ERROR_RETRIES) {
      state.errorShown = true
      return
    }
    clearRetry()
    retryTimer = setTimeout(() => {
      retryTimer = null
      reload()
    }, RETRY_STEP_MS * state.errorRetries)
  }

  function clearRetry(): void {
    if (retryTimer) clearTimeout(retryTimer)
    retryTimer = null
  }

  /** Fetches the source again; the current cell plays it once it can. */
  function reload(): void {
    const p = handle()
    if (!p) return
    p.reload()
    if (isCurrent() && !heldBack()) play()
  }

  /** The network came back: a source that failed is fetched again. */
  function online(): void {
    if (!failed || disposed) return
    clearRetry()
    reload()
  }

  /** The cell is going: no timer, loop or handle outlives it. */
  function dispose(): void {
    stopLoop()
    if (tapTimer) clearTimeout(tapTimer)
    tapTimer = null
    clearThinkingTimer()
    clearRetry()
    handle()?.pause()
    disposed = true
  }

  return {
    state,
    order,
    attached,
    sourceChanged,
    tap,
    onPlay,
    onPause,
    onWaiting,
    onTimeUpdate,
    onProgress,
    onError,
    online,
    dispose,
    isCurrent,
  }
}

export type Playback = ReturnType<typeof createPlayback>
