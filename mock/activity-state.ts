/**
 * State of the sample activity service: activities around Hangzhou in every phase, their projects,
 * albums, templates and the venues the form can link. Sign-ups are the activity orders (kind 55)
 * of `order-state.ts`: a project's players are its orders that are unpaid within their window or
 * paid and not refunded, beside a few fixed players of other members.
 */
import { envConfig } from '../src/config/env'
import { builtInTemplates } from '../src/pages-square/quillo-play/question/quest'
import { ORDER_TYPE } from '../src/common/order/order-type'
import { ordersOf, orderDb, stamp, type SampleOrder } from './order-state'
import { VENUES } from './venue/data'
import { keepRecord } from './store'
import type { QuilloPlayPlayer, SportType } from '../src/api/activity'

const HOUR = 3600_000
const DAY = 24 * HOUR
/**
 * The path is joined without a separator, so `imageHost` must end in a slash; the avatar and venue
 * picture addresses below rely on the same.
 */
const img = (path: string) => `${envConfig.imageHost}square/quillo-play/${path}`
const avatar = (id: number) => `${envConfig.imageHost}avatar/${id}.png`

export const SAMPLE_SPORTS: SportType[] = [
  { id: 3, name: '跑步' },
  { id: 4, name: '足球' },
  { id: 5, name: '篮球' },
  { id: 6, name: '羽毛球' },
  { id: 8, name: '网球' },
  { id: 20, name: '飞盘' },
]
/**
 * The id goes through `Number`, so 6 and '6' both give 羽毛球. An id outside the list, or one that
 * isn't a number, falls back to 其他 instead of failing.
 */
export const sportName = (id: unknown) => SAMPLE_SPORTS.find((s) => s.id === Number(id))?.name ?? '其他'

export interface SamplePerson {
  member_id: number
  user_nickname: string
  signature: string
  sex: number
}

/**
 * The seeds refer to these people by id, as organisers, fixed players and album authors. A row
 * removed here while its id is still in a `fixed` list makes `playersOf` throw.
 */
export const OTHERS: SamplePerson[] = [
  { member_id: 20001, user_nickname: '西湖飞盘社-阿杰', signature: '周末一起飞起来', sex: 1 },
  { member_id: 20002, user_nickname: '羽球少女小雨', signature: '每周三晚打球', sex: 2 },
  { member_id: 20003, user_nickname: '老周跑团', signature: '跑过的路都算数', sex: 1 },
  { member_id: 20004, user_nickname: '篮下小霸王', signature: '', sex: 1 },
  { member_id: 20005, user_nickname: '网球新手Mia', signature: '求带！', sex: 2 },
  { member_id: 20006, user_nickname: '绿茵十号', signature: '踢球使我快乐', sex: 1 },
]
/**
 * Gives undefined for ids outside `OTHERS`, the sample member's 10001 among them, so callers need
 * a fallback unless the id comes from a `fixed` list.
 */
export const personOf = (id: number) => OTHERS.find((p) => p.member_id === id)

export interface SampleProject {
  id: number
  name: string
  price: string
  max_count: number
  /** Players other than the app's members, by member id. */
  fixed: number[]
}

/**
 * The moments (`start`, `end`, `joinStop`, `cancelTime`, `created`) are epoch milliseconds, so
 * they compare directly with `Date.now()`. Phase and player lists are not stored: `statusOf` and
 * `playersOf` work them out on each call.
 */
export interface SampleActivity {
  id: number
  member_id: number
  organiser: { username: string; avatar: string }
  name: string
  content: string
  imgs: string[]
  sports_id: number
  start: number
  end: number
  joinStop: number
  cancelTime: number
  exit_type: number
  address: string
  latitude: number
  longitude: number
  province_code: string
  city_code: string
  district_code: string
  min_count: string
  contact_tel: string
  cancelled: boolean
  projects: SampleProject[]
  /**
   * The first entry matters most when seeding: its venue supplies the address and coordinates an
   * activity doesn't give itself.
   */
  venues: { venue_id: number; is_exclusive: number }[]
  other: Record<string, unknown>
  created: number
  /** The questionnaire answers of the fixed players, by member id (sign-up orders carry their own). */
  fixedAnswers?: Record<number, (number | string)[]>
}

