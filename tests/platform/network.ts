/** A fake network facility whose connection the test switches on and off. */
import { setNetworkImplementation, type NetworkListener, type NetworkType } from '@/platform/network'

export interface FakeNetwork {
  /** Listeners currently registered. */
  readonly listeners: Set<NetworkListener>
  /**
   * Tells the listeners on every call, even when the connection stays as it was.
   */
  set(connected: boolean): void
  restore(): void
}

export function installFakeNetwork(connected = true): FakeNetwork {
  let type: NetworkType = connected ? 'wifi' : 'none'
  const listeners = new Set<NetworkListener>()
  setNetworkImplementation({
    getNetworkType: () => Promise.resolve({ networkType: type }),
    onStatusChange: (l) => void listeners.add(l),
    offStatusChange: (l) => void listeners.delete(l),
  })
  return {
    listeners,
    set(on) {
      type = on ? 'wifi' : 'none'
      // `type` is already changed, so a listener that asks getNetworkType gets the new answer.
      // Looping over a copy keeps listeners added during the round out of it.
      for (const l of [...listeners]) l({ isConnected: on, networkType: type })
    },
    restore() {
      setNetworkImplementation(null)
    },
  }
}
