/**
 * The loaders of the screens outside the tab bar, keyed by their file (src/<route>.vue). Kept out
 * of the start bundle: the tab screens load without it, and this map is fetched with the first
 * other screen opened.
 */
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// Only screens: the parts that screens import (components folders and the two files below) get no loader.
const screens = import.meta.glob<{ default: Component }>([
  '../pages-*/**/*.vue',
  '!../**/components/**',
  '!../pages-diary/appeal-components/**',
  '!../pages-venue/my-course-package/MyPackageList.vue',
])

export function subScreenLoader(route: string): Loader | undefined {
  return screens[`../${route}.vue`] as Loader | undefined
}

export const subScreenRoutes = (): string[] => Object.keys(screens).map((k) => k.slice(3, -4))
