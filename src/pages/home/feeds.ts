/**
 * The four feeds of the home tab: their tabs, paging, pull to refresh and the reload after a long
 * leave. Kept apart from the screen so the rules can be tested with fake timers.
 */
import { reactive, ref, shallowRef } from 'vue'
import { apiNoteRecommendPage, type Diary } from '@/api/diary'
import { FeedSource } from '@/common/diary'
import { createLogger } from '@/platform/log'
import { asPage, createPager, type Pager } from '@/common/pager'

const log = createLogger('pages/home/index')

export const FEED_PAGE_SIZE = 20
/** Away for longer than this, every tab reloads on the next show. */
export const MIN_UPDATE_TIME = 300000
/** Reload order of the tabs, by `dType`. */
export const RELOAD_ORDER = [4, 1, 2, 3] as const
export const RELOAD_DELAY = 500
export const CREATED_RELOAD_DELAY = 300
export const DISCOVER_INDEX = 1

export interface FeedTab {
  title: string
  dType: number
  type: FeedSource
  follow?: boolean
  local?: boolean
  school?: boolean
  list: Diary[]
  page: number
  total: number
  firstRequest: boolean
  noData: boolean
  noMore: boolean
  loadingMore: boolean
  /** The last page asked for failed: the tab says so with a retry (never its empty or end text). */
  failed: boolean
  noText: string
  scrollTop: string
}

function tab(
  t: Pick<FeedTab, 'title' | 'dType' | 'type' | 'noText' | 'firstRequest'> & Partial<FeedTab>,
): FeedTab {
  return {
    list: [],
    page: 0,
    total: 0,
    noData: false,
    noMore: false,
    loadingMore: false,
    failed: false,
    scrollTop: '',
    ...t,
  }
}

export function baseTabs(): FeedTab[] {
  return [
    tab({
      title: '关注',
      dType: 4,
      type: FeedSource.FOLLOW,
      follow: true,
      noText: '暂无关注',
      firstRequest: false,
    }),
    tab({ title: '发现', dType: 1, type: FeedSource.RECOMMEND, noText: '暂无发现', firstRequest: true }),
    tab({
      title: '本地',
      dType: 2,
      type: FeedSource.LOCAL,
      local: true,
      noText: '暂无本地日记',
      firstRequest: false,
    }),
  ]
}
export const schoolTab = (): FeedTab =>
  tab({
    title: '校园',
    dType: 3,
    type: FeedSource.SCHOOL,
    school: true,
    noText: '暂无校园日记',
    firstRequest: false,
  })

export const topAnchor = (dType: number) => `topScroll${dType}`

export interface FeedDeps {
  isLogin: () => boolean
  /** Ends the pull-to-refresh of the feed. */
  endRefresh: () => void
  now?: () => number
}

