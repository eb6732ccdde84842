/**
 * Sample venue services: the venue records of both services, sections, site booking with slots
 * that bookings take, site orders with refund and transfer, comments, feedback, guides, the campus
 * venue list, groups, coaches, equipment and the member board.
 */
import { http } from 'msw'
import { ORDER_TYPE } from '../../src/common/order/order-type'
import { formatYuan, serviceCents, yuanText } from '../../src/common/money'
import { withMember, type SampleMember } from '../state'
import { bodyOf, CONTROL, fail, ok, page, queryOf, SERVER } from '../util'
import { freshenOrders, orderDb, stamp } from '../order-state'
import { requestRefund, voucherUses } from '../refunds'
import { cardsPaying, payCardRow, refundTarget } from '../pay-means'
import { setOrderGoodsResolver } from './order'
import { once } from '../idempotency'
import { coachWeek } from '../venue/team'
import { kmBetween } from '../fixtures/regions'
import {
  COACHES,
  COMMENTS,
  EQUIPMENT,
  GUIDES,
  NOTICES,
  PEOPLE,
  VENUES,
  vImg,
  venueById,
  type VenueFixture,
} from '../venue/data'
import {
  bookedOn,
  bookersOn,
  followKey,
  personById,
  seedSiteOrders,
  slotById,
  slotsOf,
  syncSiteOrders,
  venueDb,
  type SiteOrder,
} from '../venue/db'
import type {
  apiInstructorDetail,
  apiSchoolVenueList,
  apiSuggestOpinion,
  apiSuggestSubmit,
  apiVenueCardList,
  apiVenueCollectionDoCollect,
  apiVenueDetail,
  apiVenueEvaluatePage,
  apiVenueGuidePage,
  apiVenueInstructorPage,
  apiVenuePersonalPage,
  apiVenueVenueDetailVenueDetailData,
  apiVenueWechatGroupDetail,
  ControlVenue,
  SchoolVenue,
  VenueCardRow,
  VenueInstructor,
  VenueRecord,
  VenueReview,
} from '../../src/api/venue'
import type {
  apiCeeSiteLeaderCheck,
  apiCeeSiteVenueIsCeeVenue,
  apiOrderVenueSiteDetail,
  apiOrderVenueSiteList,
  apiOrderVenueSiteRefund,
  apiOrderVenueSiteTransfer,
  apiSearchGetSearchResultData,
  apiUserIndexCardList,
  apiVenueSiteSimpleList,
  apiVenueSiteSiteData,
  SiteOrder as SiteOrderRecord,
} from '../../src/api/venue-site'
import type {
  apiDynamicDynamicDetailCollectionDynamic,
  apiVenueGuideEquipmentDetail,
  apiVenueGuideEquipmentPage,
  apiVenueMemberSaidMemberSaidinfo,
  apiVenueMemberSaidVenueMumberList,
  apiVenueSpeakPage,
  apiVenueSpeakSend,
  VenueMember,
} from '../../src/api/venue-board'

const DAY = 24 * 3600_000
/** The most characters a board message may have, as the board's field takes. */
const SPEAK_MAX_LENGTH = 500
/**
 * Indexed by Date.getDay(), which counts from Sunday as 0, so the order must stay.
 */
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** Whole metres between two points. */
const metres = (lat1: number, lng1: number, lat2: number, lng2: number): number =>
  Math.round(kmBetween(lat1, lng1, lat2, lng2) * 1000)

const thumb = (v: VenueFixture) => vImg(`venue-${v.id}.png`)
const pics = (v: VenueFixture) => [1, 2, 3, 4, 5].map((n) => vImg(`venue-${v.id}-${n}.png`))

/**
 * One entry a day starting today, `advance` entries in all. The first two are named 今天 and 明天, the
 * rest by weekday; `time` has no leading zeros, as in 3-2 for 2 March.
 */
function bookDays(v: VenueFixture) {
  const now = Date.now()
  return Array.from({ length: v.advance }, (_, i) => {
    const d = new Date(now + i * DAY)
    // The lowest `day` figure among the venue's sites, the same for all its days. Math.min of
    // nothing is Infinity, so a venue that opens days for booking needs at least one site.
    const min = Math.min(...v.sites.map((s) => s.day))
    return {
      dayname: i === 0 ? '今天' : i === 1 ? '明天' : WEEK[d.getDay()],
      time: `${d.getMonth() + 1}-${d.getDate()}`,
      price: yuanText(min),
      is_halt: v.halt === d.getDay() ? 1 : 0,
    }
  })
}

