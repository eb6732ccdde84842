/*
 * Tests the wallet, the balance ledger and above all the withdrawal form, where money must leave
 * the balance once whatever happens to the request. The screens run against the mock service:
 * mayWithdraw() lifts the certification and WeChat conditions, sent() logs requests with their
 * keys, and the outcome is checked both on the page and in money, which counts in cents. Failures
 * come in two kinds that must be told apart, a request the service did not see and an answer lost
 * after it acted. A test that needs WeChat installs its own transfer facility, which is taken away
 * again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import dayjs from 'dayjs'
import { server } from '~mock/node'
import { COLLEGE, fail } from '~mock/util'
import type { MemberMoney } from '~mock/money-state'
import { identityOf } from '~mock/handlers/identity'
import { setMerchantTransferFacility, type MerchantTransferRequest } from '@/platform/wechat-transfer'
import { useAccountStore } from '@/store/account'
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
import {
  boxOnScreen,
  freshMember,
  loseNext,
  sampleMember,
  sent,
} from '../../../tests/unit/money/money-fixture'
import { kill, newDisk, openTab } from '../../../tests/platform/storage-disk'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const WITHDRAWAL = '/pages-mine/wallet/withdrawal'
/** The next withdrawal fails on the way, before the service saw it. */
const failsUnseenOnce = () =>
  server.use(
    http.post(`${COLLEGE}/v1/coin/balance/withdrawal`, () => new Response(null, { status: 502 }), {
      once: true,
    }),
  )
let money: MemberMoney

/** The sample member may withdraw: certified and bound to WeChat. */
function mayWithdraw(): void {
  // Both conditions are needed: without certification, or without the WeChat binding below, the
  // screen opens with a box instead of a usable form.
  identityOf(sampleMember()).realName = { status: 1, real_name: '林晓晨' }
  sampleMember().is_bind_wx = true
}

beforeEach(() => {
  money = freshMember()
})
afterEach(() => {
  closeScreens()
  // The facility is set for the whole module, so a stub left here would make later tests behave as
  // if WeChat were present.
  setMerchantTransferFacility(null)
})

describe('wallet', () => {
  it('shows the balance, the coins and the latest changes, and fills the account store', async () => {
    await openScreen('/pages-mine/wallet/wallet')
    expect(el('[data-test="wallet-balance"]').textContent).toBe('128.50')
    expect(el('[data-test="wallet-coin-value"]').textContent).toBe('360')
    const amounts = [...document.querySelectorAll('.kx-page--active [data-test="balance-amount"]')].map((e) =>
      e.textContent?.trim(),
    )
    // The amounts carry their sign as text, minus for withdrawals and other spending, plus for
    // income.
    expect(amounts).toEqual(['-20.00', '+18.50', '+80.00', '-10.00', '+30.00'])
    expect(useAccountStore().accountInfo.account.balance).toBe('128.50')
  })

  it('says "暂无余额变动记录" for an empty ledger and offers a retry when it fails', async () => {
    money.ledger = []
    await openScreen('/pages-mine/wallet/wallet')
    expect(pageText()).toContain('暂无余额变动记录')
    server.use(http.get(`${COLLEGE}/v1/coin/balance/recordList`, () => fail('服务繁忙')))
    // Opened anew, because the first screen already has its answer and would not meet the failing
    // handler.
    await openScreen('/pages-mine/wallet/wallet')
    expect(pageText()).toContain('加载失败，点击重试')
    expect(pageText()).not.toContain('暂无余额变动记录')
  })

  it('the ledger pages a tab of 15 and keeps a tab already loaded', async () => {
    // Twelve copies with ids of their own push the ledger past one page of 15, so there is a
    // second page to ask for.
    for (let i = 0; i < 12; i++) money.ledger.push({ ...money.ledger[0], id: 900 + i })
    const pages = sent('/v1/coin/balance/recordList')
    await openScreen('/pages-mine/wallet/balance')
    expect(pages.map((p) => [p.query.amount_type, p.query.page])).toEqual([['0', '1']])
    // The event is sent by hand, since nothing really scrolls in the test; it is what makes the
    // list ask for page 2.
    el('.kx-page--active [data-tab="0"] [data-paging-scroll]').dispatchEvent(new Event('scroll'))
    await settle()
    expect(pages.map((p) => [p.query.amount_type, p.query.page])).toEqual([
      ['0', '1'],
      ['0', '2'],
    ])
    await tap('.kx-page--active .van-tab:nth-child(3)')
    // Going back to the first tab must add no entry to the log: its two pages are kept and not
    // loaded again.
    await tap('.kx-page--active .van-tab:nth-child(1)')
    expect(pages.map((p) => [p.query.amount_type, p.query.page])).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['1', '1'],
    ])
  })
})

