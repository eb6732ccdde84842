/** The entries of the home tab's left menu: four groups at the top, three at the bottom. */
export interface HomeMenuEntry {
  /**
   * Ids run from 1 to 9 in the groups and from 10 to 12 at the bottom, so none occurs twice; a new
   * entry needs a free one.
   */
  id: number
  name: string
  type: string
  /** A file under "home/menu/" of the image host. */
  icon: string
  jump: boolean
  url: string
}

/**
 * jump is worked out from url and not passed in: a path such as '/pages-mine/find/find' gives
 * true, an entry without one false.
 */
const e = (id: number, name: string, type: string, icon: string, url: string): HomeMenuEntry => ({
  id,
  name,
  type,
  icon,
  jump: !!url,
  url,
})

export const HOME_MENU_GROUPS: HomeMenuEntry[][] = [
  [e(1, '发现好友', 'search', 'find.png', '/pages-mine/find/find')],
  [
    e(2, '我的日记', 'diary', 'history.png', '/pages-diary/diary-manage'),
    e(3, '我的草稿', 'draft', 'draft.png', '/pages-diary/draft'),
    e(4, '我的评论', 'comment', 'comment.png', '/pages-diary/my-comment'),
    e(5, '浏览记录', 'history', 'history.png', '/pages-diary/history'),
  ],
  [
    e(6, '我的订单', 'order', 'order.png', '/pages-mine/order/list'),
    e(7, '钱包', 'wallet', 'wallet.png', '/pages-mine/wallet/wallet'),
  ],
  [
    e(8, '入驻与认证', 'auth', 'auth.png', '/pages-mine/auth/auth'),
    e(9, '社区公约', 'agreement', 'agreement.png', '/pages-provision/community-convention'),
  ],
]

export const HOME_MENU_BOTTOM: HomeMenuEntry[] = [
  e(10, '扫一扫', 'scan', 'scan.png', ''),
  e(11, '帮助与客服', 'secretary', 'secretary.png', '/pages-mine/help/list'),
  e(12, '设置', 'setting', 'setting.png', '/pages-mine/setting/setting'),
]

/**
 * These ids count only within their own list: 1 is the album here but photos in MEDIA_ACTIONS, so
 * a handler must know which list was shown.
 */
export const SOURCE_ACTIONS = [
  { id: 1, text: '从相册选择' },
  { id: 2, text: '拍摄', subText: '照片或视频' },
]
export const MEDIA_ACTIONS = [
  { id: 1, text: '照片' },
  { id: 2, text: '视频' },
]
