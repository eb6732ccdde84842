import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { installFakeCanvas, removeFakeCanvas } from '../../../../tests/platform/fake-canvas'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true), switchTab: vi.fn(async () => true) }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  ...nav,
}))

const { default: PanelRun } = await import('./panel-run.vue')

function fakeService(run: Partial<Record<string, number>> = {}) {
  const record = reactive({
    miles: 0,
    time: 0,
    cal: 0,
    steps: 0,
    passedPointCount: 0,
    type: 0,
    state: 1,
    ...run,
  })
  const activity = { startAuthentication: vi.fn() }
  return {
    record,
    activity,
    get: () => ({ run: record, activity }),
    start: vi.fn(() => void (record.state = 1)),
    pause: vi.fn(() => void (record.state = 2)),
    stop: vi.fn(),
    checkRunData: vi.fn(() => record.time !== 0 && record.miles !== 0),
  }
}

let w: VueWrapper
beforeEach(() => {
  vi.useFakeTimers()
  installFakeCanvas()
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  removeFakeCanvas()
  nav.navigateTo.mockClear()
  nav.switchTab.mockClear()
  document.body.innerHTML = ''
})

const text = (t: string) => w.find(`[data-test="${t}"]`).text()
const has = (t: string) => w.find(`[data-test="${t}"]`).exists()
async function longPress(t: string, ms: number) {
  const ring = w.find(`[data-test="${t}"]`)
  await ring.trigger('touchstart')
  vi.advanceTimersByTime(ms)
  await ring.trigger('touchend')
  await nextTick()
}

describe('running panel', () => {
  it.each([
    [
      'free run',
      { type: 0, miles: 1.5, time: 495, cal: 98.456, steps: 1200 },
      '1.50',
      '00:08:15',
      '98.46',
      `05'30"`,
      '1200',
      '步数',
    ],
    [
      'campus run',
      { type: 1, miles: 3.209, time: 3909, passedPointCount: 2 },
      '3.21',
      '01:05:09',
      '0.00',
      `20'18"`,
      '2',
      '已打卡',
    ],
    [
      'nothing yet',
      { type: 0, miles: Number.NaN, time: 0 },
      '0.00',
      '00:00:00',
      '0.00',
      `00'00"`,
      '0',
      '步数',
    ],
  ])('%s shows its figures', (_n, run, km, duration, cal, pace, count, label) => {
    w = mount(PanelRun, { props: { runService: fakeService(run) } })
    expect([
      text('run-km'),
      text('run-duration'),
      text('run-cal'),
      text('run-pace'),
      text('run-count'),
    ]).toEqual([km, duration, cal, pace, count])
    expect(text('run-full')).toContain(label)
    expect(text('run-compact')).toContain(label === '已打卡' ? '打卡' : '步数')
  })

  it.each([
    ['RUNNING', 1, ['run-lock', 'run-pause', 'run-settings'], ['run-resume', 'run-stop']],
    ['PAUSE', 2, ['run-lock', 'run-resume', 'run-stop', 'run-settings'], ['run-pause']],
  ])('in %s shows its controls', (_n, state, shown, hidden) => {
    w = mount(PanelRun, { props: { runService: fakeService({ state }) } })
    for (const t of shown) expect(has(t), t).toBe(true)
    for (const t of hidden) expect(has(t), t).toBe(false)
  })

  it('pauses with "user-click", resumes with start, and a tap on the handle opens the identity check', async () => {
    const s = fakeService({ state: 1 })
    w = mount(PanelRun, { props: { runService: s } })
    await w.find('[data-test="run-pause"]').trigger('click')
    expect(s.pause).toHaveBeenCalledWith('user-click')
    expect(text('run-resume')).toBe('继续')
    await w.find('[data-test="run-resume"]').trigger('click')
    expect(s.start).toHaveBeenCalledTimes(1)
    await w.find('[data-test="run-handle"]').trigger('click')
    expect(s.activity.startAuthentication).toHaveBeenCalledTimes(1)
    await w.find('[data-test="run-settings"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages-sport/run/settings' })
  })

  it('ends a run with data only after a full 1.5 s press on the end ring', async () => {
    const s = fakeService({ state: 2, time: 300, miles: 1 })
    w = mount(PanelRun, { props: { runService: s } })
    await longPress('run-stop-ring', 1400)
    expect(s.stop).not.toHaveBeenCalled()
    await longPress('run-stop-ring', 1600)
    expect(s.stop).toHaveBeenCalledWith()
  })

  it('a failed upload leaves the run paused and rejects nowhere; the ring works again', async () => {
    const s = fakeService({ state: 2, time: 300, miles: 1 })
    s.stop.mockRejectedValue(new Error('上传失败:网络错误'))
    w = mount(PanelRun, { props: { runService: s } })
    await longPress('run-stop-ring', 1600)
    await flushPromises()
    expect(s.stop).toHaveBeenCalledTimes(1)
    expect(s.record.state).toBe(2)
    await longPress('run-stop-ring', 1600)
    await flushPromises()
    expect(s.stop).toHaveBeenCalledTimes(2)
  })

  it('a too short run asks first: "继续跑步" keeps it paused, "结束" discards it and goes to the sport tab', async () => {
    const s = fakeService({ state: 2, time: 12, miles: 0 })
    w = mount(PanelRun, { props: { runService: s }, attachTo: document.body })
    await longPress('run-stop-ring', 1600)
    await nextTick()
    const dialog = () => document.querySelector<HTMLElement>('[data-test="run-short-dialog"]')!
    expect(dialog().textContent).toContain('本次运动时间/距离过短，无法保存记录')
    expect(dialog().textContent).toContain('确定结束吗？')
    const button = (label: string) =>
      [...dialog().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!
    button('继续跑步').click()
    await nextTick()
    expect(s.stop).not.toHaveBeenCalled()
    expect(s.record.state).toBe(2)

    await longPress('run-stop-ring', 1600)
    await nextTick()
    button('结束').click()
    await nextTick()
    expect(s.stop).toHaveBeenCalledWith(1)
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/sport/index' })
  })

  it('locked, only the unlock ring works, and only after a full press', async () => {
    const s = fakeService({ state: 2, time: 300, miles: 1 })
    w = mount(PanelRun, { props: { runService: s } })
    await w.find('[data-test="run-lock"]').trigger('click')
    for (const t of ['run-lock', 'run-resume', 'run-stop', 'run-settings']) expect(has(t), t).toBe(false)
    expect(text('run-unlock')).toBe('解锁')
    await longPress('run-unlock-ring', 1000)
    expect(has('run-unlock')).toBe(true)
    await longPress('run-unlock-ring', 1600)
    expect(has('run-unlock')).toBe(false)
    expect(has('run-resume')).toBe(true)
  })
})

