/*
 * Drives the page stack through push, redirect, back, tab switch and relaunch, and checks which
 * routes remain and which lifecycle hooks ran. Small stand-alone screens write their hooks into
 * one shared log, which is emptied before each test along with the stack. The stack changes
 * without anything being drawn, so many tests compare routes alone; those that need hooks mount
 * `PageHost` first, because a screen registers its hooks only during setup. Tests that move pages
 * start with a tab switch to home, which gives the empty stack its bottom page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { settle } from '../../../tests/unit/screen-host'
import {
  PageHost,
  addInterceptor,
  getCurrentPages,
  navigateBack,
  closePageLater,
  navigateBackLater,
  navigateTo,
  navigateToLater,
  pageState,
  redirectToLater,
  switchTabLater,
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  registerNotBuilt,
  registerPages,
  removeInterceptor,
  resetPages,
  switchTab,
  type PageMeta,
} from '@/platform/pages'

/**
 * Screens hold on to this one array through their closures, so it is emptied with `length = 0` and
 * never replaced.
 */
const events: string[] = []
/**
 * Read at the moment of each back press, so a test can change it after the screen has been set up.
 */
let refuseBack = false

/**
 * Builds a screen that logs `name:hook`, with the load query added as JSON. The hooks attach to
 * the page the screen is drawn in; without a mounted host they never register and the log stays
 * empty.
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      // Only an answer of exactly `true` refuses, so `undefined` lets the back go on.
      onBackPress(() => (refuseBack ? true : undefined))
      return () => h('div', { class: `screen-${name}` }, name)
    },
  })
}

/**
 * The name is the last two parts of the route: `pages/home/index` gives `home-index` and
 * `pages-a/one/one` gives `one-one`. The expected log entries below rely on this.
 */
function meta(route: string, isTab = false): PageMeta {
  const name = route.split('/').slice(-2).join('-')
  return {
    route,
    title: name,
    navigationStyle: 'custom',
    isTab,
    layout: false,
    load: async () => screen(name),
  }
}

/**
 * Routes starting with `pages/` are registered as tabs; `pages-a/` does not match that prefix. The
 * order matters too, since the late-move tests take these apart by position.
 */
const routes = [
  'pages/home/index',
  'pages/sport/index',
  'pages-a/one/one',
  'pages-a/two/two',
  'pages-a/three/three',
]

// `resetPages` leaves the page table alone, so it is registered anew here; otherwise a table set
// by one test would carry over into the next.
beforeEach(() => {
  resetPages()
  events.length = 0
  refuseBack = false
  registerPages(
    routes.map((r) => meta(r, r.startsWith('pages/'))),
    'pages/home/index',
  )
})
// Interceptors also outlive `resetPages`. Called without a particular interceptor, the removal
// empties the whole list for that call.
afterEach(() => {
  for (const api of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) removeInterceptor(api)
})

const stackRoutes = () => getCurrentPages().map((p) => p.route)
/**
 * Gives the live page object, not the copy `getCurrentPages` makes: `closePageLater` looks its
 * page up by identity. The route must be open already.
 */
const getPage = (route: string) => pageState.stack.find((p) => p.route === route)!

