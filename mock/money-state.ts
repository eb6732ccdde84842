/**
 * Sample state of the member's money and rewards: wallet and its ledger, coins and check-ins, cards,
 * coupons and tickets, the lucky draw and its prize records, and the delivery addresses. One plain,
 * serialisable record per member (by id), created with sample content on first use.
 */
import dayjs from 'dayjs'
import { envConfig } from '../src/config/env'
import { formatYuan } from '../src/common/money'
import { keepRecord } from './store'
import type { MemberAddress } from '../src/api/address'
import type { BalanceRecord, CoinRecord, LastWithdrawal } from '../src/api/coin'
import type { PrizeRecord } from '../src/api/lottery'

const FMT = 'YYYY-MM-DD HH:mm:ss'
const img = (name: string) => `${envConfig.imageHost}${name}`

/** A line of the wallet's ledger; answered with its amounts in yuan. */
export interface LedgerEntry extends BalanceRecord {
  id: number
  /** 1 income, 2 expense. */
  type: number
  /** Cents. */
  amount: number
  /** Cents, after the entry. */
  balance: number
}

/** A line of the coin ledger; answered with the cash of an exchange in yuan as `balance`. */
export interface CoinEntry extends Pick<CoinRecord, 'type_name' | 'create_time'> {
  id: number
  /** 1 income, 2 spending. */
  amount_type: number
  /** 7 exchange into cash, 1 check-in, 2 lottery, 3 video. */
  type: number
  amount: number
  /** Cents of cash an exchange gave. */
  cash: number
}

/** A withdrawal; the last one is answered as `last_withdrawal`, its amount in yuan. */
export interface Withdrawal extends Pick<LastWithdrawal, 'create_time'> {
  id: number
  /** Cents. */
  amount: number
  /**
   * pending: the transfer waits until the member takes the money in WeChat; received: taken;
   * returned: not taken in time, the money is back in the balance.
   */
  status: 'pending' | 'received' | 'returned'
  create_time: string
  /** When it was received or returned. */
  settle_time?: string
}

/** A delivery address as the service keeps it: the member's, with its id and default mark. */
export type SampleAddress = MemberAddress & Required<Pick<MemberAddress, 'id' | 'is_default'>>

/** A prize record as its detail answers it, every field filled; `prize_id` names the prize. */
export type SamplePrizeRecord = Required<PrizeRecord> & {
  prize_id: number
  address_id: number
  address: SampleAddress | null
}

export interface MemberMoney {
  balance: number
  ledger: LedgerEntry[]
  withdrawals: Withdrawal[]
  coin: number
  coinLedger: CoinEntry[]
  /** Days checked in, "YYYY-MM-DD". */
  checkins: string[]
  /** Cents earned in all by exchanging coins. */
  cashEarned: number
  chance: number
  luck: number
  /** Position in the fixed order of draw outcomes, so that draws can be told in advance. */
  drawSeq: number
  prizeRecords: SamplePrizeRecord[]
  addresses: SampleAddress[]
  seq: number
}

export interface MoneyDb {
  members: Record<string, MemberMoney>
}

export const moneyDb: MoneyDb = { members: {} }
keepRecord('money', moneyDb, (): MoneyDb => ({ members: {} }))

export function resetMoneyDb(): void {
  moneyDb.members = {}
}

/** Coins for one yuan. */
export const COINS_PER_YUAN = 100

/** Cents that `coins` are worth at the rate, rounded down (what an exchange gives). */
export const coinCents = (coins: number): number => Math.floor((coins * 100) / COINS_PER_YUAN)

/** Coins that pay `cents` at the rate, rounded up. */
export const coinsFor = (cents: number): number => Math.ceil((cents * COINS_PER_YUAN) / 100 - 1e-9)

/** What each day of a 7-day streak gives. */
export const CHECKIN_COINS = [10, 20, 30, 40, 50, 60, 100]

