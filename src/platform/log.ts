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
  if (consoleOn) console[level](`[${level}] [${module}]`, ...message)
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