describe('moving on later', () => {
  const [home, sport, one, two, three] = routes
  const latePush = () => navigateToLater(500, { url: '/pages-a/three/three' })
  // Screen two asks to move in 500 ms; what the member does meanwhile decides whether it still moves.
  it.each<[string, () => unknown, string, () => Promise<unknown>, string[]]>([
    ['back', () => navigateBackLater(500), 'nothing', async () => {}, [home, one]],
    [
      'back',
      () => navigateBackLater(500),
      'opens another screen on top',
      () => navigateTo({ url: '/pages-a/three/three' }),
      [home, one, two, three],
    ],
    ['back', () => navigateBackLater(500), 'goes back himself', () => navigateBack(), [home, one]],
    ['push', latePush, 'nothing', async () => {}, [home, one, two, three]],
    ['push', latePush, 'goes back himself', () => navigateBack(), [home, one]],
    [
      'push over any screen',
      () => navigateToLater(500, { url: '/pages-a/three/three' }, { anyPage: true }),
      'goes back himself',
      () => navigateBack(),
      [home, one, three],
    ],
    [
      'redirect',
      () => redirectToLater(500, { url: '/pages-a/three/three' }),
      'nothing',
      async () => {},
      [home, one, three],
    ],
    [
      'redirect',
      () => redirectToLater(500, { url: '/pages-a/three/three' }),
      'goes back himself',
      () => navigateBack(),
      [home, one],
    ],
    [
      'tab switch',
      () => switchTabLater(500, { url: '/pages/sport/index' }),
      'nothing',
      async () => {},
      [sport],
    ],
    [
      'tab switch',
      () => switchTabLater(500, { url: '/pages/sport/index' }),
      'goes back himself',
      () => navigateBack(),
      [home, one],
    ],
    [
      'close of screen two',
      () => closePageLater(getPage(two), 500),
      'opens another screen on top',
      () => navigateTo({ url: '/pages-a/three/three' }),
      [home, one],
    ],
    [
      'close of screen two',
      () => closePageLater(getPage(two), 500),
      'goes back himself',
      () => navigateBack(),
      [home, one],
    ],
  ])(
    'a late %s, when the member %s, leaves the right screens',
    async (_move, move, _what, meanwhile, after) => {
      // The fake clock must be in place before `move()` sets its timer, or that timer would run in
      // real time.
      vi.useFakeTimers()
      try {
        await switchTab({ url: '/pages/home/index' })
        await navigateTo({ url: '/pages-a/one/one' })
        await navigateTo({ url: '/pages-a/two/two' })
        // Has to follow the pushes: the page in front is remembered at this call, and the close
        // cases look up screen two here.
        move()
        await vi.advanceTimersByTimeAsync(100)
        await meanwhile()
        // 100 + 400 reaches exactly the 500 ms at which the late move is due. The async form also
        // lets the promises of that move run before the check.
        await vi.advanceTimersByTimeAsync(400)
        // For the close with screen three on top, the stack holds four pages and screen two is at
        // index 2, so the delta is 4 - 2 = 2 and both go, leaving home and one.
        expect(stackRoutes()).toEqual(after)
      } finally {
        // Done in `finally` so that a failed check does not leave the following tests on a fake
        // clock.
        vi.useRealTimers()
      }
    },
  )
})

