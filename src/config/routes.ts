/** The kit's route table, derived from the page configuration in the same order. */
import { appConfig } from './app'
import { pagesConfig } from './pages'
import type { PageConfig, PageRoute } from './page-types'

function toRoute(full: string, c: PageConfig): PageRoute {
  // Compared with the full path exactly, so a tab entry written with a leading slash would give -1
  // and lose its tab fields.
  const tabIndex = appConfig.tabBar.list.findIndex((t) => t.pagePath === full)
  const meta: PageRoute['meta'] = {
    titleText: c.style.navigationBarTitleText,
    style: c.style.navigationStyle,
    pageStyle: c.style,
  }
  if (c.style.titleColor) meta.titleColor = c.style.titleColor
  // False is a real value here: pageMetas passes it on, while an absent layout becomes 'default'.
  if (c.layout !== undefined) meta.layout = c.layout
  if (c.notNeedLogin) meta.notNeedLogin = true
  if (c.native) meta.isNative = true
  if (tabIndex >= 0) {
    meta.isTabBar = true
    meta.tabBarIndex = tabIndex
    meta.isQuit = true
    if (c.type === 'home') meta.isEntry = true
  }
  return { path: '/' + full, route: full, meta }
}

/**
 * Root 'pages-a' and path 'b/index' give 'pages-a/b/index', which screenLoader also uses to find
 * the file.
 */
export const routes: PageRoute[] = [
  ...pagesConfig.pages.map((p) => toRoute(p.path, p)),
  ...pagesConfig.subPackages.flatMap((s) => s.pages.map((p) => toRoute(`${s.root}/${p.path}`, p))),
]

export function findRoute(path: string): PageRoute | undefined {
  // '/pages/home/index?id=3' becomes 'pages/home/index', the slashless form kept in `route`.
  const bare = path.replace(/^\/+/, '').split('?')[0]
  return routes.find((r) => r.route === bare)
}
