import { reactive } from 'vue'
import { tabList } from '@/config/app'

function indexOfTab(path: string): number {
  const bare = (path ?? '').split('?')[0].replace(/^\/+/, '')
  return tabList.findIndex((t) => t.pagePath === bare)
}

/**
 * Which tab is current. The route guard and the app root's launch write it, `kx-tabbar` reads it.
 * Paths of other pages leave it as it was: they open over the current tab.
 */
export const tabbarStore = reactive({
  curIdx: 0,
  setCurIdx(index: number): void {
    if (index >= 0 && index < tabList.length) tabbarStore.curIdx = index
  },
  /** Marks the tab whose page path this is; with or without a leading "/", a query is ignored. */
  setAutoCurIdx(path: string): void {
    const index = indexOfTab(path)
    if (index >= 0) tabbarStore.curIdx = index
  },
})

export function useTabbarStore(): typeof tabbarStore {
  return tabbarStore
}
