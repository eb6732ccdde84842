/** Sample services of the lucky draw, its prize records and their delivery (college service). */
import { http } from 'msw'
import { COLLEGE, bodyOf, fail, ok, page, queryOf } from '../util'
import {
  DRAW_ORDER,
  LOTTERY_PRIZES,
  LOTTERY_RULE,
  addCoins,
  nowText,
  type MemberMoney,
  type SamplePrizeRecord,
} from '../money-state'
import { withMoney } from './wallet'
import type {
  apiLotteryBindAddress,
  apiLotteryDraw,
  apiLotteryLuckyInfo,
  apiLotteryRecordDetail,
  apiLotteryRecordPage,
} from '../../src/api/lottery'

/**
 * Ten draws without a big prize take the luck value from 0 to its cap of 100.
 */
const LUCK_STEP = 10

/** What the ad service's callback grants for a watched lottery video (callback kind 1). */
export function grantLotteryChance(money: MemberMoney): void {
  money.chance += 1
}

export const lotteryHandlers = [
  http.get(
    `${COLLEGE}/v1/lottery/lottery/luckyInfo`,
    withMoney((_m, money) =>
      ok<typeof apiLotteryLuckyInfo>({
        member: { chance: money.chance, luck_value: money.luck },
        prizes: LOTTERY_PRIZES,
        lottery: { status: 1, rule: LOTTERY_RULE },
      }),
    ),
  ),

  http.post(
    `${COLLEGE}/v1/lottery/lottery/draw`,
    withMoney((_m, money) => {
      // Refused before anything changes, so a refused draw moves neither the draw sequence nor the
      // luck value.
      if (money.chance <= 0) return fail('抽奖次数不足，请获取抽奖次数')
      money.chance -= 1
      // The counter is read before it is raised, and the remainder wraps it, so a member's draws
      // walk through the fixed order and start over at its end.
      const id = DRAW_ORDER[money.drawSeq++ % DRAW_ORDER.length]
      const prize = LOTTERY_PRIZES.find((p) => p.id === id)
      // A big prize empties the luck ring; otherwise each draw fills it further.
      money.luck = prize && prize.level === 1 ? 0 : Math.min(100, money.luck + LUCK_STEP)
      // An id in the draw order that matches no prize is a losing draw. It has already cost a
      // chance and added luck, but leaves no record, hence record_id 0.
      if (!prize)
        return ok<typeof apiLotteryDraw>({
          id: 0,
          name: '谢谢惠顾',
          image: '',
          type: 0,
          value: 0,
          record_id: 0,
        })
      const record: SamplePrizeRecord = {
        id: ++money.seq,
        prize_id: prize.id,
        prize_name: prize.name,
        prize_image: prize.image,
        prize_type: prize.type,
        draw_time: nowText(),
        // Coins are paid out at once; goods wait for an address.
        status: prize.type === 1 ? 5 : 1,
        address_id: 0,
        address: null,
        confirm_time: '',
        express_id: '',
        express_time: '',
      }
      // Put at the front so that the record page lists the newest draw first without sorting.
      money.prizeRecords.unshift(record)
      if (prize.type === 1) addCoins(money, 1, 2, '幸运抽奖', prize.value)
      return ok<typeof apiLotteryDraw>({
        id: prize.id,
        name: prize.name,
        image: prize.image,
        type: prize.type,
        value: prize.value,
        record_id: record.id,
      })
    }),
  ),

  http.get(
    `${COLLEGE}/v1/lottery/lottery/recordPage`,
    withMoney((_m, money, request) => {
      const q = queryOf(request)
      const all = money.prizeRecords.map(({ id, prize_name, draw_time }) => ({ id, prize_name, draw_time }))
      // A missing, zero or unreadable size becomes 15, and a negative one is raised to 1.
      return ok<typeof apiLotteryRecordPage>(
        page(all, Number(q.page) || 1, Math.max(1, Number(q.size) || 15)),
      )
    }),
  ),

  http.get(
    `${COLLEGE}/v1/lottery/lottery/recordDetail`,
    withMoney((_m, money, request) => {
      const id = Number(queryOf(request).record_id)
      // Searches the calling member's records only, so another member's record id gets the same
      // refusal as an unknown one.
      const r = money.prizeRecords.find((x) => x.id === id)
      return r ? ok<typeof apiLotteryRecordDetail>(r) : fail('中奖记录不存在')
    }),
  ),

  http.post(
    `${COLLEGE}/v1/lottery/lottery/bindAddress`,
    withMoney(async (_m, money, request) => {
      const b = await bodyOf<Record<string, unknown>>(request)
      const r = money.prizeRecords.find((x) => x.id === Number(b.record_id))
      if (!r) return fail('中奖记录不存在')
      // Must come before the status check: a coin record is stored with status 5 and would
      // otherwise be refused with the message about a confirmed address.
      if (r.prize_type === 1) return fail('金币奖励无需收货地址')
      // Statuses 1 and 2 both pass, so a bound address can still be replaced by calling again.
      if (r.status > 2) return fail('平台已确认地址，无法修改')
      const a = money.addresses.find((x) => x.id === Number(b.address_id))
      if (!a) return fail('收货地址不存在')
      r.address_id = a.id
      // A copy, so a later in-place edit of the member's address does not alter what this record
      // shows.
      r.address = { ...a }
      r.status = 2
      return ok<typeof apiLotteryBindAddress>(null, '绑定成功')
    }),
  ),
]
