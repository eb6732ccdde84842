/**
 * The registry of sample-service state. Each state module registers what it keeps under a key of
 * its own: how to take a copy of it, how to put a copy back and how to start afresh. In the
 * browser the copies live in IndexedDB (`./store-browser.ts`), so a reload keeps what a member did;
 * under Vitest nothing is stored and every test starts from the fresh state.
 *
 * A copy must survive the structured clone (plain objects, arrays, Maps, Sets, ArrayBuffers):
 * never sockets, timers or functions.
 */
export interface KeptState<T = unknown> {
  save(): T
  load(saved: T): void
  reset(): void
}

const kept = new Map<string, KeptState<any>>()

/** Registers a state module's state; a key registered again replaces the earlier entry (hot reload). */
export function keepState<T>(key: string, state: KeptState<T>): void {
  kept.set(key, state)
}

/** Keeps the entries of a Map; the Map object itself stays the one the handlers hold. */
export function keepMap<K, V>(key: string, map: Map<K, V>, fresh: () => Iterable<[K, V]> = () => []): void {
  keepState<[K, V][]>(key, {
    save: () => [...map],
    load: (saved) => {
      map.clear()
      for (const [k, v] of saved) map.set(k, v)
    },
    reset: () => {
      map.clear()
      for (const [k, v] of fresh()) map.set(k, v)
    },
  })
}

/** Keeps a plain record whose object the handlers hold: its fields are replaced in place. */
export function keepRecord<T extends object>(key: string, record: T, fresh: () => T): void {
  // Descriptors, not values: a fresh record may make some of its fields on first use.
  const fill = (from: T) => {
    for (const k of Object.keys(record)) delete (record as Record<string, unknown>)[k]
    Object.defineProperties(record, Object.getOwnPropertyDescriptors(from))
  }
  keepState<T>(key, {
    save: () => record,
    load: (saved) => {
      if (!saved || typeof saved !== 'object') throw new Error(`${key}: not a record`)
      fill(Object.assign(fresh(), saved))
    },
    reset: () => fill(fresh()),
  })
}

/** Every module back to its fresh state. */
export function resetSampleState(): void {
  for (const s of kept.values()) s.reset()
}

/** A copy of every module's state by key. */
export function snapshotSampleState(): Record<string, unknown> {
  return Object.fromEntries([...kept].map(([key, s]) => [key, s.save()]))
}

/**
 * Puts saved copies back. A module whose copy is missing or no longer fits (its shape changed
 * since it was saved) starts afresh instead of failing the start of the sample services.
 */
export function restoreSampleState(saved: Record<string, unknown>): string[] {
  const failed: string[] = []
  for (const [key, s] of kept) {
    if (!(key in saved)) continue
    try {
      s.load(saved[key])
    } catch {
      s.reset()
      failed.push(key)
    }
  }
  return failed
}

type Gate = <T>(work: () => T | Promise<T>) => Promise<T>
let gate: Gate = async (work) => work()

/** The browser runs every change of the state through the origin's lock (`./store-browser.ts`). */
export function setStateGate(g: Gate): void {
  gate = g
}

/** A change that no request carries (a socket's frame, a timer of the services) runs as a request would. */
export function changeState<T>(work: () => T | Promise<T>): Promise<T> {
  return gate(work)
}
