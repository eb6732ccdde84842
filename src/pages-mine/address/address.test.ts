/*
 * Exercises the address form and the address book through their rendered screens, against a mock
 * service whose state can be inspected. Before each test freshMember supplies the member whose
 * addresses array is both the starting data and the place where saves, defaults and deletions show
 * up. sent collects the requests to one path, so it is called before the action under test. Most
 * checks therefore combine what the screen shows, what was sent and what the service holds
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { handlers } from '~mock/handlers'
import { losingAnswer } from '~mock/lose-answer'
import { COLLEGE, fail } from '~mock/util'
import type { MemberMoney } from '~mock/money-state'
import { $off, $on } from '@/platform/events'
import { setChooseLocationFacility } from '@/platform/choose-location'
import { useRegionStore } from '@/store/region'
import {
  closeScreens,
  el,
  fill,
  openScreen,
  pageText,
  settle,
  tap,
  toastTexts,
  topRoute,
} from '../../../tests/unit/screen-host'
import { freshMember, sent } from '../../../tests/unit/money/money-fixture'

// vi.mock is hoisted above the imports, so the recorder is imported inside the factory instead of
// relying on a top-level binding that may not be ready.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const FORM = '/pages-mine/address/create'
/**
 * Assigned in beforeEach, so it is still undefined while the describe blocks and it.each tables
 * are built; read it inside a test.
 */
let money: MemberMoney
beforeEach(() => {
  money = freshMember()
})
// The location facility and the event subscriptions outlive a screen, so they are reset by hand.
// The selection test subscribes an inline function, which leaves no reference to pass here.
afterEach(() => {
  closeScreens()
  setChooseLocationFacility(null)
  $off('confirmAddress')
})

/** Picks the first province, city and district of the picker. */
async function pickRegion(): Promise<void> {
  // Nothing is scrolled between the two taps, so the picker confirms the columns where they stand
  // on opening.
  await tap('[data-test="region"]')
  await tap('.van-picker__confirm')
}

describe('address form', () => {
  // The rows follow the order of the checks: name, mobile, street, region. A bad mobile is
  // reported although the street is missing too, and text made of spaces counts as empty. Rows
  // that give no mobile pass that check because the field comes prefilled.
  it.each([
    [{}, '请输入收货人'],
    [{ consignee: '   ' }, '请输入收货人'],
    [{ consignee: '林晓晨', mobile: '1380013' }, '请输入正确的手机号'],
    [{ consignee: '林晓晨' }, '请输入详细地址'],
    [{ consignee: '林晓晨', address: '  ' }, '请输入详细地址'],
    [{ consignee: '林晓晨', address: '文三路1号' }, '请选择所在地区'],
  ])('%j is refused with "%s" and nothing is sent', async (fields, text) => {
    const creates = sent('/v1/member/address/create')
    await openScreen(FORM)
    expect((el('[data-field="mobile"] input') as HTMLInputElement).value).toBe('13800138000')
    for (const [k, v] of Object.entries(fields)) await fill(k, v)
    await tap('[data-test="submit"]')
    // Comparing the whole list also proves that one refusal shows one toast, not one for each
    // invalid field.
    expect(toastTexts()).toEqual([text])
    expect(creates).toHaveLength(0)
  })

  it('a double tap saves once, with the region picked, then goes back', async () => {
    const creates = sent('/v1/member/address/create')
    await openScreen('/pages-mine/address/list')
    // The form is reached from the list instead of being opened directly, so there is a screen to
    // go back to after saving.
    await tap('[data-test="add-address"]')
    expect(topRoute()).toBe('pages-mine/address/create')
    // The spaces around the name are deliberate: the body below must carry it trimmed.
    await fill('consignee', ' 周一鸣 ')
    await fill('address', '余杭塘路866号')
    await pickRegion()
    const region = el('[data-test="region"]').textContent ?? ''
    // Both clicks run without an await between them, so the second arrives before the first save
    // can have been answered.
    el('[data-test="submit"]').click()
    el('[data-test="submit"]').click()
    await settle()
    expect(creates).toHaveLength(1)
    const body = creates[0].body
    expect(body).toMatchObject({ consignee: '周一鸣', address: '余杭塘路866号', mobile: '13800138000' })
    // The names sent must be those the row displayed before saving, whichever region the picker
    // opened on.
    expect(region).toContain(`${body.province}-${body.city}-${body.district}`)
    expect(toastTexts()).toEqual(['保存成功'])
    // The return may come later than the toast, so the wait gets 2 seconds, above the one-second
    // default of vi.waitFor.
    await vi.waitFor(() => expect(topRoute()).toBe('pages-mine/address/list'), { timeout: 2000 })
    await settle()
    expect(money.addresses.map((a) => a.consignee)).toEqual(['林晓晨', '周一鸣'])
    expect(pageText()).toContain('余杭塘路866号')
  })

  it('stays usable when the region tree cannot load, and the region row retries', async () => {
    let down = true
    // down is read on each request. Once it is false the resolver returns undefined, which makes
    // msw fall through to the next matching handler, so the service recovers without another
    // server.use.
    server.use(
      http.get(`${COLLEGE}/v1/common/region/treeList`, () => (down ? fail('服务繁忙', 500, 500) : undefined)),
    )
    await openScreen(FORM)
    expect(el('[data-test="region-retry"]').textContent).toBe('地区加载失败，点击重试')
    // A missing region tree must not block the other fields.
    await fill('consignee', '林晓晨')
    expect((el('[data-field="consignee"] input') as HTMLInputElement).value).toBe('林晓晨')
    down = false
    await tap('[data-test="region"]')
    // Key '0' holds the provinces; a filled list shows that the tap on the row loaded the tree
    // again.
    expect(useRegionStore().regionList2['0']?.length).toBeGreaterThan(0)
    expect(pageText()).toContain('选择所在地区')
  })

  it('edits a record with its own codes and names, and a map pick fills the street with the place name', async () => {
    setChooseLocationFacility({
      choose: async () => ({
        name: '西溪湿地',
        address: '浙江省杭州市西湖区天目山路518号',
        latitude: 30.27,
        longitude: 120.07,
      }),
    })
    const updates = sent('/v1/member/address/update')
    const a = money.addresses[0]
    // The record travels as JSON inside the query, so it is encoded to keep its quotes and other
    // special characters from breaking the address.
    await openScreen(`${FORM}?id=${a.id}&data=${encodeURIComponent(JSON.stringify(a))}`)
    expect(el('[data-test="region"]').textContent).toContain('浙江省-杭州市-西湖区')
    await tap('[data-test="pick-place"]')
    // The field takes the name of the place, not its longer address.
    expect((el('[data-field="address"] input') as HTMLInputElement).value).toBe('西溪湿地')
    await tap('[data-test="submit"]')
    // The region picker was never opened, so the district code has to come from the record: a map
    // pick changes the street and leaves the code alone.
    expect(updates.map((u) => u.body)).toEqual([
      expect.objectContaining({ id: a.id, address: '西溪湿地', district_code: '330106' }),
    ])
  })
})

