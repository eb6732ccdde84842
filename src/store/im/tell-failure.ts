/** What the chat store says when a request of the open conversation failed. */
import { failureText } from '@/http/failure-text'
import { toast } from '@/utils/toast'

/** A refused answer (code other than success) is the store's to show; the client showed the rest. */
export function tellFailure(e: unknown): void {
  const text = failureText(e)
  if (text) toast.info(text, { duration: 1500 })
}
