/*
 * Takes one test disk from full to free to full again and counts the recorded toasts that carry
 * the notice's text after each stage.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync, storageOnDisk } from '@/platform/storage'
import { newDisk, openTab } from '../../tests/platform/storage-disk'
import { toasts } from '../../tests/unit/toast-recorder'
import { noticeStorageTrouble } from './storage-notice'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

describe('the storage notice', () => {
  it('tells the member once while writes fail, and again after they reached the disk and fail anew', async () => {
    const disk = newDisk()
    await openTab(disk)
    const stop = noticeStorageTrouble()
    const told = () => toasts.filter((t) => t.message === '存储空间不足，部分内容可能无法保存').length
    disk.full = true
    // Three failing writes in a row make one spell of trouble, so the count stops at 1.
    for (const n of [1, 2, 3]) {
      setStorageSync('runCfg', { n })
      await storageOnDisk()
    }
    expect(told()).toBe(1)
    disk.full = false
    // This write must reach the disk before it fills again: that ends the first spell and lets the
    // next failure raise the count to 2.
    setStorageSync('runCfg', { n: 4 })
    expect(await storageOnDisk()).toBe(true)
    expect(told()).toBe(1)
    disk.full = true
    setStorageSync('runCfg', { n: 5 })
    await storageOnDisk()
    expect(told()).toBe(2)
    stop()
  })
})
