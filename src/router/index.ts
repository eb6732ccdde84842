import type { Plugin } from 'vue'
import { installRouteInterceptor } from './interceptor'

export { navigateInterceptor, LOGIN_PAGE, NOT_FOUND_PAGE, HOME_PAGE } from './interceptor'
export { tabbarStore, useTabbarStore } from './tabbar'

/** Installed by createApp: the route guard on the kit's page-opening calls. */
export const routeInterceptorPlugin: Plugin = {
  install() {
    installRouteInterceptor()
  },
}
