export interface PageStyle {
  navigationStyle: 'custom' | 'default'
  navigationBarTitleText: string
  navigationBarTextStyle?: 'white' | 'black'
  navigationBarBackgroundColor?: string
  titleColor?: string
  backgroundColor?: string
  bounce?: 'none'
  disableSwipeBack?: boolean
  popGesture?: 'none'
  titleNView?: false
  softinputMode?: 'adjustResize'
  animationType?: 'fade-in'
  animationDuration?: number
  scrollIndicator?: 'none'
}

/** One entry of the app's page configuration. */
export interface PageConfig {
  path: string
  type: 'home' | 'page'
  layout?: 'default' | 'tabbar' | false
  style: PageStyle
  notNeedLogin?: true
  /** Drawn natively on the phone; here an ordinary page in the same script context. */
  native?: true
}

export interface SubPackage {
  root: string
  pages: readonly PageConfig[]
}

export interface PagesConfig {
  globalStyle: {
    navigationStyle: 'default'
    navigationBarTitleText: string
    navigationBarBackgroundColor: string
    navigationBarTextStyle: 'white'
    backgroundColor: string
  }
  pages: readonly PageConfig[]
  subPackages: readonly SubPackage[]
}

/** One entry of the kit's route table. */
export interface PageRoute {
  /** The route path with a leading "/". */
  path: string
  /** The bare route path. */
  route: string
  meta: {
    titleText: string
    style: 'custom' | 'default'
    titleColor?: string
    isTabBar?: boolean
    tabBarIndex?: number
    isQuit?: boolean
    isEntry?: boolean
    isNative?: boolean
    layout?: 'default' | 'tabbar' | false
    notNeedLogin?: boolean
    pageStyle: PageStyle
  }
}
