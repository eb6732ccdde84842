/*
 * Drives the feed's motion with scripted touches on a simulated list and checks which cells it
 * settles on. `fakeList` holds one scroll offset that jumps and glides write and the motion reads
 * back, and `run` turns named gestures into start, move and end calls. Time is faked, so a touch
 * can be placed exactly during a glide, between its end and the settle, or after both. The last
 * block checks `dragTarget` alone, as plain arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFlowMotion, dragTarget } from './flow-motion'

const H = 667
/**
 * The index of the last cell, so the list has seven cells and its greatest offset is 6 × 667 =
 * 4002.
 */
const LAST = 6

/**
 * A list as the browser moves it: a jump is at once, a glide takes 300 ms in frames of 16 ms, each
 * frame reporting a scroll; a jump stops a glide where it is.
 */
function fakeList(o: { glideCutAfter?: number; glideShortBy?: number } = {}) {
  let top = 0
  let height = H
  let glide: ReturnType<typeof setInterval> | null = null
  const settles: number[] = []
  const stop = () => {
    if (glide) clearInterval(glide)
    glide = null
  }
  const motion = createFlowMotion({
    view: {
      top: () => top,
      jump: (t) => {
        stop()
        // Held within the list's ends as a browser does: a drag down on cell 0 asks for a negative
        // offset and stays at 0.
        top = Math.max(0, Math.min(LAST * height, t))
      },
      glide: (to) => {
        stop()
        const from = top
        let n = 0
        glide = setInterval(() => {
          n++
          // The glide moves in 19 equal steps of 16 ms, so it ends 304 ms after it starts.
          top = from + ((to - from) * Math.min(n, 19)) / 19
          // A browser may also end a glide a pixel off its offset, rounded to the screen's pixels.
          if (n >= 19 && o.glideShortBy) top = to - Math.sign(to - from) * o.glideShortBy
          // Each frame's report starts the 200 ms settle wait anew, so a full glide settles about
          // 504 ms after the lift. A touch at 360 ms therefore falls after the glide but before
          // the settle.
          motion.scrolled()
          // A browser may cut a glide off short (a busy phone): it stops there and reports no more.
          if (n >= 19 || n === o.glideCutAfter) stop()
        }, 16)
      },
    },
    height: () => height,
    lastIndex: () => LAST,
    onSettle: (i) => {
      settles.push(i)
      // Aligning on each settle must change nothing when the list already stands on the cell; a
      // second glide here would bring another settle.
      motion.align(i)
    },
  })
  return {
    motion,
    settles,
    top: () => top,
    // Sets the offset without a scroll report, so placing the list before a test starts no settle.
    at: (cell: number) => (top = cell * height),
    resize: (h: number) => (height = h),
  }
}

type Step = ['flick up' | 'flick down' | 'slow short drag up' | 'tap' | 'touch and cancel'] | ['wait', number]

