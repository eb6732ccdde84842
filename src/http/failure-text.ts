/**
 * The text a screen shows for a failure, or undefined when the request client has already shown
 * one (a failing status or a network error): one text per failure.
 */
import { toast } from '@/utils/toast'
import { CANCELLED_TEXT, failureShown } from './http'

/** The message text a failure carries; a raw reply and a transport failure carry none. */
export function messageOf(e: unknown): string | undefined {
  const m = e instanceof Error ? e.message : (e as { message?: unknown } | null | undefined)?.message
  return typeof m === 'string' ? m : undefined
}

export function failureText(e: unknown): string | undefined {
  if (failureShown(e)) return undefined
  const message = messageOf(e)
  if (message === CANCELLED_TEXT) return undefined
  if (message) return message
  const status = (e as { statusCode?: unknown } | null)?.statusCode
  if (typeof status === 'number') return `服务异常(${status})`
  if ((e as { errMsg?: unknown } | null)?.errMsg) return '网络异常'
  return '未知错误'
}

/** Shows the failure's text as an error toast, unless it has been shown already. */
export function showFailure(e: unknown): void {
  const text = failureText(e)
  if (text) toast.error(text)
}
