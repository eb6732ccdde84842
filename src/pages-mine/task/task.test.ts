/*
 * Checks the daily check-in and task screen end to end: what it shows on opening, what a check-in
 * changes on the screen, in the account store and in the mock service, and how refusals and failed
 * loads look. Each test starts from a fresh member with 360 coins and two days checked in, so any
 * special state or handler must be set up before the screen opens and reads it. Request logs prove
 * that a tap sent one request or none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import dayjs from 'dayjs'
import { server } from '~mock/node'
import { COLLEGE, fail } from '~mock/util'
import type { MemberMoney } from '~mock/money-state'
import { useAccountStore } from '@/store/account'
import {
  closeScreens,
  el,
  has,
  openScreen,
  pageText,
  settle,
  tap,
  toastTexts,
} from '../../../tests/unit/screen-host'
import { freshMember, sent } from '../../../tests/unit/money/money-fixture'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const TASK = '/pages-mine/task/task'
let money: MemberMoney

beforeEach(() => {
  money = freshMember()
})
afterEach(closeScreens)

describe('daily check-in', () => {
  it('shows the coins, the streak and the calendar with today unchecked', async () => {
    await openScreen(TASK)
    expect(el('[data-test="task-coin"]').textContent).toBe('360')
    expect(el('[data-test="streak"]').textContent).toBe('已连续签到2天！')
    expect(el('[data-test="task-earned"]').textContent).toContain('累计现金收益 48.50元')
    const values = [...document.querySelectorAll('.kx-page--active [data-test="cell-value"]')].map(
      (e) => e.textContent,
    )
    // The plus sign marks days already collected, two of them for the streak of 2; today is the
    // third cell, worth 30.
    expect(values).toEqual(['+10', '+20', '30', '40', '50', '60', '100'])
    expect(el('[data-test="checkin"]').textContent?.trim()).toBe('立即签到')
  })

  it('the coin uses show the anonymity cost the service states, the one the comment sheet takes', async () => {
    await openScreen(TASK)
    await tap('[data-test="tab-2"]')
    expect(el('[data-test="use-立即匿名回复"]').textContent).toBe('10金币')
  })

  it('a double tap checks in once; the coins reach the store, the cash earnings never the balance', async () => {
    const account = useAccountStore()
    // Puts a known balance in the store first, so cash earnings written there by mistake would
    // replace 128.50 and be noticed.
    account.setAccountBalance('128.50')
    const checkins = sent('/v1/common/checkin/checkin')
    await openScreen(TASK)
    // No await separates the clicks, so the second one comes before the first check-in is
    // answered.
    el('[data-test="checkin"]').click()
    el('[data-test="checkin"]').click()
    await settle()
    await vi.waitFor(() => expect(el('[data-test="checkin"]').textContent?.trim()).toBe('已签到'))
    expect(checkins).toHaveLength(1)
    expect(toastTexts()).toContain('签到成功')
    // 360 plus the 30 of today's cell makes 390, and screen, store and service must agree on it.
    expect(el('[data-test="task-coin"]').textContent).toBe('390')
    expect(account.accountInfo.account.coin).toBe(390)
    expect(account.accountInfo.account.balance).toBe('128.50')
    expect(money.coin).toBe(390)
  })

  it('"已签到" answers "今日已签到" and sends nothing', async () => {
    // The member's own calendar day, as the service counts it (not the UTC one).
    money.checkins.push(dayjs().format('YYYY-MM-DD'))
    const checkins = sent('/v1/common/checkin/checkin')
    await openScreen(TASK)
    await tap('[data-test="checkin"]')
    expect(toastTexts()).toEqual(['今日已签到'])
    expect(checkins).toHaveLength(0)
  })

  it('a refused check-in shows the service text once and keeps the record', async () => {
    server.use(http.post(`${COLLEGE}/v1/common/checkin/checkin`, () => fail('签到人数过多，请稍后再试')))
    await openScreen(TASK)
    await tap('[data-test="checkin"]')
    // The exact list, not a mere contains, catches the same refusal being shown twice.
    expect(toastTexts()).toEqual(['签到人数过多，请稍后再试'])
    expect(el('[data-test="checkin"]').textContent?.trim()).toBe('立即签到')
  })

  it('a failed load offers a retry instead of an empty page', async () => {
    let down = true
    // Returning undefined lets msw fall through to the regular handler, so flipping down repairs
    // the service without removing this override.
    server.use(http.get(`${COLLEGE}/v1/common/checkin/info`, () => (down ? fail('服务繁忙') : undefined)))
    await openScreen(TASK)
    expect(pageText()).toContain('加载失败，点击重试')
    down = false
    await tap('[data-test="task-retry"]')
    expect(has('[data-test="task-coin"]')).toBe(true)
  })

  it('only the video row reacts, asking with check kind "2"', async () => {
    const asks = sent('/v1/member/ad/canView')
    await openScreen(TASK)
    await tap('[data-test="task-1"]')
    // The log is checked between the two taps, so a request caused by the other row could not be
    // mistaken for one from the video row.
    expect(asks).toHaveLength(0)
    await tap('[data-test="task-0"]')
    expect(asks.map((a) => a.query.type)).toEqual(['2'])
  })
})
