/**
 * The chat store's link to the chat socket: connecting, the login and its repetition, heartbeats,
 * closing and reconnecting as the network and the app's front and back come and go. Frames that
 * are not the connection's own (messages, recalls) and an accepted login go to the store's hooks.
 */
import { ref, type Ref } from 'vue'
import { envConfig } from '@/config/env'
import { connectSocket, CONNECT_TIMEOUT, type SocketTask } from '@/platform/socket'
import {
  getNetworkType,
  offNetworkStatusChange,
  onNetworkStatusChange,
  type NetworkListener,
  type NetworkStatus,
} from '@/platform/network'
import { getSystemInfoSync } from '@/platform/system'
import { createLogger, reasonOf } from '@/platform/log'
import { idOf } from './conversation'
import { buildEnvelope } from './envelope'
import { readFrame, type Frame } from './frames'
import { SOCKET_STATE, type MessageRecord, type SocketState } from './types'

const log = createLogger('store/im/connection')

export const HEARTBEAT_INTERVAL = 5000
export const HEARTBEAT_TIMEOUT = 15000
export const LOGIN_REPEAT_INTERVAL = 3000
export const RECONNECT_DELAY = 3000

export type StoreFrame = Extract<Frame, { kind: 'message' | 'recall' }>

export interface ConnectionHooks {
  /** The server accepted the login on the present connection. */
  onLoginAccepted(): void
  /** A message or a recall arrived. */
  onFrame(frame: StoreFrame): void
}

export interface Connection {
  /** The server has accepted the login on the present connection. */
  readonly online: Ref<boolean>
  readonly socketState: Ref<SocketState>
  memberId(): number
  token(): string | null | undefined
  /** Keeps the member and token; true when they replace another member. */
  setIdentity(id: number, token: string | null | undefined): boolean
  /** Watches the network (one listener however often it runs) and connects. */
  start(): Promise<void>
  /** Sends the login and, with a token, repeats it until the server accepts it. */
  login(): void
  /** Sends a frame now when the socket is open; answers whether it went out. */
  transmit(record: MessageRecord): boolean
  /** The app came to the front: false when that was only a picker coming back. */
  toFront(): boolean
  /** The app went to the back: closes, unless a picker took it there. */
  toBack(): void
  setChoosing(choosing: boolean): void
  /** Drops the token and stops the login repetition (sign-out); the member id stays. */
  dropToken(): void
  close(): void
}