export interface SampleAlbumItem {
  id: number
  quillo_play_id: number
  type: 1 | 2
  file_url: string
  member_id: number
  create_time: string
}

export interface SampleVenue {
  id: number
  name: string
  thumbnail: string
  address: string
  latitude: number
  longitude: number
  sports: number[]
  recommend: boolean
}

/** The venue service's sample venues, with the sports each offers to the picker's tabs. */
const VENUE_SPORTS: Record<number, { sports: number[]; recommend: boolean }> = {
  3: { sports: [5, 6, 7, 8, 2], recommend: true },
  5: { sports: [5, 4, 3, 2], recommend: true },
  6: { sports: [8], recommend: false },
  7: { sports: [1, 2, 15], recommend: true },
}
/**
 * The filter drops venues without an entry in `VENUE_SPORTS`, so the spread at the end always
 * finds one. The order is that of `VENUES`, not of the table, and the first entry is the fallback
 * place in `seedActivities`.
 */
export const SAMPLE_VENUES: SampleVenue[] = VENUES.filter((v) => v.id in VENUE_SPORTS).map((v) => ({
  id: v.id,
  name: v.name,
  address: v.address,
  latitude: v.latitude,
  longitude: v.longitude,
  thumbnail: `${envConfig.imageHost}venue/venue-${v.id}.png`,
  ...VENUE_SPORTS[v.id],
}))

/**
 * Keyed by sport id. Sports without an entry, such as 4 or 5, read as undefined although the type
 * doesn't say so, and a reader has to allow for that.
 */
export const TEMPLATES: Record<number, { name: string; tips: string; imgs: string[]; content: string }[]> = {
  20: [
    {
      name: '周末飞盘新手局',
      tips: '零基础友好，教练带练',
      imgs: [img('tpl-frisbee-1.png'), img('tpl-frisbee-2.png')],
      content: '新手也能玩的飞盘局：热身、传接盘练习，最后来一场友谊赛。',
    },
    {
      name: '夜场飞盘对抗赛',
      tips: '有经验的玩家',
      imgs: [img('tpl-frisbee-3.png')],
      content: '7v7 夜场对抗，自备深浅两色上衣。',
    },
  ],
  6: [
    {
      name: '羽毛球双打约球',
      tips: '每周固定场次',
      imgs: [img('tpl-badminton.png')],
      content: '两小时双打轮换，场地费 AA。',
    },
  ],
  3: [
    {
      name: '西湖晨跑 10 公里',
      tips: '配速 6 分左右',
      imgs: [],
      content: '断桥集合，环湖一圈，跑后一起吃早饭。',
    },
  ],
}

/**
 * One shared object, changed in place. The counters hold the next free id, so a new record takes
 * the value and then raises it. The starting values appear again in the factory below and in
 * `resetActivityDb`; the three places must stay equal.
 */
export const activityDb = {
  activities: [] as SampleActivity[],
  album: [] as SampleAlbumItem[],
  nextId: 5601,
  nextProject: 9101,
  nextAlbum: 7701,
  seeded: false,
}

// The factory builds new arrays on each call, so a fresh state never shares its lists with one
// already in use.
keepRecord('activities', activityDb, () => ({
  activities: [],
  album: [],
  nextId: 5601,
  nextProject: 9101,
  nextAlbum: 7701,
  seeded: false,
}))

/**
 * Sets the fields one by one because the object itself is exported and registered with
 * `keepRecord`; replacing it would leave those holders with the old state. Clearing `seeded` lets
 * the next `seedActivities` call lay the samples out again.
 */
export function resetActivityDb(): void {
  activityDb.activities = []
  activityDb.album = []
  activityDb.nextId = 5601
  activityDb.nextProject = 9101
  activityDb.nextAlbum = 7701
  activityDb.seeded = false
}

/**
 * Slashes make a bare date parse as local time: '2027-01-05' with dashes would mean midnight UTC,
 * '2027/01/05' means local midnight, in line with the local hours the seeds use. Missing or
 * unreadable input gives NaN, which compares false with everything, so callers must test for it.
 */
