/*
 * Checks requestIdentity on the path taken when no Pinia is active, where token, device id and
 * city come from the stored records instead of the stores. Each test clears the active Pinia
 * first, because with one set the stores would answer.
 */
import { describe, expect, it } from 'vitest'
import { setActivePinia, type Pinia } from 'pinia'
import { regionTree } from '../../mock/fixtures/regions'
import { setStorageSync } from '@/platform/storage'
import { flattenRegionTree } from './region'
import { requestIdentity } from './request-identity'

describe('requestIdentity without the store library', () => {
  it('reads the persisted records, as a natively drawn screen would', () => {
    setActivePinia(undefined as unknown as Pinia)
    setStorageSync('user', JSON.stringify({ token: 'tk-saved' }))
    // Stored as an object while the others are JSON text, so both accepted forms are read.
    setStorageSync('uuid', { uuid: { uuid: 'dev-saved', createTime: 1 } })
    setStorageSync('region', JSON.stringify({ regionList: flattenRegionTree(regionTree()) }))
    setStorageSync(
      'location',
      JSON.stringify({
        lastLocation: { address: { province: '浙江省', city: '杭州市', district: '西湖区' } },
      }),
    )
    expect(requestIdentity()).toEqual({ token: 'tk-saved', uuid: 'dev-saved', cityCode: '330100' })
  })

  it('sends empty values for records that are missing or unreadable', () => {
    setActivePinia(undefined as unknown as Pinia)
    // Parsing this text throws, which counts as an empty record.
    setStorageSync('user', '{not json')
    expect(requestIdentity()).toEqual({ token: '', uuid: '', cityCode: '' })
  })
})
