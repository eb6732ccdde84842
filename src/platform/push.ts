/** Push messages: the client id, the message listener, notifications and the app-icon badge. */

/** What the kit hands over for a push message; the server's record sits under `payload`. */
export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
  /** "receive" while the app runs, "click" when a notification was tapped. */
  type: 'receive' | 'click'
}
export type PushListener = (msg: PushMessage) => void

export interface PushBackend {
  /** Rejects with { errMsg } when the device has no push channel. */
  getClientId(): Promise<string>
  onMessage(listener: PushListener): () => void
  clearNotifications(): void
  setBadge(count: number): void
}

/** A browser has no push channel of the app: it answers "not available" and never delivers. */
function browserBackend(): PushBackend {
  const listeners = new Set<PushListener>()
  return {
    getClientId: () => Promise.reject({ errMsg: 'getPushClientId:fail not available' }),
    onMessage(l) {
      listeners.add(l)
      return () => listeners.delete(l)
    },
    clearNotifications() {},
    setBadge(count) {
      // The badging interface exists in some browsers for installed web apps; elsewhere nothing shows.
      const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & Partial<BadgeApi>) : undefined
      if (!nav?.setAppBadge) return
      const p = count > 0 ? nav.setAppBadge(count) : nav.clearAppBadge?.()
      void p?.catch(() => {})
    },
  }
}
interface BadgeApi {
  setAppBadge(n?: number): Promise<void>
  clearAppBadge(): Promise<void>
}

let backend: PushBackend | null = null
function be(): PushBackend {
  if (!backend) backend = browserBackend()
  return backend
}

/** Tests swap in a backend of their own. */
export function setPushBackend(b: PushBackend | null): void {
  backend = b
}

export function getPushClientId(): Promise<string> {
  return be().getClientId()
}

/** Received and tapped messages alike; answers the function that stops listening. */
export function onPushMessage(listener: PushListener): () => void {
  return be().onMessage(listener)
}

export function clearPushNotifications(): void {
  be().clearNotifications()
}

export function setAppBadgeNumber(count: number): void {
  be().setBadge(Math.max(0, Math.floor(count) || 0))
}