export const parseTime = (text: unknown): number => {
  const t = new Date(String(text ?? '').replace(/-/g, '/')).getTime()
  return Number.isNaN(t) ? NaN : t
}

/** -1 cancelled, 0 not started, 1 in progress, 2 ended. */
export function statusOf(a: SampleActivity, now = Date.now()): number {
  // Cancellation is tested first and wins over the clock: a cancelled activity gives -1 even if
  // its start is still ahead. The bounds are half open, so the exact start moment already counts
  // as 1 and the exact end moment as 2.
  if (a.cancelled) return -1
  if (now < a.start) return 0
  if (now < a.end) return 1
  return 2
}
/**
 * The brackets are needed because a negative number can't stand as a bare property key.
 */
export const STATUS_NAME: Record<number, string> = { [-1]: '已取消', 0: '未开始', 1: '进行中', 2: '已结束' }

/** Orders that hold a place: unpaid within the window, or paid and not refunded. */
export const HOLDING = [0, 1, 2, 5]

/**
 * Returns sign-ups of every status, including those that no longer hold a place; `holding` narrows
 * them. The activity id inside `submitted` is turned into a number first, so an id sent as text
 * matches too.
 */
export function signupOrders(activityId: number): SampleOrder[] {
  return orderDb.orders.filter(
    (o) =>
      o.type === ORDER_TYPE.QUILLO_PLAY.value &&
      !o.deleted &&
      Number(o.submitted.quillo_play_id) === activityId,
  )
}

/**
 * Current place holders of one project, or of the whole activity when `projectId` is left out. The
 * test is against undefined, not falsiness, so a project id of 0 would still filter.
 */
function holding(activityId: number, projectId?: number): SampleOrder[] {
  // Reading through ordersOf lets the window of unpaid orders run out first.
  const ids = new Set(signupOrders(activityId).map((o) => o.member_id))
  for (const id of ids) ordersOf(id)
  // The orders are read again rather than reused from above, so that whatever `ordersOf` has just
  // changed is seen. Filtering before that loop could count an unpaid order whose window is over.
  return signupOrders(activityId).filter(
    (o) =>
      HOLDING.includes(o.status) && (projectId === undefined || Number(o.submitted.project_id) === projectId),
  )
}

/**
 * Looks across all projects of the activity and takes the order with the highest id when a member
 * holds several. `filter` has already made a new array, so the sort leaves the order store as it
 * was. Undefined means the member holds no place.
 */
export function ownOrder(a: SampleActivity, memberId: number): SampleOrder | undefined {
  return holding(a.id)
    .filter((o) => o.member_id === memberId)
    .sort((x, y) => y.id - x.id)[0]
}

export interface MemberCard {
  id: number
  user_nickname: string
  avatar: string
}

/** A fixed player's sign-up id: unique across the activity's projects. */
export function fixedPlayerId(a: SampleActivity, p: SampleProject, i: number): number {
  // Counts the fixed players of the projects before `p`. For activity 5601 with three in its first
  // project, the first of the second gets 6600000 + 560100 + 3 + 0 = 7160103. `p` must be the very
  // object in `a.projects`, as `indexOf` compares by identity, and an activity must stay under 100
  // fixed players or its ids run into the next activity's.
  const before = a.projects.slice(0, a.projects.indexOf(p)).reduce((n, x) => n + x.fixed.length, 0)
  return 6_600_000 + a.id * 100 + before + i
}

/**
 * Lists the fixed players first, then one row per order holding a place in this project. `members`
 * looks up the app's own members; when it finds none, the row gets a standard avatar address and a
 * name made from the id.
 */
export function playersOf(
  a: SampleActivity,
  p: SampleProject,
  viewerId: number,
  members: (id: number) => MemberCard | undefined,
): QuilloPlayPlayer[] {
  const rows = p.fixed.map((id, i): QuilloPlayPlayer => {
    // The assertion holds only while each id in `fixed` is listed in `OTHERS`; an unknown id would
    // throw at the nickname below.
    const who = personOf(id)!
    return {
      id: fixedPlayerId(a, p, i),
      member_id: id,
      avatar: avatar(id),
      user_nickname: who.user_nickname,
      signature: who.signature,
      sex: who.sex,
      is_me: 0,
      is_follow: i % 2,
    }
  })
  for (const o of holding(a.id, p.id)) {
    const m = members(o.member_id)
    // These rows carry the order id, where fixed players carry a computed one. Only here can
    // `is_me` be 1, since fixed players are never matched with the viewer.
    rows.push({
      id: o.id,
      member_id: o.member_id,
      avatar: m?.avatar ?? avatar(o.member_id),
      user_nickname: m?.user_nickname ?? `会员${o.member_id}`,
      signature: '',
      sex: 1,
      is_me: o.member_id === viewerId ? 1 : 0,
      is_follow: 0,
    })
  }
  return rows
}