/** The control service's record. */
function controlRecord(v: VenueFixture, m: SampleMember, lat: number, lng: number): ControlVenue {
  // Distance is 0 unless both coordinates are usable: a missing one arrives here as NaN, which
  // counts as false, so metres is not called with it. The follow flag is that of the asking
  // member. Coordinates go out as strings here, while the main service's record keeps them as
  // numbers.
  return {
    id: v.id,
    name: v.name,
    thumbnail: thumb(v),
    imgs: pics(v),
    follow: venueDb.follows[followKey(m.id, v.id)] ? 1 : 0,
    worktime: v.worktime,
    distance: lat && lng ? metres(lat, lng, v.latitude, v.longitude) : 0,
    address: v.address,
    latitude: String(v.latitude),
    longitude: String(v.longitude),
    announce: v.id === 3 ? NOTICES : [],
    BookVuene: bookDays(v),
    type: v.type,
    has_team_course: v.has_team_course,
    contact_tel: v.contact_tel,
    contact_name: v.contact_name,
    contact_avatar: vImg(`manager-${v.id}.png`),
    MemberSaidButton: v.MemberSaidButton,
    equipmentservice:
      v.id === 6
        ? []
        : ['WiFi', '淋浴', '储物柜', '停车场', '饮水机', '空调'].map((name, i) => ({
            icon: vImg(`facility-${i + 1}.png`),
            name,
          })),
  }
}

/** The main service's record: fewer fields, some of them newer. */
const mainRecord = (v: VenueFixture): VenueRecord => ({
  id: v.id,
  name: v.name,
  thumbnail: thumb(v),
  address: v.address,
  latitude: v.latitude,
  longitude: v.longitude,
  contact_tel: v.contact_tel,
  is_hour_service: v.is_hour_service,
  has_team_course: v.has_team_course,
  worktime: v.worktime,
})

/**
 * Ids are ten times the venue id plus a position: venue 3 has cards 31 to 34, and venue 7 offers
 * only 73. Orders name cards by these ids, so moving a position changes which card an id means.
 */
export const cards = (v: VenueFixture, type: number) => {
  if (v.id !== 3 && v.id !== 7) return []
  const all = [
    {
      id: v.id * 10 + 1,
      type: 2,
      name: '月卡',
      price: '299.00',
      original_price: '399.00',
      day: 30,
      activities: [],
    },
    {
      id: v.id * 10 + 2,
      type: 2,
      name: '季卡',
      price: '799.00',
      original_price: '999.00',
      day: 90,
      activities: [],
    },
    {
      id: v.id * 10 + 3,
      type: 3,
      name: '10次卡',
      price: '350.00',
      original_price: '400.00',
      day: 180,
      times: 10,
      activities: [],
    },
    {
      id: v.id * 10 + 4,
      type: 1,
      name: '储值卡',
      price: '1000.00',
      original_price: '1000.00',
      day: 365,
      activities: [{ condition: 1000, give: 200 }],
    },
  ] satisfies VenueCardRow[]
  // Venue 3 sells every type, venue 7 only type 3. For venue 3, type 2 gives 月卡 and 季卡; an unknown
  // type or NaN matches nothing and gives an empty list.
  return all.filter((c) => c.type === type && (v.id === 3 || c.type === 3))
}

/**
 * Order and review counts are derived from the coach's years: 5 years give 600 orders and 55
 * reviews. The venue id is that of the venue passed in, so the same coach can be shown at several
 * venues.
 */
const coachRow = (c: (typeof COACHES)[number], v: VenueFixture): VenueInstructor => ({
  id: c.id,
  member_id: c.member_id,
  username: c.username,
  avatar: vImg(`coach-${c.id}.png`),
  description: c.desc,
  experience: c.exp,
  imgs: c.id === 903 ? undefined : [1, 2, 3].map((n) => vImg(`coach-${c.id}-${n}.png`)),
  count_order: c.years * 120,
  certificate_count: c.cert,
  applause_rate: c.rate,
  evaluate_count: c.years * 11,
  venue_id: v.id,
})

function comments(v: VenueFixture) {
  const now = Date.now()
  // Venue 3 gets 18 reviews, venue 7 gets 2, the others none. The fixtures repeat by remainder,
  // and adding `i` to the age keeps a repeated one from carrying the same date. A review without a
  // user name gets id 0 and no avatar.
  return Array.from({ length: v.id === 3 ? 18 : v.id === 7 ? 2 : 0 }, (_, i): VenueReview => {
    const c = COMMENTS[i % COMMENTS.length]
    return {
      id: c.user ? 600 + i : 0,
      avatar: c.user ? vImg(`commenter-${i % 3}.png`) : '',
      user_nickname: c.user,
      create_time: stamp(now - (c.ago + i) * DAY),
      score: c.score,
      content: c.content,
      ...(c.reply ? { reply: c.reply } : {}),
    }
  })
}

/**
 * A site order as the member reads it: where its booking was paid by a member card, the uses a
 * refund gives back; to the member who gave it to a friend, whom it went to.
 */
