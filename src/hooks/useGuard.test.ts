/*
 * Drives useGuard on a fake clock: Date.now(), which the guard reads, moves only when a test
 * advances or sets it. Some cases mount a small component to check what the control shows, others
 * call run() directly, one call standing for one tap. Answers come at once or from promises
 * settled by hand, so a test can place a tap before, just after or long after the end of an
 * action. The tap counter is shared by all guards and is not reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { noteTap, tapBurst, useGuard } from './useGuard'

/**
 * The executor runs inside the Promise constructor, so both functions are assigned before the
 * return; the `!` tells the compiler so.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useGuard', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The gaps below are chosen around this window: 499 is still inside it and 600 is past it. A
    // gap of exactly 500 would be outside, as the guard compares with `<`.
    tapBurst.ms = 500
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs one action per burst of taps, shows busy on the control, and lets the next tap through after', async () => {
    let calls = 0
    // Reassigned further down: the action reads it at call time, so the second run gets a fresh
    // promise.
    let pending = deferred()
    const Screen = defineComponent({
      setup() {
        const send = useGuard(() => {
          calls++
          return pending.promise
        })
        return () =>
          h(
            'button',
            { class: { busy: send.busy }, 'aria-busy': String(send.busy), onClick: () => void send.run() },
            '提交',
          )
      },
    })
    const w = mount(Screen)
    const button = w.get('button')
    await button.trigger('click')
    // The first click has set busy before its first await, so this tap and the next return
    // undefined without reaching the action.
    await button.trigger('click')
    await button.trigger('click')
    expect(calls).toBe(1)
    expect(button.classes()).toContain('busy')
    expect(button.attributes('aria-busy')).toBe('true')

    pending.resolve()
    // The guard awaited this promise first, so its finally block has cleared busy when the test
    // goes on; nextTick then lets the button render again.
    await pending.promise
    await nextTick()
    expect(button.classes()).not.toContain('busy')

    pending = deferred()
    // The window restarts when the action ends, so busy being false is not enough for the next tap
    // to count.
    vi.advanceTimersByTime(600)
    await button.trigger('click')
    expect(calls).toBe(2)
    pending.resolve()
  })

  it('a failed action frees the control again; with rethrow the caller sees the failure', async () => {
    const quiet = useGuard(async () => {
      throw new Error('网络异常')
    })
    await expect(quiet.run()).resolves.toBeUndefined()
    expect(quiet.busy).toBe(false)

    const loud = useGuard(
      async (n: number) => {
        if (n < 0) throw new Error('bad')
        return n * 2
      },
      { rethrow: true },
    )
    await expect(loud.run(-1)).rejects.toThrow('bad')
    expect(loud.busy).toBe(false)
    // The failed run stamped its end time as a success would. Without this step the next call
    // would fall in the burst and answer undefined instead of 8.
    vi.advanceTimersByTime(600)
    await expect(loud.run(4)).resolves.toBe(8)
  })

  it('two guards are independent: one control busy does not hold another', async () => {
    const d = deferred()
    const a = useGuard(() => d.promise)
    let bCalls = 0
    const b = useGuard(() => void bCalls++)
    // Not awaited, since it stays open until `d` resolves after the checks.
    void a.run()
    await b.run()
    expect(a.busy).toBe(true)
    expect(bCalls).toBe(1)
    d.resolve()
  })

  // Taps at these times (ms) against an answer that comes back at once.
  it.each([
    { taps: [0, 60, 460], sends: 1, why: 'a burst of three taps after a fast success' },
    { taps: [0, 499], sends: 1, why: 'a double tap just inside the burst' },
    { taps: [0, 300, 700, 1100], sends: 1, why: 'taps that keep coming close together' },
    { taps: [0, 600], sends: 2, why: 'a second tap once the first has settled' },
    { taps: [0, 600, 1200], sends: 3, why: 'three deliberate taps' },
  ])('$why sends $sends time(s)', async ({ taps, sends }) => {
    let calls = 0
    const g = useGuard(async () => {
      calls++
    })
    let at = 0
    for (const t of taps) {
      // Tap times count from the start, so the clock moves by the difference: 0, 60, 460 advances
      // by 0, 60 and 400. An ignored tap also restarts the window, which is why 0, 300, 700, 1100
      // sends once: its gaps are 300, 400 and 400, all under 500.
      vi.advanceTimersByTime(t - at)
      at = t
      await g.run()
    }
    expect(calls).toBe(sends)
  })

  it('a tap on something else between two taps makes them two intents; what the action tapped itself does not', async () => {
    const ran: string[] = []
    const leave = useGuard(async () => void ran.push('leave'))
    const ask = useGuard(async () => void ran.push('ask'))
    const other = useGuard(async () => void ran.push('other'))
    // 退出 opens its dialog, 取消 answers it, 退出 again at once asks again.
    await ask.run()
    // Raises the shared counter, so it no longer equals the mark `ask` took at its last tap. The
    // clock stands still here, so the counter alone decides.
    noteTap()
    await ask.run()
    // A double tap is one intent; another control tapped between makes the next tap a new one.
    await ask.run()
    // Running another guard raises the same counter, so the following `ask` goes through, while
    // the one before this line was dropped.
    await other.run()
    await ask.run()
    expect(ran).toEqual(['ask', 'ask', 'other', 'ask'])

    // A tap whose action runs another guard (关注 runs the follow) still holds its burst.
    ran.length = 0
    vi.advanceTimersByTime(600)
    const tapFollow = useGuard(async () => {
      await leave.run()
    })
    // The inner guard raises the counter while tapFollow runs, and tapFollow takes its mark again
    // at the end. With a mark taken only at the start, the second tap would look like a new intent
    // and `leave` would run twice.
    await tapFollow.run()
    await tapFollow.run()
    expect(ran).toEqual(['leave'])
  })

  it('a toggle changes once for a double tap, even when its answer is fast', async () => {
    const followed = ref(false)
    const sent: number[] = []
    const w = mount({
      setup() {
        const toggle = useGuard(async () => {
          // Computed from the state at the moment of sending, so a second run would send the
          // opposite value and undo the first.
          const v = followed.value ? 0 : 1
          sent.push(v)
          followed.value = v === 1
        })
        return () => h('button', { onClick: () => void toggle.run() }, followed.value ? '已关注' : '关注')
      },
    })
    await w.get('button').trigger('click')
    await flush()
    // The action has ended and the label has changed, so busy no longer stops the tap; 120 ms
    // after the answer only the window does.
    vi.advanceTimersByTime(120)
    await w.get('button').trigger('click')
    await flush()
    expect(sent).toEqual([1])
    expect(w.get('button').text()).toBe('已关注')
    vi.advanceTimersByTime(800)
    await w.get('button').trigger('click')
    await flush()
    expect(sent).toEqual([1, 0])
    expect(w.get('button').text()).toBe('关注')
  })

  it('after done() the control stays off until what it sends changes', async () => {
    const phone = ref('13800138000')
    const code = ref('123456')
    const sent: string[] = []
    // The action may name `bind` because it runs only after the constant is assigned.
    const bind = useGuard(
      async (fail = false) => {
        if (fail) throw new Error('验证码错误')
        sent.push(`${phone.value}/${code.value}`)
        // Holds the key taken when this run started, the JSON text of phone and code, so an edit
        // made during a slow request would not be held.
        bind.done()
      },
      { sends: () => [phone.value, code.value] },
    )
    await bind.run()
    expect(bind.held).toBe(true)
    // Far past the burst window, so the next tap is stopped by `held` alone.
    vi.advanceTimersByTime(5000)
    await bind.run()
    expect(sent).toEqual(['13800138000/123456'])

    code.value = '654321'
    // `held` is computed from the refs that `sends` reads, so it turns false on the assignment,
    // before any tap.
    expect(bind.held).toBe(false)
    vi.advanceTimersByTime(600)
    await bind.run()
    expect(sent).toEqual(['13800138000/123456', '13800138000/654321'])
    // Back to what was sent before: that was not held any more, a changed intent sends again.
    code.value = '123456'
    vi.advanceTimersByTime(600)
    await bind.run()
    expect(sent).toHaveLength(3)

    // A failure holds nothing: the member may try again.
    phone.value = '13900139000'
    vi.advanceTimersByTime(600)
    // The throw comes before done(), so the held key is still that of the third send, which the
    // new phone number does not match.
    await bind.run(true)
    expect(bind.held).toBe(false)
    vi.advanceTimersByTime(600)
    await bind.run()
    expect(sent.at(-1)).toBe('13900139000/123456')
  })

  it('done() without `sends` holds until release(); everyTap lets quick taps through', async () => {
    let applied = 0
    const apply = useGuard(async () => {
      applied++
      apply.done()
    })
    await apply.run()
    vi.advanceTimersByTime(10_000)
    await apply.run()
    expect(applied).toBe(1)
    expect(apply.held).toBe(true)
    apply.release()
    // release() lifts the hold but not the burst: the ignored tap before it restarted the window.
    vi.advanceTimersByTime(600)
    await apply.run()
    expect(applied).toBe(2)

    let steps = 0
    const step = useGuard(() => void steps++, { everyTap: true })
    // Each run is awaited because `everyTap` lifts only the burst window; a tap during a running
    // action is still dropped.
    await step.run()
    await step.run()
    await step.run()
    expect(steps).toBe(3)
  })

  it('tells on the root until when a second tap would be the same intent', async () => {
    vi.setSystemTime(new Date('2026-09-01T08:00:00.000Z'))
    const start = Date.parse('2026-09-01T08:00:00.000Z')
    const until = () => document.documentElement.getAttribute('data-tap-intent-until')
    const pending = deferred()
    const send = useGuard(() => pending.promise)
    const steps = useGuard(async () => {}, { everyTap: true })

    const sent = send.run()
    // The end of a running action is not known yet, so the attribute has no finite time.
    expect(until()).toBe('Infinity')
    vi.setSystemTime(start + 2000)
    pending.resolve()
    await sent
    // The answer came at 2 s: the next tap is a new intent half a second later.
    expect(until()).toBe(String(start + 2500))

    // A stepper's taps add no window of their own.
    vi.setSystemTime(start + 2100)
    // A normal guard tapped at 2100 would move the end to 2600; with `everyTap` it stays at 2500.
    await steps.run()
    expect(until()).toBe(String(start + 2500))
  })
})

/**
 * Waits through microtasks and Vue's tick only. A wait on setTimeout would hang here, as the faked
 * timers fire only when the clock is advanced.
 */
async function flush(): Promise<void> {
  await Promise.resolve()
  await nextTick()
}