describe('address book', () => {
  it('setting the default on the default address sends nothing; another becomes the default', async () => {
    // The copy is not a default, so the first row stays the default one and the second is the
    // candidate. It is added before the screen opens and reads the list.
    money.addresses.push({ ...money.addresses[0], id: 999, is_default: 0, consignee: '林妈妈' })
    const defaults = sent('/v1/member/address/setDefault')
    await openScreen('/pages-mine/address/list')
    // A function, so the buttons are looked up again after the list has rendered anew.
    const buttons = () => document.querySelectorAll<HTMLElement>('.kx-page--active [data-test="set-default"]')
    buttons()[0].click()
    await settle()
    expect(toastTexts()).toEqual(['已经是默认地址'])
    buttons()[1].click()
    await settle()
    // One body for two clicks: the click on the current default stopped at its toast.
    expect(defaults.map((d) => d.body)).toEqual([{ id: 999 }])
    expect(toastTexts()).toContain('设置默认地址成功')
    expect(money.addresses.find((x) => x.id === 999)?.is_default).toBe(1)
  })

  it('deletes after the confirmation', async () => {
    await openScreen('/pages-mine/address/list')
    await tap('[data-test="delete"]')
    expect(document.body.textContent).toContain('确定要删除该地址吗？')
    await tap('.kx-modal__confirm')
    expect(money.addresses).toHaveLength(0)
    expect(toastTexts()).toEqual(['删除成功'])
    expect(pageText()).toContain('暂无收货地址')
  })

  it('a delete whose answer was lost shows the book as the service holds it', async () => {
    money.addresses.push({ ...money.addresses[0], id: 999, is_default: 0, consignee: '林妈妈' })
    await openScreen('/pages-mine/address/list')
    // The service still carries out the deletion and just the answer turns into a 502, as the
    // shortened addresses list below confirms.
    server.use(losingAnswer('post', '/v1/member/address/delete', 502, handlers))
    document.querySelectorAll<HTMLElement>('.kx-page--active [data-test="delete"]')[1].click()
    await settle()
    await tap('.kx-modal__confirm')
    await settle()
    expect(money.addresses.map((a) => a.consignee)).toEqual(['林晓晨'])
    // Without an answer the screen may not claim success, yet the deleted row has to disappear,
    // because the list must match the service.
    expect(toastTexts()).not.toContain('删除成功')
    expect(pageText()).toContain('林晓晨')
    expect(pageText()).not.toContain('林妈妈')
  })

  it('in selection mode confirms the tapped address, or an empty record without a tap', async () => {
    const got: unknown[] = []
    // Both confirmations of this test land in got, so the index tells them apart.
    $on('confirmAddress', (a: unknown) => got.push(a))
    await openScreen(`/pages-mine/address/list?from=lottery&addressId=${money.addresses[0].id}`)
    expect(document.body.textContent).toContain('点击地址即可选中')
    expect(el('[data-test="address-row"]').className).toContain('address-row--on')
    expect(pageText()).toContain('默认地址')
    // addressId highlights a row but does not choose it: confirming without a tap gives {} and not
    // the highlighted address.
    await tap('[data-test="confirm-address"]')
    expect(got).toEqual([{}])
    await openScreen('/pages-mine/address/list?from=lottery')
    await tap('[data-test="address-row"]')
    await tap('[data-test="confirm-address"]')
    expect(got[1]).toMatchObject({ id: money.addresses[0].id, consignee: '林晓晨' })
  })

  it('a failed load offers a retry, not "暂无收货地址"', async () => {
    server.use(http.get(`${COLLEGE}/v1/member/address/list`, () => fail('服务繁忙')))
    await openScreen('/pages-mine/address/list')
    // An unread book must not pass for an empty one, or the member would think the addresses were
    // gone.
    expect(pageText()).toContain('加载失败，点击重试')
    expect(pageText()).not.toContain('暂无收货地址')
  })
})
