/*
 * Checks that an intent keeps one key until it ends, both for keys held in memory and for keys
 * kept in storage. A restart is played by making a second set of keys over the same storage name,
 * and the passing of time by handing in a clock. What is stored is read back directly, to see what
 * an ended intent leaves behind and that personal text stays out.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { createDurableIntentKeys, createIntentKeys } from './intent-key'

describe('intent keys', () => {
  it('one key per intent until it ends; a screen’s keys end with it', () => {
    const keys = createIntentKeys()
    const a = keys.keyFor('pay:1')
    expect(keys.keyFor('pay:1')).toBe(a)
    expect(keys.keyFor('pay:2')).not.toBe(a)
    keys.end('pay:1')
    expect(keys.keyFor('pay:1')).not.toBe(a)
    expect(createIntentKeys().keyFor('pay:2')).not.toBe(keys.keyFor('pay:2'))
  })

  it('kept keys come back after a reload, on disk before they are handed over, until the intent ends', async () => {
    const now = Date.now()
    const first = createDurableIntentKeys('testIntents', () => now)
    const key = await first.keyOnDisk('transfer:7701:52001')
    // The app starts again: a new set of keys over the same storage.
    const again = createDurableIntentKeys('testIntents', () => now + 60_000)
    expect(again.keyFor('transfer:7701:52001')).toBe(key)
    again.end('transfer:7701:52001')
    expect(getStorageSync('testIntents')).toEqual({})
    // The older set reads storage on each call, so an end made through the other set reaches it
    // too and a new key is made.
    expect(first.keyFor('transfer:7701:52001')).not.toBe(key)
  })

  it('an intent left for two days is over', () => {
    const t = Date.now()
    const key = createDurableIntentKeys('testIntents', () => t).keyFor('x')
    // The limit is 48 hours from the key's creation. Finding a key does not renew its time, so
    // this read at 47 hours leaves the next one, at 49, past the limit.
    expect(createDurableIntentKeys('testIntents', () => t + 47 * 3600_000).keyFor('x')).toBe(key)
    expect(createDurableIntentKeys('testIntents', () => t + 49 * 3600_000).keyFor('x')).not.toBe(key)
  })

  it('keeps no text of what an intent sends, only its key', () => {
    const intent = JSON.stringify({ username: '林晓晨', card_no: '33010219900101123X' })
    const key = createDurableIntentKeys('testIntents').keyFor(intent)
    const stored = JSON.stringify(getStorageSync('testIntents'))
    expect(stored).toContain(key)
    expect(stored).not.toContain('33010219900101123X')
    expect(stored).not.toContain('林晓晨')
    expect(createDurableIntentKeys('testIntents').keyFor(intent)).toBe(key)
  })
})