export function createConnection(hooks: ConnectionHooks): Connection {
  const online = ref(false)
  const socketState = ref<SocketState>(SOCKET_STATE.IDLE)
  let memberId = 0
  let token: string | null | undefined = undefined
  let socket: SocketTask | null = null
  let networkUp = false
  let front = true
  let choosing = false
  let lastHeartbeat = 0
  let heartbeatTimer: ReturnType<typeof setInterval> | null = null
  let loginTimer: ReturnType<typeof setInterval> | null = null
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null
  let networkListener: NetworkListener | null = null

  function stopHeartbeat(): void {
    if (heartbeatTimer) clearInterval(heartbeatTimer)
    heartbeatTimer = null
  }
  function stopLoginRepeat(): void {
    if (loginTimer) clearInterval(loginTimer)
    loginTimer = null
  }
  function cancelReconnect(): void {
    if (reconnectTimer) clearTimeout(reconnectTimer)
    reconnectTimer = null
  }

  function transmit(record: MessageRecord): boolean {
    if (socketState.value !== SOCKET_STATE.OPEN || !socket) return false
    const envelope = buildEnvelope(record, { memberId, token, platform: getSystemInfoSync().platform })
    socket
      .send({ data: JSON.stringify(envelope) })
      .catch((e: unknown) => log.warn('send failed', reasonOf(e)))
    return true
  }

  function heartbeatTick(): void {
    if (Date.now() - lastHeartbeat > HEARTBEAT_TIMEOUT) {
      log.warn('no heartbeat, closing')
      stopHeartbeat()
      closeSocket()
      return
    }
    transmit({ type: 'pong' })
  }

  function login(): void {
    transmit({ type: 'login' })
    stopLoginRepeat()
    if (!token) return
    loginTimer = setInterval(() => {
      if (online.value || !token) {
        stopLoginRepeat()
        return
      }
      transmit({ type: 'login' })
    }, LOGIN_REPEAT_INTERVAL)
  }

  /** Events of a socket that has since been replaced by a newer one are not ours any more. */
  const replaced = (task: SocketTask) => socket !== null && socket !== task

  function onText(text: string): void {
    const frame = readFrame(text)
    if (!frame) return
    switch (frame.kind) {
      case 'heartbeat':
        lastHeartbeat = Date.now()
        return
      case 'ping':
        transmit({ type: 'pong' })
        return
      case 'login':
        if (!frame.accepted) return
        log.log('im login success')
        online.value = true
        hooks.onLoginAccepted()
        return
      default:
        hooks.onFrame(frame)
    }
  }

  function connect(): void {
    if (socket) {
      if (token) login()
      return
    }
    log.log('start connect')
    socketState.value = SOCKET_STATE.CONNECTING
    const task = connectSocket({
      url: envConfig.imSocketUrl,
      timeout: CONNECT_TIMEOUT,
      fail: (e) => {
        log.error('connect failed', reasonOf(e))
        if (socket === task) socketState.value = SOCKET_STATE.IDLE
      },
    })
    socket = task
    task.onError((e) => {
      if (socket !== task) return
      log.error('_onError', reasonOf(e))
      closeSocket()
    })
    task.onOpen(() => {
      if (socket !== task) {
        void task.close().catch(() => {})
        return
      }
      log.log('socket connected')
      socketState.value = SOCKET_STATE.OPEN
      if (token) login()
      stopHeartbeat()
      lastHeartbeat = Date.now()
      heartbeatTimer = setInterval(heartbeatTick, HEARTBEAT_INTERVAL)
    })
    task.onMessage((e) => {
      if (socket !== task) return
      onText(e.data)
    })
    task.onClose(() => {
      if (replaced(task)) return
      onClose()
    })
  }

  function closeSocket(): void {
    const task = socket
    if (!task) return
    stopHeartbeat()
    let done = false
    const finish = () => {
      if (done) return
      done = true
      if (!replaced(task)) onClose()
    }
    task.close().then(finish, finish)
  }

  function onClose(): void {
    log.log('_onClose')
    stopHeartbeat()
    socket = null
    socketState.value = SOCKET_STATE.CLOSED
    online.value = false
    cancelReconnect()
    if (!front) {
      log.log('app is background, will not retry connect')
      return
    }
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null
      if (!networkUp) return
      log.log('retry')
      connect()
    }, RECONNECT_DELAY)
  }

  function onNetworkChange(status: NetworkStatus): void {
    networkUp = !!status.isConnected
    if (networkUp) connect()
    else closeSocket()
  }

  async function start(): Promise<void> {
    if (networkListener) offNetworkStatusChange(networkListener)
    else networkListener = (s) => onNetworkChange(s)
    const answer = getNetworkType().then(
      (r) => {
        networkUp = r.networkType !== 'none'
      },
      (e: unknown) => log.warn('network type unknown', reasonOf(e)),
    )
    onNetworkStatusChange(networkListener)
    connect()
    await answer
  }

  return {
    online,
    socketState,
    memberId: () => memberId,
    token: () => token,
    setIdentity(id, tk) {
      const next = idOf(id)
      const replacing = !!memberId && next !== memberId
      memberId = next
      token = tk
      return replacing
    },
    start,
    login,
    transmit,
    toFront() {
      front = true
      if (!choosing) return true
      choosing = false
      return false
    },
    toBack() {
      front = false
      if (choosing) return
      // A reconnect armed before going to the back would otherwise connect in the background.
      cancelReconnect()
      closeSocket()
    },
    setChoosing(c) {
      choosing = c
    },
    dropToken() {
      token = null
      stopLoginRepeat()
    },
    close: closeSocket,
  }
}
