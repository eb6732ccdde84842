/** The venue area's fixed vocabulary: the venue page's tabs and menus, the status tables and the sample rows. */
import { imageHost } from '@/config/env'

/**
 * The numbers have a meaning only within their own table: 2 is 待评价 in COURSE_STATUS but 已完成 in
 * COURSE_PACKAGE_STATUS. A value must therefore be looked up in the table of its own kind of
 * order.
 */
export interface StatusEntry {
  label: string
  /**
   * Has to be a real number, since `statusLabel` converts only the value it is given and then
   * compares strictly: '2' finds the entry 2, while undefined becomes NaN and finds none.
   */
  value: number
}

export interface VenueMenuEntry {
  name: string
  icon: string
  key?: string
  /**
   * Absent on 更多服务, which has no `url` either, so code that reads an entry must allow for neither
   * being set; a 'call' entry has no `url`.
   */
  type?: 'route' | 'call'
  url?: string
}

export interface MoreMenuEntry {
  id: number
  name: string
  key?: string
  url: string
}

/**
 * The host and the path are joined without a slash, so `imageHost` has to end with one.
 */
const pic = (name: string) => `${imageHost}venue/sample/${name}`
const COURSE = '一百天健身计划课程'

/**
 * The freeze is shallow: the lists themselves can't be swapped, but their entries can still be
 * changed, and such a change reaches all importers. NAV_TAB and NAV_TAB_TARGET are paired by
 * position (场地预定 at 1 goes with 'site'), so a tab added, moved or removed in one needs the same in
 * the other.
 */
export const VENUE_CONST = Object.freeze({
  NAV_TAB: [
    { title: '优惠购卡', show: true },
    { title: '场地预定', show: true },
    { title: '入场券', show: true },
    { title: '课程包', show: true },
    { title: '私教课', show: true },
    { title: '团课', show: true },
    { title: '训练营', show: true },
  ],
  /** The section each tab scrolls to, by tab index. */
  NAV_TAB_TARGET: ['cards', 'site', 'ticket', 'package', 'personal', 'team', 'grade'],
  NAV_MENU_LIST: [
    {
      name: '会员说',
      icon: 'icon-comment.png',
      key: 'said',
      type: 'route',
      url: 'pages-venue/member-said/list',
    },
    { name: '意见反馈', icon: 'icon-feedback.png', type: 'route', url: 'pages-venue/feedback' },
    { name: '咨询电话', icon: 'icon-phone.png', type: 'call' },
    { name: '更多服务', icon: 'icon-more.png' },
  ] as VenueMenuEntry[],
  MORE_MENU_LIST: [
    { id: 1, name: '微信群', key: 'wechat', url: 'pages-venue/wechat-group' },
    { id: 2, name: '到店指引', key: 'guide', url: 'pages-venue/guide' },
    { id: 3, name: '优惠认证', key: 'cert', url: 'pages-venue/cert-disc/list' },
    { id: 4, name: '门店器械', key: 'equipment', url: 'pages-venue/equipment/list' },
    { id: 5, name: '帮助文章', url: 'pages-mine/help/list' },
  ] as MoreMenuEntry[],
  GRADE_STATUS: [
    { label: '待开课', value: 0 },
    { label: '已开课', value: 1 },
    { label: '已完成', value: 3 },
    { label: '待评价', value: 2 },
    { label: '已退课', value: 4 },
  ] as StatusEntry[],
  SITE_STATUS: [
    { label: '待核销', value: 1 },
    { label: '待评价', value: 2 },
    { label: '已完成', value: 3 },
    { label: '已失效', value: -3 },
  ] as StatusEntry[],
  COURSE_PACKAGE_STATUS: [
    { label: '待激活', value: 0 },
    { label: '使用中', value: 1 },
    { label: '已失效', value: 3 },
    { label: '已过期', value: -2 },
    { label: '已完成', value: 2 },
  ] as StatusEntry[],
  COURSE_STATUS: [
    { label: '待上课', value: 1 },
    { label: '待评价', value: 2 },
    { label: '已完成', value: 3 },
    { label: '已取消', value: -1 },
  ] as StatusEntry[],
})

/** The label of `value` in a status table; empty when the table has none. */
export const statusLabel = (table: StatusEntry[], value: unknown): string =>
  table.find((e) => e.value === Number(value))?.label ?? ''

/**
 * The position picks the name and the picture: score 4 at index 1 gets 陈浩然 and comment-2.png. A
 * third score needs a third name, or its `name` is undefined.
 */
export const SAMPLE_VENUE_COMMENTS = Object.freeze(
  [5, 4].map((score, i) => ({
    id: 1,
    avatar: pic(`comment-${i + 1}.png`),
    name: ['周雨桐', '陈浩然'][i],
    create_time: '2021-01-01',
    content: '这是一条评论',
    reply_content: '这是一条回复',
    score,
  })),
)

export const SAMPLE_COACH_EXAMPLES = Object.freeze(
  [1, 2, 3, 4].map((n) => ({
    id: 1,
    before: pic(`before-${n}.png`),
    after: pic(`after-${n}.png`),
    before_weight: 121,
    after_weight: 231,
    before_height: 123,
    after_height: 1231,
    before_bmi: 10121,
  })),
)

/**
 * The order matters, because the index becomes `status` and index + 1 becomes the id and the
 * picture number: 待评价 at 1 gives status 1, id 2 and booked-2.png.
 */
const BOOKED_STATES = ['待上课', '待评价', '已完成', '已取消']
export const SAMPLE_BOOKED_COURSES = Object.freeze(
  BOOKED_STATES.map((status_name, status) => ({
    id: status + 1,
    name: COURSE,
    time: '2025-08-06 10:00:00',
    status,
    status_name,
    cover: pic(`booked-${status + 1}.png`),
    coach: '林教练',
    venue: '星河体育中心',
    start_time: '2025-08-06 10:00:00',
    end_time: '2025-08-06 12:00:00',
  })),
)
