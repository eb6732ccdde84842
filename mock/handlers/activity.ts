/**
 * Sample activity service: the activity lists, detail, projects and players, the purchase check
 * and the priced sign-up order, publishing, editing, cancelling, the album, templates and the
 * venues of the form's picker.
 */
import { http } from 'msw'
import { envConfig } from '../../src/config/env'
import { ORDER_TYPE } from '../../src/common/order/order-type'
import { formatYuan, typedCents, yuanText } from '../../src/common/money'
import { bodyOf, fail, ok, page, queryOf, SERVER } from '../util'
import { db, viewerOf, withMember, type SampleMember } from '../state'
import type {
  apiCommonSportList,
  apiOrderQuilloPlayCheckBuy,
  apiOrderQuilloPlayPage,
  apiQuilloPlayCheckManage,
  apiQuilloPlayCollectionBatchCreate,
  apiQuilloPlayCollectionBatchDelete,
  apiQuilloPlayCollectionCreate,
  apiQuilloPlayCollectionList,
  apiQuilloPlayCollectionPage,
  apiQuilloPlayDetail,
  apiQuilloPlayManageCreate,
  apiQuilloPlayManagePage,
  apiQuilloPlayManageUpdateBasicInfo,
  apiQuilloPlayManageUpSale,
  apiQuilloPlayManageUpTel,
  apiQuilloPlayPage,
  apiQuilloPlayProjectList,
  apiQuilloPlaySportList,
  apiQuilloPlayTemplatePage,
  apiVenuePage,
  QuilloPlay,
  QuilloPlayCollectionItem,
  QuilloPlayJoinRow,
  QuilloPlayPlayer,
  QuilloPlayProject,
  QuilloPlayVenueLink,
} from '../../src/api/activity'
import { setStatus, stamp } from '../order-state'
import { setOrderGoodsResolver } from './order'
import { once } from '../idempotency'
import { kmBetween } from '../fixtures/regions'
import { refundableCents, requestRefund } from '../refunds'
import {
  activityDb,
  findActivity,
  newProject,
  ownOrder,
  parseTime,
  personOf,
  playersOf,
  SAMPLE_SPORTS,
  SAMPLE_VENUES,
  seedActivities,
  signupOrders,
  sportName,
  STATUS_NAME,
  statusOf,
  TEMPLATES,
  timeText,
  type SampleActivity,
} from '../activity-state'

/**
 * A request body as it arrives: field values are unknown, so the handlers convert or check each
 * one with Number, text or parseTime before storing it.
 */
type Body = Record<string, unknown>
/**
 * Stands in for the caller's position when a request carries no usable one, and for an activity's
 * place when neither the form nor a linked venue gives one.
 */
const DEFAULT_POINT = { latitude: 30.2592, longitude: 120.1303 }

/**
 * Undefined for an id outside db.members. projectsOf and signupRefusal hand this to playersOf as
 * its lookup, and albumView falls back to other sources when it finds nothing.
 */
const memberCard = (id: number) => {
  const m = db.members.find((x) => x.id === id)
  return m ? { id: m.id, user_nickname: m.user_nickname, avatar: m.avatar } : undefined
}

/** A signed-in handler over the sample activities. */
const withActivities = (fn: (m: SampleMember, request: Request) => Response | Promise<Response>) =>
  withMember((m, request) => {
    // Seeding comes before the handler body so that findActivity and activityDb have the sample
    // rows to work on. Routes that skip this wrapper but read activities or the album call
    // seedActivities themselves.
    seedActivities()
    return fn(m, request)
  })

/**
 * Builds the projects with their players as seen by one viewer. Callers pass 0 as viewerId when
 * nobody is signed in.
 */
function projectsOf(
  a: SampleActivity,
  viewerId: number,
): (QuilloPlayProject & { players: QuilloPlayPlayer[] })[] {
  return a.projects.map((p) => ({
    id: p.id,
    name: p.name,
    price: p.price,
    max_count: p.max_count,
    players: playersOf(a, p, viewerId, memberCard),
  }))
}

/**
 * Joins the stored links, which hold just an id and the exclusive flag, with the venue fixtures,
 * and measures the distance from the given point rather than from the activity.
 */
