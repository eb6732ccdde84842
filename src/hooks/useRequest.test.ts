/*
 * Checks the state useRequest keeps against the promise that each run returns. Requests held open
 * by hand let a test overlap two runs and settle them in either order: the state follows the run
 * started last, while the overtaken promise still settles with its own answer. Failures are
 * checked for what they leave in data and error. Real timers are used, as the flush helper waits
 * on one.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, watch } from 'vue'
import { useRequest } from './useRequest'

/** A request whose answer the test hands out when it likes. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A zero timeout fires after the pending microtasks, so run has passed its await and its finally
 * block by then. The immediate run needs this, as its promise is not handed out.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('useRequest', () => {
  it('with immediate runs at once with an empty record, keeping initialData until an answer', async () => {
    const d = deferred<{ n: number }>()
    const args: unknown[] = []
    const r = useRequest(
      (a: unknown) => {
        args.push(a)
        return d.promise
      },
      { immediate: true, initialData: {} as { n?: number } },
    )
    // Checked without waiting: run calls the function synchronously, before its first await.
    expect(args).toEqual([{}])
    expect(r.loading.value).toBe(true)
    expect(r.data.value).toEqual({})
    d.resolve({ n: 1 })
    await flush()
    expect(r).toMatchObject({ loading: { value: false }, data: { value: { n: 1 } }, error: { value: false } })
  })

  it('a failure keeps data, sets error to its text and rethrows; the next success clears error', async () => {
    let fail = true
    const r = useRequest(
      async () => {
        if (fail) throw new Error('余额不足')
        return 'ok'
      },
      { initialData: 'start' },
    )
    await expect(r.run({})).rejects.toThrow('余额不足')
    // A failure writes only error, so the last good value stays on the screen.
    expect(r.data.value).toBe('start')
    expect(r.error.value).toBe('余额不足')
    expect(r.loading.value).toBe(false)
    fail = false
    await expect(r.run({})).resolves.toBe('ok')
    expect(r.error.value).toBe(false)
  })

  it('a failure without a message text (raw reply, transport failure) leaves error without text', async () => {
    const r = useRequest(() => Promise.reject({ statusCode: 500, data: {} }))
    await expect(r.run(1)).rejects.toMatchObject({ statusCode: 500 })
    // undefined differs from false here: false means no failure, undefined a failure that carries
    // no text.
    expect(r.error.value).toBeUndefined()
  })

  it('two failures with the same text change error once', async () => {
    const r = useRequest(() => Promise.reject(new Error('网络繁忙')))
    let changes = 0
    // A sync watcher fires on each change, so two changes in one tick could not pass as one. The
    // second failure assigns an equal string, which a ref does not report, and run does not reset
    // error to false when it starts.
    watch(r.error, () => changes++, { flush: 'sync' })
    await r.run(1).catch(() => {})
    await r.run(2).catch(() => {})
    await nextTick()
    expect(changes).toBe(1)
  })

  it.each([
    {
      name: 'succeeds',
      status: 'fulfilled',
      settle: (d: ReturnType<typeof deferred<string>>) => d.resolve('old'),
    },
    {
      name: 'fails',
      status: 'rejected',
      settle: (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('old failure')),
    },
  ])(
    "an earlier run that $name after a later run started leaves the later run's state alone",
    async ({ settle, status }) => {
      const first = deferred<string>()
      const second = deferred<string>()
      // Answers are handed out in call order: run(1) waits on `first`, run(2) on `second`.
      const queue = [first, second]
      const r = useRequest(() => queue.shift()!.promise)
      const p1 = r.run(1)
      const p2 = r.run(2)
      settle(first)
      // allSettled serves both rows, as it does not throw when the earlier run rejects.
      const s1 = await Promise.allSettled([p1])
      // The earlier run's own promise settles as usual...
      expect(s1[0].status).toBe(status)
      // ...but the later run is still under way and owns the state.
      expect(r.loading.value).toBe(true)
      expect(r.data.value).toBeUndefined()
      expect(r.error.value).toBe(false)
      second.resolve('new')
      await expect(p2).resolves.toBe('new')
      expect(r).toMatchObject({ loading: { value: false }, data: { value: 'new' }, error: { value: false } })
    },
  )

  it('an earlier run that answers after the later one finished does not overwrite it', async () => {
    const first = deferred<string>()
    const second = deferred<string>()
    const queue = [first, second]
    const r = useRequest(() => queue.shift()!.promise)
    const p1 = r.run(1)
    const p2 = r.run(2)
    second.resolve('new')
    await p2
    // This run has number 1 while the latest is 2, so 'old' goes to the caller of p1 and is not
    // written to data.
    first.resolve('old')
    await expect(p1).resolves.toBe('old')
    expect(r.data.value).toBe('new')
    expect(r.loading.value).toBe(false)
  })
})