function siteOrderView(so: SiteOrder, viewer?: number): SiteOrderRecord {
  // Owner, booking and slot keys, and the list of gifts, are taken out here so that `rest` holds
  // only what a member may read.
  const { owner_id: _o, order_id: _id, index: _i, site_id: _s, time_id: _t, given, ...rest } = so
  // A voucher can exist without a booking among the orders; then no refund target is added.
  const booking = orderDb.orders.find((x) => x.id === so.order_id)
  const to = booking && refundTarget(booking, voucherUses(booking))
  // Gifts are appended in time order, so the last one by this viewer counts: if A gave to B, got
  // it back and gave it to C, A reads C. The array is copied first because reverse works in place.
  // The current owner gets no transfer fields, nor does a call without a viewer.
  const gave =
    viewer !== undefined && viewer !== so.owner_id
      ? [...(given ?? [])].reverse().find((g) => g.from === viewer)
      : undefined
  return {
    ...rest,
    ...(to ? { refund_to: to } : {}),
    ...(gave ? { transferred_to: gave.to_name, transfer_time: gave.time } : {}),
  }
}

/** The voucher of a member: their own, or one they gave to a friend. */
const voucherOf = (m: SampleMember, id: unknown) =>
  venueDb.siteOrders.find(
    (x) => x.id === Number(id) && (x.owner_id === m.id || x.given?.some((g) => g.from === m.id)),
  )

/** Gives a usable voucher of the member to another member, once; answers why not. */
function transfer(m: SampleMember, b: Record<string, unknown>): Response {
  // Brings the vouchers up to date before the status is read. All refusals come before the first
  // change, so a refused transfer leaves the voucher untouched.
  syncSiteOrders()
  // Only the current owner matches; someone who already gave the voucher away is told the order
  // does not exist.
  const so = venueDb.siteOrders.find((x) => x.id === Number(b.site_order_id) && x.owner_id === m.id)
  if (!so) return fail('订单不存在')
  if (so.status !== 1) return fail('该订单不可转送')
  const to = Number(b.receive_member_id)
  if (to === m.id) return fail('不能转送给自己')
  const friend = personById(to)
  if (!friend) return fail('用户不存在')
  // Ownership moves to the friend, and the gift is recorded as well, since that record is what
  // still lets the giver open the voucher.
  so.owner_id = to
  ;(so.given ??= []).push({ from: m.id, to, to_name: friend.user_nickname, time: stamp(Date.now()) })
  return ok<typeof apiOrderVenueSiteTransfer>(null)
}

/** Prices and checks a site booking the member sends: slots free, enough places, people known. */
function siteGoods(body: Record<string, unknown>, m: SampleMember) {
  // A returned string is the refusal text, an object is the priced goods. Nothing is booked here,
  // and the first failing check ends the whole booking.
  const v = venueById(body.venue_id)
  if (!v) return '场馆不存在'
  const date = String(body.date ?? '')
  // site_id and time_id are parallel lists: entry i of one belongs to entry i of the other, so
  // unequal lengths are refused just like empty ones.
  const siteIds = Array.isArray(body.site_id) ? body.site_id.map(Number) : []
  const timeIds = Array.isArray(body.time_id) ? body.time_id.map(Number) : []
  if (!siteIds.length || siteIds.length !== timeIds.length) return '请选择场地时段'
  // Compares site and time as pairs, so the same slot sent twice is caught; it would otherwise be
  // priced twice and counted against the places only once per pass.
  if (new Set(timeIds.map((t, i) => `${siteIds[i]}|${t}`)).size !== timeIds.length) return '场次重复'
  // The limit counts slots, not people: two members on one slot use one of max_count.
  if (timeIds.length > v.max_count) return '超出最大订场数'
  const members = Array.isArray(body.site_member_ids) ? body.site_member_ids.map(Number) : []
  if (!members.length) return '请选择预定用户'
  // The ordering member passes even when personById does not know them.
  if (members.some((id) => !personById(id) && id !== m.id)) return '预定用户不存在'
  // Without this check one person listed twice would take and pay for two places.
  if (new Set(members).size !== members.length) return '预定用户重复'
  const now = Date.now()
  // Orders are refreshed before the loop reads who is booked, using the same `now` the start times
  // are compared with.
  freshenOrders(now)
  const slots = []
  let cents = 0
  for (let i = 0; i < timeIds.length; i++) {
    // The site is looked up within the venue, so a site id of another venue ends as an unknown
    // slot.
    const site = v.sites.find((s) => s.id === siteIds[i])
    const slot = site && slotById(v, site.id, date, timeIds[i])
    if (!site || !slot) return '场次不存在'
    if (slot.is_lock) return `${site.name} ${slot.start_time} 已锁场`
    // The date is rewritten with slashes, a form read as local time. The comparison is strict, so
    // a slot starting exactly now can still be booked.
    if (new Date(`${date.replace(/-/g, '/')} ${slot.start_time}`).getTime() < now)
      return `${site.name} ${slot.start_time} 已开场`
    // Holds the ids of the members already on this slot; its length is the number of places taken
    // by orders.
    const booked = bookersOn(site.id, slot.id, date)
    // One place a person: a member already on the slot (by any booking, paid or not) is not booked twice.
    const again = members.find((id) => booked.includes(id))
    // Compared with undefined because `find` answers that when nobody clashes. The text says 您 for
    // the ordering member and otherwise the person's nickname.
    if (again !== undefined)
      return `${site.name} ${slot.start_time} ${again === m.id ? '您' : (personById(again)?.user_nickname ?? '该用户')}已预约`
    // `base` counts places taken outside the orders. With 4 places and a base of 2, two members
    // make 4 and pass, three make 5 and are refused.
    if (slot.base + booked.length + members.length > site.max_num)
      return `${site.name} ${slot.start_time} 名额不足`
    // Each member pays each slot: two members on two slots are charged four slot prices. The sum
    // is kept in whole cents and formatted once at the end.
    cents += serviceCents(slot.price, 0) * members.length
    slots.push({ name: site.name, start: slot.start_time, end: slot.end_time, price: slot.price })
  }
  return {
    price: formatYuan(cents),
    title: v.name,
    image: thumb(v),
    goodsInfo: { name: date, image: vImg('site.png'), cancel_hour: 2, slot: slots },
  }
}
// Submitted site orders reach siteGoods through this registration, which runs when the module is
// loaded.
setOrderGoodsResolver(ORDER_TYPE.VENUE_SITE.value, siteGoods)

