/** Fixed records of the sample venues in Hangzhou: the venues, their sites, coaches, goods and texts. */
import { envConfig } from '../../src/config/env'

/**
 * Adds no slash after the host, so `imageHost` must end with one. `GUIDES` calls this while the
 * module loads, so it has to be defined above it.
 */
export const vImg = (name: string) => `${envConfig.imageHost}venue/${name}`

export interface VenueFixture {
  id: number
  name: string
  school_id: number
  type: number
  latitude: number
  longitude: number
  address: string
  /**
   * Clock texts, held apart from the numeric `hours` of the slots, and the two need not agree:
   * venue 5 has 06:30 to 21:30 here, while its slots span [7, 21).
   */
  worktime: { start_time: string; end_time: string }
  is_hour_service: number
  contact_tel: string
  contact_name: string
  has_team_course: number
  MemberSaidButton: number
  /** Opening hours of the slots, [first, last) whole hours. */
  hours: [number, number]
  /** Days bookable ahead. */
  advance: number
  max_count: number
  /**
   * `day` and `evening` may carry a fraction, such as 60.5 for site 303, so sums over them can't
   * count on whole numbers.
   */
  sites: { id: number; name: string; max_num: number; day: number; evening: number }[]
  /** Weekday (0 Sunday) on which the venue rests. */
  halt?: number
}

/**
 * Venue ids have gaps (3, 5, 6, 7), so look a venue up by id and not by position. Site ids are
 * unique across venues: each is its venue's id times 100 plus a running number, as 301 to 304 for
 * venue 3. Only venue 5 sets `halt`, to 1 for Monday; since 0 would mean Sunday, a check for a
 * rest day has to compare with undefined and not test for truth.
 */
export const VENUES: VenueFixture[] = [
  {
    id: 3,
    name: '星河体育中心',
    school_id: 1,
    type: 1,
    latitude: 30.2741,
    longitude: 120.1302,
    address: '杭州市西湖区文三路478号',
    worktime: { start_time: '08:00', end_time: '22:00' },
    is_hour_service: 0,
    contact_tel: '0571-88776655',
    contact_name: '王店长',
    has_team_course: 1,
    MemberSaidButton: 1,
    hours: [8, 22],
    advance: 7,
    max_count: 4,
    sites: [
      { id: 301, name: '羽毛球1号场', max_num: 4, day: 40, evening: 60 },
      { id: 302, name: '羽毛球2号场', max_num: 4, day: 40, evening: 60 },
      { id: 303, name: '羽毛球3号场', max_num: 4, day: 40, evening: 60.5 },
      { id: 304, name: '乒乓球台A', max_num: 2, day: 20, evening: 30.5 },
    ],
  },
  {
    id: 5,
    name: '紫金港体育馆',
    school_id: 1,
    type: 5,
    latitude: 30.3069,
    longitude: 120.0867,
    address: '杭州市西湖区余杭塘路866号',
    worktime: { start_time: '06:30', end_time: '21:30' },
    is_hour_service: 0,
    contact_tel: '0571-87951234',
    contact_name: '李老师',
    has_team_course: 0,
    MemberSaidButton: 0,
    hours: [7, 21],
    advance: 3,
    max_count: 2,
    sites: [
      { id: 501, name: '篮球A场', max_num: 10, day: 80, evening: 120 },
      { id: 502, name: '篮球B场', max_num: 10, day: 80, evening: 120 },
    ],
    halt: 1,
  },
  {
    id: 6,
    name: '钱塘网球中心',
    school_id: 3,
    type: 1,
    latitude: 30.2875,
    longitude: 120.1612,
    address: '杭州市拱墅区莫干山路100号',
    worktime: { start_time: '00:00', end_time: '23:59' },
    is_hour_service: 1,
    contact_tel: '',
    contact_name: '赵经理',
    has_team_course: 0,
    MemberSaidButton: 1,
    hours: [6, 23],
    advance: 5,
    max_count: 3,
    sites: [
      { id: 601, name: '室内网球1号场', max_num: 4, day: 100, evening: 150 },
      { id: 602, name: '室外网球2号场', max_num: 4, day: 60, evening: 90 },
    ],
  },
  {
    id: 7,
    name: '西溪游泳健身馆',
    school_id: 1,
    type: 1,
    latitude: 30.2712,
    longitude: 120.0755,
    address: '杭州市西湖区天目山路398号',
    worktime: { start_time: '09:00', end_time: '21:00' },
    is_hour_service: 0,
    contact_tel: '0571-85550101',
    contact_name: '孙店长',
    has_team_course: 1,
    MemberSaidButton: 1,
    hours: [9, 21],
    advance: 7,
    max_count: 2,
    sites: [{ id: 701, name: '泳道1', max_num: 6, day: 35, evening: 45 }],
  },
]

