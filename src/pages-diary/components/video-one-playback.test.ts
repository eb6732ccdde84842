/*
 * Drives the playback rules of one cell through plain calls, with a recording player in place of a
 * drawn one and a clock that moves when told to. Orders, taps and player reports go in through the
 * returned functions; the results are read from the reactive state and from the list of calls the
 * player received. The fake player reports nothing by itself, so a test that calls pause or play
 * must also send the matching onPause or onPlay. Work that an order defers to the next render
 * shows up after a tick. Call lists are emptied midway so that later checks see what came after
 * that point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPlayback } from './video-one-playback'

/**
 * Shared by the cell's options and the orders sent to it; an order with another sign leaves the
 * current index and the live flag alone.
 */
const SIGN = 1000

/** A player that records calls and reports as a real one would when asked. */
function fakePlayer() {
  const calls: string[] = []
  return {
    calls,
    play: () => void calls.push('play'),
    pause: () => void calls.push('pause'),
    reload: () => void calls.push('reload'),
    requestFullScreen: () => void calls.push('full'),
  }
}

/**
 * The player is handed out from the start, yet the cell ignores it until an order brings the cell
 * within range. Double taps are noted with the fake clock's time.
 */
function cell(index = 2, hasVideo = true) {
  const player = fakePlayer()
  const doubles: number[] = []
  const p = createPlayback({
    index: () => index,
    sign: () => SIGN,
    hasVideo: () => hasVideo,
    player: () => player,
    onDoubleTap: () => void doubles.push(Date.now()),
  })
  return { p, s: p.state, player, doubles }
}

/**
 * Awaits the render first, because an order defers its play or pause to nextTick; timers started
 * there are then in place before the clock moves.
 */
async function tick(ms = 0) {
  await nextTick()
  await vi.advanceTimersByTimeAsync(ms)
}

