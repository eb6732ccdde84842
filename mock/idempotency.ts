/**
 * Idempotency keys of the sample services. The first request with a key stores its promise before
 * its work starts, so a repeat that overlaps it waits for the same result instead of acting a
 * second time, and a later repeat (a retry after a lost answer) is answered from the kept result.
 * A work that throws keeps nothing: the next request with the key runs it again. A result is kept
 * for a day, as a real service keeps its keys: a retry comes within minutes, and nothing grows
 * with use beyond that.
 */
import { HttpResponse } from 'msw'
import { keepState } from './store'
import type { SampleMember } from './state'

/** How long a settled result answers repeats. */
export const IDEMPOTENCY_KEPT_MS = 24 * 60 * 60 * 1000

interface Settled {
  at: number
  value: unknown
}

const running = new Map<string, Promise<unknown>>()
/** Settled results by scope and key, oldest first; kept like the other sample state, so a reload remembers them. */
const settled = new Map<string, Settled>()

function dropExpired(now: number): void {
  for (const [slot, s] of settled) {
    if (now - s.at < IDEMPOTENCY_KEPT_MS) break
    settled.delete(slot)
  }
}

keepState<[string, Settled][]>('idempotency', {
  save: () => [...settled],
  load: (saved) => {
    running.clear()
    settled.clear()
    for (const [k, s] of saved) {
      if (!s || typeof s.at !== 'number') throw new Error('idempotency: results without their time')
      settled.set(k, s)
    }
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
  dropExpired(Date.now())
  const kept = settled.get(slot)
  if (kept) return Promise.resolve(structuredClone(kept.value) as T)
  const pending = running.get(slot)
  if (pending) return pending as Promise<T>
  const p = Promise.resolve()
    .then(work)
    .then(
      (v) => {
        settled.set(slot, { at: Date.now(), value: structuredClone(v) })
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

type Envelope = { code: number; data: unknown; msg: string; [f: string]: unknown }

class Refused extends Error {
  constructor(readonly envelope: Envelope) {
    super(envelope.msg)
  }
}

/**
 * Runs `fn` once per idempotency key of the member and path: a repeat, overlapping or later, is
 * answered with the first answer. A refusal is not kept, so the member may try again once the
 * cause is gone.
 */
export async function once(
  m: SampleMember,
  request: Request,
  fn: () => Promise<Response> | Response,
): Promise<Response> {
  const scope = `${m.id}|${new URL(request.url).pathname}`
  try {
    const body = await idempotent(scope, request.headers.get('Idempotency-Key'), async () => {
      const env = (await (await fn()).json()) as Envelope
      if (env?.code !== 1) throw new Refused(env)
      return env
    })
    return HttpResponse.json(body)
  } catch (e) {
    if (e instanceof Refused) return HttpResponse.json(e.envelope)
    throw e
  }
}
