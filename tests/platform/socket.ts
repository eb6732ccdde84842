/**
 * A fake socket facility: every connect makes a FakeSocket that the test drives by hand
 * (open, frames from the server, errors, the server closing). Nothing happens on its own, so fake
 * timers decide when heartbeats and reconnects run.
 */
import {
  setSocketImplementation,
  type ConnectSocketOptions,
  type SocketCloseEvent,
  type SocketTask,
} from '@/platform/socket'
import type { PlatformFail } from '@/platform/http'

export class FakeSocket implements SocketTask {
  readonly url: string
  /** 0 connecting, 1 open, 2 closing, 3 closed, as the browser numbers them. */
  readyState = 0
  /** Frames the app sent, as text. */
  readonly sentText: string[] = []
  closeCalls = 0
  private hooks = {
    open: [] as (() => void)[],
    message: [] as ((e: { data: string }) => void)[],
    close: [] as ((e: SocketCloseEvent) => void)[],
    error: [] as ((e: PlatformFail) => void)[],
  }

  constructor(o: ConnectSocketOptions) {
    this.url = o.url
  }

  /** Frames the app sent, parsed. */
  get sent(): Record<string, any>[] {
    return this.sentText.map((t) => JSON.parse(t))
  }
  sentOfType(type: string): Record<string, any>[] {
    return this.sent.filter((f) => f.type === type)
  }

  send({ data }: { data: string }): Promise<void> {
    if (this.readyState !== 1) return Promise.reject({ errMsg: 'sendSocketMessage:fail socket is not open' })
    this.sentText.push(data)
    return Promise.resolve()
  }
  close(): Promise<void> {
    this.closeCalls++
    const wasOpen = this.readyState < 2
    this.readyState = 3
    // The socket's own close notice follows the answer to the request, as on a phone.
    if (wasOpen) queueMicrotask(() => this.fire('close', { code: 1000, reason: '' }))
    return Promise.resolve()
  }
  onOpen(cb: () => void) {
    this.hooks.open.push(cb)
  }
  onMessage(cb: (e: { data: string }) => void) {
    this.hooks.message.push(cb)
  }
  onClose(cb: (e: SocketCloseEvent) => void) {
    this.hooks.close.push(cb)
  }
  onError(cb: (e: PlatformFail) => void) {
    this.hooks.error.push(cb)
  }

  // Driven by the test, as the server or the network would.
  open(): void {
    this.readyState = 1
    this.fire('open')
  }
  /** A frame from the server: a record is sent as its JSON text, a text as it is. */
  receive(frame: unknown): void {
    this.fire('message', { data: typeof frame === 'string' ? frame : JSON.stringify(frame) })
  }
  error(): void {
    this.fire('error', { errMsg: 'socket:fail error' })
  }
  serverClose(code = 1006): void {
    this.readyState = 3
    this.fire('close', { code, reason: '' })
  }

  private fire(kind: 'open'): void
  private fire(kind: 'message', e: { data: string }): void
  private fire(kind: 'close', e: SocketCloseEvent): void
  private fire(kind: 'error', e: PlatformFail): void
  private fire(kind: keyof FakeSocket['hooks'], e?: unknown): void {
    for (const cb of [...this.hooks[kind]]) (cb as (x?: unknown) => void)(e)
  }
}

export interface FakeSocketFacility {
  sockets: FakeSocket[]
  /** The socket of the latest connect. */
  last(): FakeSocket
  /** The next connect reports that the socket cannot be created. */
  failNextCreate(): void
  restore(): void
}

export function installFakeSocket(): FakeSocketFacility {
  const sockets: FakeSocket[] = []
  let failNext = false
  setSocketImplementation({
    connect(o) {
      if (failNext) {
        failNext = false
        queueMicrotask(() => o.fail?.({ errMsg: 'connectSocket:fail cannot create socket' }))
        const dead = new FakeSocket(o)
        dead.readyState = 3
        sockets.push(dead)
        return dead
      }
      const s = new FakeSocket(o)
      sockets.push(s)
      return s
    },
  })
  return {
    sockets,
    last() {
      const s = sockets[sockets.length - 1]
      if (!s) throw new Error('no socket was opened')
      return s
    },
    failNextCreate() {
      failNext = true
    },
    restore() {
      setSocketImplementation(null)
    },
  }
}
