/** Sample services of the wallet, the coins, the daily check-in and the coin exchange (college service). */
import { http } from 'msw'
import dayjs from 'dayjs'
import { COLLEGE, bodyOf, fail, ok, queryOf } from '../util'
import { typedCents } from '../../src/common/money'
import { withMember, type SampleMember } from '../state'
import { once } from '../idempotency'
import type {
  apiCoinBalanceInfo,
  apiCoinBalanceRecordList,
  apiCoinBalanceWithdrawal,
  apiCoinExchange,
  apiCoinExchangeInfo,
  apiCoinRecordList,
  LastWithdrawal,
} from '../../src/api/coin'
import type { apiCommonCheckin, apiCommonCheckinInfo, CheckinDay } from '../../src/api/checkin'
import { identityOf } from './identity'
import {
  CHECKIN_COINS,
  COINS_PER_YUAN,
  addCoins,
  addLedger,
  coinCents,
  coinsFor,
  moneyOf,
  yuan,
  WITHDRAWAL_CONFIRM_HOURS,
  type MemberMoney,
  type Withdrawal,
} from '../money-state'

type Body = Record<string, unknown>

/**
 * Looks up the member's money on each request and hands fn the live record, so what a handler
 * changes there is what the next request sees.
 */
export function withMoney(
  fn: (m: SampleMember, money: MemberMoney, request: Request) => Response | Promise<Response>,
) {
  return withMember((m, request) => fn(m, moneyOf(m.id), request))
}

/** A positive amount with at most two decimals, in cents; null otherwise. */
export function centsOf(v: unknown): number | null {
  // The rule the app's form applies, so that both sides take and refuse the same texts.
  const cents = typedCents(v)
  // Zero is refused along with unreadable amounts: 12.5 gives 1250, while 0 and 1.005 both give
  // null.
  return cents !== null && cents > 0 ? cents : null
}

/**
 * Computed on each call, so the day changes at local midnight while the mock keeps running.
 */
const today = () => dayjs().format('YYYY-MM-DD')

/** The streak's days: today's place in the 7-day cycle and the calendar around it. */
export function checkinInfoOf(money: MemberMoney) {
  const done = new Set(money.checkins)
  const todayDone = done.has(today())
  // Counts back day by day until the first gap. It starts from yesterday when today is still open,
  // so a streak isn't lost before the member has checked in.
  let streak = 0
  for (
    let d = todayDone ? dayjs() : dayjs().subtract(1, 'day');
    done.has(d.format('YYYY-MM-DD'));
    d = d.subtract(1, 'day')
  )
    streak++
  // Today's own check-in is taken off, so the place is the same before and after it. With eight
  // days up to yesterday, t is 8 % 7 = 1; after checking in the streak is 9 and t is still (9 - 1)
  // % 7 = 1.
  const t = (streak - (todayDone ? 1 : 0)) % CHECKIN_COINS.length
  const date_list = CHECKIN_COINS.map((coin, i): CheckinDay => {
    // Shifts the cycle so that index t falls on today: with t = 2 the list runs from two days ago
    // to four days ahead. At t = 6 today is the last entry and none is marked as tomorrow.
    const d = dayjs().add(i - t, 'day')
    return {
      date: d.format('MM.DD'),
      date_alias: i === t ? '今天' : i === t + 1 ? '明天' : '',
      coin,
      is_checkin: done.has(d.format('YYYY-MM-DD')),
    }
  })
  return { streak, t, todayDone, date_list }
}

/** Withdrawals a day, and the amounts of one withdrawal, in cents. */
const WITHDRAWALS_A_DAY = 10
/**
 * Both bounds are themselves allowed: 100 and 20000 cents pass, 99 and 20001 don't.
 */
const WITHDRAWAL_MIN = 100
const WITHDRAWAL_MAX = 20000
const MCH_ID = '1650012345'
/**
 * Built from the id alone, so the answer to a withdrawal and later reads of the balance info give
 * the same package.
 */
const transferPackage = (w: Withdrawal) => `ABBQO+oYAAABAAAAAAAtransfer${w.id}`

/**
 * Keyed by the status type, so a status added there without a text here fails type checking.
 */