function venueLinks(a: SampleActivity, from: { latitude: number; longitude: number }): QuilloPlayVenueLink[] {
  return a.venues.flatMap((l) => {
    const v = SAMPLE_VENUES.find((x) => x.id === l.venue_id)
    // An empty array makes flatMap drop the link, so an unknown venue disappears from the list
    // instead of appearing half filled.
    if (!v) return []
    return [
      {
        venue_id: v.id,
        is_exclusive: l.is_exclusive,
        venue_name: v.name,
        venue_image: v.thumbnail,
        address: v.address,
        distance: kmBetween(from.latitude, from.longitude, v.latitude, v.longitude).toFixed(2),
      },
    ]
  })
}

/**
 * Both coordinates must be present and numeric, otherwise the default pair is used whole; one
 * given value is never mixed with one default. The text test comes first because Number('') is 0,
 * which would pass as a real coordinate. The text "0" is still accepted.
 */
function pointOf(q: Record<string, string>) {
  const lat = Number(q.latitude)
  const lng = Number(q.longitude)
  return q.latitude && q.longitude && Number.isFinite(lat) && Number.isFinite(lng)
    ? { latitude: lat, longitude: lng }
    : DEFAULT_POINT
}

/** The activity as the app reads it. */
function view(a: SampleActivity, viewerId: number, from = DEFAULT_POINT): QuilloPlay {
  // Worked out once and used twice below: the players of all projects are flattened into one list,
  // and the projects go out again with their own players removed.
  const projects = projectsOf(a, viewerId)
  const status = statusOf(a)
  const own = ownOrder(a, viewerId)
  // Times leave as text and the distance as a number rounded to two decimals, whereas venue links
  // and sign-up rows carry the distance as text. Stored extras are spread after is_real: 0, so a
  // stored is_real wins over that default.
  return {
    id: a.id,
    name: a.name,
    content: a.content,
    imgs: a.imgs,
    sports_id: a.sports_id,
    sports_name: sportName(a.sports_id),
    type_name: sportName(a.sports_id),
    start_time: timeText(a.start),
    end_time: timeText(a.end),
    join_stop_time: timeText(a.joinStop),
    cancel_time: timeText(a.cancelTime),
    exit_type: a.exit_type,
    address: a.address,
    latitude: a.latitude,
    longitude: a.longitude,
    province_code: a.province_code,
    city_code: a.city_code,
    district_code: a.district_code,
    min_count: a.min_count,
    distance: Number(kmBetween(from.latitude, from.longitude, a.latitude, a.longitude).toFixed(2)),
    status,
    status_name: STATUS_NAME[status],
    member_id: a.member_id,
    publisher: { member_id: a.member_id, username: a.organiser.username, avatar: a.organiser.avatar },
    contact_tel: a.contact_tel,
    players: projects.flatMap((p) => p.players),
    projects: projects.map(({ players: _p, ...p }) => p),
    venues: venueLinks(a, from),
    order: own ? { id: own.id, status: own.status } : null,
    other: { is_real: 0, ...a.other },
  }
}

/** Activities still open for sign-up first, soonest first; then the rest, newest first. */
function bySignupOpen(x: SampleActivity, y: SampleActivity): number {
  const now = Date.now()
  // A cancelled activity counts as closed even when its sign-up deadline is still ahead.
  const ox = x.joinStop > now && !x.cancelled
  const oy = y.joinStop > now && !y.cancelled
  if (ox !== oy) return ox ? -1 : 1
  // The sort direction flips with the group. Open activities starting on the 10th and 12th come as
  // 10, 12; closed ones that started on the 3rd and 5th come as 5, 3.
  return ox ? x.start - y.start : y.start - x.start
}
/**
 * The id decides when two rows have the same creation time, so the order stays stable between
 * pages.
 */
const byNewest = (x: SampleActivity, y: SampleActivity) => y.created - x.created || y.id - x.id
/**
 * Missing, zero, negative or non-numeric sizes give 15, and larger ones are capped: "0" becomes
 * 15, "30" stays 30, "80" becomes 50. The key differs because the public list sends page_size
 * where the other lists send size.
 */
