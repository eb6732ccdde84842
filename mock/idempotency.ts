/**
 * One idempotency key, one piece of work: the first call with a scope (member id and path) and a
 * key stores its promise before the work runs, so a repeat, even one that overlaps the first,
 * gets the same result instead of acting again. Without a key the work simply runs.
 */
import { keepState } from './store'

const done = new Map<string, Promise<unknown>>()

// Promises cannot be kept across a reload; a fresh start forgets the keys with the rest.
keepState('idempotency', { save: () => null, load: () => done.clear(), reset: () => done.clear() })

export function idempotent<T>(scope: string, key: string | null | undefined, work: () => T | Promise<T>): Promise<T> {
  if (!key) return Promise.resolve().then(work)
  const slot = `${scope}|${key}`
  const held = done.get(slot)
  if (held) return held as Promise<T>
  const p = Promise.resolve().then(work)
  done.set(slot, p)
  return p
}
