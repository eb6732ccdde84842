/** Log lines carry a level, the source module and the message. */
export type LogLevel = 'log' | 'warn' | 'error'
export interface LogLine {
  level: LogLevel
  module: string
  message: unknown[]
}
type Sink = (line: LogLine) => void

const sinks: Sink[] = []
let consoleOn = true
/**
 * A build for members (no sample services, not the development server) writes warnings and
 * errors only to the console; the sinks still receive every line.
 */
const quiet = import.meta.env.PROD && typeof __MOCK__ !== 'undefined' && !__MOCK__

export function addLogSink(sink: Sink): () => void {
  sinks.push(sink)
  return () => {
    const i = sinks.indexOf(sink)
    if (i >= 0) sinks.splice(i, 1)
  }
}

export function setConsoleLogging(on: boolean): void {
  consoleOn = on
}

function write(level: LogLevel, module: string, message: unknown[]): void {
  const line = { level, module, message }
  for (const s of sinks) s(line)
  if (consoleOn && !(quiet && level === 'log')) console[level](`[${level}] [${module}]`, ...message)
}

export interface Logger {
  log(...message: unknown[]): void
  warn(...message: unknown[]): void
  error(...message: unknown[]): void
}

export function createLogger(module: string): Logger {
  return {
    log: (...m) => write('log', module, m),
    warn: (...m) => write('warn', module, m),
    error: (...m) => write('error', module, m),
  }
}

/**
 * What a failure says, fit for a log line: an error's message, the kit's `errMsg` or a status, never
 * the record that came with it (which may carry what members wrote, or their ids).
 */
export function reasonOf(e: unknown): string {
  if (e instanceof Error) return e.message
  const o = e as { errMsg?: unknown; statusCode?: unknown; message?: unknown } | null
  if (o && typeof o === 'object') {
    if (typeof o.errMsg === 'string') return o.errMsg
    if (typeof o.message === 'string') return o.message
    if (typeof o.statusCode === 'number') return `status ${o.statusCode}`
    return 'failure'
  }
  return typeof e === 'string' ? e : String(e)
}
