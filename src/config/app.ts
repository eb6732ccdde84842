/** The kit's app configuration: entry page, time-outs, tab bar and global navigation style. */
import homeIcon from '@/static/tabbar/home.svg'
import homeOnIcon from '@/static/tabbar/homeOn.svg'
import squareIcon from '@/static/tabbar/square.svg'
import squareOnIcon from '@/static/tabbar/squareOn.svg'
import sportIcon from '@/static/tabbar/sport.svg'
import sportOnIcon from '@/static/tabbar/sportOn.svg'
import chatIcon from '@/static/tabbar/chat.svg'
import chatOnIcon from '@/static/tabbar/chatOn.svg'
import mineIcon from '@/static/tabbar/mine.svg'
import mineOnIcon from '@/static/tabbar/mineOn.svg'

/**
 * One tab: its page, label and two icons. The order of these entries in `tabList` is the order of
 * the tabs, and `appConfig.tabBar.list` refers to the same array, so a change there reaches both.
 */
export interface TabItem {
  /**
   * Written without a leading slash, in the same form as `entryPagePath`. The first tab's path
   * equals that entry page, so renaming the home page means changing both.
   */
  pagePath: string
  text: string
  /**
   * Filled from an imported SVG, so a missing file shows up in the build and not as a broken
   * picture.
   */
  iconPath: string
  selectedIconPath: string
}

/** The five tabs, in order; index 3 is the messages tab whose badge the chat store sets. */
export const tabList: TabItem[] = [
  { pagePath: 'pages/home/index', text: '首页', iconPath: homeIcon, selectedIconPath: homeOnIcon },
  { pagePath: 'pages/square/index', text: '广场', iconPath: squareIcon, selectedIconPath: squareOnIcon },
  { pagePath: 'pages/sport/index', text: '运动', iconPath: sportIcon, selectedIconPath: sportOnIcon },
  { pagePath: 'pages/chat/index', text: '消息', iconPath: chatIcon, selectedIconPath: chatOnIcon },
  { pagePath: 'pages/mine/index', text: '我的', iconPath: mineIcon, selectedIconPath: mineOnIcon },
]

/**
 * `as const` makes the fields read-only and their values literal types for the compiler only;
 * nothing is frozen at run time. `list` keeps its own type, `TabItem[]`, so its entries stay
 * changeable even to the compiler.
 */
export const appConfig = {
  name: 'Orvella',
  versionName: '1.0.1037',
  versionCode: '101037',
  entryPagePath: 'pages/home/index',
  globalStyle: {
    backgroundColor: '#020202',
    navigationBarBackgroundColor: '#020202',
    navigationBarTitleText: 'Orvella',
    navigationBarTextStyle: '#ffffff',
    navigationStyle: 'default',
    darkmode: false,
  },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: true },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  nvueFlexDirection: 'column',
  tabBar: {
    position: 'bottom',
    height: '50px',
    backgroundColor: '#101010',
    borderStyle: 'black',
    color: '#808080',
    selectedColor: '#FFFFFF',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    blurEffect: 'none',
    list: tabList,
  },
  statusBar: { immersed: true, style: 'light', background: '#020202' },
  safeAreaBackground: '#101010',
} as const
