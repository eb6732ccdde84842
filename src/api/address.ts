/** The member's delivery addresses. */
import { http } from '@/http/http'
import { idempotencyHeader } from './order'

export interface MemberAddress {
  /**
   * Optional because a new address has none yet; the compiler therefore does not check that an
   * update carries it.
   */
  id?: number
  consignee: string
  mobile: string
  province_code: string
  city_code: string
  district_code: string
  province: string
  city: string
  district: string
  address: string
  is_default?: number
  /**
   * Unlisted fields type-check as unknown and are posted along, since create and update send the
   * object as given.
   */
  [field: string]: unknown
}

export const apiMemberAddressList = () =>
  http.get<MemberAddress[]>('/v1/member/address/list', {}, {}, { host: 'college' })

/** `key`: the intent's idempotency key, so that a retry after a lost answer saves no second address. */
export const apiMemberAddressCreate = (data: MemberAddress, key?: string) =>
  http.post<null>('/v1/member/address/create', data, {}, idempotencyHeader(key), { host: 'college' })

/**
 * Posts the whole record and, unlike create and delete, no idempotency key.
 */
export const apiMemberAddressUpdate = (data: MemberAddress) =>
  http.post<null>('/v1/member/address/update', data, {}, {}, { host: 'college' })

/**
 * A retry must reuse the first attempt's key to count as the same delete.
 */
export const apiMemberAddressDelete = (data: { id: number }, key?: string) =>
  http.post<null>('/v1/member/address/delete', data, {}, idempotencyHeader(key), { host: 'college' })

export const apiMemberAddressSetDefault = (data: { id: number }) =>
  http.post<null>('/v1/member/address/setDefault', data, {}, {}, { host: 'college' })
