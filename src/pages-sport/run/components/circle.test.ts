/*
 * Drives the ring with fake timers and reads its drawings from a fake canvas that records each
 * commit as a list of drawing commands. A touch start begins a fill of one step per 15 ms, and
 * "end" comes on the 101st tick, one after the ring is full. Release or completion leads to a
 * clear 100 ms later. The timers and the canvas are installed before each mount, so the component
 * picks up the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakeCanvas, removeFakeCanvas, type FakeCanvas } from '../../../../tests/platform/fake-canvas'
import Circle from './circle.vue'

let canvas: FakeCanvas
beforeEach(() => {
  vi.useFakeTimers()
  canvas = installFakeCanvas()
})
afterEach(() => {
  vi.useRealTimers()
  removeFakeCanvas()
})

/**
 * One lineTo stands for one of the 360 points on the ring, so the count measures how far a commit
 * has filled it: 180 is half.
 */
const lines = (commit: { name: string }[]) => commit.filter((c) => c.name === 'lineTo').length

describe('long-press ring', () => {
  // With 15 ms ticks, 1400 ms gives 93 ticks and 1500 ms exactly 100, both too few. 5000 ms would
  // be enough for three fills, yet a held press emits once.
  it.each([
    ['a 1.4 s press', 1400, 0],
    ['the 100th tick (1.5 s) still', 1500, 0],
    ['the 101st tick', 101 * 15, 1],
    ['a press held for 5 s', 5000, 1],
  ])('%s emits "end" %i time(s)', async (_name, ms, ends) => {
    const w = mount(Circle, { props: { color: '#ff2b4e' } })
    await w.find('canvas').trigger('touchstart')
    vi.advanceTimersByTime(ms)
    // emitted('end') is undefined until the first emission, hence the fallback to 0.
    expect(w.emitted('end')?.length ?? 0).toBe(ends)
    w.unmount()
  })

  it('fills clockwise in the given colour, shows its progress and clears 100 ms after an early release', async () => {
    const w = mount(Circle, { props: { color: '#D0D0D0' } })
    const ring = w.find('canvas')
    await ring.trigger('touchstart')
    // 50 ticks bring the progress to 50, which draws 360 * 50 / 100 = 180 segments.
    vi.advanceTimersByTime(50 * 15)
    const half = canvas.commits.at(-1)!
    expect(half).toContainEqual({ name: 'setStrokeStyle', args: ['#D0D0D0'] })
    expect(half).toContainEqual({ name: 'setLineWidth', args: [5] })
    expect(lines(half)).toBe(180)
    await nextTick()
    expect(ring.attributes('data-progress')).toBe('50')

    await ring.trigger('touchend')
    const before = canvas.commits.length
    vi.advanceTimersByTime(99)
    expect(canvas.commits.length).toBe(before)
    vi.advanceTimersByTime(1)
    expect(canvas.commits.at(-1)).toEqual([{ name: 'clearRect', args: [0, 0, 100, 100] }])
    await nextTick()
    expect(ring.attributes('data-progress')).toBe('0')
    // 3000 ms is room for 200 ticks, so silence here shows that the release stopped the filling
    // and did not merely reset the progress.
    vi.advanceTimersByTime(3000)
    expect(w.emitted('end')).toBeUndefined()
    w.unmount()
  })

  it('after "end" stays idle while held, and a release emits nothing more', async () => {
    const w = mount(Circle)
    const ring = w.find('canvas')
    await ring.trigger('touchstart')
    vi.advanceTimersByTime(101 * 15)
    expect(w.emitted('end')).toHaveLength(1)
    // The drawing of the last tick is empty: the progress was reset.
    expect(lines(canvas.commits.at(-1)!)).toBe(0)
    const after = canvas.commits.length
    vi.advanceTimersByTime(1000)
    expect(canvas.commits.length).toBe(after + 1) // only the scheduled clear
    await ring.trigger('touchend')
    vi.advanceTimersByTime(200)
    expect(w.emitted('end')).toHaveLength(1)

    // A new press is needed to fill it again.
    await ring.trigger('touchstart')
    vi.advanceTimersByTime(101 * 15)
    expect(w.emitted('end')).toHaveLength(2)
    w.unmount()
  })

  it('a second touch start while filling keeps the progress', async () => {
    const w = mount(Circle)
    const ring = w.find('canvas')
    await ring.trigger('touchstart')
    vi.advanceTimersByTime(60 * 15)
    await ring.trigger('touchstart')
    // 60 + 41 ticks make the 101 needed. Had the second touch start reset the progress, only 41
    // would count and "end" would be missing.
    vi.advanceTimersByTime(41 * 15)
    expect(w.emitted('end')).toHaveLength(1)
    w.unmount()
  })

  it('starts at the top and runs clockwise around (49.5, 49.5) with radius 47.5 by default', () => {
    const w = mount(Circle)
    // Point 0 lies at y = 49.5 - 47.5 = 2. There is one point per degree, so index 90 is a quarter
    // turn, at x = 49.5 + 47.5 = 97.
    const pts = (w.vm as unknown as { calcAllPoints(): { x: number; y: number }[] }).calcAllPoints()
    expect(pts).toHaveLength(360)
    expect(pts[0].x).toBeCloseTo(49.5)
    expect(pts[0].y).toBeCloseTo(2)
    // A quarter turn clockwise is the right-hand side.
    expect(pts[90].x).toBeCloseTo(97)
    expect(pts[90].y).toBeCloseTo(49.5)
    w.unmount()
  })

  it('keeps the touches from reaching the sheet below', async () => {
    const parent = vi.fn()
    // The parent listens for the same three touch events, which would bubble up to it unless the
    // ring stops them.
    const w = mount({
      components: { Circle },
      template: '<div @touchstart="down" @touchmove="down" @touchend="down"><Circle /></div>',
      methods: { down: parent },
    })
    const ring = w.find('canvas')
    await ring.trigger('touchstart')
    await ring.trigger('touchmove')
    await ring.trigger('touchend')
    expect(parent).not.toHaveBeenCalled()
    w.unmount()
  })
})
