/*
 * Keeps a tab bar's look, visibility and items in one reactive object, and the functions that
 * write it. `configureTabBar` replaces the whole item list, so it must run before a call that
 * names an index. Badge and dot calls share one lookup, and setting either mark clears the other.
 */
import { reactive } from 'vue'

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  badge: string
  dot: boolean
}
export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: string
  list: { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[]
}

/** The kit's own tab bar: items with their badges and red dots. */
export const tabBar = reactive({
  color: '#808080',
  selectedColor: '#FFFFFF',
  backgroundColor: '#101010',
  height: '50px',
  visible: true,
  items: [] as TabBarItem[],
})

export function configureTabBar(cfg: TabBarConfig): void {
  tabBar.color = cfg.color
  tabBar.selectedColor = cfg.selectedColor
  tabBar.backgroundColor = cfg.backgroundColor
  tabBar.height = cfg.height
  // Items are built anew with blank marks: configuring again drops badges and dots set before,
  // while `visible` keeps its value.
  tabBar.items = cfg.list.map((i) => ({ ...i, badge: '', dot: false }))
}

function item(index: number): TabBarItem {
  const it = tabBar.items[index]
  // Throws a plain object, not an Error: a catch finds `errMsg` but no `message`.
  if (!it) throw { errMsg: `tabBar:fail tabbar item not found: ${index}` }
  return it
}

export function setTabBarBadge(o: { index: number; text: string }): void {
  const it = item(o.index)
  it.badge = o.text
  it.dot = false
}
export function removeTabBarBadge(o: { index: number }): void {
  item(o.index).badge = ''
}
export function showTabBarRedDot(o: { index: number }): void {
  const it = item(o.index)
  it.dot = true
  it.badge = ''
}
export function hideTabBarRedDot(o: { index: number }): void {
  item(o.index).dot = false
}
export function showTabBar(): void {
  tabBar.visible = true
}
export function hideTabBar(): void {
  tabBar.visible = false
}
