/**
 * Sample order and pay services: orders with their 5-minute payment window held here, payment by
 * the sandbox cashier (Alipay, WeChat), coins, stored value and member cards, cancellation,
 * deletion, reviews and refund requests. Requests that carry an idempotency key answer a repeat
 * with the first answer.
 */
import { http, HttpResponse } from 'msw'
import { envConfig } from '../../src/config/env'
import { ORDER_TYPE } from '../../src/common/order/order-type'
import { serviceCents } from '../../src/common/money'
import { bodyOf, CONTROL, fail, ok, page, queryOf, SERVER } from '../util'
import { accountOf, withMember, type SampleMember } from '../state'
import { yuan } from '../money-state'
import { once } from '../idempotency'
import { payByMeans } from '../pay-means'
import { refundOrder, refundView } from '../refunds'
import {
  CASHIER_BASE,
  COIN_RATE,
  FILTER_STATES,
  findOrder,
  fundOf,
  isKnownType,
  markPaid,
  newOrder,
  openTrade,
  orderDb,
  ordersOf,
  setStatus,
  seedOrders,
  settleTrade,
  stamp,
  type SampleOrder,
  type SampleOrderGoods,
} from '../order-state'
import type {
  apiOrderCancel,
  apiOrderCheckPaid,
  apiOrderDelete,
  apiOrderDetail,
  apiOrderEvaluate,
  apiOrderGetFundDiscount,
  apiOrderList,
  apiOrderQuilloPlaySubmitQuestionAnswer,
  apiOrderSubmit,
  apiVenueAuthDiscountListGoodsAuths,
  Order,
} from '../../src/api/order'
import type { apiMallPayGetUserPayInfo, apiMemberInfo, apiOrderPay } from '../../src/api/pay'

/**
 * Request fields are untyped until used, so each service converts or compares them itself before
 * relying on them.
 */
type Body = Record<string, unknown>

/**
 * An amount that cannot be read becomes NaN, which fails the integer check in submit instead of
 * passing as zero and making the order free.
 */
const cents = (v: unknown) => serviceCents(v) ?? NaN
/** A refusal's text, or '' for done. */
const answer = (why: string) => (why ? fail(why) : ok<null>(null))

/** What the service knows of the goods of an order record: its price, seller and goods line. */
export interface OrderGoods {
  /**
   * In yuan as text, such as '350.00'. A price of zero makes the order paid on submission, so a
   * resolver should give it only for goods that are really free.
   */
  price: string
  title: string
  image: string
  goodsInfo: SampleOrderGoods
}
/**
 * Gets the whole request body, so it can look up the goods by whatever ids its kind uses. A string
 * result is a refusal, never a title or a price.
 */
export type OrderGoodsResolver = (body: Body, member: SampleMember) => OrderGoods | string

/**
 * Holds one resolver per order kind for the whole module; registering a kind again replaces the
 * earlier one.
 */
const resolvers = new Map<number, OrderGoodsResolver>()

/**
 * Other sample services that sell goods (venues, activities) register how their kind of order is
 * priced and described; a text answer refuses the order with that text.
 */
export function setOrderGoodsResolver(type: number, resolver: OrderGoodsResolver | null): void {
  // Passing null withdraws the kind, after which submit refuses it as goods that no service sells.
  if (resolver) resolvers.set(type, resolver)
  else resolvers.delete(type)
}

/** Goods no sample service sells (no price of its own): refused, never priced from the sent amount. */
const unknownGoods = (): string => '商品不存在或已下架'

/**
 * Runs each check before newOrder, so a refused request leaves no order behind. The price comes
 * from the resolver alone; an amount in the body has no effect on it.
 */