/**
 * Accepts the id as text or number. It does not seed, so before `seedActivities` has run on a
 * fresh state it finds nothing.
 */
export const findActivity = (id: unknown) => activityDb.activities.find((a) => a.id === Number(id))

export const timeText = (ms: number) => stamp(ms).slice(0, 16)

export function newProject(
  name: string,
  price: string,
  maxCount: number,
  fixed: number[] = [],
): SampleProject {
  // Each call uses up a project id, whether or not the project is stored. Arguments are evaluated
  // before `add` runs, so the first seeded activity gets projects 9101 and 9102, the second 9103.
  return { id: activityDb.nextProject++, name, price, max_count: maxCount, fixed }
}

const HZ = { province_code: '330000', city_code: '330100', district_code: '330106' }

/** The sample activities, laid out once relative to the moment of the first request. */
export function seedActivities(now = Date.now()): void {
  // The flag is part of the kept record, next to the activities it vouches for. Without this check
  // a second call would append every sample again, and the ones with fixed ids would be there
  // twice.
  if (activityDb.seeded) return
  activityDb.seeded = true
  // Moves by whole days, then sets the local hour and clears the smaller units: with now at 10:30
  // on the 5th, `at(3, 14)` is 14:00 on the 8th. Negative days give past activities.
  const at = (days: number, hour: number) => {
    const d = new Date(now + days * DAY)
    d.setHours(hour, 0, 0, 0)
    return d.getTime()
  }
  const add = (
    a: Partial<SampleActivity> &
      Pick<SampleActivity, 'name' | 'sports_id' | 'start' | 'end' | 'joinStop' | 'projects'>,
  ) => {
    // An activity without venues looks for id 0, finds nothing and takes the first sample venue,
    // so its address is that venue's unless the caller passes one, as the lake run does.
    const venue = SAMPLE_VENUES.find((v) => v.id === (a.venues?.[0]?.venue_id ?? 0)) ?? SAMPLE_VENUES[0]
    const host = personOf(a.member_id ?? 20001)
    // Defaults come first and `a` is spread last, so whatever the caller gives wins. `nextId` is
    // raised even when `a` brings its own id: the first five activities get 5601 to 5605, then
    // 501, 601, 602 and 603 use up 5606 to 5609, and the next one is 5610.
    const rec: SampleActivity = {
      id: activityDb.nextId++,
      member_id: 20001,
      organiser: { username: host?.user_nickname ?? '晨跑的小林', avatar: avatar(a.member_id ?? 20001) },
      content: '',
      imgs: [],
      cancelTime: a.start - 24 * HOUR,
      exit_type: 24,
      address: venue.address,
      latitude: venue.latitude,
      longitude: venue.longitude,
      ...HZ,
      min_count: '4',
      contact_tel: '13912345678',
      cancelled: false,
      venues: [],
      other: {},
      created: now - 3 * DAY,
      ...a,
    }
    activityDb.activities.push(rec)
    return rec
  }
  // Must stay the first `add`, because the album at the end is attached to the first activity. Its
  // `cancelTime` is the default, 24 hours before the start: day 2 at 14:00, six hours before
  // sign-up closes.
  add({
    name: '紫金港草坪飞盘新手局',
    content:
      '周末下午在紫金港体育馆外的草坪，教练带大家从传接盘开始，最后分队打一场友谊赛。请穿运动鞋，自带饮用水。',
    imgs: [img('frisbee-1.png'), img('frisbee-2.png'), img('frisbee-3.png')],
    sports_id: 20,
    start: at(3, 14),
    end: at(3, 17),
    joinStop: at(2, 20),
    venues: [{ venue_id: 5, is_exclusive: 0 }],
    projects: [
      newProject('新手组', '39.00', 12, [20002, 20003, 20005]),
      newProject('进阶组', '49.00', 8, [20004]),
    ],
    other: {
      join_description: '活动含教练费与场地费；开始前 24 小时可退出并全额退款。',
      reward_description: '完赛送定制飞盘一只',
      rule_description: '每队 7 人，比赛 2×20 分钟。',
    },
  })
  add({
    name: '周三夜场羽毛球双打',
    content: '星河体育中心羽毛球 2 号场，水平 3.0 左右，双打轮换。',
    imgs: [img('badminton-1.png')],
    sports_id: 6,
    member_id: 20002,
    start: at(5, 19),
    end: at(5, 21),
    joinStop: at(5, 12),
    venues: [{ venue_id: 3, is_exclusive: 0 }],
    projects: [newProject('', '0', 8, [20002, 20005])],
  })
  // The two fixed players already fill `max_count` 2, which gives a full activity without any
  // order.
  add({
    name: '紫金港周末足球友谊赛',
    content: '8 人制，报满即开，已满员可关注下一场。',
    imgs: [img('football-1.png')],
    sports_id: 4,
    member_id: 20006,
    start: at(6, 9),
    end: at(6, 11),
    joinStop: at(5, 22),
    venues: [{ venue_id: 5, is_exclusive: 0 }],
    projects: [newProject('', '30.00', 2, [20004, 20006])],
  })
  add({
    name: '西湖晨跑 10 公里',
    content: '断桥集合，环湖一圈。',
    address: '杭州市西湖区北山街断桥',
    latitude: 30.2588,
    longitude: 120.1497,
    imgs: [img('run-1.png')],
    sports_id: 3,
    member_id: 20003,
    start: at(-2, 6),
    end: at(-2, 8),
    joinStop: at(-3, 22),
    projects: [newProject('', '0', 30, [20003, 20001, 20005])],
  })
  // Its times lie ahead, so only the `cancelled` flag makes `statusOf` return -1.
  add({
    name: '星河篮球 3v3（已取消）',
    content: '因场地检修取消，下次见。',
    imgs: [img('basketball-1.png')],
    sports_id: 5,
    member_id: 20004,
    start: at(4, 15),
    end: at(4, 17),
    joinStop: at(3, 20),
    cancelled: true,
    venues: [{ venue_id: 3, is_exclusive: 0 }],
    projects: [newProject('', '20.00', 6, [])],
  })
  // A match with a sign-up questionnaire, under the ids the order samples use.
  add({
    id: 501,
    name: '周末飞盘友谊赛',
    content: '两队 7v7 友谊赛，报名时请填写飞盘经验。',
    imgs: [img('frisbee-2.png')],
    sports_id: 20,
    start: at(4, 15),
    end: at(4, 17),
    joinStop: at(4, 10),
    venues: [{ venue_id: 5, is_exclusive: 0 }],
    projects: [{ id: 2, name: '', price: '35.00', max_count: 14, fixed: [20001, 20004] }],
    other: {
      info_question: [
        { type: 1, title: '飞盘经验', option: ['没玩过', '1年以内', '1年以上'] },
        { type: 2, title: '紧急联系人电话', placeholder: '请填写' },
      ],
    },
  })
  // The sample member's past matches with questionnaires; the frisbee one keeps its players' answers.
  // They are over, so the square lists them after every activity still open for sign-up.
  const [plain, frisbee] = builtInTemplates()
  const nick = (id: number) => personOf(id)!.user_nickname
  // The three keys of `fixedAnswers` are exactly the fixed players of the two projects; change
  // them together. The organiser is given outright because 10001 is not in `OTHERS`.
  add({
    id: 601,
    name: '小林的周末飞盘友谊赛',
    content: '紫金港草坪 7v7 友谊赛，分新手组和进阶组，报名时请如实填写飞盘经验，方便分队。',
    imgs: [img('frisbee-3.png')],
    sports_id: 20,
    member_id: 10001,
    organiser: { username: '晨跑的小林', avatar: avatar(10001) },
    start: at(-3, 15),
    end: at(-3, 17),
    joinStop: at(-4, 20),
    cancelTime: at(-4, 15),
    venues: [{ venue_id: 5, is_exclusive: 0 }],
    projects: [newProject('新手组', '0', 14, [20003, 20002]), newProject('进阶组', '0', 14, [20001])],
    contact_tel: '13800138000',
    other: { info_question: frisbee.list },
    fixedAnswers: {
      20003: [
        nick(20003),
        0,
        0,
        '无',
        0,
        0,
        0,
        0,
        0,
        '13900001111',
        '110101200201011234',
        '无',
        '13700002222',
      ],
      20002: [
        nick(20002),
        1,
        1,
        '晨曦飞盘队',
        0,
        1,
        1,
        1,
        1,
        '13900003333',
        '310101200105052345',
        '无',
        '13700004444',
      ],
      20001: [
        nick(20001),
        0,
        3,
        '北极星',
        2,
        3,
        3,
        2,
        4,
        '13900005555',
        '440101200003033456',
        '轻度哮喘',
        '13700006666',
      ],
    },
  })
  add({
    id: 602,
    name: '操场夜跑五公里',
    content: '玉泉田径场集合，慢跑五公里，跑后拉伸。',
    imgs: [img('run-2.png')],
    sports_id: 3,
    member_id: 10001,
    organiser: { username: '晨跑的小林', avatar: avatar(10001) },
    start: at(-6, 20),
    end: at(-6, 21),
    joinStop: at(-6, 12),
    cancelTime: at(-7, 20),
    projects: [newProject('', '0', 20)],
    contact_tel: '13800138000',
    other: { info_question: plain.list },
  })
  // Has no projects, so code that reads a first project must cope with an empty list. It shares
  // the `plain.list` array with activity 602, so an edit in place would show in both.
  add({
    id: 603,
    name: '羽毛球双打体验课（已取消）',
    content: '场地未订上，本次取消。',
    imgs: [img('badminton-1.png')],
    sports_id: 6,
    member_id: 10001,
    organiser: { username: '晨跑的小林', avatar: avatar(10001) },
    start: at(-8, 19),
    end: at(-8, 21),
    joinStop: at(-8, 12),
    cancelTime: at(-9, 19),
    cancelled: true,
    projects: [],
    contact_tel: '13800138000',
    other: { info_question: plain.list },
  })
  // The sample member's own activities: one to come, one in progress.
  add({
    name: '小林的网球入门课',
    content: '钱塘网球中心 2 号场，正反手基础练习。',
    imgs: [img('tennis-1.png')],
    sports_id: 8,
    member_id: 10001,
    organiser: { username: '晨跑的小林', avatar: avatar(10001) },
    start: at(8, 10),
    end: at(8, 12),
    joinStop: at(7, 20),
    venues: [{ venue_id: 6, is_exclusive: 1 }],
    projects: [newProject('', '59.00', 6, [20005])],
    contact_tel: '13800138000',
  })
  // Timed from `now` instead of through `at`, so it is in progress at whatever hour the samples
  // are laid out. It stays so for two hours after seeding, then `statusOf` gives 2.
  add({
    name: '小林的夜跑团',
    content: '每晚 8 点星河体育中心门口集合，绕文三路慢跑。',
    imgs: [img('run-2.png')],
    sports_id: 3,
    member_id: 10001,
    organiser: { username: '晨跑的小林', avatar: avatar(10001) },
    start: now - HOUR,
    end: now + 2 * HOUR,
    joinStop: now - 2 * HOUR,
    cancelTime: now - 3 * HOUR,
    projects: [newProject('', '0', 20, [20003])],
    contact_tel: '',
  })
  const first = activityDb.activities[0]
  // The index sets both picture and age: `album-1.png` is one day old, `album-3.png` three, so the
  // items run from newest to oldest.
  for (const [i, who] of [20002, 20003, 20001].entries())
    activityDb.album.push({
      id: activityDb.nextAlbum++,
      quillo_play_id: first.id,
      type: 1,
      file_url: img(`album-${i + 1}.png`),
      member_id: who,
      create_time: stamp(now - (i + 1) * DAY),
    })
}