export const LOTTERY_PRIZES = [
  { id: 11, name: '100金币', level: 3, type: 1, value: 100, image: img('square/icon-prize-coin.png') },
  { id: 12, name: '运动水杯', level: 2, type: 2, value: 59, image: img('lottery/prize-cup.png') },
  { id: 13, name: '50金币', level: 4, type: 1, value: 50, image: img('square/icon-prize-coin.png') },
  { id: 14, name: '速干运动T恤', level: 1, type: 2, value: 129, image: img('lottery/prize-shirt.png') },
  { id: 15, name: '20金币', level: 4, type: 1, value: 20, image: img('square/icon-prize-coin.png') },
  { id: 16, name: '蓝牙运动耳机', level: 1, type: 2, value: 199, image: img('lottery/prize-earphone.png') },
  { id: 17, name: '10金币', level: 0, type: 1, value: 10, image: img('square/icon-prize-coin.png') },
  { id: 18, name: '计数跳绳', level: 2, type: 2, value: 39, image: img('lottery/prize-rope.png') },
]

/** The order in which draws come out (0: nothing won); it repeats. */
export const DRAW_ORDER = [14, 13, 0, 12, 15, 18, 11, 0]

export const LOTTERY_RULE =
  '1. 每次抽奖消耗1次抽奖机会，观看激励视频可获得抽奖机会；\n2. 每抽一次幸运值增加10，幸运值越高，抽中大奖的概率越高；\n3. 金币奖励即时发放到账户；实物奖品请在中奖详情中选择收货地址，平台确认后7个工作日内发货；\n4. 活动最终解释权归Orvella平台所有。'

const day = (offset: number, time = '08:30:00') =>
  `${dayjs().add(offset, 'day').format('YYYY-MM-DD')} ${time}`

function sampleMoney(): MemberMoney {
  const m: MemberMoney = {
    balance: 12850,
    ledger: [],
    withdrawals: [],
    coin: 360,
    coinLedger: [],
    checkins: [
      dayjs().subtract(2, 'day').format('YYYY-MM-DD'),
      dayjs().subtract(1, 'day').format('YYYY-MM-DD'),
    ],
    cashEarned: 4850,
    chance: 3,
    luck: 30,
    drawSeq: 0,
    prizeRecords: [],
    addresses: [],
    seq: 100,
  }
  // The ledger, oldest first, ends on the balance above.
  const moves: [number, string, number, number, string][] = [
    [1, '金币兑换', 3000, -20, '21:08:42'],
    [2, '提现', 1000, -15, '12:31:05'],
    [1, '活动退款', 8000, -12, '09:17:26'],
    [1, '金币兑换', 1850, -6, '22:40:13'],
    [2, '场地预订', 2000, -3, '18:05:51'],
  ]
  let bal = m.balance - moves.reduce((s, [t, , a]) => s + (t === 1 ? a : -a), 0)
  for (const [type, name, amount, offset, at] of moves) {
    bal += type === 1 ? amount : -amount
    m.ledger.unshift({
      id: ++m.seq,
      type,
      type_name: name,
      amount,
      balance: bal,
      create_time: day(offset, at),
    })
  }
  // The exchanges stand a few seconds before their wallet lines.
  const coins: [number, number, string, number, number, number, string][] = [
    [1, 1, '每日签到', 10, 0, -2, '07:12:09'],
    [1, 1, '每日签到', 20, 0, -1, '06:58:33'],
    [1, 3, '观看视频奖励', 50, 0, -8, '20:24:17'],
    [2, 7, '兑换现金', 3000, 3000, -20, '21:08:39'],
    [2, 7, '兑换现金', 1850, 1850, -6, '22:40:10'],
  ]
  for (const [amount_type, type, type_name, amount, cash, offset, at] of coins) {
    m.coinLedger.unshift({
      id: ++m.seq,
      amount_type,
      type,
      type_name,
      amount,
      cash,
      create_time: day(offset, at),
    })
  }
  m.coinLedger.sort((a, b) => (a.create_time < b.create_time ? 1 : -1))
  m.addresses.push({
    id: ++m.seq,
    consignee: '林晓晨',
    mobile: '13800138000',
    province_code: '330000',
    city_code: '330100',
    district_code: '330106',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路138号东方通信大厦5楼',
    is_default: 1,
  })
  const prize = (
    p: (typeof LOTTERY_PRIZES)[number],
    offset: number,
    extra: Partial<SamplePrizeRecord>,
  ): SamplePrizeRecord => ({
    id: ++m.seq,
    prize_id: p.id,
    prize_name: p.name,
    prize_image: p.image,
    prize_type: p.type,
    draw_time: day(offset, '21:05:00'),
    status: 1,
    address_id: 0,
    address: null,
    confirm_time: '',
    express_id: '',
    express_time: '',
    ...extra,
  })
  const home = { ...m.addresses[0] }
  m.prizeRecords.unshift(
    prize(LOTTERY_PRIZES[5], -30, {
      status: 5,
      address_id: home.id,
      address: home,
      confirm_time: day(-29, '10:00:00'),
      express_id: 'SF1402937718820',
      express_time: day(-28, '15:30:00'),
    }),
  )
  m.prizeRecords.unshift(prize(LOTTERY_PRIZES[0], -9, { status: 5 }))
  m.prizeRecords.unshift(prize(LOTTERY_PRIZES[7], -4, { status: 1 }))
  return m
}

