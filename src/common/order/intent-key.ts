/**
 * Idempotency keys of a screen's intents. One intent (cancelling this order, refunding that
 * voucher) keeps one key for all its retries, so a retry after a lost answer is recognised by the
 * service instead of acting twice; once the intent has succeeded its key is dropped.
 */
import { generateUuid } from '@/store/uuid'

export interface IntentKeys {
  keyFor(intent: string | number): string
  done(intent: string | number): void
}

export function createIntentKeys(): IntentKeys {
  const keys = new Map<string, string>()
  return {
    keyFor(intent) {
      const name = String(intent)
      let key = keys.get(name)
      if (!key) keys.set(name, (key = generateUuid()))
      return key
    },
    done: (intent) => void keys.delete(String(intent)),
  }
}
