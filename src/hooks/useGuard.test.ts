import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useGuard } from './useGuard'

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
  it('runs one action per burst of taps, shows busy on the control, and lets the next tap through after', async () => {
    let calls = 0
    let pending = deferred()
    const Screen = defineComponent({
      setup() {
        const send = useGuard(() => {
          calls++
          return pending.promise
        })
        return () =>
          h('button', { class: { busy: send.busy }, 'aria-busy': String(send.busy), onClick: () => void send.run() }, '提交')
      },
    })
    const w = mount(Screen)
    const button = w.get('button')
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    expect(calls).toBe(1)
    expect(button.classes()).toContain('busy')
    expect(button.attributes('aria-busy')).toBe('true')

    pending.resolve()
    await pending.promise
    await nextTick()
    expect(button.classes()).not.toContain('busy')

    pending = deferred()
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
    await expect(loud.run(4)).resolves.toBe(8)
  })

  it('two guards are independent: one control busy does not hold another', async () => {
    const d = deferred()
    const a = useGuard(() => d.promise)
    let bCalls = 0
    const b = useGuard(() => void bCalls++)
    void a.run()
    await b.run()
    expect(a.busy).toBe(true)
    expect(bCalls).toBe(1)
    d.resolve()
  })
})