const sizeOf = (q: Record<string, string>, key = 'size') =>
  Math.min(50, Number(q[key]) > 0 ? Number(q[key]) : 15)

/**
 * Works with or without a signed-in member. Filters run first, then the sort, then view and
 * paging, so the page is cut from the complete filtered list.
 */
function publicPage(request: Request): Response {
  seedActivities()
  const q = queryOf(request)
  const m = viewerOf(request)
  const from = pointOf(q)
  // Zero means no filter, both here and for the radius, so a missing or non-numeric value leaves
  // the list unrestricted.
  const sports = Number(q.sports_id) || 0
  const radius = Number(q.distance) || 0
  // NaN stands for an open bound. The query carries plain dates, so the window is widened to run
  // from 00:00 of the first day to 23:59 of the last.
  const windowStart = q.start_time ? parseTime(`${q.start_time} 00:00`) : NaN
  const windowEnd = q.end_time ? parseTime(`${q.end_time} 23:59`) : NaN
  // Cancelled activities stay visible to their organiser alone. The time test is an overlap: an
  // activity from the 5th 20:00 to the 6th 10:00 is kept for a window covering just the 6th, as it
  // ends after 00:00 and starts before 23:59. The first filter already yields a new array, so
  // sorting does not reorder the stored one.
  const rows = activityDb.activities
    .filter((a) => !a.cancelled || a.member_id === m?.id)
    .filter((a) => !sports || a.sports_id === sports)
    .filter((a) => !radius || kmBetween(from.latitude, from.longitude, a.latitude, a.longitude) <= radius)
    .filter((a) => Number.isNaN(windowStart) || a.end >= windowStart)
    .filter((a) => Number.isNaN(windowEnd) || a.start <= windowEnd)
    .sort(bySignupOpen)
  return ok<typeof apiQuilloPlayPage>(
    page(
      rows.map((a) => view(a, m?.id ?? 0, from)),
      Number(q.page) || 1,
      sizeOf(q, 'page_size'),
    ),
  )
}

/** Why a member may not sign up for the project now; null when they may. */
function signupRefusal(a: SampleActivity | undefined, projectId: unknown, m: SampleMember): string | null {
  // Both the purchase check and the order resolver ask this function, so they refuse for the same
  // reasons in the same words. The checks run from the activity to the project to the member, and
  // the first that fails gives the message.
  if (!a) return '活动不存在'
  const p = a.projects.find((x) => x.id === Number(projectId))
  if (!p) return '报名项目不存在'
  const status = statusOf(a)
  if (status === -1) return '活动已取消'
  if (status === 2) return '活动已结束'
  // Checked apart from the status, since sign-up can close while the activity itself is neither
  // cancelled nor over.
  if (Date.now() > a.joinStop) return '报名已截止'
  // One order per member and activity, whichever project it was for. An unpaid order gets its own
  // message because the member has to finish that payment instead of signing up again.
  const own = ownOrder(a, m.id)
  if (own && own.status === 0) return '您有待支付的报名订单，请先完成支付'
  if (own) return '您已报名该活动'
  // With max_count 10 the tenth player still gets in, because nine are listed at that point; the
  // eleventh request finds ten and is refused.
  if (playersOf(a, p, m.id, memberCard).length >= p.max_count) return '该项目名额已满'
  return null
}

// Registered when this module loads, so the order handlers can price a sign-up without knowing
// about activities. The resolver returns a text to refuse, or the goods to charge for.
setOrderGoodsResolver(ORDER_TYPE.QUILLO_PLAY.value, (body, m) => {
  seedActivities()
  const a = findActivity(body.quillo_play_id)
  // Asked again here although checkBuy may have passed, because the last place can go or the
  // deadline pass between the two requests.
  const refusal = signupRefusal(a, body.project_id, m)
  if (refusal || !a) return refusal ?? '活动不存在'
  // The assertion holds because signupRefusal has just found a project with this same id.
  const p = a.projects.find((x) => x.id === Number(body.project_id))!
  // The price comes from the stored project and not from the request body. A project may have a
  // blank name, and the activity's name then takes its place.
  return {
    price: yuanText(p.price),
    title: a.name,
    image: a.imgs[0] ?? '',
    goodsInfo: { name: p.name || a.name, image: a.imgs[0] ?? '', quillo_play_id: a.id, project_id: p.id },
  }
})

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. A prefix such as +86 or any space fails.
 */
