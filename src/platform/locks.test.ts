/*
 * Drives `requestLock` through an in-memory lock manager installed as `navigator.locks`. A new
 * manager is put in before each test and taken out after, so no held name or queue carries over.
 * This works because `requestLock` looks up `navigator.locks` on each call, not once at load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { requestLock } from './locks'

/** The browser's lock manager as far as the app uses it: one holder, a queue, `ifAvailable`, `signal`. */
function webLocks() {
  const held = new Set<string>()
  const queue: { name: string; run: () => void }[] = []
  // The name stays held until the promise returned by `cb` settles. It is then freed, and the
  // oldest waiter for the same name runs, which calls `grant` again and so passes the lock on.
  const grant = (name: string, cb: (lock: unknown) => Promise<void> | undefined) => {
    held.add(name)
    void Promise.resolve(cb({ name })).finally(() => {
      held.delete(name)
      const next = queue.findIndex((q) => q.name === name)
      if (next >= 0) queue.splice(next, 1)[0].run()
    })
  }
  return {
    held,
    request(
      name: string,
      options: { ifAvailable?: boolean; signal?: AbortSignal },
      cb: (lock: unknown) => Promise<void> | undefined,
    ): Promise<unknown> {
      if (!held.has(name)) {
        grant(name, cb)
        return Promise.resolve()
      }
      if (options.ifAvailable) {
        // A null lock tells `requestLock` that the name is taken: it reports the wait, then asks
        // again without `ifAvailable` and lands in the queue below.
        void cb(null)
        return Promise.resolve()
      }
      return new Promise((resolve, reject) => {
        // Resolves on being granted, not on release; `requestLock` uses only the rejection.
        const entry = { name, run: () => (grant(name, cb), resolve(undefined)) }
        queue.push(entry)
        options.signal?.addEventListener('abort', () => {
          queue.splice(queue.indexOf(entry), 1)
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))
        })
      })
    },
  }
}

/**
 * A timer turn lets the pending promise callbacks run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
let locks: ReturnType<typeof webLocks>
beforeEach(() => {
  locks = webLocks()
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true })
})
afterEach(() => {
  Object.defineProperty(navigator, 'locks', { value: undefined, configurable: true })
})

describe('locks shared by the tabs', () => {
  it('a free lock is held at once; a second request waits, says so, and gets it once the first lets go', async () => {
    const waits: string[] = []
    const first = requestLock('run-7', () => waits.push('first'))
    const firstHeld = await first.held
    expect(locks.held.has('run-7')).toBe(true)
    const second = requestLock('run-7', () => waits.push('second'))
    let secondHeld = false
    void second.held.then(() => (secondHeld = true))
    await flush()
    // `first` found the lock free, so its waiting callback was not called.
    expect(waits).toEqual(['second'])
    expect(secondHeld).toBe(false)
    firstHeld.release()
    await flush()
    expect(secondHeld).toBe(true)
    // Once held, `cancel` lets go just as `release` does.
    second.cancel()
    await flush()
    expect(locks.held.has('run-7')).toBe(false)
  })

  it('a request given up while it waits never takes the lock, and the next in line gets it', async () => {
    const first = requestLock('run-7', () => undefined)
    await first.held
    const given = requestLock('run-7', () => undefined)
    const third = requestLock('run-7', () => undefined)
    // Both later requests are already queued here, so this removes the one in front.
    given.cancel()
    await expect(given.held).rejects.toMatchObject({ name: 'AbortError' })
    first.cancel()
    await expect(third.held).resolves.toBeDefined()
    expect(locks.held.has('run-7')).toBe(true)
  })

  it('where the browser has no locks, every request is granted at once, as on a phone', async () => {
    Object.defineProperty(navigator, 'locks', { value: undefined, configurable: true })
    const waits: string[] = []
    await requestLock('run-7', () => waits.push('a')).held
    await requestLock('run-7', () => waits.push('b')).held
    // Neither lock was released, yet the second request did not wait.
    expect(waits).toEqual([])
  })
})
