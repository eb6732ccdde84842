/** The mine tab's menus: counters, the campus row and the three service grids. */
import type { FeatureSwitches } from '@/api/feature'
import type { MemberStats } from '@/api/member'
import { mineRoutes } from '@/common/routes/mine'

export interface MineStatsItem {
  name: string
  field: keyof MemberStats
  route: string
}

export const MINE_STATS_ITEMS: MineStatsItem[] = [
  { name: '动态', field: 'note_count', route: mineRoutes.profile({ activeType: 1 }) },
  { name: '关注', field: 'follow_count', route: 'pages-mine/stats/follow' },
  { name: '粉丝', field: 'fans_count', route: 'pages-mine/stats/fans' },
  { name: '收藏', field: 'collect_count', route: mineRoutes.profile({ activeType: 2 }) },
]

export interface MineCampusItem {
  id: number
  name: string
  /** Under "campus/" of the image host. */
  picture: string
  color: string
  route: string
}

/** The customer-service entry: it opens a chat, never a route. */
export const CAMPUS_SERVICE_ID = 4

export const MINE_CAMPUS_ITEMS: MineCampusItem[] = [
  {
    id: 1,
    name: '在线选课',
    picture: 'icon-online.png',
    color: 'var(--kx-accent)',
    route: 'pages-campus/online-course/list',
  },
  { id: 2, name: '场馆预约', picture: 'icon-venue.png', color: '#D0FF6B', route: 'pages-venue/list' },
  {
    id: 3,
    name: '我的课程',
    picture: 'icon-course.png',
    color: '#E9F550',
    route: 'pages-campus/online-course/my-course',
  },
  { id: CAMPUS_SERVICE_ID, name: '企业客服', picture: 'icon-secretary.png', color: '#47FFBD', route: '' },
]

/** Entries carrying a switch id are shown only while their switch is on. */
export type SwitchId = 'face' | 'voice' | 'school'

export interface MineGridItem {
  id?: SwitchId
  name: string
  picture: string
  route: string
}

export const MINE_GRID_SERVICES: MineGridItem[] = [
  { name: '卡券中心', picture: 'mine/coupons.png', route: 'pages-mine/coupon/list' },
  { name: '课程包', picture: 'mine/course-package.png', route: 'pages-venue/order-book/c-package' },
  { name: '训练营', picture: 'mine/training-camp.png', route: 'pages-venue/order-book/grade' },
  { name: '订场', picture: 'mine/booking-venue.png', route: 'pages-venue/order-book/site' },
]

export const MINE_GRID_TOOLS: MineGridItem[] = [
  { id: 'face', name: '我的人脸', picture: 'mine/face.png', route: 'pages-mine/face/face' },
  { id: 'voice', name: '我的声纹', picture: 'mine/icon-voice.png', route: 'pages-mine/voice-point/voice' },
  { name: '我的订单', picture: 'mine/order.png', route: 'pages-mine/order/list' },
  { name: '我的评价', picture: 'mine/evaluate.png', route: 'pages-mine/evaluate/list' },
  { name: '已约课程', picture: 'mine/course.png', route: 'pages-venue/order-book/course' },
  { name: '我的钱包', picture: 'mine/wallet.png', route: 'pages-mine/wallet/wallet' },
  { name: '活动管理', picture: 'mine/activity.png', route: 'pages-square/activity/list' },
  { name: '健康数据', picture: 'mine/icon-health.png', route: 'pages-mine/health/health' },
  { name: '地址管理', picture: 'mine/icon-address.png', route: 'pages-mine/address/list' },
]

export const MINE_GRID_MORE: MineGridItem[] = [
  { id: 'school', name: '校园认证', picture: 'mine/auth.png', route: 'pages-mine/auth/auth' },
  { name: '商务合作', picture: 'mine/cooperate.png', route: 'pages-campus/cooperate' },
  { name: '推广大使', picture: 'mine/icon-promote.png', route: 'pages-campus/promotion' },
  { name: '设置', picture: 'mine/icon-setting.png', route: 'pages-mine/setting/setting' },
]

export const MINE_GRIDS = [MINE_GRID_SERVICES, MINE_GRID_TOOLS, MINE_GRID_MORE]

const SWITCH_FIELD: Record<SwitchId, keyof FeatureSwitches> = {
  face: 'face_switch',
  voice: 'voice_switch',
  school: 'school_switch',
}

/** The entries to draw: a switched entry needs a truthy switch; hidden ones take no cell. */
export function shownEntries(items: MineGridItem[], switches: Partial<FeatureSwitches>): MineGridItem[] {
  return items.filter((item) => !item.id || Boolean(switches[SWITCH_FIELD[item.id]]))
}

/** The figures while nobody is signed in, and before the first answer. */
export function zeroStats(): MemberStats {
  return { follow_count: 0, fans_count: 0, like_count: 0, note_count: 0 }
}

/** The bar takes its colour from this scroll offset on. */
export const NAV_COLOUR_OFFSET = 22
export const NAV_COLOUR = '#CEFE97'

export function navBackground(scrollTop: number): string {
  return scrollTop >= NAV_COLOUR_OFFSET ? NAV_COLOUR : 'transparent'
}