function submit(m: SampleMember, body: Body): Response {
  seedOrders(m.id)
  const type = Number(body.type)
  if (!isKnownType(type)) return fail('订单类型错误')
  // A missing number counts as 1. Any other quantity is refused, since the price below is that of
  // a single item.
  if (Number(body.number ?? 1) !== 1) return fail('购买数量有误')
  // A known kind without a resolver falls back to unknownGoods, so the result is always either
  // goods or a refusal text.
  const goods = (resolvers.get(type) ?? unknownGoods)(body, m)
  if (typeof goods === 'string') return fail(goods)
  const price = cents(goods.price)
  // Catches the NaN of an unreadable price as well as fractions of a cent and negative amounts.
  // Zero passes on purpose and is dealt with after the order is made.
  if (!Number.isInteger(price) || price < 0) return fail('商品价格有误')
  const o = newOrder(m.id, {
    type,
    price: yuan(price),
    title: goods.title,
    image: goods.image,
    goodsInfo: goods.goodsInfo,
  })
  // A shallow copy of the request, kept for later use by the services; view leaves it out of what
  // the app receives.
  o.submitted = { ...body }
  // Free only where the seller's own record says so.
  if (price === 0) markPaid(o, 14, false, { means: 'free', cents: 0 })
  return ok<typeof apiOrderSubmit>({ order_id: o.id })
}

/**
 * The two cashier ways only open a trade and answer with what the app needs to start it; the order
 * stays unpaid until the cashier settles that trade. The card way pays within this call. The
 * status checks come first, so no trade is opened for an order that is closed or paid.
 */
function pay(m: SampleMember, b: Body): Response {
  const o = findOrder(m.id, b.order_id, b.type)
  if (!o) return fail('订单不存在')
  // Tested before the general check below, which would otherwise tell the member that a cancelled
  // or expired order had been paid.
  if (o.status === -1) return fail('订单已过期')
  if (o.status !== 0) return fail('订单已支付')
  if (b.pay_way === 'alipay') {
    // The answer is the cashier page's address; the trade number in it is the page's only link
    // back to the order.
    const t = openTrade(o, 'alipay')
    return ok<typeof apiOrderPay>(`${CASHIER_BASE}?trade_no=${t.trade_no}`)
  }
  if (b.pay_way === 'wxpay') {
    const t = openTrade(o, 'wxpay')
    // This way answers with an object of launch parameters, not an address. The trade number
    // travels as prepayid, and the timestamp is text in whole seconds: 1800000000500 milliseconds
    // gives '1800000000'.
    return ok<typeof apiOrderPay>({
      appid: envConfig.wechatAppId,
      partnerid: '1600000001',
      prepayid: t.trade_no,
      package: 'Sign=WXPay',
      noncestr: t.trade_no.toLowerCase(),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: 'SAMPLE',
    })
  }
  // Coins, stored value and member cards share this branch. payByMeans returns a refusal text or
  // an empty string, which answer turns into a response.
  if (b.pay_way === 'card') return answer(payByMeans(m.id, o, b))
  return fail('不支持的支付方式')
}

function listOf(m: SampleMember, q: Record<string, string>): Response {
  // No status means no filter, marked by null. A status that is sent but not in the table gives
  // undefined, which the next line refuses, so a mistyped filter does not show the full list.
  const states = q.status === undefined ? null : FILTER_STATES[q.status]
  if (q.status !== undefined && !states) return fail('订单状态有误')
  // The filter makes a new array, so the sort cannot reorder the one ordersOf returned. Newest
  // orders come first, and equal times fall back to the higher id, which keeps the order stable
  // from page to page.
  const rows = ordersOf(m.id)
    .filter((o) => !states || states.includes(o.status))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
  // Defaults to 15 and is capped at 50: a size of 200 gives 50, while 0, a negative number or text
  // that is no number gives 15.
  const size = Math.min(50, Number(q.size) > 0 ? Number(q.size) : 15)
  return ok<typeof apiOrderList>(page(rows.map(view), Number(q.page) || 1, size))
}

/** An order as the app sees it, with what was refunded of it and what may still be. */
function view(o: SampleOrder): Order {
  // Takes out the service's own fields by name and passes on the rest. A field newly added to
  // SampleOrder therefore reaches the app unless it is also listed here.
  const {
    member_id: _m,
    deleted: _d,
    submitted: _s,
    answers: _a,
    evaluation: _e,
    payment: _p,
    refunds: _r,
    ...rest
  } = o
  // Spread last, so a figure from refundView wins over a field of the same name on the order.
  return { ...rest, ...refundView(o) }
}