const isMobile = (v: unknown) => /^1[3-9]\d{9}$/.test(String(v ?? ''))
/**
 * Anything that is not a string becomes empty, so a number sent as a name is refused by the
 * required checks instead of being converted.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** Reads the form record; a text answer refuses it. */
function formOf(
  b: Body,
): Omit<SampleActivity, 'id' | 'member_id' | 'organiser' | 'cancelled' | 'created'> | string {
  // Entries that are not text or are empty are dropped before counting, so a list of blanks is
  // refused like a missing one.
  const imgs = Array.isArray(b.imgs) ? b.imgs.filter((x): x is string => typeof x === 'string' && !!x) : []
  if (!imgs.length) return '请上传封面图'
  const name = text(b.name)
  if (!name || name.length > 20) return '活动标题为1-20个字符'
  const content = text(b.content)
  if (!content || content.length > 3000) return '活动详情为1-3000个字符'
  if (!SAMPLE_SPORTS.some((s) => s.id === Number(b.sports_id))) return '请选择活动类型'
  const start = parseTime(b.start_time)
  const end = parseTime(b.end_time)
  const joinStop = parseTime(b.join_stop_time)
  const cancelTime = parseTime(b.cancel_time)
  // Must come before the comparisons below: any comparison with NaN is false, so an unreadable
  // time would slip through them.
  if ([start, end, joinStop, cancelTime].some(Number.isNaN)) return '活动时间有误'
  if (end <= start) return '活动结束时间需晚于开始时间'
  // Leaving may stay possible right up to the start, so equal times are accepted.
  if (cancelTime > start) return '可退出时间不能晚于活动开始时间'
  for (const k of ['province_code', 'city_code', 'district_code'])
    if (!/^\d{6}$/.test(String(b[k] ?? ''))) return '请选择活动所在地区'
  const projects = Array.isArray(b.projects) ? (b.projects as Body[]) : []
  if (!projects.length) return '请至少设置一个分组'
  const built = []
  for (const p of projects) {
    // An empty count becomes 0 and "2.5" is not an integer, so both are refused below.
    const max = Number(p.max_count)
    // Typed prices are parsed to cents and written back through formatYuan, so projects hold
    // uniformly formatted text; null marks an entry that cannot be read as an amount.
    const price = typedCents(p.price)
    if (!Number.isInteger(max) || max <= 0) return '活动人数有误'
    if (price === null) return '单人费用有误'
    built.push(newProject(text(p.name), formatYuan(price), max))
  }
  const venues = Array.isArray(b.venues) ? (b.venues as Body[]) : []
  const links: { venue_id: number; is_exclusive: number }[] = []
  for (const v of venues) {
    // One unknown venue refuses the whole form, so links saved here point to existing fixtures and
    // venueLinks can resolve them.
    if (!SAMPLE_VENUES.some((x) => x.id === Number(v.venue_id))) return '联动场馆不存在'
    links.push({ venue_id: Number(v.venue_id), is_exclusive: Number(v.is_exclusive) ? 1 : 0 })
  }
  const lat = Number(b.latitude)
  const lng = Number(b.longitude)
  // The first linked venue supplies the address and coordinates the form leaves out. Without links
  // the id is undefined, nothing matches, and the default point is the last resort.
  const venue = SAMPLE_VENUES.find((x) => x.id === links[0]?.venue_id)
  // Optional sections are copied just when their switch is on, so text left in a switched-off
  // section is not stored.
  const other: Record<string, unknown> = { is_real: Number(b.is_real) ? 1 : 0 }
  if (b.has_reward)
    Object.assign(other, {
      reward_description: text(b.reward_description),
      reward_image: text(b.reward_image),
    })
  if (b.has_rule) other.rule_description = text(b.rule_description)
  if (b.has_join) other.join_description = text(b.join_description)
  if (Array.isArray(b.info_question) && b.info_question.length) other.info_question = b.info_question
  // Holds the form's own fields; identity, organiser and creation time are added by the create
  // handler, which also replaces the blank contact_tel.
  return {
    name,
    content,
    imgs,
    sports_id: Number(b.sports_id),
    start,
    end,
    joinStop,
    cancelTime,
    exit_type: Number(b.exit_type) || 0,
    // Without a chosen place the activity sits at its first venue.
    address: text(b.address) || venue?.address || '',
    latitude: Number.isFinite(lat) && b.latitude !== '' ? lat : (venue?.latitude ?? DEFAULT_POINT.latitude),
    longitude:
      Number.isFinite(lng) && b.longitude !== '' ? lng : (venue?.longitude ?? DEFAULT_POINT.longitude),
    province_code: String(b.province_code),
    city_code: String(b.city_code),
    district_code: String(b.district_code),
    min_count: String(b.min_count ?? ''),
    contact_tel: '',
    projects: built,
    venues: links,
    other,
  }
}