/**
 * The refund of one slot, taken from its booking's money: refused once that booking was refunded
 * whole or has less left than the slot cost. Answers the site order in its new state.
 */
function refundSlot(m: SampleMember, b: Record<string, unknown>) {
  // Orders are refreshed first and the vouchers synced after them, so the statuses tested below
  // reflect both. The list and detail routes keep the same order.
  freshenOrders()
  syncSiteOrders()
  // Only the current owner can ask for a refund; the giver of a transferred voucher cannot,
  // although they may still read it.
  const so = venueDb.siteOrders.find((x) => x.id === Number(b.site_order_id) && x.owner_id === m.id)
  if (!so) return fail('订单不存在')
  if (so.status !== 1) return fail('该订单不可退款')
  // A remark that is not text becomes empty, and a long one is cut to 500 characters instead of
  // refusing the refund.
  const remark = typeof b.remark === 'string' ? b.remark.slice(0, 500) : ''
  const o = orderDb.orders.find((x) => x.id === so.order_id)
  // With a booking, both the voucher and the booking must have status 1, and requestRefund does
  // the rest; a text it returns is the reason for refusing. Without one, the voucher itself is set
  // to -2 with its own price as the refund.
  if (o) {
    if (o.status !== 1) return fail('该订单不可退款')
    const why = requestRefund(o, serviceCents(so.price, 0), [so], remark, false)
    if (why) return fail(why)
  } else Object.assign(so, { status: -2, refund_remark: remark, refund_price: so.price })
  // Built after the changes, so the answer shows the refunded state.
  return ok<typeof apiOrderVenueSiteRefund>(siteOrderView(so))
}

/**
 * Fills the board of venue 3 the first time it is read while empty, then answers messages and
 * replies together; callers separate them by `pid`, which is 0 for a message.
 */
const boardOf = (venueId: number) => {
  if (!venueDb.speaks.some((s) => s.venue_id === venueId) && venueId === 3) {
    const now = Date.now()
    const seed: [string, string, number, number][] = [
      ['羽球搭子小吴', '周三晚上有人一起打双打吗？', 0, 0],
      ['星河体育中心', '【置顶】会员说开放啦，欢迎留言建议！', 0, 1],
      ['夜跑的周周', '淋浴间热水很足，点赞', 0, 0],
    ]
    // Dates and ids rise together: the three messages are dated 3, 2 and 1 days ago.
    seed.forEach(([name, content, pid, top], i) =>
      venueDb.speaks.push({
        id: ++venueDb.nextSpeak,
        venue_id: venueId,
        member_id: 52000 + i,
        avatar: vImg(`speaker-${i}.png`),
        member_name: name,
        is_top: top,
        create_time: stamp(now - (3 - i) * DAY),
        content,
        pid,
      }),
    )
    // Has to follow the pushes above, which guarantee a match. It is the oldest message, and the
    // sample reply copies its fields, the date included, then replaces id, name, text and `pid`.
    const first = venueDb.speaks.find((s) => s.venue_id === venueId && s.pid === 0)!
    venueDb.speaks.push({
      ...first,
      id: ++venueDb.nextSpeak,
      member_name: '星河体育中心',
      content: '周三 19:00 有羽毛球约球活动，欢迎参加',
      pid: first.id,
      is_top: 0,
    })
  }
  return venueDb.speaks.filter((s) => s.venue_id === venueId)
}

/**
 * The first entry of PEOPLE is left out. The second one remaining has no signature, so the list
 * also covers that case.
 */