function emptyMoney(): MemberMoney {
  return {
    balance: 0,
    ledger: [],
    withdrawals: [],
    coin: 0,
    coinLedger: [],
    checkins: [],
    cashEarned: 0,
    chance: 1,
    luck: 0,
    drawSeq: 0,
    prizeRecords: [],
    addresses: [],
    seq: 100,
  }
}

const readers: (() => void)[] = []
/** Work that brings balances up to date before they are read (refunds the seller has confirmed since). */
export function beforeMoneyRead(fn: () => void): void {
  if (!readers.includes(fn)) readers.push(fn)
}

/** A transfer the member has not taken in WeChat within this time goes back to the balance. */
export const WITHDRAWAL_CONFIRM_HOURS = 24

/** Transfers not taken in time are back in the balance, dated when they came back, with their ledger line. */
function settleWithdrawals(m: MemberMoney, now = dayjs()): void {
  for (const w of m.withdrawals) {
    if (w.status !== 'pending') continue
    const back = dayjs(w.create_time).add(WITHDRAWAL_CONFIRM_HOURS, 'hour')
    if (back.isAfter(now)) continue
    w.status = 'returned'
    w.settle_time = back.format(FMT)
    addLedger(m, 1, '提现退回', w.amount, w.settle_time)
  }
}

/** The member's money, with every move that has come due meanwhile settled first. */
export function moneyOf(memberId: number): MemberMoney {
  for (const fn of readers) fn()
  const key = String(memberId)
  let m = moneyDb.members[key]
  if (!m) {
    m = memberId === 10001 ? sampleMoney() : emptyMoney()
    moneyDb.members[key] = m
  }
  settleWithdrawals(m)
  return m
}

export const nowText = () => dayjs().format(FMT)
/** Cents as yuan text with two decimals. */
export const yuan = formatYuan

/** One entry in the ledger, made now unless told when; the balance moves with it. */
export function addLedger(
  m: MemberMoney,
  type: 1 | 2,
  typeName: string,
  amount: number,
  time = nowText(),
): LedgerEntry {
  m.balance += type === 1 ? amount : -amount
  const e = { id: ++m.seq, type, type_name: typeName, amount, balance: m.balance, create_time: time }
  m.ledger.unshift(e)
  return e
}

export function addCoins(
  m: MemberMoney,
  amountType: 1 | 2,
  type: number,
  typeName: string,
  amount: number,
  cash = 0,
): void {
  m.coin += amountType === 1 ? amount : -amount
  m.coinLedger.unshift({
    id: ++m.seq,
    amount_type: amountType,
    type,
    type_name: typeName,
    amount,
    cash,
    create_time: nowText(),
  })
}
