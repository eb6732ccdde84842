/** Constant tables of the activity feature and the square tab, with the small helpers they come with. */
import { imageUrl as img } from '@/common/image-url'
import { openPlaceInMaps } from './map-place'

/**
 * A finished row: the literals below carry only a picture number and a decoration word, and the
 * mapping turns these into the image addresses held here.
 */
export interface FunctionNavRow {
  id: number
  title: string
  subtitle: string
  bgImage: string
  bgDeco: string
  url: string
  goIcon: string
}

/**
 * The mapping runs once, when the module loads, so every reader shares the same rows. Row 1, with
 * bg 1 and deco "prize", asks `img` for square/icon-nav-bgc1.png and
 * square/icon-nav-prize-decoc.png; a new row therefore needs pictures under both name patterns.
 * The arrow picture is the same for all rows.
 */
export const FUNCTION_NAV: readonly FunctionNavRow[] = [
  {
    id: 1,
    title: '幸运大抽奖',
    subtitle: '获取金币',
    bg: 1,
    deco: 'prize',
    url: '/pages-mine/lottery/lottery',
  },
  {
    id: 2,
    title: '话题',
    subtitle: '大家都在讨论什么',
    bg: 2,
    deco: 'topic',
    url: '/pages-square/topic/square',
  },
  {
    id: 3,
    title: 'Quillo玩',
    subtitle: '快来一起玩!',
    bg: 3,
    deco: 'play',
    url: '/pages-square/quillo-play/list',
  },
  { id: 4, title: '场馆', subtitle: '运动健身一起来', bg: 4, deco: 'venue', url: '/pages-venue/list' },
].map((r) => ({
  id: r.id,
  title: r.title,
  subtitle: r.subtitle,
  bgImage: img(`square/icon-nav-bgc${r.bg}.png`),
  bgDeco: img(`square/icon-nav-${r.deco}-decoc.png`),
  url: r.url,
  goIcon: img('square/icon-nav-go.png'),
}))

export interface ManageRow {
  label: string
  /**
   * Tells rows apart where the address cannot: "copy" and "edit" carry the same `url`.
   */
  key: 'contact_tel' | 'album' | 'copy' | 'edit' | 'cancel' | 'question'
  /**
   * Empty for the cancel row, which has a question to confirm and no page.
   */
  trigger: 'popup' | 'go' | ''
  is_tip: boolean
  /**
   * Set on the row whose `is_tip` is true; the type does not tie the two together, so keep them in
   * step by hand.
   */
  tip?: string
  url: string
}

export const CANCEL_ACTIVITY_TIP = '您确定要取消此Quillo玩吗'

/** The organiser's tools of one activity; `url` rides along and is not used to navigate. */
export const MANAGE_LIST: readonly ManageRow[] = [
  {
    label: '联系电话',
    key: 'contact_tel',
    trigger: 'popup',
    is_tip: false,
    url: '/pages-square/activity/detail',
  },
  { label: '活动影集', key: 'album', trigger: 'go', is_tip: false, url: '/pages-square/quillo-play/album' },
  { label: '再次发起', key: 'copy', trigger: 'go', is_tip: false, url: '/pages-square/quillo-play/create' },
  { label: '编辑活动', key: 'edit', trigger: 'go', is_tip: false, url: '/pages-square/quillo-play/create' },
  { label: '取消活动', key: 'cancel', trigger: '', is_tip: true, tip: CANCEL_ACTIVITY_TIP, url: '' },
  {
    label: '问卷收集',
    key: 'question',
    trigger: 'go',
    is_tip: false,
    url: '/pages-square/quillo-play/question/list',
  },
]

export interface SwitchMenuRow {
  /**
   * Unique across both menus: 9 to 11 in MENU_THREE, 12 to 14 in MENU_FOUR.
   */
  id: number
  label: string
  type: string
  key: string
  /**
   * A bare file name, not passed through `img` here, unlike the pictures of FUNCTION_NAV.
   */
  icon?: string
  trigger: 'switch'
  more: boolean
}

const MENU_THREE: readonly SwitchMenuRow[] = [
  {
    id: 9,
    label: '活动奖励',
    type: 'reward',
    key: 'reward',
    icon: 'icon-price.png',
    trigger: 'switch',
    more: true,
  },
  { id: 10, label: '活动规则', type: 'rule', key: 'rule', trigger: 'switch', more: true },
  { id: 11, label: '参与说明', type: 'join', key: 'join', trigger: 'switch', more: true },
]

const MENU_FOUR: readonly SwitchMenuRow[] = [
  {
    id: 12,
    label: '实名认证',
    type: 'is_real',
    key: 'is_real',
    icon: 'icon-price.png',
    trigger: 'switch',
    more: false,
  },
  { id: 13, label: '联动场馆', type: 'hasVenue', key: 'hasVenue', trigger: 'switch', more: true },
  {
    id: 14,
    label: '问卷收集',
    type: 'hasQuestionnaire',
    key: 'hasQuestionnaire',
    trigger: 'switch',
    more: false,
  },
]