describe('running panel drag', () => {
  // The sheet 400 px high, the full figures 200 px, the compact strip 100 px.
  const heights: Record<string, number> = { 'run-sheet': 400, 'run-full': 200, 'run-compact': 100 }
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return heights[this.dataset.test ?? ''] ?? 0
    })
  })
  afterEach(() => vi.restoreAllMocks())

  const touch = (y: number) => ({ touches: [{ screenY: y }], changedTouches: [{ screenY: y }] })
  async function drag(from: number, to: number) {
    const sheet = w.find('[data-test="run-sheet"]')
    await sheet.trigger('touchstart', touch(from))
    await sheet.trigger('touchmove', touch(to))
    await sheet.trigger('touchend', touch(to))
  }
  async function settleAll() {
    for (let i = 0; i < 40; i++) {
      vi.advanceTimersByTime(16)
      await nextTick()
    }
    vi.advanceTimersByTime(100)
    await nextTick()
  }
  const bottom = () => (w.find('[data-test="run-sheet"]').element as HTMLElement).style.bottom

  it.each([
    ['a tap', 0, '0px'],
    ['exactly 20 % of the full figures', 40, '0px'],
    ['one pixel more', 41, '-300px'],
  ])('releasing the expanded sheet after %s', async (_n, dy, after) => {
    const events: boolean[] = []
    w = mount(PanelRun, {
      props: { runService: fakeService(), 'onTouch-state': (b: boolean) => events.push(b) },
    })
    await nextTick()
    await drag(500, 500 + dy)
    expect(events).toEqual([true, true, false])
    await settleAll()
    expect(bottom()).toBe(after)
  })

  it('stops at the compact position, ignores an upward drag while expanded and touches while settling', async () => {
    const events: boolean[] = []
    w = mount(PanelRun, {
      props: { runService: fakeService(), 'onTouch-state': (b: boolean) => events.push(b) },
    })
    await nextTick()
    const sheet = w.find('[data-test="run-sheet"]')
    await sheet.trigger('touchstart', touch(500))
    await sheet.trigger('touchmove', touch(200))
    expect(bottom()).toBe('0px')
    await sheet.trigger('touchmove', touch(600))
    expect(bottom()).toBe('-100px')
    await sheet.trigger('touchmove', touch(1500))
    expect(bottom()).toBe('-300px')
    await sheet.trigger('touchend', touch(1500))
    events.length = 0
    await sheet.trigger('touchstart', touch(100))
    expect(events).toEqual([])
    await settleAll()
    expect(bottom()).toBe('-300px')
    // Collapsed: pull it up past 20 % of the strip to expand again.
    await drag(500, 479)
    await settleAll()
    expect(bottom()).toBe('0px')
  })
})
