/** Sample services of the member's delivery addresses (college service). */
import { http } from 'msw'
import { COLLEGE, bodyOf, fail, ok } from '../util'
import type {
  apiMemberAddressCreate,
  apiMemberAddressDelete,
  apiMemberAddressList,
  apiMemberAddressSetDefault,
  apiMemberAddressUpdate,
  MemberAddress,
} from '../../src/api/address'
import { withMoney } from './wallet'
import { once } from '../idempotency'

const MOBILE = /^1[3-9]\d{9}$/
/**
 * Numbers are converted to text here, so a mobile sent as a number still passes; null and
 * undefined become empty.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : v == null ? '' : String(v).trim())
/**
 * Also the whitelist of what a form may set: an id or is_default in the body is never copied to
 * the stored address.
 */
const FIELDS = [
  'consignee',
  'mobile',
  'province_code',
  'city_code',
  'district_code',
  'province',
  'city',
  'district',
  'address',
] as const

/** The form's fields, checked as the service would; a text when something is wrong. */
function readForm(b: Record<string, unknown>): Pick<MemberAddress, (typeof FIELDS)[number]> | string {
  const f = Object.fromEntries(FIELDS.map((k) => [k, text(b[k])])) as Record<(typeof FIELDS)[number], string>
  if (!f.consignee) return '请输入收货人'
  if (!MOBILE.test(f.mobile)) return '请输入正确的手机号'
  if (!f.address) return '请输入详细地址'
  if (!f.province_code || !f.city_code || !f.district_code) return '请选择所在地区'
  return f
}

/**
 * Together the handlers keep one default in a non-empty list: the first address gets it, a
 * deletion hands it on, and setDefault moves it.
 */
export const addressHandlers = [
  http.get(
    `${COLLEGE}/v1/member/address/list`,
    withMoney((_m, money) => ok<typeof apiMemberAddressList>(money.addresses)),
  ),

  http.post(
    `${COLLEGE}/v1/member/address/create`,
    withMoney(async (m, money, request) => {
      const f = readForm(await bodyOf(request))
      return once(m, request, () => {
        // readForm has already run outside, since the body must be awaited; its refusal is sent
        // from in here.
        if (typeof f === 'string') return fail(f)
        money.addresses.push({ ...f, id: ++money.seq, is_default: money.addresses.length ? 0 : 1 })
        return ok<typeof apiMemberAddressCreate>(null, '保存成功')
      })
    }),
  ),

  http.post(
    `${COLLEGE}/v1/member/address/update`,
    withMoney(async (_m, money, request) => {
      const b = await bodyOf(request)
      const a = money.addresses.find((x) => x.id === Number(b.id))
      if (!a) return fail('收货地址不存在')
      const f = readForm(b)
      if (typeof f === 'string') return fail(f)
      // Overwrites the nine form fields in place, so the id and the default flag survive an edit.
      Object.assign(a, f)
      return ok<typeof apiMemberAddressUpdate>(null, '保存成功')
    }),
  ),

  http.post(
    `${COLLEGE}/v1/member/address/delete`,
    withMoney(async (m, money, request) => {
      const b = await bodyOf(request)
      // A repeated delete would otherwise find the address gone and report a failure for something
      // that had worked.
      return once(m, request, () => {
        const i = money.addresses.findIndex((x) => x.id === Number(b.id))
        if (i < 0) return fail('收货地址不存在')
        const [gone] = money.addresses.splice(i, 1)
        // Taking the default out of three addresses makes the first of the remaining two the
        // default; removing the last one leaves nothing to mark.
        if (gone.is_default && money.addresses.length) money.addresses[0].is_default = 1
        return ok<typeof apiMemberAddressDelete>(null, '删除成功')
      })
    }),
  ),

  http.post(
    `${COLLEGE}/v1/member/address/setDefault`,
    withMoney(async (_m, money, request) => {
      const b = await bodyOf(request)
      const a = money.addresses.find((x) => x.id === Number(b.id))
      if (!a) return fail('收货地址不存在')
      // Clears the flag on the others in the same pass, so two defaults cannot remain.
      for (const x of money.addresses) x.is_default = x === a ? 1 : 0
      return ok<typeof apiMemberAddressSetDefault>(null, '设置成功')
    }),
  ),
]
