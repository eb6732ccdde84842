/**
 * Idempotency keys of the sample services. The first request with a key stores its promise before
 * its work starts, so a repeat that overlaps it waits for the same result instead of acting a
 * second time, and a later repeat (a retry after a lost answer) is answered from the kept result.
 * A work that throws keeps nothing: the next request with the key runs it again.
 */
import { keepState } from './store'

const running = new Map<string, Promise<unknown>>()
/** Settled results by scope and key; kept like the other sample state, so a reload remembers them. */
const settled = new Map<string, unknown>()

keepState<[string, unknown][]>('idempotency', {
  save: () => [...settled],
  load: (saved) => {
    running.clear()
    settled.clear()
    for (const [k, v] of saved) settled.set(k, v)
  },
  reset: () => {
    running.clear()
    settled.clear()
  },
})

/**
 * Runs `work` once per `scope` (member id and path) and `key`; without a key it simply runs. The
 * result must survive the structured clone (a plain answer body, never a Response).
 */
export function idempotent<T>(
  scope: string,
  key: string | null | undefined,
  work: () => T | Promise<T>,
): Promise<T> {
  if (!key) return Promise.resolve().then(work)
  const slot = `${scope}\n${key}`
  if (settled.has(slot)) return Promise.resolve(structuredClone(settled.get(slot)) as T)
  const pending = running.get(slot)
  if (pending) return pending as Promise<T>
  const p = Promise.resolve()
    .then(work)
    .then(
      (v) => {
        settled.set(slot, structuredClone(v))
        running.delete(slot)
        return v
      },
      (e) => {
        running.delete(slot)
        throw e
      },
    )
  running.set(slot, p)
  return p
}
