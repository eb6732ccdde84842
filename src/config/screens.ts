/** Ties each route of the page table to its screen file (src/<route>.vue) and hands the table to the page host. */
import type { Component } from 'vue'
import type { PageMeta } from '@/platform/pages'
import { routes } from './routes'

type Loader = () => Promise<{ default: Component }>
// The tab screens (everything under pages/) load directly; the first screen needs nothing more.
const tabScreens = import.meta.glob<{ default: Component }>('../pages/*/index.vue')
let subScreens: Promise<typeof import('./screen-loaders')> | null = null

/** The loader of a route's screen; a route outside the tab bar first fetches the loader map. */
export function screenLoader(route: string): Loader | undefined {
  const tab = tabScreens[`../${route}.vue`] as Loader | undefined
  if (tab) return tab
  if (!route.startsWith('pages-')) return undefined
  return async () => {
    // A failed fetch is tried again by the next screen opened.
    subScreens ??= import('./screen-loaders').catch((e: unknown) => {
      subScreens = null
      throw e
    })
    const load = (await subScreens).subScreenLoader(route)
    if (!load) throw new Error(`no screen for ${route}`)
    return load()
  }
}

export function pageMetas(): PageMeta[] {
  return routes.map((r) => ({
    route: r.route,
    title: r.meta.titleText,
    navigationStyle: r.meta.style,
    isTab: !!r.meta.isTabBar,
    tabIndex: r.meta.tabBarIndex,
    layout: r.meta.layout === false ? false : (r.meta.layout ?? 'default'),
    transparent: r.meta.pageStyle.backgroundColor === 'transparent',
    titleColor: r.meta.titleColor,
    navigationBarBackgroundColor: r.meta.pageStyle.navigationBarBackgroundColor,
    navigationBarTextStyle: r.meta.pageStyle.navigationBarTextStyle,
    animationType: r.meta.pageStyle.animationType,
    animationDuration: r.meta.pageStyle.animationDuration,
    load: screenLoader(r.route),
  }))
}