const WITHDRAWAL_STATE_TEXT: Record<Withdrawal['status'], string> = {
  pending: '待微信确认收款',
  received: '已到账',
  returned: `${WITHDRAWAL_CONFIRM_HOURS}小时内未确认收款，已退回余额`,
}

/** The last withdrawal as the app reads it; a pending one carries what the transfer needs to be taken. */
function lastWithdrawalOf(money: MemberMoney): LastWithdrawal | null {
  // New withdrawals are pushed at the end, so the last element is the latest one, whatever its
  // status. An empty list gives null.
  const w = money.withdrawals[money.withdrawals.length - 1]
  if (!w) return null
  return {
    id: w.id,
    amount: yuan(w.amount),
    status: w.status,
    status_text: WITHDRAWAL_STATE_TEXT[w.status],
    create_time: w.create_time,
    ...(w.status === 'pending' ? { mch_id: MCH_ID, package: transferPackage(w) } : {}),
  }
}

/**
 * Every refusal comes before the first change, so a refused request leaves the record as it was.
 * There is no await between the checks and the change, so two requests sent at once can't both
 * pass on the same balance or the same last place of the day.
 */
function withdraw(m: SampleMember, money: MemberMoney, b: Body): Response {
  const cents = centsOf(b.amount)
  if (cents === null) return fail('请输入正确的提现金额')
  if (identityOf(m).realName?.status !== 1) return fail('请先实名认证')
  if (!m.is_bind_wx) return fail('请先绑定微信')
  if (cents < WITHDRAWAL_MIN) return fail('单次提现金额必须大于等于1元')
  if (cents > WITHDRAWAL_MAX) return fail('单次提现最多200元')
  if (cents > money.balance) return fail('提现金额不能大于余额')
  // Counts by the day of creation and not by status, so returned withdrawals use up a place too.
  // With nine made today the tenth passes; with ten the next is refused.
  if (money.withdrawals.filter((w) => w.create_time.startsWith(today())).length >= WITHDRAWALS_A_DAY)
    return fail('每日最多提现10次')
  // The ledger call also moves the balance: type 2 takes the amount off, type 1 in exchange adds
  // it. The amount is passed as a positive number in both cases.
  const entry = addLedger(money, 2, '提现', cents)
  // Shares the id and time of its ledger line, which ties the two together and feeds the bill
  // number and the package.
  const w: Withdrawal = { id: entry.id, amount: cents, status: 'pending', create_time: entry.create_time }
  money.withdrawals.push(w)
  return ok<typeof apiCoinBalanceWithdrawal>(
    { mch_id: MCH_ID, package: transferPackage(w), out_bill_no: `WD${w.id}`, state: 'WAIT_USER_CONFIRM' },
    '提现申请已提交',
  )
}

function exchange(money: MemberMoney, b: Body): Response {
  const amount = b.amount
  // Coins are whole and must arrive as a number, so the text "100" is refused as well as 1.5 and
  // 0.
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0)
    return fail('请输入正确的兑换金币')
  if (amount > money.coin) return fail('兑换金币不能大于当前金币')
  const cash = coinCents(amount)
  // Coins worth less than a cent would be spent for nothing, so they are refused before either
  // ledger is touched.
  if (cash < 1) return fail(`至少兑换${coinsFor(1)}金币`)
  // The two ledger calls belong together: 100 coins take the coins from 360 to 260 and the balance
  // from 12850 to 12950 cents.
  addCoins(money, 2, 7, '兑换现金', amount, cash)
  addLedger(money, 1, '金币兑换', cash)
  // A running total of money gained by exchanging, which withdrawals don't lower; the check-in
  // info shows it as total_balance.
  money.cashEarned += cash
  return ok<typeof apiCoinExchange>(null, '兑换成功')
}