describe('withdrawal', () => {
  it('stops at "请先绑定微信": the box shows on opening and again on 提现, and nothing is sent', async () => {
    // Certified but not bound, so the first condition is met and the WeChat box is the one to
    // appear.
    identityOf(sampleMember()).realName = { status: 1 }
    const asks = sent('/v1/coin/balance/withdrawal')
    await openScreen(WITHDRAWAL)
    expect(boxOnScreen()).toBe('请先绑定微信')
    await tap('.kx-modal__confirm')
    // A valid amount, well within the balance, leaves the missing binding as the reason nothing is
    // sent.
    await fill('amount', '10')
    await tap('[data-test="withdraw-submit"]')
    expect(boxOnScreen()).toBe('请先绑定微信')
    expect(asks).toHaveLength(0)
  })

  it('asks for real-name certification first and opens it', async () => {
    await openScreen(WITHDRAWAL)
    // The fresh member lacks certification, and that box comes before the one about WeChat.
    expect(boxOnScreen()).toBe('请先实名认证')
    await tap('.kx-modal__confirm')
    expect(topRoute()).toBe('pages-mine/auth/real-auth')
  })

  it.each([
    ['0.5', '提现金额不能小于1元'],
    ['', '提现金额不能小于1元'],
    ['128.51', '提现金额不能大于余额'],
    ['12.345', '请输入正确的提现金额'],
  ])('%j is refused with "%s" before any request', async (typed, text) => {
    mayWithdraw()
    const asks = sent('/v1/coin/balance/withdrawal')
    await openScreen(WITHDRAWAL)
    await fill('amount', typed)
    await tap('[data-test="withdraw-submit"]')
    expect(toastTexts()).toEqual([text])
    expect(asks).toHaveLength(0)
  })

  it('a double tap withdraws once; without WeChat the accepted withdrawal shows as pending', async () => {
    mayWithdraw()
    const asks = sent('/v1/coin/balance/withdrawal')
    await openScreen(WITHDRAWAL)
    await fill('amount', '20.5')
    // Two clicks without an await between them: the second falls into the time when the first
    // withdrawal is unanswered.
    el('[data-test="withdraw-submit"]').click()
    el('[data-test="withdraw-submit"]').click()
    await settle()
    await vi.waitFor(() => expect(pageText()).toContain('最近提现 ¥20.50 待微信确认收款'))
    expect(asks.map((a) => a.body)).toEqual([{ amount: 20.5 }])
    expect(toastTexts()).toEqual(['提现申请已提交，待微信确认收款'])
    // The balance drops by 2050 cents once, 12850 to 10800, which the page shows as 108.00.
    expect(money.balance).toBe(12850 - 2050)
    await vi.waitFor(() => expect(el('[data-test="withdraw-balance"]').textContent).toBe('108.00'))
  })

  it('hands the merchant id and package to WeChat, and says so when the transfer succeeds', async () => {
    mayWithdraw()
    const transfers: MerchantTransferRequest[] = []
    // The stub notes what it is handed and resolves at once, which the screen takes as a transfer
    // that succeeded.
    setMerchantTransferFacility({ request: async (o) => void transfers.push(o) })
    // More than the service lets go at once: its own refusal, with nothing taken.
    money.balance = 30000
    await openScreen(WITHDRAWAL)
    await tap('[data-test="withdraw-all"]')
    // The form itself has no upper limit besides the balance: 30000 cents are filled in as 300.00
    // and go to the service, which refuses them.
    expect((el('[data-field="amount"] input') as HTMLInputElement).value).toBe('300.00')
    await tap('[data-test="withdraw-submit"]')
    await vi.waitFor(() => expect(toastTexts()).toEqual(['单次提现最多200元']))
    expect(money.balance).toBe(30000)
    await fill('amount', '100')
    await tap('[data-test="withdraw-submit"]')
    await vi.waitFor(() => expect(toastTexts()).toContain('提现成功'))
    // One transfer after two submits shows that the refused withdrawal was not handed to WeChat.
    expect(transfers).toEqual([{ mchId: '1650012345', package: expect.stringMatching(/^ABBQO/) }])
  })

  it('an answer lost after the service took the money: balance and last withdrawal read again, the field emptied, no second withdrawal', async () => {
    mayWithdraw()
    const asks = sent('/v1/coin/balance/withdrawal')
    await openScreen(WITHDRAWAL)
    await fill('amount', '20')
    loseNext('post', '/v1/coin/balance/withdrawal')
    await tap('[data-test="withdraw-submit"]')
    // 12850 - 2000 is 10850 cents. The page can know this only by reading the balance again, as
    // the answer was lost.
    await vi.waitFor(() => expect(el('[data-test="withdraw-balance"]').textContent).toBe('108.50'))
    expect(el('[data-test="withdraw-last-state"]').textContent).toBe('¥20.00 待微信确认收款')
    expect((el('[data-field="amount"] input') as HTMLInputElement).value).toBe('')
    // With the field empty this tap ends at the amount check, so the log stays at one request.
    await tap('[data-test="withdraw-submit"]')
    expect(asks).toHaveLength(1)
    expect(money.balance).toBe(12850 - 2000)
    expect(money.withdrawals.map((w) => [w.amount, w.status])).toEqual([[2000, 'pending']])
  })

  it('a retry of one withdrawal carries its key: the service answers it once; a new amount is a new key', async () => {
    mayWithdraw()
    const asks = sent('/v1/coin/balance/withdrawal')
    await openScreen(WITHDRAWAL)
    await fill('amount', '10')
    failsUnseenOnce()
    await tap('[data-test="withdraw-submit"]')
    // The amount stays in the field here, unlike after a lost answer, because the service took
    // nothing and the member may simply try again.
    expect((el('[data-field="amount"] input') as HTMLInputElement).value).toBe('10')
    await tap('[data-test="withdraw-submit"]')
    await vi.waitFor(() => expect(el('[data-test="withdraw-balance"]').textContent).toBe('118.50'))
    await fill('amount', '5')
    await tap('[data-test="withdraw-submit"]')
    await vi.waitFor(() => expect(el('[data-test="withdraw-balance"]').textContent).toBe('113.50'))
    // All three requests are logged, the failed one included, so the keys follow the order of the
    // taps.
    const [first, retry, next] = asks.map((a) => a.key)
    expect(first).toBeTruthy()
    expect(retry).toBe(first)
    expect(next).not.toBe(first)
    // Two withdrawals for three requests: the first try left no trace, and the retry and the new
    // amount count once each.
    expect(money.withdrawals.map((w) => w.amount)).toEqual([1000, 500])
  })

  it('the key outlives a kill: the same amount asked again after the app started anew carries it', async () => {
    const disk = newDisk()
    // The tab is opened on the disk before the screen, so that a key stored during the withdrawal
    // lands on it.
    await openTab(disk)
    mayWithdraw()
    const asks = sent('/v1/coin/balance/withdrawal')
    await openScreen(WITHDRAWAL)
    await fill('amount', '10')
    failsUnseenOnce()
    await tap('[data-test="withdraw-submit"]')
    await vi.waitFor(() => expect(asks).toHaveLength(1))
    await settle()
    // The screens go first, then the app is killed; the disk is all that carries over to the next
    // tab, while the mock service keeps the member's state.
    closeScreens()
    kill(disk)
    await openTab(disk)
    await openScreen(WITHDRAWAL)
    // The amount has to be typed again and must be the same one, as the stored key belongs to this
    // withdrawal.
    await fill('amount', '10')
    await tap('[data-test="withdraw-submit"]')
    await vi.waitFor(() => expect(el('[data-test="withdraw-balance"]').textContent).toBe('118.50'))
    expect(asks[0].key).toBeTruthy()
    expect(asks[1].key).toBe(asks[0].key)
    expect(money.withdrawals.map((w) => w.amount)).toEqual([1000])
  })

  it('a transfer not taken within 24 hours goes back to the balance, with its ledger line, and says so', async () => {
    mayWithdraw()
    await openScreen(WITHDRAWAL)
    await fill('amount', '30')
    await tap('[data-test="withdraw-submit"]')
    await vi.waitFor(() =>
      expect(el('[data-test="withdraw-last-state"]').textContent).toBe('¥30.00 待微信确认收款'),
    )
    const transfers: MerchantTransferRequest[] = []
    // Installed after the submit. Had it been there earlier, the transfer would have gone to
    // WeChat at once and there would be no pending one to take.
    setMerchantTransferFacility({ request: async (o) => void transfers.push(o) })
    await tap('[data-test="withdraw-take"]')
    expect(transfers).toEqual([{ mchId: '1650012345', package: expect.stringMatching(/^ABBQO/) }])
    // Backdated by 25 hours, one more than the 24 allowed, so the service treats the transfer as
    // run out at the next read.
    money.withdrawals[0].create_time = dayjs().subtract(25, 'hour').format('YYYY-MM-DD HH:mm:ss')
    await openScreen(WITHDRAWAL)
    expect(el('[data-test="withdraw-last-state"]').textContent).toBe('¥30.00 24小时内未确认收款，已退回余额')
    expect(el('[data-test="withdraw-balance"]').textContent).toBe('128.50')
    // Newest entry first, with positive amounts: the withdrawal took 12850 down to 9850, and the
    // return of 3000 brought it back to 12850.
    expect(money.ledger.slice(0, 2).map((e) => [e.type_name, e.amount, e.balance])).toEqual([
      ['提现退回', 3000, 12850],
      ['提现', 3000, 9850],
    ])
    // Once the money is back in the balance, the button to take the transfer has to be gone.
    expect(document.querySelector('.kx-page--active [data-test="withdraw-take"]')).toBeNull()
  })
})
