import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { nextTick, reactive } from 'vue'

const cache = vi.hoisted(() => ({
  downloads: [] as string[],
  /** Addresses the cache cannot keep. */
  failing: new Set<string>(),
  /** Downloads waiting to be answered. */
  held: null as null | Promise<void>,
}))
vi.mock('@/utils/file-cache', () => ({
  fileCache: {},
  localCopy: async (_cache: unknown, url: string) => {
    cache.downloads.push(url)
    await cache.held
    if (cache.failing.has(url)) throw new Error('下载失败，状态码: 404')
    return `_doc/saved/${url.split('/').pop()}`
  },
}))
const pages = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: { url: string }) => true) }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: pages.navigateTo,
}))

import Waterfall from '@/components/Waterfall/Waterfall.vue'
import type { WaterfallCard } from '@/components/Waterfall/layout'
import { setSystemInfoOverride } from '@/platform/system'
import { useLikeStore } from '@/store/like'
import { setAdImplementation } from '@/platform/ad'
import { imageHost } from '@/config/env'

const post = (id: number, extra: Partial<WaterfallCard> = {}): WaterfallCard => ({
  id,
  cover: `${imageHost}diary/cover-${id}.png`,
  title: `第${id}篇`,
  member: { avatar: '', name: `跑者${id}` },
  is_like: false,
  like_count: 0,
  ...extra,
})

let w: VueWrapper | null = null
function render(props: Record<string, unknown>) {
  w = mount(Waterfall, { props, global: { plugins: [getActivePinia()!] }, attachTo: document.body })
  return w
}
async function placeAll(n: number) {
  await vi.advanceTimersByTimeAsync(100 * (n + 1))
  await nextTick()
}
const idsOf = (col: number) =>
  w!.findAll(`[data-column="${col}"] .kx-waterfall__card`).map((c) => Number(c.attributes('data-id') ?? 0))

beforeEach(() => {
  vi.useFakeTimers()
  setSystemInfoOverride({ windowWidth: 375 })
  cache.downloads = []
  cache.failing.clear()
  cache.held = null
  pages.navigateTo.mockClear()
})
afterEach(() => {
  w?.unmount()
  w = null
  setSystemInfoOverride(null)
  vi.useRealTimers()
})

