/**
 * The text a screen shows for a failed request. The request client already toasts failing statuses
 * and network errors; only a failure the service explained (its `message`) is left to the screen.
 */
import { failureText } from '@/http/failure-text'

export const ownFailureText = (e: unknown): string | undefined => failureText(e) || undefined
