/**
 * WebSocket connections as the kit offers them: a task with send, close and four event hooks.
 * Frames are text; the kit's connect time-out applies when the connection does not open in time.
 */
import type { PlatformFail } from './http'

export interface ConnectSocketOptions {
  url: string
  /** Milliseconds until a connection that has not opened counts as failed. */
  timeout?: number
  /** Called when the socket cannot even be created (a malformed address, no socket support). */
  fail?: (err: PlatformFail) => void
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketTask {
  /** Rejects with { errMsg } while the socket is not open. */
  send(o: { data: string }): Promise<void>
  /** Completes when the close request has been handled, whether it could close anything or not. */
  close(o?: { code?: number; reason?: string }): Promise<void>
  onOpen(cb: () => void): void
  onMessage(cb: (e: { data: string }) => void): void
  onClose(cb: (e: SocketCloseEvent) => void): void
  onError(cb: (e: PlatformFail) => void): void
}

export interface SocketFacility {
  connect(o: ConnectSocketOptions): SocketTask
}

export const CONNECT_TIMEOUT = 60000

type Hooks = {
  open: (() => void)[]
  message: ((e: { data: string }) => void)[]
  close: ((e: SocketCloseEvent) => void)[]
  error: ((e: PlatformFail) => void)[]
}

function emit<K extends keyof Hooks>(hooks: Hooks, kind: K, ...args: Parameters<Hooks[K][number]>): void {
  for (const cb of [...hooks[kind]]) (cb as (...a: unknown[]) => void)(...args)
}

function fail(api: string, msg: string): PlatformFail {
  return { errMsg: `${api}:fail ${msg}` }
}

/** A task that never connected: every call fails, no event ever fires. */
function deadTask(): SocketTask {
  return {
    send: () => Promise.reject(fail('sendSocketMessage', 'socket not created')),
    close: () => Promise.resolve(),
    onOpen() {},
    onMessage() {},
    onClose() {},
    onError() {},
  }
}

function browserConnect(o: ConnectSocketOptions): SocketTask {
  // Looked up at connect time, so a replacement installed later (sample services) is used.
  const Ctor = (globalThis as { WebSocket?: typeof WebSocket }).WebSocket
  let ws: WebSocket
  try {
    if (!Ctor) throw new Error('no WebSocket support')
    ws = new Ctor(o.url)
  } catch (e) {
    const err = fail('connectSocket', (e as Error)?.message || 'cannot create socket')
    queueMicrotask(() => o.fail?.(err))
    return deadTask()
  }
  const hooks: Hooks = { open: [], message: [], close: [], error: [] }
  const timeout = o.timeout ?? CONNECT_TIMEOUT
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null
    if (ws.readyState !== 0) return
    emit(hooks, 'error', fail('connectSocket', 'timeout'))
    ws.close()
  }, timeout)
  const stopTimer = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  ws.addEventListener('open', () => {
    stopTimer()
    emit(hooks, 'open')
  })
  ws.addEventListener('message', (e: MessageEvent) => {
    emit(hooks, 'message', { data: typeof e.data === 'string' ? e.data : String(e.data) })
  })
  ws.addEventListener('error', () => emit(hooks, 'error', fail('socket', 'error')))
  ws.addEventListener('close', (e: CloseEvent) => {
    stopTimer()
    emit(hooks, 'close', { code: e.code, reason: e.reason })
  })
  return {
    send({ data }) {
      if (ws.readyState !== 1) return Promise.reject(fail('sendSocketMessage', 'socket is not open'))
      try {
        ws.send(data)
        return Promise.resolve()
      } catch (e) {
        return Promise.reject(fail('sendSocketMessage', (e as Error)?.message || 'send failed'))
      }
    },
    close({ code = 1000, reason = '' } = {}) {
      stopTimer()
      try {
        if (ws.readyState === 0 || ws.readyState === 1) ws.close(code, reason)
      } catch {
        // An invalid code or a socket already gone: the request is still answered.
      }
      return Promise.resolve()
    },
    onOpen: (cb) => void hooks.open.push(cb),
    onMessage: (cb) => void hooks.message.push(cb),
    onClose: (cb) => void hooks.close.push(cb),
    onError: (cb) => void hooks.error.push(cb),
  }
}

const browserSocket: SocketFacility = { connect: browserConnect }
let impl: SocketFacility = browserSocket

/** Tests put a fake in place; null restores the browser's. */
export function setSocketImplementation(f: SocketFacility | null): void {
  impl = f ?? browserSocket
}

export function connectSocket(o: ConnectSocketOptions): SocketTask {
  return impl.connect(o)
}
