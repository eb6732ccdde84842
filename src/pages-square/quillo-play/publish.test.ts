/*
 * Checks the two sources of the region codes an activity is sent with: the form's own codes, and a
 * place name looked up in the region list. Both give all three codes or null.
 */
import { describe, expect, it } from 'vitest'
import { useRegionStore } from '@/store/region'
import { emptyForm } from './form'
import { addressRegions, formRegions } from './publish'

const hangzhou = { province_code: '330000', city_code: '330100', district_code: '330106' }

describe('the city an activity is sent with', () => {
  // Numeric codes come back as text. Two codes out of three still count as none.
  it.each([
    ['all three codes of the form', hangzhou, hangzhou],
    ['codes given as numbers', { province_code: 330000, city_code: 330100, district_code: 330106 }, hangzhou],
    ['a form without a district', { ...hangzhou, district_code: '' }, null],
    ['a new form', {}, null],
  ])('%s', (_name, codes, want) => {
    expect(formRegions({ ...emptyForm(), ...(codes as object) })).toEqual(want)
  })

  it.each([
    ['a place the region list knows', { province: '浙江省', city: '杭州市', district: '西湖区' }, hangzhou],
    ['a district it does not know', { province: '浙江省', city: '杭州市', district: '不存在区' }, null],
    ['no place', undefined, null],
  ])('%s', (_name, address, want) => {
    // Each row points to its parent's `value`. The unknown district gives null although its
    // province and city match.
    useRegionStore().regionList = [
      { label: '浙江省', value: '330000', parentValue: 0 },
      { label: '杭州市', value: '330100', parentValue: '330000' },
      { label: '西湖区', value: '330106', parentValue: '330100' },
    ]
    expect(addressRegions(address)).toEqual(want)
  })
})