export const walletHandlers = [
  // Also read by the account screen for the WeChat binding.
  http.get(
    `${COLLEGE}/v1/coin/balance/info`,
    withMoney((m, money) => {
      // Both balance fields carry the same figure, because a pending withdrawal has already left
      // the balance.
      return ok<typeof apiCoinBalanceInfo>({
        balance: yuan(money.balance),
        coin: money.coin,
        withdraw_balance: yuan(money.balance),
        is_real: identityOf(m).realName?.status === 1,
        is_bind_wx: m.is_bind_wx ? 1 : 0,
        last_withdrawal: lastWithdrawalOf(money),
      })
    }),
  ),

  http.post(
    `${COLLEGE}/v1/coin/balance/withdrawal`,
    withMoney(async (m, money, request) => {
      // The body is read before once is called, which leaves the work itself synchronous.
      const b = await bodyOf<Body>(request)
      return once(m, request, () => withdraw(m, money, b))
    }),
  ),

  http.get(
    `${COLLEGE}/v1/coin/balance/recordList`,
    withMoney((_m, money, request) => {
      const q = queryOf(request)
      // Missing or 0 lists everything, 1 the lines of type 1, and any other value the rest.
      const kind = Number(q.amount_type ?? 0)
      // A missing, zero, negative or unreadable page becomes 1. Page 2 with size 15 takes rows 15
      // to 29, and a page past the end is an empty list.
      const page = Math.max(1, Number(q.page) || 1)
      const size = Math.max(1, Number(q.size) || 15)
      const rows = money.ledger.filter((e) => kind === 0 || (kind === 1 ? e.type === 1 : e.type !== 1))
      return ok<typeof apiCoinBalanceRecordList>(
        rows
          .slice((page - 1) * size, page * size)
          .map((e) => ({ ...e, amount: yuan(e.amount), balance: yuan(e.balance) })),
      )
    }),
  ),

  http.get(
    `${COLLEGE}/v1/coin/exchange/info`,
    withMoney((_m, money) =>
      ok<typeof apiCoinExchangeInfo>({
        coin: money.coin,
        balance: yuan(money.balance),
        current_coin_value: yuan(coinCents(money.coin)),
        current_rate: `${COINS_PER_YUAN}:1`,
        prev_rate: `${COINS_PER_YUAN}:1`,
      }),
    ),
  ),

  http.get(
    `${COLLEGE}/v1/coin/coin/recordList`,
    withMoney((_m, money, request) => {
      const q = queryOf(request)
      // No default here, unlike the balance list: a missing amount_type becomes NaN, which equals
      // nothing, and the list is empty.
      const kind = Number(q.amount_type)
      // Kept undefined when left out, so that the filter takes lines of every type.
      const type = q.type === undefined ? undefined : Number(q.type)
      const page = Math.max(1, Number(q.page) || 1)
      const size = Math.max(1, Number(q.size) || 20)
      const rows = money.coinLedger.filter(
        (e) => e.amount_type === kind && (type === undefined || e.type === type),
      )
      // In these rows balance is the line's cash value in yuan, not the coins left after it.
      return ok<typeof apiCoinRecordList>(
        rows.slice((page - 1) * size, page * size).map((e) => ({
          id: e.id,
          type_name: e.type_name,
          create_time: e.create_time,
          amount: e.amount,
          balance: yuan(e.cash),
        })),
      )
    }),
  ),

  // The exchange answers an empty success: the envelope alone says it went through.
  http.post(
    `${COLLEGE}/v1/coin/exchange/exchange`,
    withMoney(async (m, money, request) => {
      const b = await bodyOf<Body>(request)
      return once(m, request, () => exchange(money, b))
    }),
  ),

  http.get(
    `${COLLEGE}/v1/common/checkin/info`,
    withMoney((_m, money) => {
      const c = checkinInfoOf(money)
      return ok<typeof apiCommonCheckinInfo>({
        coin: money.coin,
        total_balance: yuan(money.cashEarned),
        today_checkin: c.todayDone,
        checkin_days: c.streak,
        date_list: c.date_list,
      })
    }),
  ),

  http.post(
    `${COLLEGE}/v1/common/checkin/checkin`,
    withMoney((m, money, request) =>
      once(m, request, () => {
        // Worked out inside once, so a second request with another key sees today's entry and is
        // refused, while a repeat with the same key gets the first answer again.
        const c = checkinInfoOf(money)
        if (c.todayDone) return fail('今日已签到')
        money.checkins.push(today())
        // c.t was computed before the push, which is fine since today's check-in doesn't move it.
        // After seven days in a row it is 0 and the rewards start over.
        addCoins(money, 1, 1, '每日签到', CHECKIN_COINS[c.t])
        return ok<typeof apiCommonCheckin>(null, '签到成功')
      }),
    ),
  ),
]