/**
 * A text result is the refusal to send back, so callers must test for a string before using the
 * activity. The ids are compared strictly, which leaves no way to manage another member's activity
 * through it.
 */
function owned(m: SampleMember, id: unknown): SampleActivity | string {
  const a = findActivity(id)
  if (!a) return '活动不存在'
  if (a.member_id !== m.id) return '无权管理该活动'
  return a
}

/**
 * The publisher's name is taken from the member card, then from personOf, and at last built from
 * the id: an uploader 77 known to neither shows as 会员77.
 */
const albumView = (i: (typeof activityDb.album)[number]): QuilloPlayCollectionItem => {
  const who = memberCard(i.member_id)
  const other = !who ? (db.members.find((x) => x.id === i.member_id) ?? null) : null
  return {
    id: i.id,
    type: i.type,
    file_url: i.file_url,
    create_time: i.create_time,
    publisher: {
      member_id: i.member_id,
      username:
        who?.user_nickname ??
        other?.user_nickname ??
        personOf(i.member_id)?.user_nickname ??
        `会员${i.member_id}`,
      avatar: who?.avatar ?? `${envConfig.imageHost}avatar/${i.member_id}.png`,
    },
  }
}
/**
 * Ids are handed out in rising order, so sorting by id downwards puts the latest upload first.
 */
const albumOf = (id: number) =>
  activityDb.album.filter((i) => i.quillo_play_id === id).sort((x, y) => y.id - x.id)

/** Only the organiser and the members signed up may add to an album. */
function mayAddToAlbum(m: SampleMember, a: SampleActivity): boolean {
  // The status of the order is not looked at, so a sign-up still awaiting payment is enough.
  return a.member_id === m.id || !!ownOrder(a, m.id)
}

/**
 * Routes wrapped in withActivities need a signed-in member. The plain ones answer anyone, and
 * where the answer depends on the viewer they use viewerOf with 0 as the fallback.
 */
