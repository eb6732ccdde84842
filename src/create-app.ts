/*
 * Assembles the Vue app in one synchronous pass and returns it unmounted. The page table and tab
 * bar are filled first, then the store library and the plug-ins are installed, and last the
 * layouts, the root wrapper and the 404 page, loaded on demand, are registered.
 */
import { createApp as createVueApp } from 'vue'
import App from './App.vue'
import { pinia } from './store'
import DefaultLayout from './layouts/default.vue'
import TabbarLayout from './layouts/tabbar.vue'
import DemoLayout from './layouts/demo.vue'
import PageRoot from './layouts/PageRoot.vue'
import {
  configureTabBar,
  layersPlugin,
  registerLayouts,
  registerNotBuilt,
  registerPages,
  registerRootWrapper,
} from './platform/pages'
import { appConfig } from './config/app'
import { pageMetas } from './config/screens'
import { routeInterceptorPlugin } from './router'
import { requestPlugin } from './http/http'
import { provideRequestIdentity } from './store/request-identity'

/** Builds the app object: store library, plug-ins, layouts and the page root wrapper. */
export function createApp() {
  registerPages(pageMetas(), appConfig.entryPagePath)
  configureTabBar(appConfig.tabBar)
  const app = createVueApp(App)
  app.use(pinia)
  app.use(layersPlugin)
  app.use(routeInterceptorPlugin)
  // Without a provider the token, UUID and city code headers go out empty, so it is set before the
  // request plug-in is installed.
  provideRequestIdentity()
  app.use(requestPlugin)
  registerLayouts({ default: DefaultLayout, demo: DemoLayout, tabbar: TabbarLayout })
  registerRootWrapper(PageRoot)
  registerNotBuilt(() => import('./pages-kx/404/index.vue'))
  return app
}