const members = (venueId: number) =>
  venueId === 3
    ? PEOPLE.slice(1).map((p, i) => ({
        id: p.id,
        avatar: p.avatar,
        user_nickname: p.user_nickname,
        signature: i === 1 ? '' : '约球请私信',
      }))
    : []

/** One message or reply on a venue's board, as the member sent it. */
function speak(m: SampleMember, b: Record<string, unknown>): Response {
  const v = venueById(b.venue_id)
  const text = String(b.content ?? '')
  // Trimming serves only to detect a blank message. The length check and the stored content use
  // the text as it was sent, outer spaces included.
  const content = text.trim()
  if (!v) return fail('场馆不存在')
  if (!v.MemberSaidButton) return fail('场馆未开启会员说')
  if (!content) return fail('请输入回复内容')
  // The board's field takes 500 characters; a longer text is refused, never cut.
  if (text.length > SPEAK_MAX_LENGTH) return fail(`留言内容不能超过${SPEAK_MAX_LENGTH}个字`)
  // A missing or unreadable `pid` becomes 0, which makes this a new message and not a reply.
  const pid = Number(b.pid) || 0
  // The parent is sought on this venue's board only, so a reply cannot attach to a message of
  // another venue.
  if (pid && !boardOf(v.id).some((s) => s.id === pid)) return fail('留言不存在')
  venueDb.speaks.push({
    id: ++venueDb.nextSpeak,
    venue_id: v.id,
    member_id: m.id,
    avatar: m.avatar,
    member_name: m.user_nickname,
    is_top: 0,
    create_time: stamp(Date.now()),
    content: text,
    pid,
  })
  return ok<typeof apiVenueSpeakSend>(null)
}