describe('page stack', () => {
  it('runs the lifecycle in order through push, back, tab switch and relaunch', async () => {
    const host = mount(PageHost)
    await switchTab({ url: '/pages/home/index' })
    await settle()
    await navigateTo({ url: '/pages-a/one/one?id=7&name=%E8%B7%91' })
    await settle()
    // Home is hidden during the push itself, while the new screen loads only when it is drawn, so
    // `hide` comes before the next `load`. The query arrives decoded, and `id` stays a string.
    expect(events).toEqual([
      'home-index:load:{}',
      'home-index:show',
      'home-index:ready',
      'home-index:hide',
      'one-one:load:{"id":"7","name":"跑"}',
      'one-one:show',
      'one-one:ready',
    ])
    events.length = 0
    await navigateBack()
    await settle()
    // The closed page gets `unload` without a `hide` before it. Home had already been entered, so
    // it is shown without a second `load`.
    expect(events).toEqual(['one-one:unload', 'home-index:show'])
    events.length = 0
    await switchTab({ url: '/pages/sport/index' })
    await settle()
    await switchTab({ url: '/pages/home/index' })
    await settle()
    // Tab pages stay alive: the home tab is shown again, not loaded again.
    expect(events).toEqual([
      'home-index:hide',
      'sport-index:load:{}',
      'sport-index:show',
      'sport-index:ready',
      'sport-index:hide',
      'home-index:show',
    ])
    events.length = 0
    await reLaunch({ url: '/pages-a/two/two' })
    await settle()
    // Relaunch also unloads the sport tab, which is alive but not on the stack. Sorting leaves the
    // order of the two unloads open, and the slice cuts off the events of the new screen.
    expect(events.slice(0, 2).sort()).toEqual(['home-index:unload', 'sport-index:unload'])
    expect(stackRoutes()).toEqual(['pages-a/two/two'])
    host.unmount()
  })

  // Each row gives the pushes made from home, the call under test and the routes left, bottom
  // first. Going back 9 with two pages open is cut down to 1, so home stays.
  it.each([
    [
      'push',
      ['/pages-a/one/one', '/pages-a/two/two'],
      async () => {},
      ['pages/home/index', 'pages-a/one/one', 'pages-a/two/two'],
    ],
    [
      'redirect replaces the top',
      ['/pages-a/one/one'],
      () => redirectTo({ url: '/pages-a/two/two' }),
      ['pages/home/index', 'pages-a/two/two'],
    ],
    [
      'back with delta',
      ['/pages-a/one/one', '/pages-a/two/two', '/pages-a/three/three'],
      () => navigateBack({ delta: 2 }),
      ['pages/home/index', 'pages-a/one/one'],
    ],
    [
      'back past the bottom stops at it',
      ['/pages-a/one/one'],
      () => navigateBack({ delta: 9 }),
      ['pages/home/index'],
    ],
    [
      'switch tab closes every other page',
      ['/pages-a/one/one', '/pages-a/two/two'],
      () => switchTab({ url: '/pages/sport/index' }),
      ['pages/sport/index'],
    ],
    [
      'relaunch leaves one page',
      ['/pages-a/one/one'],
      () => reLaunch({ url: '/pages-a/three/three' }),
      ['pages-a/three/three'],
    ],
  ])('%s', async (_name, pushes, act, expected) => {
    await switchTab({ url: '/pages/home/index' })
    // With no host mounted these pages never count as entered, so pushing the same url twice in a
    // row would be dropped; the rows therefore push different screens.
    for (const url of pushes) await navigateTo({ url })
    await act()
    expect(stackRoutes()).toEqual(expected)
  })

  it('resolves a relative url against the folder of the top page', async () => {
    await switchTab({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages-a/one/one' })
    // `two` is resolved beside `pages-a/one/one`, giving `pages-a/one/two`, which is not
    // registered. The rejection is a plain object with `errMsg`, not an `Error`.
    await expect(navigateTo({ url: 'two' })).rejects.toEqual({
      errMsg: 'navigateTo:fail page "pages-a/one/two" is not found',
    })
    await navigateTo({ url: '../two/two?x=1' }).catch(() => {})
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages-a/one/one'])
  })

  // These calls fail before the stack is touched, so no page needs to be open first.
  it('refuses unknown routes and the wrong call for tab pages', async () => {
    await expect(navigateTo({ url: '/pages/nowhere' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('not found'),
    })
    await expect(navigateTo({ url: '/pages/sport/index' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('tabbar'),
    })
    await expect(switchTab({ url: '/pages-a/one/one' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('no-tabBar'),
    })
  })

  it('lets an interceptor stop a call and see its arguments', async () => {
    const seen: string[] = []
    addInterceptor('navigateTo', {
      invoke(args) {
        // Interceptors run before the url is resolved, so they see it as the caller wrote it, with
        // leading slash and query.
        seen.push(args.url)
        return !args.url.includes('two')
      },
    })
    await switchTab({ url: '/pages/home/index' })
    expect(await navigateTo({ url: '/pages-a/one/one' })).toBe(true)
    // A stopped call resolves to `false`, whereas an unknown route rejects.
    expect(await navigateTo({ url: '/pages-a/two/two?a=1' })).toBe(false)
    expect(seen).toEqual(['/pages-a/one/one', '/pages-a/two/two?a=1'])
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages-a/one/one'])
  })

  it('lets the top page refuse going back', async () => {
    const host = mount(PageHost)
    await switchTab({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages-a/one/one' })
    // The back-press hook must be registered by the drawn screen before the refusal can be tested.
    await settle()
    refuseBack = true
    expect(await navigateBack()).toBe(false)
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages-a/one/one'])
    refuseBack = false
    expect(await navigateBack()).toBe(true)
    host.unmount()
  })

  it('a route without a screen shows the not-built screen, whose code loads only then', async () => {
    let loads = 0
    registerNotBuilt(async () => {
      loads++
      return { default: { render: () => h('div', { class: 'not-built' }, '页面不存在') } }
    })
    // Registering replaces the whole table, so the usual routes are listed again beside the one
    // without a loader.
    registerPages(
      [
        ...routes.map((r) => meta(r, r.startsWith('pages/'))),
        { ...meta('pages-a/none/none'), load: undefined },
      ],
      'pages/home/index',
    )
    const host = mount(PageHost)
    await switchTab({ url: '/pages/home/index' })
    await settle()
    expect(loads).toBe(0)
    await navigateTo({ url: '/pages-a/none/none' })
    await settle()
    expect(loads).toBe(1)
    expect(host.find('.not-built').text()).toBe('页面不存在')
    host.unmount()
  })

  it('keeps the query of the call record over the url query', async () => {
    await switchTab({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages-a/one/one?a=1&b=2', query: { b: '3' } })
    // Index 1 is the pushed page, above home. The url gives `a=1` and `b=2`; the record is merged
    // last, so `b` becomes `3`.
    expect(getCurrentPages()[1].options).toEqual({ a: '1', b: '3' })
  })
})

describe('a second push of the screen still coming in', () => {
  // The screen of "one" loads only when the test lets it, as a lazy screen on a slow phone does.
  let arrive: () => void = () => {}
  // Runs after the outer `beforeEach` and replaces its table, so that only screen one has a
  // held-back loader.
  beforeEach(() => {
    registerPages(
      [
        ...routes.filter((r) => r !== 'pages-a/one/one').map((r) => meta(r, r.startsWith('pages/'))),
        {
          ...meta('pages-a/one/one'),
          // Each load replaces `arrive`, so calling it finishes the latest load only; before any
          // load it does nothing.
          load: () => new Promise((resolve) => (arrive = () => resolve(screen('one-one')))),
        },
      ],
      'pages/home/index',
    )
  })
  const one = () => navigateTo({ url: '/pages-a/one/one?id=1' })

  // The boolean is the answer of the second push. It is `false` only while the first page is still
  // on top and not yet entered; once that page has been shown, closed or replaced, the same url
  // opens again.
  it.each<[string, () => Promise<unknown>, boolean, string[]]>([
    ['in the same tick', async () => {}, false, ['pages/home/index', 'pages-a/one/one']],
    [
      '50 ms later, while the first is loading',
      () => vi.advanceTimersByTimeAsync(50),
      false,
      ['pages/home/index', 'pages-a/one/one'],
    ],
    [
      'after the first is in front',
      async () => {
        await settle()
        arrive()
        await settle()
      },
      true,
      ['pages/home/index', 'pages-a/one/one', 'pages-a/one/one'],
    ],
    ['after a back', () => navigateBack(), true, ['pages/home/index', 'pages-a/one/one']],
    [
      'after a redirect replaced it',
      () => redirectTo({ url: '/pages-a/two/two' }),
      true,
      ['pages/home/index', 'pages-a/two/two', 'pages-a/one/one'],
    ],
    [
      'after a tab switch',
      () => switchTab({ url: '/pages/sport/index' }),
      true,
      ['pages/sport/index', 'pages-a/one/one'],
    ],
  ])('%s', async (_when, meanwhile, opens, after) => {
    // Only these two functions are faked; `Date` and promises keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const host = mount(PageHost)
    try {
      await switchTab({ url: '/pages/home/index' })
      await settle()
      // Not awaited on purpose: the push changes the stack before it returns its promise, so a
      // second push in the same tick already finds the first on top.
      const first = one()
      await meanwhile()
      expect(await one()).toBe(opens)
      expect(await first).toBe(true)
      expect(stackRoutes()).toEqual(after)
      // Whatever came in, the screen loads and back leaves the top page in one press.
      arrive()
      await settle()
      await navigateBack()
      // A dropped second push must leave no hidden duplicate: `home, one` becomes `home` after one
      // back, and `home, one, one` becomes `home, one`.
      expect(stackRoutes()).toEqual(after.slice(0, -1))
    } finally {
      host.unmount()
      vi.useRealTimers()
    }
  })

  it('lets the screen with another query, another screen and a relaunch through while the first is loading', async () => {
    const host = mount(PageHost)
    await switchTab({ url: '/pages/home/index' })
    void one()
    // The number 2 is turned into the string `2`, which differs from the `1` of the page still
    // loading, so this counts as another page.
    expect(await navigateTo({ url: '/pages-a/one/one', query: { id: 2 } })).toBe(true)
    expect(await navigateTo({ url: '/pages-a/two/two' })).toBe(true)
    expect(stackRoutes()).toEqual([
      'pages/home/index',
      'pages-a/one/one',
      'pages-a/one/one',
      'pages-a/two/two',
    ])
    expect(await reLaunch({ url: '/pages-a/three/three' })).toBe(true)
    expect(stackRoutes()).toEqual(['pages-a/three/three'])
    host.unmount()
  })
})

describe('navigation bar of the kit', () => {
  it('takes its text colour and background from the page table', async () => {
    const { pageMetas } = await import('@/config/screens')
    const metas = pageMetas().filter((m) =>
      ['pages/home/index', 'pages-venue/site/makesure'].includes(m.route),
    )
    // Keeps the real title, colours and other settings of each page but swaps in a plain screen,
    // so the bar is tested without loading the real ones.
    registerPages(
      metas.map((m) => ({ ...m, load: async () => screen(m.route.replace(/\W/g, '-')) })),
      'pages/home/index',
    )
    const host = mount(PageHost, { attachTo: document.body })
    await switchTab({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages-venue/site/makesure' })
    await settle()
    const bar = host.find('[data-route="pages-venue/site/makesure"] .kx-page__navbar')
    expect(bar.text()).toContain('确认订单')
    const style = bar.attributes('style') ?? ''
    // The style may read back as hex or as rgb, and both are the same colour: 98, FF and 47 in hex
    // are 152, 255 and 71.
    expect(style).toMatch(/background: (#98FF47|rgb\(152, 255, 71\))/i)
    expect(style).toContain('--van-nav-bar-title-text-color: #000000')
    expect(style).toContain('--van-nav-bar-icon-color: #000000')
    host.unmount()
  })
})