/**
 * `Number` lets a route or body text match as well, so '3' and 3 find the same venue. A missing id
 * becomes NaN, which equals nothing, and gives undefined. The result is the shared record itself,
 * so a caller that changes it changes it for everyone.
 */
export const venueById = (id: unknown) => VENUES.find((v) => v.id === Number(id))

/** Members the booking search finds by their phone number. */
export const PEOPLE = [
  {
    id: 10001,
    mobile: '13800138000',
    user_nickname: '晨跑的小林',
    avatar: `${envConfig.imageHost}avatar/10001.png`,
  },
  {
    id: 52001,
    mobile: '13900139001',
    user_nickname: '跑团队长阿杰',
    avatar: `${envConfig.imageHost}avatar/52001.png`,
  },
  {
    id: 52002,
    mobile: '13900139002',
    user_nickname: '夜跑的周周',
    avatar: `${envConfig.imageHost}avatar/52002.png`,
  },
  {
    id: 52010,
    mobile: '13700137010',
    user_nickname: '羽球搭子小吴',
    avatar: `${envConfig.imageHost}avatar/52010.png`,
  },
]

/**
 * Each `member_id` is the id of an entry in `PEOPLE`. Booked private lessons find their coach by
 * `id`, but the seeded lessons in `booked.ts` repeat the `username` as text, so a rename here has
 * to be made there too. `rate` can be 98, 0 or null; a fallback written with `||` would treat 0
 * like null, while `??` keeps them apart.
 */
export const COACHES = [
  {
    id: 901,
    member_id: 52001,
    username: '林志远',
    years: 8,
    cert: 3,
    rate: 98,
    desc: '国家二级羽毛球运动员，擅长步法与发力',
    exp: '浙江省羽毛球队陪练 6 年',
  },
  {
    id: 902,
    member_id: 52002,
    username: '周婷',
    years: 5,
    cert: 2,
    rate: 0,
    desc: '普拉提与体态调整',
    exp: '连锁健身房资深私教',
  },
  {
    id: 903,
    member_id: 52010,
    username: '吴昊',
    years: 3,
    cert: 1,
    rate: null,
    desc: '青少年篮球启蒙',
    exp: '校队助理教练',
  },
]

/**
 * `user` is a nickname text and not a member id, so nothing ties a comment to `PEOPLE` if a
 * nickname changes there. Scores may be halves, as the 4.5 shows.
 */
export const COMMENTS = [
  {
    user: '羽球搭子小吴',
    score: 5,
    content: '场地干净，灯光不刺眼，周末也好约。',
    reply: '感谢支持，欢迎常来！',
    ago: 2,
  },
  { user: '夜跑的周周', score: 4.5, content: '教练很耐心，就是停车位有点少。', reply: '', ago: 5 },
  { user: '', score: 3, content: '空调有点冷。', reply: '已调整温度，谢谢反馈。', ago: 9 },
]

/**
 * Listed newest first. `create_time` has a fixed-width form from year down to second, so comparing
 * the texts also compares the times. `content` is HTML, not plain text.
 */
export const NOTICES = [
  {
    id: 31,
    title: '元旦假期营业时间调整',
    create_time: '2026-12-28 10:00:00',
    content:
      '<p>1月1日至3日营业时间调整为 <b>09:00-20:00</b>。</p><img src="x" onerror="alert(1)"><script>alert(1)</script>',
  },
  {
    id: 32,
    title: '羽毛球冬季联赛报名开启',
    create_time: '2026-12-20 09:00:00',
    content: '<p>报名截止 1 月 10 日，详情咨询前台。</p>',
  },
]

/**
 * The image addresses are joined in once, when the module loads. The second guide writes its image
 * tag and attributes in capitals, which HTML reads the same, so code that searches this markup has
 * to ignore case.
 */
export const GUIDES = [
  {
    name: '交通指引',
    content:
      '<p>地铁2号线文三路站B口出，步行300米。</p><img src="' +
      vImg('guide-map.png') +
      '" width="800" height="600" style="width:800px"><p onclick="alert(1)">公交：文三路口站。</p>',
  },
  {
    name: '停车说明',
    content:
      '<p>地下停车场 B1，凭场地订单免费停车 2 小时。</p><IMG SRC="' +
      vImg('guide-park.png') +
      '" HEIGHT="300">',
  },
]

/**
 * Bare names without ids: an entry is known only by its text or position, so a repeated name could
 * not be told from the first.
 */
export const EQUIPMENT = [
  '史密斯机',
  '龙门架',
  '椭圆机',
  '动感单车',
  '划船机',
  '哑铃组',
  '跑步机',
  '卧推架',
  '深蹲架',
  '腿举机',
  '高位下拉器',
  '坐姿推胸器',
  '腹肌板',
  '拉伸垫',
  '壶铃组',
  '战绳',
  '药球',
]
