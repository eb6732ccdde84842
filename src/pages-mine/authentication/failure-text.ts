/** The text a toast shows for a failure; replies and transport failures carry none of their own. */
import { failureMessage } from '@/hooks/useRequest'

export function failureText(e: unknown): string {
  const message = failureMessage(e)
  if (message) return message
  const status = (e as { statusCode?: unknown } | null)?.statusCode
  if (typeof status === 'number') return `服务异常(${status})`
  if ((e as { errMsg?: unknown } | null)?.errMsg) return '网络异常'
  return '未知错误'
}
