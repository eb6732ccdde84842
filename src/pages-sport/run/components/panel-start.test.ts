/*
 * Tests the panel shown before a run, with type 0 as the free run and type 1 as the campus run. A
 * fake service holds reactive state that the panel reads and changes through its activity object,
 * while pages, price request, toasts and speech are mocked. open() mounts the panel and lets its
 * first requests settle; the tests then tap elements found in the document and check service
 * calls, texts and toasts. Account data travels over the event bus, so listeners must be
 * registered before opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { $emit, $off, $on } from '@/platform/events'
import { toasts } from '../../../../tests/unit/toast-recorder'
import { tap } from '../../../../tests/unit/screen-host'

/**
 * The mock factories below run before ordinary module constants are set and read h directly, so it
 * has to be created by vi.hoisted.
 */
const h = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => true),
  price: vi.fn(async (): Promise<number> => 300),
  speech: vi.fn(),
  preload: vi.fn(async (_words: string[]) => undefined),
}))
vi.mock('@/platform/pages', () => ({ navigateTo: h.navigateTo }))
vi.mock('@/api/run', () => ({ apiRunRouterRefreshCoin: h.price }))
// The recorder is imported inside the factory because the factory is hoisted. It wraps the real
// toast module, and the tests read the resulting toasts list.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('../service/audio', () => ({ enqueueSpeech: h.speech, preloadSpeech: h.preload }))

const { default: PanelStart } = await import('./panel-start.vue')

/**
 * Omitting times leaves refreshRouteInfo null, the state before the route info has arrived.
 * Omitting ruleType likewise leaves the rule type undefined.
 */
function fakeService(type: number, opts: { times?: number; ruleType?: number; generating?: boolean } = {}) {
  const state = reactive({
    goalType: 1,
    goalNumber: 3,
    generating: opts.generating ?? false,
    refreshRouteInfo: opts.times === undefined ? null : { times: opts.times },
  })
  const activity = {
    activityRule: reactive({ school: { rule: { type: opts.ruleType } } }),
    // Getters read the reactive state on each access, so the panel follows later changes; a plain
    // property would keep the value from creation.
    get generating() {
      return state.generating
    },
    get refreshRouteInfo() {
      return state.refreshRouteInfo
    },
    getGoal: () => ({ type: state.goalType, number: state.goalNumber }),
    setGoal: vi.fn((t: number, n: number) => {
      // The new goal is written back because the panel's label is checked against what getGoal
      // returns after confirming.
      state.goalType = t
      state.goalNumber = n
    }),
    changeCheckPoints: vi.fn(),
  }
  const route = reactive({
    checkPoints: [
      { latitude: 30.0001, longitude: 120, name: '图书馆' },
      { latitude: 30.001, longitude: 120, name: '体育馆' },
    ],
  })
  return { state, activity, get: () => ({ run: { type }, route, activity }) }
}

let w: VueWrapper
const q = (t: string) => document.querySelector<HTMLElement>(`[data-test="${t}"]`)
const all = (t: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${t}"]`)]
const txt = (t: string) => (q(t)?.textContent ?? '').replace(/\s+/g, ' ').trim()
async function open(
  service: ReturnType<typeof fakeService>,
  location = { latitude: 30, longitude: 120, accuracy: 8 },
) {
  w = mount(PanelStart, { props: { runService: service, location }, attachTo: document.body })
  // Lets the mocked preload and price promises settle before the DOM is updated and queried.
  await flushPromises()
  await nextTick()
}

afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  // Clears the recorded calls but leaves the default implementations of h in place for the next
  // test.
  vi.clearAllMocks()
  // Empties the array in place, since the recorder and this test share the same instance.
  toasts.length = 0
  // Removes the account responder that a coin row registers, so that its balance does not answer
  // in a later test.
  $off('useAccountStore')
  document.body.innerHTML = ''
})

