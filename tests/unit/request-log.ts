/** The requests that reached the sample services for a path: their query and JSON body, in order. */
import { server } from '../../mock/node'

export interface LoggedRequest {
  query: Record<string, string>
  body: Record<string, unknown>
}

export function requestLog(path: string): LoggedRequest[] {
  const log: LoggedRequest[] = []
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    if (!url.pathname.endsWith(path)) return
    const entry: LoggedRequest = { query: Object.fromEntries(url.searchParams), body: {} }
    log.push(entry)
    const text = await request.clone().text()
    if (text) entry.body = JSON.parse(text)
  })
  return log
}

export function stopRequestLogs(): void {
  server.events.removeAllListeners('request:start')
}
