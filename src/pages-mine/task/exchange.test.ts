/*
 * Drives the coin exchange form, the exchange overview and the coin ledger through opened screens
 * against the mock service, checking both what the member sees and what the service holds. A
 * request log taken with sent() has to exist before the action it watches; fill and tap then work
 * the form, and toasts, page text, logged bodies or keys and the figures in money are compared.
 * Each test gets a new money record, so coins spent in one do not reach the next. The figures rest
 * on 100 coins to one yuan, with balances kept in cents on the service side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail } from '~mock/util'
import type { MemberMoney } from '~mock/money-state'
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
} from '../../../tests/unit/screen-host'
import { freshMember, loseNext, sent } from '../../../tests/unit/money/money-fixture'

// Vitest lifts this call above the imports, so the factory loads the recorder by a dynamic import
// of its own instead of using a top-level binding that may not be ready yet.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

/**
 * The service's side of the story. Comparing it with the screen tells an exchange that happened
 * from one that was merely displayed.
 */
let money: MemberMoney
beforeEach(() => {
  money = freshMember()
})
afterEach(closeScreens)

describe('coin exchange form', () => {
  it('a double tap sends one exchange with the number checked; an empty success counts', async () => {
    const exchanges = sent('/v1/coin/exchange/exchange')
    await openScreen('/pages-mine/task/withdrawal')
    expect(el('[data-test="form-coin"]').textContent).toBe('360')
    await fill('coins', '200')
    // Both clicks run in the same turn with no await between them, so the second one arrives while
    // the first exchange is still unanswered.
    el('[data-test="exchange-submit"]').click()
    el('[data-test="exchange-submit"]').click()
    await settle()
    await vi.waitFor(() => expect(toastTexts()).toContain('兑换成功'))
    // One entry proves the second click sent nothing, and the amount has to be the number 200, not
    // the typed text.
    expect(exchanges.map((e) => e.body)).toEqual([{ amount: 200 }])
    const account = useAccountStore()
    // The store may catch up after the toast, hence the wait: 360 - 200 leaves 160 coins.
    await vi.waitFor(() => expect(account.accountInfo.account.coin).toBe(160))
    expect(account.accountInfo.account.balance).toBe('130.50')
    expect(el('[data-test="form-coin"]').textContent).toBe('160')
    // 200 coins are worth 200 cents, so 12850 becomes 13050, which the store holds as the text
    // "130.50".
    expect(money.balance).toBe(13050)
  })

  // "1e3" would pass a plain Number() conversion as 1000; here it has to count as no amount, just
  // like an empty field.
  it.each(['', '0', 'abc', '1e3'])('%j gives "请输入兑换金币" and sends nothing', async (typed) => {
    const exchanges = sent('/v1/coin/exchange/exchange')
    await openScreen('/pages-mine/task/withdrawal')
    await fill('coins', typed)
    await tap('[data-test="exchange-submit"]')
    expect(toastTexts()).toEqual(['请输入兑换金币'])
    expect(exchanges).toHaveLength(0)
  })

  it('"10.5" coins is refused before sending: a count of coins is whole', async () => {
    const exchanges = sent('/v1/coin/exchange/exchange')
    await openScreen('/pages-mine/task/withdrawal')
    await fill('coins', '10.5')
    await tap('[data-test="exchange-submit"]')
    expect(toastTexts()).toEqual(['兑换金币须为整数'])
    expect(exchanges).toHaveLength(0)
  })

  it('an answer lost after the service exchanged: the coins are read again and nothing is exchanged twice', async () => {
    const exchanges = sent('/v1/coin/exchange/exchange')
    await openScreen('/pages-mine/task/withdrawal')
    await fill('coins', '100')
    // Armed after the screen has loaded, so the lost answer is the one to the exchange and not to
    // an earlier read.
    loseNext('post', '/v1/coin/exchange/exchange')
    await tap('[data-test="exchange-submit"]')
    await vi.waitFor(() => expect(el('[data-test="form-coin"]').textContent).toBe('260'))
    expect(toastTexts()).toContain('兑换成功')
    // The emptied field matters: if 100 stayed in it, another tap would ask for a second exchange
    // of coins already spent.
    expect((el('[data-field="coins"] input') as HTMLInputElement).value).toBe('')
    expect(money.coin).toBe(260)
    // The service did its part once: 360 - 100 = 260 coins, and 12850 + 100 = 12950 cents.
    expect(money.balance).toBe(12950)
    expect(exchanges).toHaveLength(1)
  })

  it('a retry of one exchange carries its key and is answered with the first answer; a new count gets a new key', async () => {
    const exchanges = sent('/v1/coin/exchange/exchange')
    await openScreen('/pages-mine/task/withdrawal')
    await fill('coins', '100')
    // Lost before the service saw it: the retry is the same intent.
    server.use(
      http.post(`${COLLEGE}/v1/coin/exchange/exchange`, () => new Response(null, { status: 502 }), {
        once: true,
      }),
    )
    await tap('[data-test="exchange-submit"]')
    // Untouched coins confirm that the 502 came from the override and the exchange itself did not
    // run.
    expect(money.coin).toBe(360)
    // Nothing is retyped before this tap, so the count must have survived the failure. The
    // override was good for one request, and this one reaches the regular handler.
    await tap('[data-test="exchange-submit"]')
    await vi.waitFor(() => expect(money.coin).toBe(260))
    // The same count typed after a success is a new exchange, so a key worked out from the number
    // alone would fail here: the coins must go from 260 to 160.
    await fill('coins', '100')
    await tap('[data-test="exchange-submit"]')
    await vi.waitFor(() => expect(money.coin).toBe(160))
    // The log includes the failed attempt, which makes the three keys line up with the three taps.
    const [first, retry, next] = exchanges.map((e) => e.key)
    expect(first).toBeTruthy()
    expect(retry).toBe(first)
    expect(next).not.toBe(first)
  })

  it('typing more coins than held puts the coins held in the field', async () => {
    await openScreen('/pages-mine/task/withdrawal')
    await fill('coins', '5000')
    // 5000 is cut down to the 360 held while typing, before any submit, and the toast explains the
    // change.
    expect((el('[data-field="coins"] input') as HTMLInputElement).value).toBe('360')
    expect(toastTexts()).toEqual(['兑换金币不能大于当前金币'])
  })

  it('a refused exchange shows the service text and changes nothing', async () => {
    server.use(http.post(`${COLLEGE}/v1/coin/exchange/exchange`, () => fail('今日兑换次数已用完')))
    await openScreen('/pages-mine/task/withdrawal')
    // Fills in the whole holding, so the form's own checks pass and the refusal has to come from
    // the service.
    await tap('[data-test="exchange-all"]')
    await tap('[data-test="exchange-submit"]')
    expect(toastTexts()).toEqual(['今日兑换次数已用完'])
    expect(money.coin).toBe(360)
  })
})

