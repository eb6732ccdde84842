export * from './types'
export {
  registerPages,
  getPageMeta,
  addInterceptor,
  removeInterceptor,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  navigateBackLater,
  closePageLater,
  navigateToLater,
  redirectToLater,
  switchTabLater,
  getCurrentPages,
  setNavigationBarTitle,
  pageScrollTo,
  resetPages,
  state as pageState,
} from './stack'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onReachBottom,
  onPageScroll,
  onBackPress,
  usePage,
  openedFromOutside,
  passTapsThrough,
} from './lifecycle'
export * from './tabbar'
export { registerLayouts, registerRootWrapper, registerNotBuilt } from './frame'
export { startAddressBar, openAddress } from './address-bar'
export { layersPlugin, onLayerBack, openLayer } from './layers'
export { nextZIndex } from './z-order'
export { tapBurst, holdBurst } from './tap-burst'
export { default as PageHost } from './PageHost.vue'