export const venueHandlers = [
  http.get(
    `${CONTROL}/venue/venue_detail/VenueDetailData`,
    withMember((m, request) => {
      const q = queryOf(request)
      // The parameter here is `venueid`, without the underscore the next route uses.
      const v = venueById(q.venueid)
      if (!v) return fail('场馆不存在')
      return ok<typeof apiVenueVenueDetailVenueDetailData>({
        venuedata: controlRecord(v, m, Number(q.lat), Number(q.lng)),
        server_time: stamp(Date.now()),
      })
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/detail`,
    withMember((_m, request) => {
      const v = venueById(queryOf(request).venue_id)
      return v ? ok<typeof apiVenueDetail>(mainRecord(v)) : fail('场馆不存在')
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/card/list`,
    withMember((_m, request) => {
      const q = queryOf(request)
      const v = venueById(q.venue_id)
      // An unknown venue answers an empty list, not a failure.
      return ok<typeof apiVenueCardList>(v ? cards(v, Number(q.type)) : [])
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/instructor/page`,
    withMember((_m, request) => {
      const q = queryOf(request)
      const v = venueById(q.venue_id)
      // Every coach is listed at each known venue except venue 6, which has none.
      const rows = v && v.id !== 6 ? COACHES.map((c) => coachRow(c, v)) : []
      // A page or size that is missing, zero or unreadable falls back to page 1 and 15 rows.
      return ok<typeof apiVenueInstructorPage>(page(rows, Number(q.page) || 1, Number(q.size) || 15))
    }),
  ),
  http.get(
    `${SERVER}/v1/instructor/detail`,
    withMember((m, request) => {
      const q = queryOf(request)
      const c = COACHES.find((x) => x.id === Number(q.instructor_id))
      // Without a known venue the first one stands in, so a coach can be opened by id alone. An
      // unknown coach is still refused.
      const v = venueById(q.venue_id) ?? VENUES[0]
      if (!c) return fail('教练不存在')
      const now = Date.now()
      // The private course id follows the coach id: coach 901 gets 60 + 901 - 900 = 61. The two
      // reviews are dated 3 and 6 days ago.
      return ok<typeof apiInstructorDetail>({
        ...coachRow(c, v),
        // The coach's own courses and reviews.
        personal: [
          {
            id: 60 + c.id - 900,
            name: `${c.username}一对一私教`,
            image: vImg(`personal-${c.id}.png`),
            strength: 3,
            price: '199.00',
          },
        ],
        // The coach's next classes of the week, the way the group-class list answers them.
        team: coachWeek(c.id, v.id, m.id),
        evaluate: COMMENTS.slice(0, 2).map((x, i) => ({
          id: 700 + i,
          avatar: vImg(`commenter-${i}.png`),
          user_nickname: x.user,
          create_time: stamp(now - (i + 1) * 3 * DAY),
          score: x.score,
          content: `${c.username}教练${x.content}`,
        })),
      })
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/evaluate/page`,
    withMember((_m, request) => {
      const q = queryOf(request)
      const v = venueById(q.venue_id)
      return ok<typeof apiVenueEvaluatePage>(
        page(v ? comments(v) : [], Number(q.page) || 1, Number(q.size) || 15),
      )
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/personal/page`,
    withMember((_m, request) => {
      const q = queryOf(request)
      // Only venue 3 has private courses; the others answer an empty page.
      const rows =
        Number(q.venue_id) === 3
          ? [
              {
                id: 61,
                name: '羽毛球一对一私教',
                image: vImg('personal-61.png'),
                strength: 3,
                price: '199.00',
              },
              { id: 62, name: '体能训练私教', image: vImg('personal-62.png'), strength: 4, price: '239.00' },
            ]
          : []
      return ok<typeof apiVenuePersonalPage>(page(rows, Number(q.page) || 1, Number(q.size) || 15))
    }),
  ),
  // Entry tickets: ./venue-ticket.ts
  // Group classes: ./venue-team.ts
  http.post(
    `${SERVER}/v1/venue/collection/doCollect`,
    withMember(async (m, request) => {
      const b = await bodyOf(request)
      const v = venueById(b.venue_id)
      if (!v) return fail('场馆不存在')
      const k = followKey(m.id, v.id)
      // A key not set yet reads as undefined, so the first call follows and the next one
      // unfollows. The new state is returned, so the caller need not track it.
      venueDb.follows[k] = !venueDb.follows[k]
      return ok<typeof apiVenueCollectionDoCollect>(venueDb.follows[k])
    }),
  ),

  // ---- site booking ----
  http.get(
    `${SERVER}/v1/cee-site/venue/isCeeVenue`,
    withMember(() => ok<typeof apiCeeSiteVenueIsCeeVenue>(false)),
  ),
  http.get(
    `${SERVER}/v1/cee-site/leader/check`,
    withMember(() => ok<typeof apiCeeSiteLeaderCheck>(true)),
  ),
  http.get(
    `${SERVER}/v1/venue/site/simpleList`,
    withMember((_m, request) => {
      const q = queryOf(request)
      const v = venueById(q.venue_id)
      // Here an unknown venue is answered with null, so callers must tell that from a venue with
      // an empty site list.
      if (!v) return ok<typeof apiVenueSiteSimpleList>(null)
      const day = q.day
      // Local midnight of the day; the slashes make the date be read as local time, which the
      // weekday test below relies on.
      const dayMs = new Date(`${String(day).replace(/-/g, '/')} 00:00`).getTime()
      // No sites are offered without a day, on the venue's closing weekday, or further ahead than
      // `advance` days. The other fields are answered even then.
      const resting = !day || v.halt === new Date(dayMs).getDay() || dayMs > Date.now() + v.advance * DAY
      return ok<typeof apiVenueSiteSimpleList>({
        sites: resting ? [] : v.sites.map(({ id, name, max_num }) => ({ id, name, max_num })),
        advance_time: v.advance,
        max_count: v.max_count,
        server_time: stamp(Date.now()),
      })
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/site/siteData`,
    withMember((_m, request) => {
      const q = queryOf(request)
      const v = venueById(q.venue_id)
      if (!v) return ok<typeof apiVenueSiteSiteData>([])
      const siteId = Number(q.site_id)
      // Must come before bookedOn, so that the places are counted on refreshed orders.
      freshenOrders()
      // `base` is not sent on its own but added to the places held by orders: a base of 2 and one
      // booked member give an order_num of 3.
      return ok<typeof apiVenueSiteSiteData>(
        slotsOf(v, siteId, q.day).map(({ base, ...s }) => ({
          ...s,
          order_num: base + bookedOn(siteId, s.id, q.day),
        })),
      )
    }),
  ),
  http.get(
    `${CONTROL}/user/Index/cardList`,
    withMember((m, request) => {
      const v = venueById(queryOf(request).venue_id)
      freshenOrders()
      // The member's cards this venue takes that still have something left.
      const list = v ? cardsPaying(m.id, v.id).map(payCardRow) : []
      return ok<typeof apiUserIndexCardList>({ list })
    }),
  ),
  http.post(
    `${CONTROL}/search/search/GetSearchResultData`,
    withMember(async (_m, request) => {
      const b = await bodyOf(request)
      const keyword = String(b.keyword ?? '').trim()
      // Members are found by their whole phone number only, and nothing of the number is answered.
      const found = PEOPLE.filter((p) => p.mobile === keyword).map(({ id, avatar, user_nickname }) => ({
        id,
        avatar,
        user_nickname,
      }))
      return ok<typeof apiSearchGetSearchResultData>({ data: found })
    }),
  ),

  // ---- site orders ----
  http.get(
    `${SERVER}/v1/order/venue-site/list`,
    withMember((m, request) => {
      const q = queryOf(request)
      // The member's sample orders have to exist before the refresh and the sync, and all three
      // must run before the rows are filtered by status.
      seedSiteOrders(m.id)
      freshenOrders()
      syncSiteOrders()
      const status = Number(q.status)
      // The filter makes a new array, so sorting by newest id leaves the stored order alone. A
      // missing status becomes NaN and matches no row. No viewer is passed, as these rows belong
      // to the asking member.
      const rows = venueDb.siteOrders
        .filter((o) => o.owner_id === m.id && o.status === status)
        .sort((a, b) => b.id - a.id)
        .map((so) => siteOrderView(so))
      return ok<typeof apiOrderVenueSiteList>(page(rows, Number(q.page) || 1, Number(q.size) || 15))
    }),
  ),
  http.post(
    `${SERVER}/v1/order/venue-site/refund`,
    withMember(async (m, request) => {
      const b = await bodyOf(request)
      // refundSlot has no await inside, so no other request can run between its checks and its
      // changes.
      return once(m, request, () => refundSlot(m, b))
    }),
  ),
  http.get(
    `${SERVER}/v1/order/venue-site/detail`,
    withMember((m, request) => {
      seedSiteOrders(m.id)
      freshenOrders()
      syncSiteOrders()
      // Finds the member's own voucher or one they gave away. Passing the member on as viewer adds
      // to whom and when it went.
      const so = voucherOf(m, queryOf(request).site_order_id)
      return so ? ok<typeof apiOrderVenueSiteDetail>(siteOrderView(so, m.id)) : fail('订单不存在')
    }),
  ),
  http.post(
    `${SERVER}/v1/order/venue-site/transfer`,
    withMember(async (m, request) => {
      const b = await bodyOf(request)
      // One key per voucher and friend: a retry after a lost answer is answered, not refused.
      return once(m, request, () => transfer(m, b))
    }),
  ),

  // ---- comments, feedback, guides ----
  http.get(
    `${SERVER}/v1/suggest/opinion`,
    withMember(() =>
      ok<typeof apiSuggestOpinion>([
        { id: 1, name: '场地设施' },
        { id: 2, name: '服务态度' },
        { id: 3, name: '预约问题' },
        { id: 4, name: '其他' },
      ]),
    ),
  ),
  http.post(
    `${SERVER}/v1/suggest/submit`,
    withMember(async (m, request) => {
      const b = await bodyOf(request)
      return once(m, request, () => {
        // The id must read as a nonzero number; it is not compared with the list of opinions.
        if (!Number(b.opinion_id)) return fail('请选择反馈问题')
        if (!String(b.description ?? '').trim()) return fail('请输入反馈内容')
        // member_id is written after the spread, so a value of that name in the body cannot
        // replace the signed-in member.
        venueDb.feedback.push({ ...b, member_id: m.id })
        return ok<typeof apiSuggestSubmit>(null)
      })
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/guide/page`,
    withMember((_m, request) => {
      const v = venueById(queryOf(request).venue_id)
      const rows = v?.id === 3 ? GUIDES : []
      // All guides are answered at once, so the total is simply their number.
      return ok<typeof apiVenueGuidePage>({ items: rows, total: rows.length })
    }),
  ),

  // ---- campus list and groups ----
  http.get(
    `${CONTROL}/v1/school/venue/list`,
    withMember((_m, request) => {
      const q = queryOf(request)
      const school = Number(q.school_id)
      const keyword = (q.keyword ?? '').trim()
      const lat = Number(q.lat)
      const lng = Number(q.lng)
      // Without a school every venue passes; with one, its own venues and those of school_id 3 do.
      // The keyword must occur in the name exactly as typed. Without coordinates each distance is
      // 0, and the stable sort keeps the order of VENUES.
      const rows = VENUES.filter((v) => !school || v.school_id === school || v.school_id === 3)
        .filter((v) => !keyword || v.name.includes(keyword))
        .map((v): SchoolVenue & { distance: number } => ({
          id: v.id,
          thumbnail: thumb(v),
          name: v.name,
          worktime: {
            start_time: `2027-01-01 ${v.worktime.start_time}:00`,
            end_time: `2027-01-01 ${v.worktime.end_time}:00`,
          },
          distance: lat && lng ? metres(lat, lng, v.latitude, v.longitude) : 0,
          address: v.address,
        }))
        .sort((a, b) => a.distance - b.distance)
      const size = Number(q.size) || 15
      // Paging comes after the sort, so page 1 holds the nearest venues. The result is renamed
      // from `items` to `list` for this service.
      const p = page(rows, Number(q.page) || 1, size)
      return ok<typeof apiSchoolVenueList>({ list: p.items, total: p.total })
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/wechat-group/detail`,
    withMember((_m, request) => {
      const v = venueById(queryOf(request).venue_id)
      // Venues other than 3 get empty lists, so the caller can read both fields without checking
      // for null.
      if (!v || v.id !== 3) return ok<typeof apiVenueWechatGroupDetail>({ group: [], welfare: [] })
      return ok<typeof apiVenueWechatGroupDetail>({
        group: [
          { qrcode_image: vImg('group-qr-1.png'), is_valid: 1, wechat_no: 'xinghe_sport', path: 'group/1' },
          { qrcode_image: vImg('group-qr-2.png'), is_valid: 0, path: 'group/2' },
        ],
        welfare: [
          { title: '专属折扣', description: '群成员订场享 9 折' },
          { title: '约球组队', description: '每周固定约球活动' },
        ],
      })
    }),
  ),

  // ---- equipment and member board ----
  http.get(
    `${SERVER}/v1/venue/guide/equipment/page`,
    withMember((_m, request) => {
      const q = queryOf(request)
      // An id is 1000 plus the position in EQUIPMENT, and the detail route undoes this, so both
      // places must keep the same offset.
      const rows =
        Number(q.venue_id) === 3
          ? EQUIPMENT.map((name, i) => ({
              id: 1000 + i,
              name,
              images: [vImg(`equip-${i}.png`), vImg(`equip-${i}-b.png`)],
            }))
          : []
      return ok<typeof apiVenueGuideEquipmentPage>(page(rows, Number(q.page) || 1, Number(q.size) || 15))
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/guide/equipment/detail`,
    withMember((_m, request) => {
      const id = Number(queryOf(request).id)
      // Id 1002 gives index 2. An id below 1000, past the end or unreadable gives undefined and is
      // refused below.
      const name = EQUIPMENT[id - 1000]
      if (!name) return fail('器械不存在')
      // `for_people` and `efficacy` are HTML strings, the first with a script element in it, so
      // whoever displays them receives raw markup and not plain text.
      return ok<typeof apiVenueGuideEquipmentDetail>({
        id,
        name,
        images: [vImg(`equip-${id - 1000}.png`), vImg(`equip-${id - 1000}-b.png`)],
        description: `${name}，适合日常力量与有氧训练。`,
        for_people: '<p>健身初学者、<b>进阶训练者</b></p><script>alert(1)</script>',
        efficacy: '<ul><li>增强肌肉力量</li><li>提升心肺功能</li></ul>',
      })
    }),
  ),
  http.get(
    `${SERVER}/v1/venue/speak/page`,
    withMember((_m, request) => {
      const q = queryOf(request)
      const all = boardOf(Number(q.venue_id))
      // Pinned messages come first, then the newest by id; the three seeded ones therefore read
      // second, third, first.
      const tops = all.filter((s) => s.pid === 0).sort((a, b) => b.is_top - a.is_top || b.id - a.id)
      // Replies are nested under their message in the order they were sent. Paging counts messages
      // only, so a long thread does not push others off the page.
      const rows = tops.map((s) => ({
        id: s.id,
        avatar: s.avatar,
        member_name: s.member_name,
        is_top: s.is_top,
        create_time: s.create_time,
        content: s.content,
        children: all
          .filter((c) => c.pid === s.id)
          .map((c) => ({ id: c.id, member_name: c.member_name, content: c.content })),
      }))
      return ok<typeof apiVenueSpeakPage>(page(rows, Number(q.page) || 1, Number(q.size) || 15))
    }),
  ),
  http.get(
    `${CONTROL}/venue/member_said/MemberSaidinfo`,
    withMember((_m, request) => {
      const id = Number(queryOf(request).venueid)
      // The message count includes replies: the freshly seeded board of venue 3 gives 4, three
      // messages and one reply.
      return ok<typeof apiVenueMemberSaidMemberSaidinfo>({
        venuemumbernum: members(id).length,
        memberspeaknum: boardOf(id).length,
      })
    }),
  ),
  http.post(
    `${CONTROL}/v1/venue/speak/send`,
    withMember(async (m, request) => {
      const b = await bodyOf(request)
      return once(m, request, () => speak(m, b))
    }),
  ),
  http.post(
    `${CONTROL}/venue/member_said/VenueMumberList`,
    withMember(async (m, request) => {
      const b = await bodyOf(request)
      // The follow flag is the asking member's own; Boolean turns a key never set into false.
      const rows = members(Number(b.venueid)).map((r): VenueMember => ({
        ...r,
        follow: Boolean(venueDb.memberFollows[followKey(m.id, r.id)]),
      }))
      // The page size is fixed at 15 here; a size in the body has no effect.
      const p = page(rows, Number(b.page) || 1, 15)
      return ok<typeof apiVenueMemberSaidVenueMumberList>({ data: p.items, total: p.total })
    }),
  ),
  http.post(
    `${CONTROL}/dynamic/dynamic_detail/CollectionDynamic`,
    withMember(async (m, request) => {
      const b = await bodyOf(request)
      // The call carries no direction: a retry with the intent's key is answered, not toggled again.
      return once(m, request, () => {
        const k = followKey(m.id, Number(b.touserid))
        // Member follows are kept apart from venue follows, because both build keys from two ids
        // and a person and a venue could share one. The answer is null, so the new state shows
        // only when the member list is read again.
        venueDb.memberFollows[k] = !venueDb.memberFollows[k]
        return ok<typeof apiDynamicDynamicDetailCollectionDynamic>(null)
      })
    }),
  ),
]
