/**
 * One idempotency key per intent of the member (an order paid by one means, one withdrawal of an
 * amount): every retry of the intent carries the same key, so a service that acted on a request
 * whose answer was lost answers the retry with its first answer instead of acting twice.
 */
import { CANCELLED_TEXT, failureShown } from '@/http/http'
import { generateUuid } from '@/store/uuid'

export interface IntentKeys {
  /** The key of an intent: the one it had, or a new one. */
  keyFor(intent: string | number): string
  /** The intent got its answer (done, or refused by the service): a new try is a new intent. */
  end(intent: string | number): void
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
    end(intent) {
      keys.delete(String(intent))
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