describe('Waterfall', () => {
  it('places each card into the shorter column, sizing covers by their shape', async () => {
    const list = [
      post(1, { width: 1000, height: 3000 }),
      post(2, { width: 1000, height: 500 }),
      post(3),
      { id: 0 },
      post(5),
      post(6),
    ]
    render({ list, add: false })
    await placeAll(list.length)
    // The ad card, which no ad fills here, takes no room: 5 goes under it.
    expect(idsOf(0)).toEqual([1, 0, 5])
    expect(idsOf(1)).toEqual([2, 3, 6])

    const box = (id: number) => w!.find(`[data-id="${id}"] .kx-waterfall__cover`).attributes('style')
    expect(box(1)).toContain('width: 168.5px; height: 303.3px')
    expect(box(2)).toContain('height: 84.25px')
    expect(box(3)).toContain('height: 168.5px')
    expect(w!.find('.kx-feed-ad').attributes('style')).toContain('width: 168.5px; height: 252.75px')
  })

  it('an ad card takes no room until its ad has come, then the room of its ad', async () => {
    let fill!: () => void
    const came = new Promise<void>((r) => (fill = r))
    setAdImplementation({
      loadFeedAd: async () => {
        await came
        return { mount: (el) => void (el.textContent = '广告'), destroy: () => {} }
      },
    })
    try {
      const list = reactive<WaterfallCard[]>([{ id: 0 }, post(1), post(2)])
      render({ list, add: false })
      await placeAll(3)
      expect(idsOf(0)).toEqual([0, 1])
      expect(idsOf(1)).toEqual([2])
      expect(w!.find('.kx-feed-ad').classes()).toContain('kx-feed-ad--unfilled')

      fill()
      await vi.advanceTimersByTimeAsync(0)
      await nextTick()
      const ad = w!.find('.kx-feed-ad')
      expect(ad.classes()).not.toContain('kx-feed-ad--unfilled')
      expect(ad.text()).toBe('广告')
      // The first column is now longer by the ad: the next cards go to the second.
      list.push(post(3), post(4))
      await placeAll(2)
      expect(idsOf(1)).toEqual([2, 3, 4])
    } finally {
      setAdImplementation(null)
    }
  })

  it('places the cards of the first screen together, the rest one by one, 100 ms apart', async () => {
    // Square covers: 168.5 + 72 = 240.5 px a card, so three rows fill a screen 667 px high.
    setSystemInfoOverride({ windowWidth: 375, windowHeight: 667 })
    render({ list: [1, 2, 3, 4, 5, 6, 7, 8].map((id) => post(id)), add: false })
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    expect(idsOf(0)).toEqual([1, 3, 5])
    expect(idsOf(1)).toEqual([2, 4, 6])
    await vi.advanceTimersByTimeAsync(99)
    await nextTick()
    expect(w!.findAll('.kx-waterfall__post')).toHaveLength(6)
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(w!.findAll('.kx-waterfall__post')).toHaveLength(7)
    await vi.advanceTimersByTimeAsync(100)
    await nextTick()
    expect(w!.findAll('.kx-waterfall__post')).toHaveLength(8)
  })

  it('a page appended to the same array adds only the new cards; a new array places every card again', async () => {
    const list = reactive([post(1), post(2)])
    render({ list, add: false })
    await placeAll(2)
    const first = w!.find('[data-id="1"]').element
    list.push(post(3), post(4))
    await placeAll(2)
    expect([...idsOf(0), ...idsOf(1)].sort()).toEqual([1, 2, 3, 4])
    expect(w!.find('[data-id="1"]').element).toBe(first)

    await w!.setProps({ list: [post(7), post(8), post(9)] })
    await placeAll(3)
    expect([...idsOf(0), ...idsOf(1)].sort()).toEqual([7, 8, 9])
  })

  it('debounces likes per card: a burst emits once, a like on another card is not lost', async () => {
    const list = [post(1), post(2)]
    render({ list, add: false })
    await placeAll(2)
    const like = (id: number) => w!.find(`[data-id="${id}"] .kx-waterfall__like`).trigger('click')
    await like(1)
    await vi.advanceTimersByTimeAsync(100)
    await like(1)
    await vi.advanceTimersByTimeAsync(100)
    await like(2)
    const liked = () => (w!.emitted('like') ?? []).map((e) => (e[0] as WaterfallCard).id)
    // Card 1 was last tapped at 100 ms, card 2 at 200 ms.
    await vi.advanceTimersByTimeAsync(399)
    expect(liked()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(liked()).toEqual([1])
    await vi.advanceTimersByTimeAsync(100)
    expect(liked()).toEqual([1, 2])
    // The like tap is not also a card tap.
    expect(w!.emitted('click')).toBeUndefined()
  })

  it('shows "赞" for no likes and "-" for an author without a name, and the like store\'s marks', async () => {
    const list = [post(1, { member: {} }), post(2), post(2, { title: '同一篇' })]
    render({ list, add: false })
    await placeAll(3)
    expect(w!.find('[data-id="1"] .kx-waterfall__name').text()).toBe('-')
    expect(w!.find('[data-id="1"] .kx-waterfall__like-count').text()).toBe('赞')

    // Post 2 read again elsewhere, liked meanwhile: both of its cards show it, post 1 stays.
    useLikeStore().take({ id: 2, is_like: true, like_count: 8 })
    await nextTick()
    expect(w!.findAll('.kx-waterfall__like-count').map((e) => e.text())).toEqual(['赞', '8', '8'])
    expect(
      w!.findAll('.kx-waterfall__like img').map((e) => e.attributes('src')?.endsWith('active-like.png')),
    ).toEqual([false, true, true])
  })

  it('a card placed again does not undo a like made after it was read', async () => {
    const list = [post(3)]
    render({ list, add: false })
    await placeAll(1)
    useLikeStore().take({ id: 3, is_like: 1, like_count: 4 })
    await w!.setProps({ list: [] })
    await w!.setProps({ list })
    await placeAll(1)
    expect(w!.find('[data-id="3"] .kx-waterfall__like-count').text()).toBe('4')
  })

  it('single-select: only the mark selects, and selecting one clears all others', async () => {
    const list = [post(1), post(2), post(3)]
    render({ list, radio: true, add: false })
    await placeAll(3)
    await w!.find('[data-id="1"]').trigger('click')
    expect(w!.emitted('click')).toBeUndefined()
    await w!.find('[data-id="1"] .kx-waterfall__radio').trigger('click')
    await w!.find('[data-id="3"] .kx-waterfall__radio').trigger('click')
    expect(list.map((c) => !!c.checked)).toEqual([false, false, true])
    expect(w!.emitted('radio')).toHaveLength(2)
  })

  it('the parent’s selection: isAll wins over checkedIds; neither clears', async () => {
    const list = [post(1), post(2), post(3)]
    render({ list, check: true, add: false })
    await placeAll(3)
    await w!.setProps({ checkedIds: [2] })
    expect(list.map((c) => !!c.checked)).toEqual([false, true, false])
    await w!.setProps({ isAll: true })
    expect(list.map((c) => !!c.checked)).toEqual([true, true, true])
    await w!.setProps({ isAll: false, checkedIds: [] })
    expect(list.map((c) => !!c.checked)).toEqual([false, false, false])
  })

  it('caches covers, a video cover without its image-processing suffix', async () => {
    const list = [post(1), post(2, { video: 'v.mp4', cover: `${imageHost}diary/v2.jpg?imageView2/1/w/300` })]
    render({ list, add: false })
    await placeAll(2)
    await vi.advanceTimersByTimeAsync(0)
    expect(cache.downloads.sort()).toEqual([`${imageHost}diary/cover-1.png`, `${imageHost}diary/v2.jpg`])
    expect(list.map((c) => c.cover)).toEqual(['_doc/saved/cover-1.png', '_doc/saved/v2.jpg'])
  })

  it('a plain list shows the cached cover and the picture-shaped box once the picture is known', async () => {
    render({ list: [post(1)], add: false })
    await placeAll(1)
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    const img = w!.find('[data-id="1"] .kx-waterfall__cover-img')
    expect(img.attributes('src')).toBe('_doc/saved/cover-1.png')
    expect(w!.find('[data-id="1"] .kx-waterfall__cover').attributes('style')).toContain('height: 168.5px')

    Object.defineProperty(img.element, 'naturalWidth', { value: 1000 })
    Object.defineProperty(img.element, 'naturalHeight', { value: 500 })
    await img.trigger('load')
    expect(w!.find('[data-id="1"] .kx-waterfall__cover').attributes('style')).toContain('height: 84.25px')
  })

  it('draws a remote cover only from its saved copy, and the address itself when it cannot be cached', async () => {
    let answer!: () => void
    cache.held = new Promise((r) => (answer = r))
    cache.failing.add(`${imageHost}diary/cover-2.png`)
    render({ list: [post(1), post(2)], add: false })
    await placeAll(2)
    // On its way: the boxes stand empty, so the picture does not fetch what the cache is fetching.
    expect(w!.findAll('.kx-waterfall__cover').length).toBe(2)
    expect(w!.findAll('.kx-waterfall__cover-img').length).toBe(0)
    answer()
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    expect(w!.find('[data-id="1"] .kx-waterfall__cover-img').attributes('src')).toBe('_doc/saved/cover-1.png')
    expect(w!.find('[data-id="2"] .kx-waterfall__cover-img').attributes('src')).toBe(
      `${imageHost}diary/cover-2.png`,
    )
    expect(cache.downloads.length).toBe(2)
  })

  it('the add card starts publishing and is gone once a kind is picked; an empty list has none', async () => {
    render({ list: [] })
    await placeAll(0)
    expect(w!.find('.kx-waterfall__add').exists()).toBe(false)
    await w!.setProps({ list: [post(1)] })
    await placeAll(1)
    await w!.find('.kx-waterfall__add').trigger('click')
    // The chooser's code loads with this first tap.
    await vi.waitFor(() => expect(document.querySelector('.kx-action-sheet__item')).not.toBeNull())
    const rows = [...document.querySelectorAll<HTMLElement>('.kx-action-sheet__item')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['视频日记', '图文日记', '取消'])
    rows[1].click()
    await nextTick()
    expect(pages.navigateTo).toHaveBeenCalledWith({ url: '/pages-diary/create?type=1' })
    expect(w!.find('.kx-waterfall__add').exists()).toBe(false)
  })
})

describe('Waterfall, rows removed in place', () => {
  it('a card spliced out of the same array goes from the columns', async () => {
    const list = reactive([post(1), post(2), post(3)])
    render({ list, add: false })
    await placeAll(3)
    list.splice(1, 1)
    await vi.advanceTimersByTimeAsync(0)
    await placeAll(2)
    expect([...idsOf(0), ...idsOf(1)].sort()).toEqual([1, 3])
  })
})

describe('Waterfall runs far from the view', () => {
  // The browser's intersection observer, driven by the test: it reports runs near or far.
  let observers: { cb: IntersectionObserverCallback; els: Set<Element>; init?: IntersectionObserverInit }[] =
    []
  class FakeObserver {
    private readonly rec: (typeof observers)[number]
    constructor(cb: IntersectionObserverCallback, init?: IntersectionObserverInit) {
      this.rec = { cb, els: new Set(), init }
      observers.push(this.rec)
    }
    observe(el: Element) {
      this.rec.els.add(el)
    }
    unobserve(el: Element) {
      this.rec.els.delete(el)
    }
    disconnect() {
      this.rec.els.clear()
    }
  }
  function report(el: Element, near: boolean, height: number, viewHeight = 667) {
    const o = observers.find((x) => x.els.has(el))!
    const entry = {
      target: el,
      isIntersecting: near,
      boundingClientRect: { height },
      rootBounds: { height: viewHeight },
    }
    o.cb([entry as unknown as IntersectionObserverEntry], o as unknown as IntersectionObserver)
  }
  beforeEach(() => {
    observers = []
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('keeps no cards of a far run, holds its drawn height, and draws them again, a few a frame and up to date, when it comes near', async () => {
    const list = Array.from({ length: 50 }, (_, i) => post(i + 1))
    render({ list, add: false })
    await placeAll(list.length)
    const firstRun = () => w!.find('[data-column="0"] .kx-waterfall__run')
    const idsBefore = firstRun()
      .findAll('.kx-waterfall__post')
      .map((c) => c.attributes('data-id'))
    expect(idsBefore).toHaveLength(20)

    report(firstRun().element, false, 4321)
    await nextTick()
    expect(firstRun().findAll('.kx-waterfall__post')).toHaveLength(0)
    expect(firstRun().attributes('style')).toContain('height: 4321px')
    expect(firstRun().attributes('data-posts')).toBe('20')

    // A like made elsewhere while the run was far shows once it is drawn again.
    useLikeStore().take({ id: Number(idsBefore[0]), is_like: 1, like_count: 9 })
    report(firstRun().element, true, 4321)
    await nextTick()
    // A few cards a frame, the run holding its height meanwhile.
    const drawnNow = firstRun().findAll('.kx-waterfall__post').length
    expect(drawnNow).toBeGreaterThan(0)
    expect(drawnNow).toBeLessThan(20)
    expect(firstRun().attributes('style')).toContain('min-height: 4321px')
    await vi.advanceTimersByTimeAsync(200)
    await nextTick()
    expect(
      firstRun()
        .findAll('.kx-waterfall__post')
        .map((c) => c.attributes('data-id')),
    ).toEqual(idsBefore)
    expect(firstRun().attributes('style')).not.toContain('height: 4321px')
    expect(firstRun().find(`[data-id="${idsBefore[0]}"] .kx-waterfall__like-count`).text()).toBe('9')
  })

  it('keeps its cards while its page is hidden (no boxes to measure), so the scroll position holds', async () => {
    render({ list: Array.from({ length: 50 }, (_, i) => post(i + 1)), add: false })
    await placeAll(50)
    const firstRun = () => w!.find('[data-column="0"] .kx-waterfall__run')
    report(firstRun().element, false, 0, 0)
    await nextTick()
    expect(firstRun().findAll('.kx-waterfall__post')).toHaveLength(20)
  })

  it('measures nearness against the list’s own scrolling box, not the window', async () => {
    const box = document.createElement('div')
    box.style.overflowY = 'auto'
    document.body.appendChild(box)
    w = mount(Waterfall, {
      props: { list: [post(1), post(2)], add: false },
      global: { plugins: [getActivePinia()!] },
      attachTo: box,
    })
    await placeAll(2)
    expect(observers).toHaveLength(1)
    expect(observers[0].init?.root).toBe(box)
    w.unmount()
    w = null
    box.remove()
  })
})
