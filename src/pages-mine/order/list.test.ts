/*
 * Drives the order list page: the filter and page each tab requests, how a row looks in its state,
 * and what its buttons do to the row, the service and the route. Tests that need a particular
 * order create it in the sample service before opening the page, because the list shows what it
 * loaded. After an action they look the row up again by tab and order id, so a removed row reads
 * as null. The last block taps a dialog's confirm button repeatedly to check that one action stays
 * one request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { fail, ok, SERVER } from '~mock/util'
import { newOrder, stamp } from '~mock/order-state'
import { $emit } from '@/platform/events'
import {
  closeScreens,
  el,
  toasts,
  openScreen,
  settle,
  tap,
  topQuery,
  topRoute,
} from '../../../tests/unit/screen-host'
import { freshOrderServices, sampleMember, sent } from '../../../tests/unit/order/order-fixture'
import { tapsAt } from '../../../tests/unit/tap-probe'

vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const toastsShown = () => toasts.map((t) => t.message)
/**
 * `tab` is the position in the tab bar, not the filter sent to the service: 待付款 is position 1 with
 * filter 0.
 */
const panel = (tab: number) => el(`[data-tab="${tab}"]`)
const rowsOf = (tab: number) => [...panel(tab).querySelectorAll<HTMLElement>('[data-test="order-row"]')]
const rowOf = (tab: number, id: number) => panel(tab).querySelector<HTMLElement>(`[data-order="${id}"]`)
/**
 * Runs of whitespace become one space, so layout in the markup doesn't affect text comparisons; a
 * missing element reads as empty text.
 */
const clean = (e: Element | null | undefined) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim()

/**
 * `nth-child` counts from 1 and tab positions from 0, so `tabTo(2)` clicks the third tab, 待使用.
 */
async function tabTo(i: number): Promise<void> {
  el(`.van-tab:nth-child(${i + 1})`).click()
  await settle()
}
/**
 * Takes the last confirm button in the document, in case an earlier dialog is still there.
 */
async function confirmDialog(): Promise<void> {
  ;[...document.querySelectorAll<HTMLElement>('.kx-modal__confirm')].at(-1)!.click()
  await settle()
}
/**
 * Backdates the order after creating it, since the time left to pay runs from `createTime`. An age
 * of 30 or 60 seconds leaves time on the countdown; 6 minutes is past its end.
 */
function unpaid(agoMs: number, fields: Record<string, unknown> = {}) {
  const o = newOrder(sampleMember().id, {
    type: 36,
    price: '30.00',
    title: '星河体育中心',
    goodsInfo: { name: '攀岩馆畅玩券', image: '' },
    ...fields,
  })
  o.createTime = stamp(Date.now() - agoMs)
  return o
}

beforeEach(freshOrderServices)
afterEach(closeScreens)