async function run(list: ReturnType<typeof fakeList>, steps: Step[]): Promise<void> {
  const { motion } = list
  for (const step of steps) {
    switch (step[0]) {
      case 'wait':
        await vi.advanceTimersByTimeAsync(step[1])
        break
      case 'flick up':
      case 'flick down': {
        const up = step[0] === 'flick up'
        // Either flick moves the list 500 px, 0.75 of a cell, which is past half and so carries it
        // to the neighbour.
        motion.start(up ? 600 : 100)
        motion.move(up ? 350 : 350)
        motion.move(up ? 100 : 600)
        motion.end()
        break
      }
      case 'slow short drag up':
        // 100 px is 0.15 of a cell, so from cell 2 the offset rounds back to 2. It still settles,
        // because the list was moved.
        motion.start(500)
        motion.move(450)
        motion.move(400)
        motion.end()
        break
      case 'tap':
        motion.start(300)
        motion.end()
        break
      case 'touch and cancel':
        // A cancelled touch ends through the same `end` call as a lift.
        motion.start(300)
        motion.move(250)
        motion.end()
        break
    }
  }
  // Long enough for any glide and settle to end.
  await vi.advanceTimersByTimeAsync(2000)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the video feed settles on the cell it shows', () => {
  // The last column lists every settle in order, so an extra or missing one fails too. The second
  // flick at 120 ms counts from cell 1, where the first was heading: 667 + 500 = 1167 is 1.75
  // cells, which rounds to 2.
  it.each<[string, number, Step[], number[]]>([
    ['a flick up moves one cell', 0, [['flick up']], [1]],
    ['a tap 0 ms after the flick', 0, [['flick up'], ['tap']], [1]],
    ['a tap while the list glides (150 ms)', 0, [['flick up'], ['wait', 150], ['tap']], [1]],
    ['a tap after the glide, before the settle (250 ms)', 0, [['flick up'], ['wait', 360], ['tap']], [1]],
    ['two taps on the way', 0, [['flick up'], ['wait', 100], ['tap'], ['wait', 50], ['tap']], [1]],
    [
      'a second flick while the list glides goes on a cell',
      0,
      [['flick up'], ['wait', 120], ['flick up']],
      [2],
    ],
    [
      'a second flick after the glide, before the settle',
      0,
      [['flick up'], ['wait', 360], ['flick up']],
      [2],
    ],
    ['a flick down from cell 3', 3, [['flick down']], [2]],
    ['a drag down released at the top edge snaps back and settles there', 0, [['flick down']], [0]],
    ['a drag up released at the bottom edge stays on the last cell', LAST, [['flick up']], [LAST]],
    ['a slow short drag goes back and settles on its cell again', 2, [['slow short drag up']], [2]],
    ['a touch that moves a little and is cancelled', 2, [['touch and cancel']], [2]],
    ['a tap on the list at rest is the video’s: no settle', 2, [['tap']], []],
    ['a flick, its settle, then a tap on the video', 0, [['flick up'], ['wait', 800], ['tap']], [1]],
  ])('%s', async (_name, from, steps, settles) => {
    const list = fakeList()
    list.at(from)
    await run(list, steps)
    expect(list.settles).toEqual(settles)
    // The cell settled on is the one the list shows, exactly.
    const shown = settles.at(-1) ?? from
    expect(list.top()).toBe(shown * H)
    // Null shows that neither a heading nor a running settle timer is left behind.
    expect(list.motion.destination()).toBeNull()
  })

  it.each([
    ['cut off after a few frames', { glideCutAfter: 5 }],
    ['ended a pixel short', { glideShortBy: 1 }],
    ['ended half a pixel short', { glideShortBy: 0.5 }],
  ])('a glide %s ends on its cell at its settle', async (_, o) => {
    // Cut after 5 frames, the first glide stops near 544 and the one after the tap near 576. No
    // more reports come, so the settle timer runs out and jumps the list to 667.
    const list = fakeList(o)
    await run(list, [['flick up'], ['wait', 120], ['tap']])
    expect(list.settles.at(-1)).toBe(1)
    expect(list.top()).toBe(H)
  })

  it('while the list is on its way, the cell it goes to is the one actions name', async () => {
    const list = fakeList()
    list.motion.start(600)
    list.motion.move(100)
    list.motion.end()
    await vi.advanceTimersByTimeAsync(100)
    expect(list.motion.destination()).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(list.motion.destination()).toBeNull()
  })

  it('a turned phone keeps the list on its cell, and that is no move to settle', async () => {
    const list = fakeList()
    list.at(2)
    list.resize(375)
    // The list still stands at 2 × 667 = 1334 while cell 2 now begins at 2 × 375 = 750, so `hold`
    // jumps it there.
    list.motion.hold(2)
    // The simulated jump sends no report, so the one a browser would send is made by hand; the
    // motion must take it as its own doing.
    list.motion.scrolled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(list.top()).toBe(750)
    expect(list.settles).toEqual([])
  })
})

describe('where a drag lands', () => {
  // Half a cell is 333.5 px: 340 rounds to 1 and 330 to 0. From cell 3, an offset of 200 rounds to
  // 0 but is raised to 2, one cell from the start.
  it.each([
    ['just past half a cell up moves on', 0, 340, 1],
    ['just under half a cell up goes back', 0, 330, 0],
    ['a cell and a half from cell 3 moves one cell only', 3, 2700, 4],
    ['a drag down past half moves back one', 3, 1500, 2],
    ['down by far: still one cell', 3, 200, 2],
    ['never past the last cell', 6, 4300, 6],
    ['never above the first', 0, 0, 0],
  ])('%s', (_name, start, offset, to) => {
    expect(dragTarget(start, offset, H, LAST)).toBe(to)
  })
})