describe('start panel of a free run', () => {
  it('clears the goal, asks for an account reload, and shows 当前目标:未设置', async () => {
    const reload = vi.fn()
    $on('useAccountStore.updateAccountInfo', reload)
    const s = fakeService(0)
    await open(s)
    // The fake starts with goal type 1 and number 3, so this call shows that opening a free run
    // really resets a goal left from before.
    expect(s.activity.setGoal).toHaveBeenCalledWith(0, 0)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(txt('start-goal')).toBe('当前目标:未设置')
    expect(q('start-points')).toBeNull()
    expect(txt('start-goal-open')).toBe('目标')
    $off('useAccountStore.updateAccountInfo')
  })

  // The last column is [type, number], with type 1 for kilometres and 2 for minutes. Changing the
  // tab keeps the number: 5km followed by 时间 becomes 5 minutes, although no time choice offers 5.
  it.each([
    ['confirm without a tap', [], '当前目标:1公里', [1, 1]],
    ['5km', ['5km'], '当前目标:5公里', [1, 5]],
    ['5km then the 时间 tab', ['5km', 'goal-tab-time'], '当前目标:5分钟', [2, 5]],
    ['时间 then 30min', ['goal-tab-time', '30min'], '当前目标:30分钟', [2, 30]],
  ])('goal popup: %s', async (_n, taps, label, goal) => {
    const s = fakeService(0)
    await open(s)
    await tap(q('start-goal-open'))
    for (const t of taps) {
      // A tap is first sought among the visible choice texts, such as "30min"; anything else, such
      // as "goal-tab-time", is taken as a data-test name.
      const choice = all('goal-choice').find((c) => c.textContent?.trim() === t)
      if (choice) {
        choice.click()
        await nextTick()
      } else await tap(q(t))
    }
    await tap(q('goal-confirm'))
    // Only the last call counts, because opening the panel has already called setGoal(0, 0).
    expect(s.activity.setGoal).toHaveBeenLastCalledWith(...goal)
    expect(txt('start-goal')).toBe(label)
  })

  it('the choice of the current number stays marked on either tab', async () => {
    await open(fakeService(0))
    await tap(q('start-goal-open'))
    all('goal-choice')[3].click() // 5km
    await nextTick()
    await tap(q('goal-tab-time'))
    // The number 5 carried over from 5km matches none of the time choices, so no choice is marked.
    expect(all('goal-choice').filter((c) => c.classList.contains('is-on'))).toHaveLength(0)
    expect(all('goal-choice').map((c) => c.textContent?.trim())).toEqual([
      '15min',
      '30min',
      '45min',
      '1h',
      '2h',
      '3h',
    ])
    expect(txt('goal-popup')).toContain('目标达成后运动将自动暂停')
  })

  it('开始 runs the spoken countdown and then emits start', async () => {
    vi.useFakeTimers()
    await open(fakeService(0))
    // 开始跑步 is loaded along with the numbers, although the countdown speaks just the three numbers,
    // as the last check shows.
    expect(h.preload).toHaveBeenCalledWith(['3', '2', '1', '开始跑步'])
    await tap(q('start-go'))
    expect(txt('counter-text')).toBe('3')
    // Three numbers of 1000 ms and 300 ms of 开始 make 3300 ms; one millisecond earlier nothing may
    // be emitted.
    vi.advanceTimersByTime(3299)
    expect(w.emitted('start')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('start')).toHaveLength(1)
    expect(h.speech.mock.calls.map((c) => c[0])).toEqual([['3'], ['2'], ['1']])
  })

  it('the countdown waits for its words to be at hand, two seconds at most', async () => {
    vi.useFakeTimers()
    let loaded!: () => void
    // Holds the preload open until loaded() is called. The promise executor runs at once, so
    // loaded is assigned before its first use.
    h.preload.mockReturnValueOnce(new Promise<undefined>((r) => (loaded = () => r(undefined))))
    await open(fakeService(0))
    await tap(q('start-go'))
    expect(q('counter-text')).toBeNull()
    loaded()
    await flushPromises()
    expect(txt('counter-text')).toBe('3')
    expect(h.speech.mock.calls.map((c) => c[0])).toEqual([['3']])

    // The first panel must go before the second opens, since the queries search the whole document
    // and afterEach unmounts only the latest wrapper.
    w.unmount()
    // This promise never settles, so only the two-second limit can start the countdown.
    h.preload.mockReturnValueOnce(new Promise(() => undefined))
    await open(fakeService(0))
    await tap(q('start-go'))
    // The async variant also runs promise callbacks between timers, which a wait that mixes a
    // promise with a timeout depends on.
    await vi.advanceTimersByTimeAsync(1999)
    expect(q('counter-text')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(txt('counter-text')).toBe('3')
  })

  it('设置 opens the run settings', async () => {
    await open(fakeService(0))
    await tap(q('start-settings'))
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pages-sport/run/settings' })
  })
})

describe('start panel of a campus run', () => {
  // Four changes are free: 3 used leaves 1, and 6 used gives 0, not -2. Missing route info counts
  // as none used. The price of 300 from the mocked request appears once no free change is left.
  it.each([
    ['before the route info', undefined, '更换路线', '剩余免费更换次数: 4'],
    ['after 3 changes', 3, '更换路线', '剩余免费更换次数: 1'],
    ['after 4 changes', 4, '更换路线 (300金币)', '剩余免费更换次数: 0'],
    ['after 6 changes', 6, '更换路线 (300金币)', '剩余免费更换次数: 0'],
  ])('%s the change button reads "%s"', async (_n, times, button, note) => {
    await open(fakeService(1, { times }))
    await tap(q('start-points'))
    expect(txt('route-change')).toBe(button)
    expect(txt('route-free-left')).toBe(note)
  })

  it('lists the checkpoints with whole metres and names the mode', async () => {
    await open(fakeService(1, { ruleType: 1 }))
    expect(txt('start-points')).toBe('路线打卡点')
    expect(txt('start-rule')).toBe('规则')
    await tap(q('start-points'))
    expect(txt('points-title')).toBe('顺序打卡模式')
    expect(txt('points-note')).toBe('请按照顺序打卡路线经过所有打卡点')
    // The location is at latitude 30 on the same longitude, so 0.0001 degrees further north is
    // about 11 m and 0.001 degrees about 111 m.
    expect(all('point-row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '1图书馆11m',
      '2体育馆111m',
    ])
    await tap(q('start-rule'))
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pages-sport/rule' })
  })

  it('free mode before the rule arrived', async () => {
    // With the rule type undefined the panel falls back to the free mode; type 1 is what selects
    // the ordered one.
    await open(fakeService(1))
    await tap(q('start-points'))
    expect(txt('points-title')).toBe('自由打卡模式')
    expect(txt('points-note')).toBe('请经过所有打卡点')
  })

  // The columns after the name are the service options, the coin balance, the expected number of
  // changes and the toast. A balance equal to the price of 300 is enough, 299 is not. With null no
  // account answer arrives, so the paid change neither happens nor shows a toast.
  it.each([
    ['a free change', { times: 3 }, undefined, 1, null],
    ['while planning', { times: 0, generating: true }, undefined, 0, '正在生成路线, 请稍候'],
    ['a paid change with enough coins', { times: 4 }, 300, 1, null],
    ['a paid change with too few coins', { times: 4 }, 299, 0, '金币不足'],
    ['a paid change without an answer', { times: 4 }, null, 0, null],
  ])('%s', async (_n, opts, coin, changes, toast) => {
    const s = fakeService(1, opts)
    if (coin !== null && coin !== undefined)
      $on('useAccountStore', () => $emit('accountStore', { account: { coin } }))
    await open(s)
    await tap(q('start-points'))
    if ((opts as { generating?: boolean }).generating) expect(txt('route-change')).toBe('生成中...')
    await tap(q('route-change'))
    expect(s.activity.changeCheckPoints).toHaveBeenCalledTimes(changes)
    // An empty expected array matches only an empty list, so the rows without a toast also prove
    // that none was shown.
    expect(toasts).toMatchObject(toast ? [{ type: 'info', message: toast }] : [])
  })

  it('keeps 200 coins as the price when the request fails', async () => {
    // The rejection is set up before opening, and for one call only, so later tests get 300 again.
    h.price.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await open(fakeService(1, { times: 4 }))
    await tap(q('start-points'))
    expect(txt('route-change')).toBe('更换路线 (200金币)')
  })
})
