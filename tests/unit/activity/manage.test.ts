/*
 * Drives the organiser's side of the activity list through the mounted screens, against the sample
 * services. Each test takes the sample member's unstarted activity, opens the list on the
 * organised tab and acts on that row: opening it, changing its phone, cancelling it or editing it.
 * Results are checked on the screen, in the requests sent and in the sample record itself.
 * Services are made fresh before each test and the screens closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  closeScreens,
  el,
  has,
  openScreen,
  pageText,
  settle,
  shownToasts,
  tap,
  topQuery,
  topRoute,
} from '../screen-host'
import { freshActivityServices, ownActivity, sent, typeInto } from './activity-fixture'

beforeEach(freshActivityServices)
afterEach(closeScreens)

const own = ownActivity

/**
 * Leaves the list on the organised tab, filtered to activities not yet started, which is where the
 * row of `own()` appears. The tab is found by its label within the active page, and settle() lets
 * the switch finish before the status filter is tapped.
 */
async function openOrganised(): Promise<void> {
  await openScreen('/pages-square/activity/list')
  ;[...document.querySelectorAll<HTMLElement>('.kx-page--active .van-tab')]
    .find((t) => t.textContent?.includes('我的发起'))!
    .click()
  await settle()
  await tap('[data-tab="1"] [data-status="未开始"]')
}

describe('my activities: the organiser', () => {
  it("shows an organised activity's row and opens the activity from it", async () => {
    // This is the object held in the sample store, not a copy, so the tests can read on it what a
    // request changed.
    const a = own()
    await openOrganised()
    const row = el(`[data-tab="1"] [data-id="${a.id}"]`)
    expect(row.querySelector('[data-test="name"]')?.textContent).toBe('小林的网球入门课')
    // Runs of white space in the markup become single spaces, so the checks do not hang on how the
    // template is laid out.
    const text = row.textContent!.replace(/\s+/g, ' ')
    expect(text).toMatch(/\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}/)
    expect(text).toContain('晨跑的小林')
    expect(text).toContain('未开始')
    expect(text).toContain('管理活动')
    await tap(row)
    expect(topRoute()).toBe('pages-square/quillo-play/detail')
    expect(topQuery()).toEqual({ id: String(a.id) })
  })

  it('masks the contact phone in the menu, refuses a bad number unsent, and cancels after asking', async () => {
    const a = own()
    await openOrganised()
    await tap(`[data-tab="1"] [data-id="${a.id}"] [data-test="manage"]`)
    // Pairs each row's key with its value text, so the comparison covers the order of the menu
    // too. A row lacking the value element would give undefined and fail against ''.
    const values = [...document.querySelectorAll('[data-test="manage-popup"] [data-row]')].map((r) => [
      r.getAttribute('data-row'),
      r.querySelector('.my-activity__value')?.textContent?.trim(),
    ])
    expect(values).toEqual([
      ['contact_tel', '+86 138****8000'],
      ['album', ''],
      ['copy', ''],
      ['edit', ''],
      ['cancel', ''],
      ['question', ''],
    ])
    await tap('[data-test="manage-popup"] [data-row="contact_tel"]')
    // Recording has to begin before the tap; the same array is read afterwards, and staying empty
    // shows that '1234' was stopped on the screen.
    const tels = sent('/v2/quillo-play/manage/upTel')
    typeInto('[data-test="tel"]', '1234')
    await tap('[data-test="tel-ok"]')
    expect(shownToasts()).toContain('请输入正确的手机号')
    expect(tels).toHaveLength(0)

    await tap(`[data-tab="1"] [data-id="${a.id}"] [data-test="manage"]`)
    await tap('[data-test="manage-popup"] [data-row="cancel"]')
    expect(document.body.textContent).toContain('您确定要取消此Quillo玩吗？已付款的报名将由平台原路退款。')
    const sales = sent(`/v1/quillo-play/manage/upSale/${a.id}`)
    await tap('.kx-modal__confirm')
    // Comparing the whole list also proves that confirming sent a single request.
    expect(sales.map((s) => s.body)).toEqual([{ id: a.id, is_sale: 0 }])
    // The row leaves the list, while the record stays in the store, marked as cancelled.
    expect(has(`[data-tab="1"] [data-id="${a.id}"]`)).toBe(false)
    expect(a.cancelled).toBe(true)
  })

  it('edit opens the form with its notice, hides the templates and sends the whole record to the update endpoint', async () => {
    const a = own()
    await openOrganised()
    await tap(`[data-tab="1"] [data-id="${a.id}"] [data-test="manage"]`)
    await tap('[data-test="manage-popup"] [data-row="edit"]')
    expect([topRoute(), topQuery()]).toEqual([
      'pages-square/quillo-play/create',
      { id: String(a.id), edit: '1' },
    ])
    expect(document.body.textContent).toContain('编辑模式只能编辑封面，标题及活动描述')
    // The notice is confirmed before the form is used.
    await tap('.kx-modal__confirm')
    expect((el('[data-test="name"]') as HTMLInputElement).value).toBe('小林的网球入门课')
    expect(has('[data-test="templates"]')).toBe(false)
    const updates = sent('/v1/quillo-play/manage/update-basic-info')
    typeInto('[data-test="name"]', '小林的网球进阶课')
    await tap('[data-test="submit"]')
    expect(updates).toHaveLength(1)
    // Only the name was typed, so the unchanged images and venue show that the rest of the record
    // goes along. Further fields in the body would not fail this match.
    expect(updates[0].body).toMatchObject({
      id: a.id,
      name: '小林的网球进阶课',
      imgs: a.imgs,
      venues: [{ venue_id: 6, is_exclusive: 1 }],
    })
    expect(shownToasts()).toContain('编辑成功')
    expect(a.name).toBe('小林的网球进阶课')
    expect(pageText()).toContain('发布')
  })
})