export function createHomeFeeds(deps: FeedDeps) {
  const now = deps.now ?? Date.now
  const tabs = shallowRef<FeedTab[]>(baseTabs().map((t) => reactiveTab(t)))
  const current = ref(DISCOVER_INDEX)
  const pagers = new WeakMap<FeedTab, Pager>()
  /** Loads from page 1 started per tab, so a reload for empty lists knows one came since. */
  const restarts = new WeakMap<FeedTab, number>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let lastHiddenTime = 0
  let needRefresh = false

  function reactiveTab(t: FeedTab): FeedTab {
    return reactive(t) as FeedTab
  }
  function later(fn: () => void, ms: number): void {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }
  const byType = (dType: number) => tabs.value.find((t) => t.dType === dType)
  const currentTab = (): FeedTab | undefined => tabs.value[current.value]
  const pagerOf = (t: FeedTab): Pager => {
    let p = pagers.get(t)
    if (!p) pagers.set(t, (p = createPager({ size: FEED_PAGE_SIZE, held: () => t.list.length })))
    return p
  }

  /**
   * Loads the next page of a tab, or page 1 with `restart`. A load while the tab's request runs is
   * dropped, except a restart over a later page: the restart wins and the later page's answer is
   * dropped, so an emptied list never fills with page 2 alone.
   */
  async function loadTab(dType = currentTab()?.dType, restart = false): Promise<void> {
    const t = dType === undefined ? undefined : byType(dType)
    if (!t) return
    const pager = pagerOf(t)
    const signedOutFollow = !!t.follow && !deps.isLogin()
    const running = pager.pending()
    if (running && !(restart && (running.page > 1 || signedOutFollow))) return
    if (signedOutFollow) {
      pager.reset()
      Object.assign(t, {
        noData: true,
        noMore: true,
        loadingMore: false,
        failed: false,
        page: 0,
        total: 0,
        list: [],
      })
      deps.endRefresh()
      return
    }
    const ticket = restart ? pager.restart() : pager.next()
    if (!ticket) return
    if (restart) restarts.set(t, (restarts.get(t) ?? 0) + 1)
    t.loadingMore = true
    t.failed = false
    const result = await pager.load(
      ticket,
      (page, size) => apiNoteRecommendPage({ page, size, type: t.dType }).then(asPage),
      (items, { page, replace }) => {
        if (replace) t.list = items
        else if (items.length) t.list.push(...items)
        if (items.length) {
          t.noData = false
          t.page = page
        } else if (page === 1) t.noData = true
      },
      (e) => log.warn('feed page failed', t.dType, ticket.page, e),
    )
    if (result !== 'dropped') {
      t.loadingMore = false
      t.total = pager.state.total || 0
      // A failed page says so with a retry; the next ask (the retry, a pull, the bottom) asks it again.
      t.failed = result === 'failed'
      t.noMore = pager.state.done
    }
    deps.endRefresh()
  }

  /**
   * Scrolls a tab to its top anchor and, `delay` ms later, reloads it from page 1. A reload that
   * only fills empty lists (`fillOnly`) leaves a tab that a load from page 1 began for meanwhile (the
   * ready's own, at start): emptying what it drew and asking again would only flash the same page.
   */
  function scheduleReload(dType: number, delay: number, empty: boolean, fillOnly = false): void {
    const t = byType(dType)
    if (!t) return
    t.scrollTop = topAnchor(dType)
    const startedBefore = restarts.get(t) ?? 0
    later(() => {
      const still = byType(dType)
      if (!still) return
      still.scrollTop = ''
      if (fillOnly && (restarts.get(still) ?? 0) !== startedBefore) return
      if (empty) still.list = []
      void loadTab(dType, true)
    }, delay)
  }

  /** The feed part of the screen's show: the reload after a long leave, on empty lists, or after a publish. */
  function onShow(): void {
    const t = now()
    const longLeave = lastHiddenTime !== 0 && t - lastHiddenTime > MIN_UPDATE_TIME
    const empty = tabs.value.every((x) => x.list.length === 0)
    if (longLeave || empty) for (const d of RELOAD_ORDER) scheduleReload(d, RELOAD_DELAY, true, !longLeave)
    if (needRefresh) {
      needRefresh = false
      const discover = tabs.value[DISCOVER_INDEX]
      if (discover) scheduleReload(discover.dType, CREATED_RELOAD_DELAY, false)
    }
  }

  /** The time away counts from the moment the screen was left. */
  function onHide(): void {
    lastHiddenTime = now()
  }

  function onReady(): void {
    for (const d of RELOAD_ORDER) void loadTab(d, true)
  }

  function markCreated(): void {
    needRefresh = true
  }

  function firstVisit(t: FeedTab): void {
    if (t.firstRequest) return
    t.firstRequest = true
    void loadTab(t.dType)
  }

  /**
   * Makes a tab current (the strip and the pager share the index). The 本地 tab first needs the
   * position; a refusal shows its reason and goes back to 发现.
   */
  function changeTab(
    index: number,
    updateLocation: () => Promise<unknown>,
    onLocationError: (e: unknown) => void,
  ): void {
    const t = tabs.value[index]
    if (!t) return
    current.value = index
    if (!t.local) return firstVisit(t)
    updateLocation().then(
      () => firstVisit(t),
      (e: unknown) => {
        onLocationError(e)
        current.value = DISCOVER_INDEX
      },
    )
  }

  function reachBottom(): void {
    const t = currentTab()
    if (t && !t.loadingMore && !t.noMore) void loadTab(t.dType)
  }

  function pull(): void {
    const t = currentTab()
    if (t) void loadTab(t.dType, true)
    else deps.endRefresh()
  }

  function addSchoolTab(): void {
    if (tabs.value.some((t) => t.school)) return
    tabs.value = [...tabs.value, reactiveTab(schoolTab())]
  }

  function removeSchoolTab(): void {
    const i = tabs.value.findIndex((t) => t.school)
    if (i < 0) return
    const gone = tabs.value[i]
    pagerOf(gone).reset()
    if (current.value >= i) current.value = current.value === i ? DISCOVER_INDEX : current.value - 1
    tabs.value = tabs.value.filter((t) => t !== gone)
  }

  function setLocalTitle(city: unknown): void {
    const t = tabs.value.find((x) => x.local)
    if (t && typeof city === 'string' && city) t.title = city
  }

  function dispose(): void {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  }

  return {
    tabs,
    current,
    currentTab,
    loadTab,
    onShow,
    onHide,
    onReady,
    markCreated,
    changeTab,
    reachBottom,
    pull,
    addSchoolTab,
    removeSchoolTab,
    setLocalTitle,
    dispose,
  }
}

export type HomeFeeds = ReturnType<typeof createHomeFeeds>
