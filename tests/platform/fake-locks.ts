/** Locks of several tabs in one test: another tab holds one through `holdElsewhere`. */
import type { HeldLock, LockFacility, LockRequest } from '../../src/platform/locks'

export interface FakeLocks extends LockFacility {
  /** Another tab takes the lock (it must be free); the answer lets it go, as that tab closing would. */
  holdElsewhere(name: string): () => void
  /** Whether someone holds the lock. */
  isHeld(name: string): boolean
}

export function createFakeLocks(): FakeLocks {
  const holders = new Map<string, object>()
  const waiting = new Map<string, (() => void)[]>()
  const letGo = (name: string, holder: object) => {
    if (holders.get(name) !== holder) return
    holders.delete(name)
    waiting.get(name)?.shift()?.()
  }
  const fake: FakeLocks = {
    request(name, onWaiting): LockRequest {
      const me = {}
      let cancelled = false
      let reject!: (e: unknown) => void
      const held = new Promise<HeldLock>((resolve, rej) => {
        reject = rej
        const take = () => {
          holders.set(name, me)
          resolve({ release: () => letGo(name, me) })
        }
        if (!holders.has(name)) return take()
        onWaiting()
        // A request given up passes its turn on.
        const turn = () => (cancelled ? waiting.get(name)?.shift()?.() : take())
        waiting.set(name, [...(waiting.get(name) ?? []), turn])
      })
      held.catch(() => undefined)
      return {
        held,
        cancel() {
          cancelled = true
          if (holders.get(name) === me) letGo(name, me)
          else reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))
        },
      }
    },
    holdElsewhere(name) {
      if (holders.has(name)) throw new Error(`${name} is held`)
      const other = {}
      holders.set(name, other)
      return () => letGo(name, other)
    },
    isHeld: (name) => holders.has(name),
  }
  return fake
}