describe('order list', () => {
  it('sends each tab its filter and reloads a tab from page 1 every time it becomes current', async () => {
    const lists = sent('/v1/order/list')
    await openScreen('/pages-mine/order/list?status=1')
    await tabTo(2)
    await tabTo(0)
    await tabTo(6)
    await tabTo(2)
    // The route's `status=1` picks position 1, whose filter is 0, hence the first pair. 全部 sends
    // no `status` at all, and tab 2 appears twice because coming back to it loads page 1 again.
    expect(lists.map((l) => [l.query.page, l.query.status])).toEqual([
      ['1', '0'],
      ['1', '2'],
      ['1', undefined],
      ['1', '-3'],
      ['1', '2'],
    ])
    expect(lists[0].query.size).toBe('15')
  })

  it('draws each state with its actions and colour, and the lines of its kind', async () => {
    // Only this personal course is added here; the other rows come with the fresh services.
    newOrder(sampleMember().id, {
      type: 45,
      price: '199.00',
      title: '星河体育中心',
      status: 1,
      goodsInfo: { name: '私教体能课', image: '', coach_username: '周教练', time: '2027-01-03 19:00' },
    })
    await openScreen('/pages-mine/order/list')
    const rows = rowsOf(0)
    expect(rows.length).toBeGreaterThan(5)
    const pending = rows.find((r) => clean(r.querySelector('[data-test="status"]')) === '退款中')!
    expect(pending.querySelector<HTMLElement>('[data-test="status"]')!.style.color).toBe('var(--kx-accent)')
    expect(clean(pending.querySelector('[data-test="actions"]'))).toBe('')
    const unpaidRow = rows.find((r) => clean(r.querySelector('[data-test="status"]')) === '待付款')!
    // The minutes may read 3 or 4, as the clock keeps running between creating the order and
    // drawing it.
    expect(clean(unpaidRow.querySelector('[data-test="pay"]'))).toMatch(/^去支付 00:0[34]:\d\d$/)
    const personal = rows.find((r) => clean(r).includes('私教体能课'))!
    expect(clean(personal)).toContain('周教练')
  })

  it('a failed first page offers a retry instead of "暂无订单"', async () => {
    server.use(http.get(`${SERVER}/v1/order/list`, () => fail('服务繁忙')))
    await openScreen('/pages-mine/order/list')
    expect(clean(panel(0))).toContain('加载失败，点击重试')
    expect(clean(panel(0))).not.toContain('暂无订单')
    // Brings the sample service back, so that the retry below can succeed.
    server.resetHandlers()
    await tap('[data-tab="0"] .kx-paging__failed')
    expect(rowsOf(0).length).toBeGreaterThan(0)
  })

  it('cancelling keeps the row as 已取消 in 全部 and takes it out of 待付款', async () => {
    // Two orders, because the outcome depends on the tab: `a` is cancelled in 全部 and `b` in 待付款.
    const a = unpaid(30_000)
    const b = unpaid(20_000)
    await openScreen('/pages-mine/order/list')
    rowOf(0, a.id)!.querySelector<HTMLElement>('[data-test="cancel"]')!.click()
    await settle()
    expect(clean(el('.kx-modal'))).toContain('真的要取消当前未支付的订单吗？')
    await confirmDialog()
    expect(toastsShown()).toContain('取消成功')
    // 全部 has no filter, so the cancelled order still belongs there and now offers deletion.
    expect(clean(rowOf(0, a.id)!.querySelector('[data-test="status"]'))).toBe('已取消')
    expect(rowOf(0, a.id)!.querySelector('[data-test="delete"]')).not.toBeNull()

    await tabTo(1)
    rowOf(1, b.id)!.querySelector<HTMLElement>('[data-test="cancel"]')!.click()
    await settle()
    await confirmDialog()
    expect(rowOf(1, b.id)).toBeNull()
  })

  it('deleting takes the row out; so does "order_delete" from the detail', async () => {
    await openScreen('/pages-mine/order/list?status=5')
    // Needs at least two cancelled orders from the fixture: one deleted by its button, the other
    // by the event.
    const [first, second] = rowsOf(5)
    const firstId = Number(first.dataset.order)
    first.querySelector<HTMLElement>('[data-test="delete"]')!.click()
    await settle()
    await confirmDialog()
    expect(toastsShown()).toContain('删除成功')
    expect(rowOf(5, firstId)).toBeNull()
    // The event carries the id as a number, while `dataset` holds text, hence the conversion.
    $emit('order_delete', Number(second.dataset.order))
    await settle()
    expect(rowOf(5, Number(second.dataset.order))).toBeNull()
  })

  it('a row whose window ran out asks the service for the state instead of deciding on the phone', async () => {
    // Both orders are listed as unpaid, but only this one is past its window.
    const late = unpaid(6 * 60_000)
    const fresh = unpaid(60_000)
    const details = sent('/v1/order/detail')
    // The list answers from before the service cancelled the late order.
    server.use(
      http.get(`${SERVER}/v1/order/list`, () =>
        ok({ items: [{ ...late, status: 0, statusName: '待付款' }, { ...fresh }], total: 2 }),
      ),
    )
    await openScreen('/pages-mine/order/list?status=1')
    await vi.waitFor(() => expect(rowOf(1, late.id)).toBeNull(), { timeout: 2000 })
    // Just the late order is looked up; the fresh one still has about 4 minutes and causes no
    // request.
    expect(details.map((d) => d.query.order_id)).toEqual([String(late.id)])
    expect(rowOf(1, fresh.id)).not.toBeNull()
  })

  it('keeps a timed-out row unpaid while the service still says so', async () => {
    const late = unpaid(6 * 60_000)
    // List and detail agree here that the order is unpaid, so asking the service must not remove
    // the row.
    server.use(
      http.get(`${SERVER}/v1/order/list`, () =>
        ok({ items: [{ ...late, status: 0, statusName: '待付款' }], total: 1 }),
      ),
      http.get(`${SERVER}/v1/order/detail`, () => ok({ ...late, status: 0, statusName: '待付款' })),
    )
    await openScreen('/pages-mine/order/list?status=1')
    const row = rowOf(1, late.id)!
    expect(clean(row.querySelector('[data-test="status"]'))).toBe('待付款')
    // The countdown stops at zero and doesn't go negative.
    expect(clean(row.querySelector('[data-test="pay"]'))).toBe('去支付 00:00:00')
  })

  it('opens the detail, the pay sheet through the detail, and the review only for reviewable kinds', async () => {
    const a = unpaid(30_000)
    await openScreen('/pages-mine/order/list?status=1')
    rowOf(1, a.id)!.querySelector<HTMLElement>('[data-test="pay"]')!.click()
    await settle()
    expect(topRoute()).toBe('pages-mine/order/detail')
    // The list doesn't open the pay sheet itself; `pay=1` passes that request on to the detail
    // page.
    expect(topQuery()).toEqual({ type: '36', id: String(a.id), pay: '1' })

    const goods = { name: '周末飞盘友谊赛', image: '' }
    // Both orders share goods and status, so the type alone decides whether the review opens: 46
    // does, 55 doesn't.
    const activity = newOrder(sampleMember().id, {
      type: 55,
      price: '35.00',
      title: '飞盘社',
      status: 2,
      goodsInfo: goods,
    })
    const course = newOrder(sampleMember().id, {
      type: 46,
      price: '59.00',
      title: '星河体育中心',
      status: 2,
      goodsInfo: goods,
    })
    // An order's own `status` is not the tab filter: these two have status 2 and are listed under
    // 待评价, whose filter is 3.
    await openScreen('/pages-mine/order/list?status=3')
    rowOf(3, activity.id)!.querySelector<HTMLElement>('[data-test="evaluate"]')!.click()
    await settle()
    expect(topRoute()).toBe('pages-mine/order/list')
    rowOf(3, course.id)!.querySelector<HTMLElement>('[data-test="evaluate"]')!.click()
    await settle()
    expect(topRoute()).toBe('pages-mine/order/evaluate')
    expect(topQuery()).toEqual({ order_id: String(course.id), type: '46' })
  })
})

describe('the confirming dialogs: 确定 tapped again right after a fast answer', () => {
  it.each([
    { action: 'cancel', tab: 0, path: '/v1/order/cancel', done: '取消成功' },
    { action: 'delete', tab: 5, path: '/v1/order/delete', done: '删除成功' },
  ])('$action sends once and says "$done" once', async ({ action, tab, path, done }) => {
    // Used by the cancel case; the delete case takes the first row already under 已取消.
    const a = unpaid(30_000)
    const requests = sent(path)
    await openScreen(`/pages-mine/order/list?status=${tab}`)
    const row = tab === 0 ? rowOf(0, a.id)! : rowsOf(5)[0]
    row.querySelector<HTMLElement>(`[data-test="${action}"]`)!.click()
    await settle()
    const confirm = [...document.querySelectorAll<HTMLElement>('.kx-modal__confirm')].at(-1)!
    // The button is looked up once and the same element is tapped three times, even if its dialog
    // is already closing.
    await tapsAt(() => confirm, [0, 70, 300])
    expect(requests).toHaveLength(1)
    expect(toastsShown().filter((t) => t === done)).toEqual([done])
    expect(toastsShown().some((t) => t.includes('刷新'))).toBe(false)
  })
})
