/**
 * One idempotency key per intent of the member (an order paid by one means, one withdrawal of an
 * amount): every retry of the intent carries the same key, so a service that acted on a request
 * whose answer was lost answers the retry with its first answer instead of acting twice.
 *
 * Keys of intents that money or places hang on (buying, paying, refunds, transfers) are kept in the
 * key-value storage (`createDurableIntentKeys`), so a retry after a reload or a kill carries the key
 * of the first try; `keyOnDisk` hands the key over once it is on disk, before its request goes.
 */
import { CANCELLED_TEXT, failureShown } from '@/http/http'
import { generateUuid } from '@/store/uuid'
import { getStorageSync, setStorageSync, storageOnDisk } from '@/platform/storage'
import { createLogger } from '@/platform/log'

const log = createLogger('common/intent-key')

export interface IntentKeys {
  /** The key of an intent: the one it had, or a new one. */
  keyFor(intent: string | number): string
  /** The intent got its answer (done, or refused by the service): a new try is a new intent. */
  end(intent: string | number): void
}

interface KeyStore {
  get(name: string): string | undefined
  set(name: string, key: string): void
  delete(name: string): void
}

function keysIn(store: KeyStore): IntentKeys {
  return {
    keyFor(intent) {
      const name = String(intent)
      let key = store.get(name)
      if (!key) store.set(name, (key = generateUuid()))
      return key
    },
    end(intent) {
      store.delete(String(intent))
    },
  }
}

/**
 * The name of an intent made of what it sends: fields in one order and empty ones left out, so
 * the same content read back from a draft or typed again names the same intent.
 */
export function intentOf(content: unknown): string {
  const sorted = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(sorted)
    if (!v || typeof v !== 'object') return v
    const o = v as Record<string, unknown>
    return Object.fromEntries(
      Object.keys(o)
        .filter((k) => o[k] != null)
        .sort()
        .map((k) => [k, sorted(o[k])]),
    )
  }
  return JSON.stringify(sorted(content))
}

/** Keys for the screen's life (or the app run's). */
export function createIntentKeys(): IntentKeys {
  return keysIn(new Map<string, string>())
}

export interface DurableIntentKeys extends IntentKeys {
  /** The intent's key, once it is on disk: a kill after the request went cannot lose it. */
  keyOnDisk(intent: string | number): Promise<string>
}

/** An intent left unanswered this long is over: its key goes, so the storage keeps no old ones. */
export const DURABLE_KEY_DAYS = 2
type KeptKeys = Record<string, { key: string; at: number }>

/** Keys kept under `storageKey` of the key-value storage until their intents end. */
/**
 * A 53-bit digest of a text (two 32-bit multiply-xorshift lanes), as hex: names a kept intent
 * without its text. Not a secret: it only keeps the text itself off the disk. Small enough to stay
 * in the first screen's code, which a hashing library would not.
 */
function digestOf(text: string): string {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ c, 2654435761)
    h2 = Math.imul(h2 ^ c, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16)
}

export function createDurableIntentKeys(storageKey: string, now: () => number = Date.now): DurableIntentKeys {
  const read = (): KeptKeys => {
    const kept = getStorageSync<KeptKeys>(storageKey)
    if (!kept || typeof kept !== 'object') return {}
    const oldest = now() - DURABLE_KEY_DAYS * 24 * 3600_000
    return Object.fromEntries(
      Object.entries(kept).filter(([, v]) => typeof v?.key === 'string' && Number(v.at) >= oldest),
    )
  }
  // An intent is named by what it sends (a message, an id card number): the storage keeps only a
  // digest of the name, never what the member wrote.
  const kept = digestOf
  const keys = keysIn({
    get: (name) => read()[kept(name)]?.key,
    set: (name, key) => setStorageSync(storageKey, { ...read(), [kept(name)]: { key, at: now() } }),
    delete: (name) => {
      const all = read()
      if (!(kept(name) in all)) return
      delete all[kept(name)]
      setStorageSync(storageKey, all)
    },
  })
  return {
    ...keys,
    async keyOnDisk(intent) {
      const key = keys.keyFor(intent)
      // Not on disk (a full or failing store): the key still holds across a reload.
      if (!(await storageOnDisk())) log.warn('intent key not on disk', storageKey)
      return key
    },
  }
}

/**
 * Whether a failed request got the service's own answer (a refusal with its text). A failing
 * status, a network failure or a cancelled request may have acted unseen: the answer is lost.
 */
export function refusedByService(e: unknown): boolean {
  return e instanceof Error && e.message !== CANCELLED_TEXT && !failureShown(e)
}
