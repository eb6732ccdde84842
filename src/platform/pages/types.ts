import type { Component, Ref } from 'vue'

export type Query = Record<string, string>

/** What the page host needs to know of one route of the page table. */
export interface PageMeta {
  route: string
  title: string
  navigationStyle: 'custom' | 'default'
  isTab: boolean
  tabIndex?: number
  /** Layout name, or false for a page drawn without one. */
  layout: string | false
  /** The page lies over the one below. */
  transparent?: boolean
  titleColor?: string
  navigationBarBackgroundColor?: string
  /** Colour of the kit's navigation-bar title and back arrow; a set `titleColor` wins for the title. */
  navigationBarTextStyle?: 'white' | 'black'
  /** How the page comes in when pushed (the kit's animation type) and for how many ms. */
  animationType?: string
  animationDuration?: number
  /** The screen's component; absent while the screen is not built. */
  load?: () => Promise<Component | { default: Component }>
}

export type HookName =
  'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll' | 'backPress'

export interface PageInstance {
  id: number
  route: string
  options: Query
  fullPath: string
  meta: PageMeta
  title: Ref<string>
  hooks: Record<HookName, ((arg?: any) => unknown)[]>
  entered: boolean
  ready: boolean
  /** Where the page's own scroll container is, once mounted. */
  scrollEl: HTMLElement | null
  atBottom: boolean
  /** Its place in the stacking order of pages and layers, taken when it last came in front. */
  z: number
  /**
   * Opened by an address the app did not make (the start address, a typed one, another member's
   * card): what its query carries besides ids is not the app's and is never shown.
   */
  fromOutside: boolean
  /**
   * The page takes no taps and no back of its own: they are meant for the page under it (an
   * animation laid over a screen). Set by the screen (`passTapsThrough`).
   */
  passesTaps: Ref<boolean>
}

export interface NavigateOptions {
  url: string
  query?: Record<string, unknown>
  /**
   * The address came from outside the app (the first load, a typed or followed address, another
   * member's share card): the route guard opens only what outside addresses may open.
   */
  fromOutside?: boolean
  [extra: string]: unknown
}
export interface BackOptions {
  delta?: number
  /** The kit's closing animation ("pop-out", "slide-out-bottom", ...); the reverse of the opening one by default. */
  animationType?: string
  animationDuration?: number
}
export type NavigateApi = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'
export interface NavigateInterceptor {
  /** Answering false stops the call. */
  invoke(args: NavigateOptions): boolean | void
}