/**
 * `value` counts hours before the start, whatever unit the text uses: 3天 is 72 and 7天 is 168. 0
 * sets no deadline short of the start itself.
 */
const TIME_LIST: readonly { value: number; text: string }[] = [
  { value: 0, text: '活动开始前随时可以退出活动' },
  { value: 2, text: '活动开始前2个小时' },
  { value: 3, text: '活动开始前3个小时' },
  { value: 24, text: '活动开始前24个小时' },
  { value: 48, text: '活动开始前48个小时' },
  { value: 72, text: '活动开始前3天' },
  { value: 168, text: '活动开始前7天' },
]

/**
 * `id` doubles as the distance in kilometres, so 0.5 is 500 metres and must not be rounded to a
 * whole number; 0 means no limit.
 */
const LOCATION_RANGE: readonly { id: number; name: string }[] = [
  { id: 0, name: '不限制' },
  { id: 0.5, name: '附近500米' },
  { id: 1, name: '附近1000米' },
]

/**
 * Here `id` is a plain code and not a length of time: 1 is a week, 2 a month, 0 everything.
 */
const TIME_RANGE: readonly { id: number; name: string }[] = [
  { id: 0, name: '全部' },
  { id: 1, name: '一周内' },
  { id: 2, name: '一月内' },
]

/** Short name of each questionnaire kind (1 single choice, 2 text, 3 picture). */
const QUESTION_TYPE: Readonly<Record<number, string>> = { 1: '单选', 2: '文本', 3: '图片' }

/** The kinds an organiser can add, in the order of the add sheet. */
const QUESTION_ACTION: readonly { id: 1 | 2 | 3; text: string; desc: string }[] = [
  { id: 1, text: '单选题', desc: '' },
  { id: 2, text: '文本题', desc: '（回答时仅支持上传文字）' },
  { id: 3, text: '图片题', desc: '（回答时仅支持上传图片）' },
]

/** The venue picker's sport tabs; -1 asks for recommended venues. */
const VENUE_SPORTS_TYPE: readonly { name: string; id: number }[] = [
  ['推荐', -1],
  ['自行车', 10],
  ['皮划艇', 29],
  ['划水', 85],
  ['救生', 86],
  ['跳水', 87],
  ['其他', 20],
  ['跑步', 3],
  ['台球', 82],
  ['赛车', 9],
  ['武术', 19],
  ['高尔夫', 13],
  ['排球', 14],
  ['跆拳道', 16],
  ['网球', 8],
  ['足球', 4],
  ['篮球', 5],
  ['乒乓球', 7],
  ['羽毛球', 6],
  ['拳击', 18],
  ['舞蹈', 17],
  ['游泳', 1],
  ['瑜伽', 15],
  ['健身', 2],
].map(([name, id]) => ({ name: name as string, id: id as number }))

/**
 * The one way out of the module for these tables. The freeze is shallow: a table cannot be swapped
 * for another, but the rows inside are held only by their readonly types, at compile time.
 */
export const activityConstants = Object.freeze({
  MENU_THREE,
  MENU_FOUR,
  TIME_LIST,
  LOCATION_RANGE,
  TIME_RANGE,
  QUESTION_TYPE,
  QUESTION_ACTION,
  VENUE_SPORTS_TYPE,
})

/** "+86 " and the number with the 4th to 7th digits of its first eleven-digit run masked; "" when empty. */
export function maskPhoneNumber(value: unknown): string {
  // Compared one by one and not by truthiness, so a numeric 0 still gives "+86 0".
  if (value === undefined || value === null || value === '') return ''
  // Groups 1 and 2 keep the first three and last four digits: 13800001234 becomes 138****1234.
  const text = String(value).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
  return `+86 ${text}`
}

/**
 * Both `date` and `day` give 日, so either column name works.
 */
const COLUMN_UNIT: Record<string, string> = {
  year: '年',
  month: '月',
  date: '日',
  day: '日',
  hour: '时',
  minute: '分',
}

/** Column formatter of the form's date-time pickers: "2027" → "2027年", and so on. */
export function formatPickerColumn(kind: string, value: string): string {
  // A kind without an entry, such as "second", finds no unit and its value comes back unchanged.
  const unit = COLUMN_UNIT[kind]
  return unit ? `${value}${unit}` : value
}

/** Opens the phone's map screen at the place; one that cannot open says so (`openPlaceInMaps`). */
export function openMapLocation(latitude: unknown, longitude: unknown, name: string): void {
  // The name also serves as the address. `void` drops the result, so callers cannot wait for the
  // map or learn whether it opened.
  void openPlaceInMaps({ latitude, longitude, name, address: name })
}
