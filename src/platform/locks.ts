/**
 * Named locks shared by every tab of the app (the browser's Web Locks): one holder at a time, let
 * go when it releases or when its tab is gone, however it went (closed, reloaded or killed). A
 * phone runs one copy of the app, so where the browser has no locks every request is granted.
 */
import { createLogger } from './log'

const log = createLogger('platform/locks')

export interface HeldLock {
  release(): void
}

export interface LockRequest {
  /** Settles once the lock is held; rejects when the request was cancelled before. */
  held: Promise<HeldLock>
  /** Stops waiting, or lets go of the lock once held. */
  cancel(): void
}

export interface LockFacility {
  /** Takes the lock at once when it is free; otherwise calls `onWaiting` and takes it when it is let go. */
  request(name: string, onWaiting: () => void): LockRequest
}

interface WebLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    cb: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>
}

function granted(): LockRequest {
  return { held: Promise.resolve({ release() {} }), cancel() {} }
}

const browserLocks: LockFacility = {
  request(name, onWaiting) {
    const locks = (typeof navigator !== 'undefined' ? navigator.locks : undefined) as WebLocks | undefined
    if (!locks) return granted()
    const stop = new AbortController()
    let letGo!: () => void
    const holding = new Promise<void>((r) => (letGo = r))
    const held = new Promise<HeldLock>((resolve, reject) => {
      const take = () => {
        resolve({ release: letGo })
        // The lock is held until this settles.
        return holding
      }
      locks
        .request(name, { ifAvailable: true }, (lock) => {
          if (lock) return take()
          onWaiting()
          locks.request(name, { signal: stop.signal }, take).catch(reject)
          return undefined
        })
        .catch((e: unknown) => {
          log.warn('lock not available', name, e)
          reject(e)
        })
    })
    held.catch(() => undefined)
    return {
      held,
      cancel() {
        stop.abort()
        letGo()
      },
    }
  },
}

let impl: LockFacility = browserLocks

export function setLockImplementation(f: LockFacility | null): void {
  impl = f ?? browserLocks
}

export const requestLock = (name: string, onWaiting: () => void): LockRequest => impl.request(name, onWaiting)
