/** Network status: the kind of connection the phone has, and changes of it. */

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

/**
 * isConnected is derived from networkType, and "none" is the one value that makes it false.
 */
export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}
export type NetworkListener = (status: NetworkStatus) => void

export interface NetworkFacility {
  getNetworkType(): Promise<{ networkType: NetworkType }>
  onStatusChange(listener: NetworkListener): void
  offStatusChange(listener: NetworkListener): void
}

interface BrowserConnection {
  type?: string
  effectiveType?: string
}

function browserType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown'
  // An offline flag wins over whatever the connection object still reports.
  if (navigator.onLine === false) return 'none'
  const c = (navigator as Navigator & { connection?: BrowserConnection }).connection
  // The link type is asked before the speed class: with type "wifi" and effectiveType "4g" the
  // answer has to be "wifi". A type that matches none of these three lines falls through to
  // effectiveType.
  if (c?.type === 'wifi') return 'wifi'
  if (c?.type === 'ethernet') return 'ethernet'
  if (c?.type === 'none') return 'none'
  if (c?.effectiveType === '4g') return '4g'
  if (c?.effectiveType === '3g') return '3g'
  if (c?.effectiveType === '2g' || c?.effectiveType === 'slow-2g') return '2g'
  return 'unknown'
}

function browserNetwork(): NetworkFacility {
  const listeners = new Set<NetworkListener>()
  let watching = false
  const notify = () => {
    const networkType = browserType()
    // "unknown" counts as connected, so a browser that gives no connection details is not taken
    // for offline.
    const status = { isConnected: networkType !== 'none', networkType }
    // Runs over a copy, so a listener that adds or removes listeners while being told changes the
    // next round, not this one.
    for (const l of [...listeners]) l(status)
  }
  const watch = () => {
    // The window handlers go on once, with the first listener, and stay after the last one leaves;
    // notify then walks an empty set.
    if (watching || typeof window === 'undefined') return
    watching = true
    window.addEventListener('online', notify)
    window.addEventListener('offline', notify)
  }
  return {
    getNetworkType: () => Promise.resolve({ networkType: browserType() }),
    onStatusChange(l) {
      listeners.add(l)
      watch()
    },
    offStatusChange(l) {
      listeners.delete(l)
    },
  }
}

let browserImpl: NetworkFacility | null = null
let impl: NetworkFacility | null = null
function net(): NetworkFacility {
  // Looked up on every call, so a listener has to be taken off under the same implementation it
  // was added to.
  if (impl) return impl
  if (!browserImpl) browserImpl = browserNetwork()
  return browserImpl
}

/** Tests put a fake in place; null restores the browser's. */
export function setNetworkImplementation(f: NetworkFacility | null): void {
  impl = f
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return net().getNetworkType()
}

export function onNetworkStatusChange(listener: NetworkListener): void {
  net().onStatusChange(listener)
}

export function offNetworkStatusChange(listener: NetworkListener): void {
  net().offStatusChange(listener)
}
