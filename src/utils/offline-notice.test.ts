/*
 * Feeds the start-up check three reported network types and compares the recorded toast messages,
 * so that only a plain "none" speaks and "unknown" stays silent.
 */
import { describe, expect, it, vi } from 'vitest'
import { setNetworkImplementation, type NetworkType } from '@/platform/network'
import { toasts } from '../../tests/unit/toast-recorder'
import { noticeOfflineStart } from './offline-notice'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

describe('a start without a network', () => {
  it.each<[NetworkType, string[]]>([
    ['none', ['网络不可用，当前处于离线状态']],
    ['wifi', []],
    ['unknown', []],
  ])('on %s the member reads %j', async (networkType, expected) => {
    // The rows share one recorded list, so it is emptied first; the message from the "none" row
    // would otherwise fail the two silent rows.
    toasts.length = 0
    setNetworkImplementation({
      getNetworkType: async () => ({ networkType }),
      onStatusChange: () => {},
      offStatusChange: () => {},
    })
    await noticeOfflineStart()
    expect(toasts.map((t) => t.message)).toEqual(expected)
    setNetworkImplementation(null)
  })
})