/**
 * Replaces markup characters by numeric references in a single pass, so < becomes &#60; and the
 * ampersand of a reference just written is not escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The sandbox cashier page: the member confirms or cancels; the page tells the app's tab. */
function cashierPage(tradeNo: string): Response {
  // No signed-in member is needed: the trade names both the member and the order. A number without
  // a trade, or a trade whose order is no longer found, leads to the page saying that the trade
  // does not exist.
  const t = orderDb.trades[tradeNo]
  const o = t && findOrder(t.member_id, t.order_id)
  // The buttons do not settle anything themselves. They post the trade number and the action on a
  // broadcast channel, and the page waits there for a message with a result. Messages for other
  // trades are ignored, as several cashier pages may be open on the same channel. Once a result
  // arrives, the buttons are disabled so that the choice cannot be sent again.
  const body = o
    ? `<h1>${t.channel === 'alipay' ? '支付宝' : '微信支付'} · 沙箱收银台</h1>
<p class="seller">${esc(o.title)}</p><p class="goods">${esc(o.goodsInfo.name)}</p>
<p class="price">¥ ${esc(o.price)}</p><p class="no">订单编号 ${esc(o.no)}</p>
<button id="pay">确认付款</button><button id="cancel" class="ghost">取消</button><p id="result"></p>
<script>
const ch = new BroadcastChannel('orvella-sample-cashier');
const trade = ${JSON.stringify(tradeNo)};
const done = (text) => { document.getElementById('result').textContent = text; document.querySelectorAll('button').forEach((b) => (b.disabled = true)); };
ch.onmessage = (e) => { if (e.data && e.data.trade_no === trade && e.data.result) done(e.data.result === 'paid' ? '支付成功，请返回Orvella' : e.data.result === 'expired' ? '订单已过期' : '已取消支付'); };
document.getElementById('pay').onclick = () => ch.postMessage({ trade_no: trade, action: 'pay' });
document.getElementById('cancel').onclick = () => ch.postMessage({ trade_no: trade, action: 'cancel' });
</script>`
    : '<h1>交易不存在</h1>'
  // The frame is shared by both outcomes, so the page for a missing trade has the same look but no
  // buttons and no script.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>沙箱收银台</title><style>body{font-family:sans-serif;background:#f5f5f5;margin:0;padding:24px;text-align:center;color:#222}
h1{font-size:18px}.price{font-size:32px;font-weight:600}.no,.seller{color:#888;font-size:13px}
button{display:block;width:100%;margin:12px 0;padding:14px;border:0;border-radius:24px;background:#1677ff;color:#fff;font-size:16px}
button.ghost{background:#ddd;color:#333}#result{font-size:16px;color:#1677ff}</style></head><body>${body}</body></html>`
  return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
}

/**
 * Bodies on a 48 by 48 ground, keyed by exact file name, capitals included.
 */
const PAY_ICON: Record<string, string> = {
  'icon-pay-alipay.png':
    '<rect width="48" height="48" rx="10" fill="#1677ff"/><text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff">支</text>',
  'icon-pay-weChat.png':
    '<rect width="48" height="48" rx="10" fill="#07c160"/><text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff">微</text>',
  'icon-pay-wallet.png':
    '<rect width="48" height="48" rx="10" fill="#f5a623"/><text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff">钱</text>',
  'icon-pay-card.png':
    '<rect width="48" height="48" rx="10" fill="#8e6cf0"/><text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff">卡</text>',
}
/**
 * Wraps a body into a finished response, not just markup, so its result can be returned from a
 * handler directly.
 */
const svg = (inner: string) =>
  new HttpResponse(
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${inner}</svg>`,
    {
      headers: { 'Content-Type': 'image/svg+xml' },
    },
  )

export const orderHandlers = [
  http.post(
    `${SERVER}/v1/order/submit`,
    withMember(async (m, r) => {
      // The body is read before once is entered. What runs inside is then free of awaits, so no
      // other request can slip in between a status check and the change that depends on it.
      const body = await bodyOf<Body>(r)
      // The member and the request identify the repeat; the work is passed as a function so that
      // it can be skipped when an answer is already held.
      return once(m, r, () => submit(m, body))
    }),
  ),
  http.post(
    `${SERVER}/v1/order/checkPaid`,
    withMember(async (m, r) => {
      const b = await bodyOf<Body>(r)
      const o = findOrder(m.id, b.order_id, b.type)
      if (!o) return fail('订单不存在')
      // Every status other than unpaid and closed counts as paid, so a reviewed order at 5 still
      // answers true.
      return ok<typeof apiOrderCheckPaid>({ is_paid: o.status !== 0 && o.status !== -1 })
    }),
  ),
  http.get(
    `${SERVER}/v1/order/getFundDiscount`,
    withMember((_m, r) => ok<typeof apiOrderGetFundDiscount>({ use_fund: !!queryOf(r).venue_id })),
  ),
  http.get(
    `${SERVER}/v1/member/info`,
    withMember((m) =>
      ok<typeof apiMemberInfo>({ id: m.id, user_nickname: m.user_nickname, fund: yuan(fundOf(m.id)) }),
    ),
  ),
  http.get(
    `${SERVER}/v1/venue/auth/discount/list-goods-auths`,
    withMember(() => ok<typeof apiVenueAuthDiscountListGoodsAuths>([])),
  ),
  http.post(
    `${CONTROL}/mall/pay/GetUserPayInfo`,
    withMember(async (m, r) => {
      const b = await bodyOf<Body>(r)
      // Only the signed-in member's own pay information.
      if (Number(b.bdid) !== m.id) return fail('无权查看')
      // Coins are stored as a number and sent as text, 240 as '240.00'; the stored value is kept
      // in cents and goes through yuan. COIN_RATE tells the app what a coin is worth in payment.
      return ok<typeof apiMallPayGetUserPayInfo>({
        coin: accountOf(m).coin.toFixed(2),
        sportstaff: yuan(fundOf(m.id)),
        exchage: { coin_rate: COIN_RATE },
      })
    }),
  ),
  http.post(
    `${SERVER}/v1/order/pay`,
    withMember(async (m, r) => {
      const b = await bodyOf<Body>(r)
      // A repeat under the same key gets the stored answer; a new key runs pay again, which
      // refuses an order already paid.
      return once(m, r, () => pay(m, b))
    }),
  ),
  http.post(
    `${SERVER}/v2/order/quillo-play/submitQuestionAnswer`,
    withMember(async (m, r) => {
      const b = await bodyOf<Body>(r)
      // The kind is fixed here and not taken from the body, so an order of another kind is not
      // found by its id.
      const o = findOrder(m.id, b.order_id, ORDER_TYPE.QUILLO_PLAY.value)
      if (!o) return fail('订单不存在')
      // Each answer is an option's index, a text or a picture's address.
      const answers = b.answer
      // Each element has to be a number or a string; one object among them refuses the whole list.
      // An empty list passes.
      if (!Array.isArray(answers) || !answers.every((a) => typeof a === 'number' || typeof a === 'string'))
        return fail('问卷答案有误')
      // Replaces answers sent earlier for the same order. They stay on the record and are not part
      // of view.
      o.answers = answers
      return ok<typeof apiOrderQuilloPlaySubmitQuestionAnswer>(null)
    }),
  ),
  http.get(
    `${SERVER}/v1/order/list`,
    withMember((m, r) => listOf(m, queryOf(r))),
  ),
  http.get(
    `${SERVER}/v1/order/detail`,
    withMember((m, r) => {
      const q = queryOf(r)
      const o = findOrder(m.id, q.order_id, q.type)
      return o ? ok<typeof apiOrderDetail>(view(o)) : fail('订单不存在')
    }),
  ),
  http.post(
    `${SERVER}/v1/order/cancel`,
    withMember(async (m, r) => {
      const b = await bodyOf<Body>(r)
      return once(m, r, () => {
        const o = findOrder(m.id, b.order_id, b.type)
        if (!o) return fail('订单不存在')
        // Only an unpaid order can be cancelled; money already paid goes back through the refund
        // service instead.
        if (o.status !== 0) return fail('订单状态已变更，请刷新')
        // Cancelled and expired orders share the status -1, so a later pay answers that the order
        // has expired.
        setStatus(o, -1)
        return ok<typeof apiOrderCancel>(null)
      })
    }),
  ),
  http.post(
    `${SERVER}/v1/order/delete`,
    withMember(async (m, r) => {
      const b = await bodyOf<Body>(r)
      return once(m, r, () => {
        const o = findOrder(m.id, b.order_id, b.type)
        if (!o) return fail('订单不存在')
        // Closed orders and those at 4 or above may go, for example a reviewed one at 5. Orders at
        // 0 to 3 are refused, so an order still awaiting payment has to be cancelled first.
        if (!(o.status === -1 || o.status >= 4)) return fail('当前订单不可删除')
        // Only a flag is set and the record stays, but findOrder no longer returns it, so later
        // requests are told that the order does not exist.
        o.deleted = true
        return ok<typeof apiOrderDelete>(null)
      })
    }),
  ),
  http.post(
    `${SERVER}/v1/order/evaluate`,
    withMember(async (m, r) => {
      const b = await bodyOf<Body>(r)
      return once(m, r, () => {
        const o = findOrder(m.id, b.order_id, b.type)
        if (!o) return fail('订单不存在')
        // Trimmed before it is measured, so blanks cannot make up the minimum of 5. Missing
        // content becomes an empty string and is refused by the length check.
        const content = String(b.content ?? '').trim()
        if (content.length < 5 || content.length > 500) return fail('评价内容为5-500个字符')
        // Reviewing moves the order from 2 to 5, so a second review under a new key stops here.
        if (o.status !== 2) return fail('订单暂不可评价')
        // The time is written after the body is spread, so a time field sent by the app cannot
        // replace the service's own. The content is kept as sent, untrimmed.
        o.evaluation = { ...b, time: stamp(Date.now()) }
        setStatus(o, 5)
        return ok<typeof apiOrderEvaluate>(null)
      })
    }),
  ),
  http.post(
    `${SERVER}/v1/order/refund`,
    withMember(async (m, r) => {
      const b = await bodyOf<Body>(r)
      return once(m, r, () => {
        const o = findOrder(m.id, b.order_id, b.type)
        // The remark is cut to 500 characters, not refused, and a missing one becomes an empty
        // string. Whether the order may be refunded is decided in refundOrder, whose text, if any,
        // is the refusal.
        return o ? answer(refundOrder(o, String(b.remark ?? '').slice(0, 500))) : fail('订单不存在')
      })
    }),
  ),

  // The sandbox cashier of both payment providers.
  http.get(CASHIER_BASE, ({ request }) => cashierPage(queryOf(request).trade_no ?? '')),
  http.post(`${CASHIER_BASE}/settle`, async ({ request }) => {
    const b = await bodyOf<Body>(request)
    // Anything other than exactly 'pay' counts as cancel, so a malformed action can never settle a
    // trade as paid.
    const action = b.action === 'pay' ? 'pay' : 'cancel'
    // Read by the cashier's own window (order-cashier.ts), not by the app.
    return ok<{ result: ReturnType<typeof settleTrade> }>({
      result: settleTrade(String(b.trade_no ?? ''), action),
    })
  }),
  http.get(`${envConfig.imageHost}:name`, ({ params }) => {
    // Matches only files directly under the image host, not those in folders. Other names give
    // undefined, so that handlers after this one can still serve them.
    const icon = PAY_ICON[String(params.name)]
    return icon ? svg(icon) : undefined
  }),
]