// Date is faked together with the timers, so the 500 ms between taps, measured with Date.now(),
// follows the advanced clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('video cell playback', () => {
  // For the cell at 5, a current index of 2 is 3 away and live, while 1 is 4 away and not.
  it('holds a player only within 3 of the current cell, and obeys its own feed only', async () => {
    const { p, s } = cell(5)
    const table: [number, boolean][] = [
      [0, false],
      [1, false],
      [2, true],
      [5, true],
      [8, true],
      [9, false],
    ]
    for (const [current, live] of table) {
      // No tick is needed: live is set before order() returns, only play and pause wait for the
      // render.
      p.order({ index: current, sign: SIGN })
      expect(s.live, `current ${current}`).toBe(live)
    }
    p.order({ index: 5, sign: SIGN + 1 })
    // The last accepted order was 9; the one for 5 carried another sign and changed nothing.
    expect(s.currentIndex).toBe(9)
  })

  it('becoming current and live plays, and keeps calling play every 200 ms until the player plays', async () => {
    const { p, s, player } = cell(2)
    p.order({ index: 2, sign: SIGN })
    await tick()
    const first = player.calls.filter((c) => c === 'play').length
    expect(first).toBeGreaterThanOrEqual(1)
    await tick(600)
    // Steps at 200, 400 and 600 ms give three more calls.
    expect(player.calls.filter((c) => c === 'play').length).toBeGreaterThanOrEqual(first + 3)
    p.onPlay()
    const settled = player.calls.length
    // onPlay does not clear the loop itself: the loop's next step finds playing true and stops it
    // without another call.
    await tick(1000)
    expect(player.calls.length).toBe(settled)
    expect(s).toMatchObject({ playing: true, reason: 'none', hasPlayed: true, thinking: false })
  })

  it('another current cell pauses it with the reason "page"; hiding pauses it with "hidden" and no loop resumes it', async () => {
    const { p, s, player } = cell(2)
    p.order({ index: 2, sign: SIGN })
    await tick()
    p.onPlay()
    p.order({ index: 3, sign: SIGN })
    await tick()
    expect(s.reason).toBe('page')
    expect(player.calls.at(-1)).toBe('pause')

    p.order({ index: 2, sign: SIGN })
    await tick()
    p.onPlay()
    // This order leaves currentIndex at 2, so the onPause below still starts the 1000 ms check.
    // Its five steps find the reason "hidden" rather than "none" and play nothing.
    p.order({ index: 'pause', sign: SIGN })
    p.onPause()
    player.calls.length = 0
    await tick(5000)
    expect(s.reason).toBe('hidden')
    expect(player.calls).not.toContain('play')
  })

  it('a hidden feed whose video was buffering does not start again by itself', async () => {
    const { p, s, player } = cell(2)
    p.order({ index: 2, sign: SIGN })
    await tick()
    p.onPlay()
    p.onWaiting()
    p.onPause()
    p.order({ index: 'pause', sign: SIGN })
    // The order stopped the 200 ms loop and this report starts it again, since buffering is still
    // true. What keeps the video still is the reason "hidden", tested at each step.
    p.onPause()
    player.calls.length = 0
    await tick(3000)
    expect(s.buffering).toBe(true)
    expect(player.calls).not.toContain('play')
    // Shown again: the feed's order plays it.
    p.order({ index: 2, sign: SIGN })
    await tick()
    expect(player.calls).toContain('play')
  })

  it('buffering: waits, shows the thinking animation after 1000 ms and retries play every 200 ms', async () => {
    const { p, s, player } = cell(2)
    p.order({ index: 2, sign: SIGN })
    await tick()
    p.onPlay()
    p.onWaiting()
    expect(s).toMatchObject({ reason: 'buffering', buffering: true })
    p.onPause()
    player.calls.length = 0
    // Steps fall at 200 and 400 ms, hence two calls; the thinking timer, started by onWaiting, is
    // due at 1000 and fires in the next 600 ms.
    await tick(450)
    expect(player.calls.filter((c) => c === 'play').length).toBe(2)
    expect(s.thinking).toBe(false)
    await tick(600)
    expect(s.thinking).toBe(true)
    p.onPlay()
    expect(s).toMatchObject({ buffering: false, thinking: false })
  })

  it("a pause nobody asked for is undone within a second; the member's pause is kept and shows the play icon", async () => {
    const { p, s, player } = cell(2)
    p.order({ index: 2, sign: SIGN })
    await tick()
    p.onPlay()
    // The reason is still "none" from onPlay, which marks this pause as unasked for, so the check
    // after 1000 ms plays again.
    p.onPause()
    player.calls.length = 0
    await tick(1000)
    expect(player.calls).toContain('play')

    p.onPlay()
    p.tap()
    // The flip waits out the double-tap window, so state and reason change 500 ms after the tap.
    await tick(500)
    expect(s).toMatchObject({ playing: false, userPaused: true, reason: 'user' })
    p.onPause()
    player.calls.length = 0
    await tick(3000)
    expect(player.calls).not.toContain('play')
    // A later order for this cell plays it again.
    p.order({ index: 2, sign: SIGN })
    await tick()
    expect(player.calls).toContain('play')
  })

  it("a second tap within 500 ms is a double tap and cancels the first tap's pause", async () => {
    const { p, s, doubles } = cell(2)
    p.order({ index: 2, sign: SIGN })
    await tick()
    p.onPlay()
    p.tap()
    await tick(300)
    p.tap()
    await tick(1000)
    expect(doubles).toHaveLength(1)
    expect(s.playing).toBe(true)
    // Later than 500 ms after the first: a single tap again.
    p.tap()
    // A double tap does not move the remembered time, so this tap is measured from the first one,
    // 1300 ms earlier.
    await tick(500)
    expect(s.playing).toBe(false)
  })

  it('a source that fails to load is fetched again three times, then the box shows; back online it plays', async () => {
    // A real video element: each load of its source fails at most once, while the network is down,
    // and reports it once; play() after a failed load plays nothing until the source is loaded again.
    const net = { up: false }
    let loadFailed = false
    const calls: string[] = []
    // The timer refers to p, declared further down; that works because load() is first called
    // after p exists.
    const load = () => {
      calls.push('load')
      loadFailed = false
      setTimeout(() => {
        if (net.up) return
        loadFailed = true
        p.onError()
      }, 50)
    }
    const element = {
      play: () => {
        calls.push('play')
        if (!loadFailed && net.up) setTimeout(() => p.onPlay(), 10)
      },
      pause: () => void calls.push('pause'),
      reload: load,
      requestFullScreen: () => {},
    }
    const p = createPlayback({
      index: () => 2,
      sign: () => SIGN,
      hasVideo: () => true,
      player: () => element,
      onDoubleTap: () => {},
    })
    const s = p.state
    load() // the element's own first load, as it is drawn
    p.order({ index: 2, sign: SIGN })
    await tick(100)
    expect(s).toMatchObject({ errorRetries: 1, errorShown: false, playing: false })
    // The failure at 50 ms is retried at 1050, the next at 1100 is retried at 3100, and the one at
    // 3150 at 6150. The fourth failure, at 6200, shows the box: four loads in all, counting the
    // first.
    await tick(1000 + 2000 + 3000 + 500)
    expect(calls.filter((c) => c === 'load')).toHaveLength(4)
    expect(s).toMatchObject({ errorRetries: 4, errorShown: true, playing: false })
    // Nothing more is tried while the network is down.
    calls.length = 0
    await tick(20_000)
    expect(calls.filter((c) => c === 'load')).toEqual([])

    net.up = true
    // Reloading clears the failed load before play() is called; in the other order this element
    // would ignore the play.
    p.online()
    await tick(100)
    expect(s.playing).toBe(true)
    // Playing alone leaves the box up; a time update is what takes it down.
    p.onTimeUpdate({ currentTime: 0.4, duration: 3 })
    expect(s.errorShown).toBe(false)
    // Once shown, the next failure shows the box at once.
    net.up = false
    load()
    await tick(100)
    expect(s.errorShown).toBe(true)
  })

  it('a time update hides the box, whose retries stay spent', async () => {
    const { p, s } = cell(2)
    p.order({ index: 2, sign: SIGN })
    await tick()
    // The first three failures schedule reloads after 1000, 2000 and 3000 ms, all within the 5000
    // ms waited; the fourth exceeds the limit and shows the box.
    for (let n = 1; n <= 4; n++) {
      p.onError()
      await tick(5000)
    }
    expect(s.errorShown).toBe(true)
    p.onTimeUpdate({ currentTime: 1.6, duration: 3 })
    expect(s).toMatchObject({ errorShown: false, posterSecond: 1, currentTime: 1.6, duration: 3 })
    // The count goes from 4 to 5, still above 3, so no further reload is scheduled.
    p.onError()
    expect(s.errorShown).toBe(true)
  })

  it('a cell that is not current takes no tap; a flip whose cell stopped being current is dropped', async () => {
    const { p, s, player, doubles } = cell(2)
    p.order({ index: 1, sign: SIGN })
    await tick()
    player.calls.length = 0
    // The list is still bringing this cell in: a tap on it catches the list.
    p.tap()
    p.tap()
    await tick(600)
    expect([player.calls, doubles, s.playing]).toEqual([[], [], false])
    // The cell was current when tapped, but the member flicked on before the flip.
    p.order({ index: 2, sign: SIGN })
    await tick()
    p.onPlay()
    p.tap()
    p.order({ index: 3, sign: SIGN })
    await tick()
    // This report sets playing to false, so a flip that was not dropped would turn it to true and
    // play a cell that is no longer current.
    p.onPause()
    player.calls.length = 0
    await tick(600)
    expect(player.calls).not.toContain('play')
    expect(s.playing).toBe(false)
  })

  // The post's video is checked before the count is raised, so such an error uses up no retry.
  it('an error before the post has a video is ignored', () => {
    const { p, s } = cell(2, false)
    p.onError()
    expect(s.errorRetries).toBe(0)
  })

  it('a removed cell leaves no timer running and stops its player', async () => {
    const { p, player } = cell(2)
    p.order({ index: 2, sign: SIGN })
    await tick()
    // The next three calls leave a thinking timer, a buffering loop and a tap timer pending
    // together, all of which dispose() must clear.
    p.onWaiting()
    p.onPause()
    p.tap()
    p.dispose()
    expect(player.calls.at(-1)).toBe('pause')
    expect(vi.getTimerCount()).toBe(0)
    player.calls.length = 0
    // A disposed cell returns from order() before touching its state, so a late order cannot start
    // a loop again.
    p.order({ index: 2, sign: SIGN })
    await tick(2000)
    expect(player.calls).toEqual([])
  })
})