export const activityHandlers = [
  http.get(`${SERVER}/v1/common/sport/list`, () => ok<typeof apiCommonSportList>(SAMPLE_SPORTS)),
  http.get(`${SERVER}/v2/quillo-play/sport/list`, () => ok<typeof apiQuilloPlaySportList>(SAMPLE_SPORTS)),
  http.get(`${SERVER}/v2/quillo-play/page`, ({ request }) => publicPage(request)),
  http.get(`${SERVER}/v2/quillo-play/detail`, ({ request }) => {
    seedActivities()
    const a = findActivity(queryOf(request).id)
    return a ? ok<typeof apiQuilloPlayDetail>(view(a, viewerOf(request)?.id ?? 0)) : fail('活动不存在')
  }),
  http.get(`${SERVER}/v1/quillo-play/project-list`, ({ request }) => {
    seedActivities()
    const a = findActivity(queryOf(request).quillo_play_id)
    return a
      ? ok<typeof apiQuilloPlayProjectList>(projectsOf(a, viewerOf(request)?.id ?? 0))
      : fail('活动不存在')
  }),
  http.get(`${SERVER}/v1/quillo-play/collection/list`, ({ request }) => {
    seedActivities()
    return ok<typeof apiQuilloPlayCollectionList>(
      albumOf(Number(queryOf(request).quillo_play_id)).map(albumView),
    )
  }),
  http.get(`${SERVER}/v2/quillo-play/collection/page`, ({ request }) => {
    seedActivities()
    const all = albumOf(Number(queryOf(request).quillo_play_id)).map(albumView)
    return ok<typeof apiQuilloPlayCollectionPage>({ items: all, total: all.length })
  }),
  http.get(
    `${SERVER}/v1/quillo-play/checkManage`,
    withActivities((m, r) => {
      // A missing activity or another organiser's is an ordinary answer of 0 here, not an error,
      // so the app can use it to decide what to show.
      const a = owned(m, queryOf(r).id)
      return ok<typeof apiQuilloPlayCheckManage>({ is_manage: typeof a === 'string' ? 0 : 1 })
    }),
  ),
  http.post(
    `${SERVER}/v2/order/quillo-play/checkBuy`,
    withActivities(async (m, r) => {
      const b = await bodyOf<Body>(r)
      // Reserves nothing; a null answer just means that an order placed now would not be refused
      // for these reasons.
      const refusal = signupRefusal(findActivity(b.quillo_play_id), b.project_id, m)
      return refusal ? fail(refusal) : ok<typeof apiOrderQuilloPlayCheckBuy>(null)
    }),
  ),
  http.get(
    `${SERVER}/v2/order/quillo-play/page`,
    withActivities((m, r) => {
      const q = queryOf(r)
      // Tested against undefined instead of truthiness, so that a status of 0 can be asked for as
      // a filter.
      const wanted = q.quillo_play_status === undefined ? null : Number(q.quillo_play_status)
      const from = pointOf(q)
      const rows = activityDb.activities
        .flatMap((a) => {
          // Pairs each activity with the member's order and drops those without one. The pair is
          // kept because the rows need fields of both, and the sort goes by order id, latest
          // sign-up first.
          const o = ownOrder(a, m.id)
          return o ? [{ a, o }] : []
        })
        .filter(({ a }) => wanted === null || statusOf(a) === wanted)
        .sort((x, y) => y.o.id - x.o.id)
        .map(({ a, o }): QuilloPlayJoinRow => ({
          id: o.id,
          quillo_play_id: a.id,
          quillo_play_name: a.name,
          imgs: a.imgs,
          start_time: timeText(a.start),
          end_time: timeText(a.end),
          distance: kmBetween(from.latitude, from.longitude, a.latitude, a.longitude).toFixed(2),
          address: a.address,
          quillo_play_status: statusOf(a),
          quillo_play_status_name: STATUS_NAME[statusOf(a)],
          order_status: o.status,
          cancel_time: timeText(a.cancelTime),
        }))
      return ok<typeof apiOrderQuilloPlayPage>(page(rows, Number(q.page) || 1, sizeOf(q)))
    }),
  ),
  http.get(
    `${SERVER}/v2/quillo-play/manage/page`,
    withActivities((m, r) => {
      const q = queryOf(r)
      const wanted = q.status === undefined ? null : Number(q.status)
      const rows = activityDb.activities
        .filter((a) => a.member_id === m.id && (wanted === null || statusOf(a) === wanted))
        .sort(byNewest)
        .map((a) => view(a, m.id, pointOf(q)))
      return ok<typeof apiQuilloPlayManagePage>(page(rows, Number(q.page) || 1, sizeOf(q)))
    }),
  ),
  http.post(
    `${SERVER}/v2/quillo-play/manage/create`,
    withActivities(async (m, r) => {
      // The body is read before once, because the callback given to once does its work
      // synchronously and cannot await it.
      const b = await bodyOf<Body>(r)
      // A retry with the key of a publish that went through answers that publish again.
      return once(m, r, () => {
        // A re-publish sends the activity it copies: only its organiser may publish it again.
        const source = Number(b.id) > 0 ? findActivity(b.id) : undefined
        // An id that matches no activity is let through, and the publish is then treated as a new
        // one.
        if (source && source.member_id !== m.id) return fail('无权再次发起该活动')
        const form = formOf(b)
        if (typeof form === 'string') return fail(form)
        // The form is spread first so that the fields after it win; contact_tel starts as the
        // member's own mobile and can be changed later through upTel.
        const a: SampleActivity = {
          ...form,
          id: activityDb.nextId++,
          member_id: m.id,
          organiser: { username: m.user_nickname, avatar: m.avatar },
          contact_tel: m.mobile,
          cancelled: false,
          created: Date.now(),
        }
        activityDb.activities.push(a)
        return ok<typeof apiQuilloPlayManageCreate>({ id: a.id })
      })
    }),
  ),
  http.post(
    `${SERVER}/v1/quillo-play/manage/update-basic-info`,
    withActivities(async (m, r) => {
      const b = await bodyOf<Body>(r)
      const a = owned(m, b.id)
      if (typeof a === 'string') return fail(a)
      // Only the cover, the title and the description change here.
      const imgs = Array.isArray(b.imgs)
        ? b.imgs.filter((x): x is string => typeof x === 'string' && !!x)
        : []
      const name = text(b.name)
      const content = text(b.content)
      if (!imgs.length) return fail('请上传封面图')
      if (!name || name.length > 20) return fail('活动标题为1-20个字符')
      if (!content) return fail('请填写活动详情')
      // Applied after all checks, so a refused edit changes nothing. Times, projects and venues
      // stay as they are even if the body carries them.
      Object.assign(a, { imgs, name, content })
      return ok<typeof apiQuilloPlayManageUpdateBasicInfo>(null)
    }),
  ),
  http.post(
    `${SERVER}/v2/quillo-play/manage/upTel`,
    withActivities(async (m, r) => {
      const b = await bodyOf<Body>(r)
      const a = owned(m, b.quillo_play_id)
      if (typeof a === 'string') return fail(a)
      if (!isMobile(b.contact_tel)) return fail('请输入正确的手机号')
      a.contact_tel = String(b.contact_tel)
      return ok<typeof apiQuilloPlayManageUpTel>(null)
    }),
  ),
  http.post(
    `${SERVER}/v1/quillo-play/manage/upSale/:id`,
    withActivities(async (m, r) => {
      const b = await bodyOf<Body>(r)
      // The wrapper passes on the request without the route parameters, so the id is taken from
      // the last part of the path: a path ending in upSale/12 gives 12.
      const id = Number(new URL(r.url).pathname.split('/').pop())
      if (Number(b.id) !== id) return fail('参数错误')
      const a = owned(m, id)
      if (typeof a === 'string') return fail(a)
      // Cancelling, sent as 0, is the one change offered. A missing is_sale turns into NaN and is
      // refused too.
      if (Number(b.is_sale) !== 0) return fail('不支持的操作')
      if (statusOf(a) === 2) return fail('活动已结束，无法取消')
      if (a.cancelled) return fail('活动已取消')
      // The row is kept and just flagged: the public list hides it from everyone but the
      // organiser, while sign-ups and the organiser's own list still find it.
      a.cancelled = true
      // Every sign-up goes: unpaid ones are cancelled, paid ones refunded in full.
      for (const o of signupOrders(a.id)) {
        // Orders in any status other than 0, 1 or 2 are left untouched, so one that is already
        // cancelled is not processed again.
        if (o.status === 0) setStatus(o, -1)
        // Back the way each was paid, at once.
        else if ([1, 2].includes(o.status)) requestRefund(o, refundableCents(o), [], '活动已取消', true, true)
      }
      return ok<typeof apiQuilloPlayManageUpSale>(null)
    }),
  ),
  http.get(`${SERVER}/v1/quillo-play/template/page`, ({ request }) => {
    // A sport without templates gives an empty list, not an error.
    const rows = TEMPLATES[Number(queryOf(request).sports_id)] ?? []
    return ok<typeof apiQuilloPlayTemplatePage>({
      items: rows.map((t) => ({ ...t, sports_id: Number(queryOf(request).sports_id) })),
      total: rows.length,
    })
  }),
  http.get(`${SERVER}/v1/venue/page`, ({ request }) => {
    const q = queryOf(request)
    const from = pointOf(q)
    const keyword = (q.keyword ?? '').trim()
    // The filters add up: keyword in the name or address, then the sport, then recommended ones if
    // asked. A blank keyword matches every venue.
    const rows = SAMPLE_VENUES.filter(
      (v) => !keyword || v.name.includes(keyword) || v.address.includes(keyword),
    )
      .filter((v) => !q.sport_id || v.sports.includes(Number(q.sport_id)))
      .filter((v) => Number(q.is_recommend) !== 1 || v.recommend)
      .map((v) => ({
        id: v.id,
        name: v.name,
        thumbnail: v.thumbnail,
        address: v.address,
        distance: kmBetween(from.latitude, from.longitude, v.latitude, v.longitude).toFixed(2),
      }))
    return ok<typeof apiVenuePage>(page(rows, Number(q.page) || 1, sizeOf(q)))
  }),
  http.post(
    `${SERVER}/v1/quillo-play/collection/batchCreate`,
    withActivities(async (m, r) => {
      const b = await bodyOf<Body>(r)
      const a = findActivity(b.quillo_play_id)
      if (!a) return fail('活动不存在')
      if (!mayAddToAlbum(m, a)) return fail('报名后才能上传影集')
      const imgs = Array.isArray(b.imgs)
        ? b.imgs.filter((x): x is string => typeof x === 'string' && !!x)
        : []
      if (!imgs.length || imgs.length > 9) return fail('请上传1-9张图片')
      // Every picture becomes a row with an id of its own, so pictures uploaded together can be
      // deleted one by one.
      for (const url of imgs)
        activityDb.album.push({
          id: activityDb.nextAlbum++,
          quillo_play_id: a.id,
          type: 1,
          file_url: url,
          member_id: m.id,
          create_time: stamp(Date.now()),
        })
      return ok<typeof apiQuilloPlayCollectionBatchCreate>(null)
    }),
  ),
  http.post(
    `${SERVER}/v1/quillo-play/collection/create`,
    withActivities(async (m, r) => {
      const b = await bodyOf<Body>(r)
      const a = findActivity(b.quillo_play_id)
      if (!a) return fail('活动不存在')
      if (!mayAddToAlbum(m, a)) return fail('报名后才能上传影集')
      // This route takes a single video, stored as type 2; pictures go through batchCreate as type
      // 1.
      if (Number(b.type) !== 2 || !text(b.file_url)) return fail('请上传视频')
      activityDb.album.push({
        id: activityDb.nextAlbum++,
        quillo_play_id: a.id,
        type: 2,
        file_url: text(b.file_url),
        member_id: m.id,
        create_time: stamp(Date.now()),
      })
      return ok<typeof apiQuilloPlayCollectionCreate>(null)
    }),
  ),
  http.delete(
    `${SERVER}/v1/quillo-play/collection/batchDelete`,
    withActivities((m, r) => {
      const q = queryOf(r)
      // Deleting is for the organiser alone, so a signed-up member may add to the album but not
      // remove even their own uploads.
      const a = owned(m, q.quillo_play_id)
      if (typeof a === 'string') return fail(a)
      let ids: number[] = []
      try {
        // Accepts "[4,7]" as JSON. "4,7" fails to parse, and a lone "4" parses to a number that
        // has no map, so both throw and are split at commas instead.
        ids = (JSON.parse(q.ids ?? '[]') as unknown[]).map(Number)
      } catch {
        ids = String(q.ids ?? '')
          .split(',')
          .map(Number)
      }
      if (!ids.length) return fail('请选择要删除的影集')
      // Both conditions count, so ids belonging to another activity's album are ignored. The array
      // is replaced, not changed in place: read activityDb.album afresh instead of keeping a
      // reference.
      activityDb.album = activityDb.album.filter((i) => !(i.quillo_play_id === a.id && ids.includes(i.id)))
      return ok<typeof apiQuilloPlayCollectionBatchDelete>(null)
    }),
  ),
]