describe('exchange overview and coin ledger', () => {
  it('shows the coins, their worth and the past exchanges', async () => {
    await openScreen('/pages-mine/task/exchange')
    // 360 coins at 100 to the yuan give 3.60.
    await vi.waitFor(() => expect(el('[data-test="exchange-value"]').textContent).toBe('￥3.60'))
    expect(el('[data-test="exchange-coin"]').textContent).toBe('360')
    // Limited to the active page, because a plain document query could also match rows of other
    // screens still mounted.
    const rows = [...document.querySelectorAll('.kx-page--active [data-test="exchange-row"]')].map(
      (r) => r.textContent,
    )
    expect(rows).toHaveLength(2)
    expect(rows[0]).toContain('￥18.50')
    expect(rows[0]).toContain('消耗金币：1850')
  })

  it('opens on spending, switches to income from page 1, and opens on income with type 1', async () => {
    const pages = sent('/v1/coin/coin/recordList')
    await openScreen('/pages-mine/task/coin-record')
    expect(pageText()).toContain('消耗金币')
    await tap('[data-test="kind-1"]')
    // Type 2 is spending and type 1 is income. The switch must start again at page 1 instead of
    // carrying on the page count of the other list.
    expect(pages.map((p) => [p.query.amount_type, p.query.page, p.query.size])).toEqual([
      ['2', '1', '20'],
      ['1', '1', '20'],
    ])
    expect(pageText()).toContain('+20')
    await openScreen('/pages-mine/task/coin-record?type=1')
    expect(el('.coin-record__switch .on').textContent).toBe('收入')
  })

  it('an empty spending list says so; a failed one offers a retry', async () => {
    // Keeps the income entries, so the spending list is the one that comes back empty.
    money.coinLedger = money.coinLedger.filter((e) => e.amount_type === 1)
    await openScreen('/pages-mine/task/coin-record')
    expect(pageText()).toContain('暂无支出记录')
    // Replaced after the first list has loaded, so the failure hits just the income request made
    // by the switch.
    server.use(http.get(`${COLLEGE}/v1/coin/coin/recordList`, () => fail('服务繁忙')))
    await tap('[data-test="kind-1"]')
    expect(pageText()).toContain('加载失败，点击重试')
    // A failed read must not pass for an empty ledger, or the member would believe there was no
    // income.
    expect(pageText()).not.toContain('暂无收入记录')
  })
})
