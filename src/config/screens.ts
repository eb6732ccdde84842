/** Ties each route of the page table to its screen file (src/<route>.vue) and hands the table to the page host. */
import type { Component } from 'vue'
import type { PageMeta } from '@/platform/pages'
import { routes } from './routes'

type Loader = () => Promise<{ default: Component }>
// Only screens: the parts that screens import (components folders and the two lists below) get no loader.
const screens = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pages-*/**/*.vue',
  '!../**/components/**',
  '!../pages-diary/appeal-components/**',
  '!../pages-venue/my-course-package/MyPackageList.vue',
])

export function screenLoader(route: string): Loader | undefined {
  return screens[`../${route}.vue`] as Loader | undefined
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
