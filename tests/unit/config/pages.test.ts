/*
 * Pins the page table that the router and the host work from: its size, the flags on its pages,
 * the tab order and the metadata derived from it. The numbers are exact, so adding, removing or
 * reflagging a page means changing them here too.
 */
import { describe, expect, it } from 'vitest'
import { routes, findRoute } from '@/config/routes'
import { pagesConfig } from '@/config/pages'
import { pageMetas } from '@/config/screens'
import { tabList } from '@/config/app'

describe('page table', () => {
  it('holds 193 routes: the five main pages and nine sub-packages of the stated sizes', () => {
    expect(routes).toHaveLength(193)
    // A set drops duplicates, so 193 here as well means that no route is listed twice.
    expect(new Set(routes.map((r) => r.route)).size).toBe(193)
    // The sub-packages add up to 188 pages, and the five main pages make it 193.
    expect(Object.fromEntries(pagesConfig.subPackages.map((s) => [s.root, s.pages.length]))).toEqual({
      'pages-kx': 1,
      'pages-square': 22,
      'pages-mine': 63,
      'pages-chat': 7,
      'pages-sport': 12,
      'pages-diary': 21,
      'pages-provision': 1,
      'pages-campus': 8,
      'pages-venue': 53,
    })
  })

  // Each row holds a name, a test on a route and the number of routes that pass it. The layout is
  // compared with false strictly, because a page without a layout entry has undefined there and
  // gets the default.
  it.each([
    ['notNeedLogin', (r: (typeof routes)[0]) => !!r.meta.notNeedLogin, 17],
    ['natively drawn', (r: (typeof routes)[0]) => !!r.meta.isNative, 7],
    ['layout false', (r: (typeof routes)[0]) => r.meta.layout === false, 7],
    ['tab pages', (r: (typeof routes)[0]) => !!r.meta.isTabBar, 5],
  ])('flags %s on the listed number of pages', (_n, pick, count) => {
    expect(routes.filter(pick)).toHaveLength(count)
  })

  it('keeps the odd cases: native play-video with the default layout, camera without layout, empty titles', () => {
    // The lookup is done with a leading slash here and without one below, so both spellings have
    // to find a page.
    expect(findRoute('/pages-chat/play-video')?.meta).toMatchObject({ isNative: true, layout: 'default' })
    expect(findRoute('pages-mine/authentication/camera')?.meta).toMatchObject({ layout: false })
    expect(findRoute('pages-mine/authentication/camera')?.meta.isNative).toBeUndefined()
    const empty = routes.filter((r) => r.meta.titleText === '').map((r) => r.route)
    // Compared as an array, so the order of the page table counts too.
    expect(empty).toEqual([
      'pages/home/index',
      'pages-kx/404/index',
      'pages-mine/upgrade/upgrade-popup',
      'pages-mine/webview/webview',
      'pages-chat/play-video',
      'pages-diary/create',
      'pages-diary/like-anim',
      'pages-venue/announce',
      'pages-venue/order-book/refound-status',
      'pages-venue/course/book/book-status',
    ])
  })

  it('gives the tab pages their indexes and the home tab the entry flag', () => {
    const tabs = routes.filter((r) => r.meta.isTabBar).map((r) => [r.route, r.meta.tabBarIndex])
    // A tab's index is its position in tabList, so 消息, fourth in the texts below, must have index
    // 3.
    expect(Object.fromEntries(tabs)).toEqual(Object.fromEntries(tabList.map((t, i) => [t.pagePath, i])))
    expect(routes.filter((r) => r.meta.isEntry).map((r) => r.route)).toEqual(['pages/home/index'])
    expect(tabList.map((t) => t.text)).toEqual(['首页', '广场', '运动', '消息', '我的'])
  })

  it('hands the host the default layout for pages without a layout entry', () => {
    const metas = Object.fromEntries(pageMetas().map((m) => [m.route, m]))
    expect(metas['pages-mine/setting/setting'].layout).toBe('default')
    expect(metas['pages/sport/index'].layout).toBe('tabbar')
    // The false has to come through as it is; treating it as an absent value would give this page
    // the default layout.
    expect(metas['pages-sport/run/run'].layout).toBe(false)
    expect(metas['pages-diary/report'].transparent).toBe(true)
    expect(metas['pages-mine/login/login'].navigationStyle).toBe('custom')
    expect(metas['pages-mine/setting/setting'].navigationStyle).toBe('default')
  })
})
