/** Shared set-up of the chat store tests: fake socket, network, push channel and the tab bar. */
import { vi } from 'vitest'
import { installFakeSocket, type FakeSocket, type FakeSocketFacility } from '../../platform/socket'
import { installFakeNetwork, type FakeNetwork } from '../../platform/network'
import { setPushBackend, type PushBackend } from '@/platform/push'
import { configureTabBar, tabBar } from '@/platform/pages'
import { setSystemInfoOverride } from '@/platform/system'
import { appConfig } from '@/config/app'
import { useImStore } from '@/store/im'

export interface ImRig {
  sock: FakeSocketFacility
  net: FakeNetwork
  push: { badge: number[]; cleared: number }
  restore(): void
}

export function installImRig(connected = true): ImRig {
  const sock = installFakeSocket()
  const net = installFakeNetwork(connected)
  const push = { badge: [] as number[], cleared: 0 }
  const backend: PushBackend = {
    getClientId: () => Promise.reject({ errMsg: 'getPushClientId:fail not available' }),
    onMessage: () => () => {},
    clearNotifications: () => void push.cleared++,
    setBadge: (n) => void push.badge.push(n),
  }
  setPushBackend(backend)
  configureTabBar(appConfig.tabBar)
  setSystemInfoOverride({ platform: 'android' })
  return {
    sock,
    net,
    push,
    restore() {
      sock.restore()
      net.restore()
      setPushBackend(null)
      setSystemInfoOverride(null)
    },
  }
}

/** The badge of the messages tab. */
export const messagesBadge = () => tabBar.items[3]?.badge

export const loginAccepted = { code: 1, msg: '登录成功', data: { type: 'login' } }

/** A store started with a member and token, its socket open. */
export async function startedStore(rig: ImRig, token: string | null = 'tk-1', id = 10001) {
  const im = useImStore()
  await im.init(id, token as string)
  const socket: FakeSocket = rig.sock.last()
  socket.open()
  return { im, socket }
}

/** Lets promise callbacks run without moving the fake clock. */
export const settle = () => vi.advanceTimersByTimeAsync(0)
