import type { Plugin } from 'vue'
import { installRouteInterceptor } from './interceptor'

export { HOME_PAGE } from './interceptor'

/** Installed by createApp: the route guard on the kit's page-opening calls. */
export const routeInterceptorPlugin: Plugin = {
  install() {
    installRouteInterceptor()
  },
}
