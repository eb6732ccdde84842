/*
 * Opens the web view screen in the unit-test screen host and checks what ends up in its iframe,
 * its error box and its title bar. An address travels through the route's url value, is decoded
 * and checked by the screen, and then either becomes the frame's src or is refused with a message.
 * A loader set through setWebviewLoader can answer with HTML instead, which the frame shows
 * through srcdoc and which may also supply the title. That loader is shared between tests, so it
 * is cleared around each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/pages'
import { setWebviewLoader } from '@/platform/webview'
import { closeScreens, has, el, openScreen, settle } from '../../../tests/unit/screen-host'

const WEBVIEW = '/pages-mine/webview/webview'
/**
 * Trims the text, so spaces around a title make no difference to the title checks below.
 */
const topTitle = () => el('.kx-page__navbar .van-nav-bar__title').textContent?.trim()

// The loader outlives a single test. With null in its place the frame takes the address itself as
// src, which is what the address tests compare.
beforeEach(() => setWebviewLoader(null))
afterEach(() => {
  closeScreens()
  setWebviewLoader(null)
})

describe('web view', () => {
  // The query is encoded inside the address, so "&x=1" stands there as %26x%3D1. One decoding of
  // the route value gives Q back; a second would turn %26 into "&" and split the query in two.
  const Q = 'https://m.orvella.test/p?q=' + encodeURIComponent('中文&x=1')
  // Each row gives a route and the src expected from it. The stray "%" row travels as 100%25 and
  // must arrive as 100%; decoding that once more would throw, because a lone "%" is no valid
  // escape.
  it.each([
    [
      'an encoded address in the route',
      `?url=${encodeURIComponent('https://agreement.orvella.test/user-agreement.html')}`,
      'https://agreement.orvella.test/user-agreement.html',
    ],
    [
      'a plain address in the route, unchanged',
      '?url=https://agreement.orvella.test/privacy-policy.html',
      'https://agreement.orvella.test/privacy-policy.html',
    ],
    ['an address with its own encoded query', `?url=${encodeURIComponent(Q)}`, Q],
    [
      'an address with a stray "%"',
      `?url=${encodeURIComponent('http://m.orvella.test/100%')}`,
      'http://m.orvella.test/100%',
    ],
  ])('%s is decoded once', async (_n, search, shown) => {
    await openScreen(WEBVIEW + search)
    expect(el('iframe.kx-webview').getAttribute('src')).toBe(shown)
    expect(has('[data-test="webview-error"]')).toBe(false)
  })

  it('an encoded address handed as a query value is decoded once', async () => {
    await openScreen('/pages/home/index')
    // Here the already encoded address goes in through the query object instead of a hand-built
    // route string, and the frame must still end up with exactly Q.
    await navigateTo({ url: WEBVIEW, query: { url: encodeURIComponent(Q) } })
    await settle()
    expect(el('iframe.kx-webview').getAttribute('src')).toBe(Q)
  })

  // Addresses that are not a full web address: script, data and file schemes, an in-app route, and
  // an empty value.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['file:///etc/passwd'],
    ['/pages/home/index'],
    [''],
  ])('refuses %j and shows an error instead of loading', async (address) => {
    // The address is encoded twice, so /pages/home/index travels as %252Fpages%252Fhome%252Findex
    // and a single decoding leaves %2Fpages%2Fhome%2Findex. The refusal has to hold for that form
    // too, with no iframe created at all.
    await openScreen(`${WEBVIEW}?url=${encodeURIComponent(encodeURIComponent(address))}`)
    expect(has('iframe')).toBe(false)
    expect(el('[data-test="webview-error"]').textContent).toContain('无法打开该页面')
  })

  it('takes the title when given and keeps the empty one otherwise', async () => {
    await openScreen(
      `${WEBVIEW}?url=${encodeURIComponent('https://a.orvella.test/')}&title=${encodeURIComponent('免责声明')}`,
    )
    expect(topTitle()).toBe('免责声明')
    await openScreen(`${WEBVIEW}?url=${encodeURIComponent('https://a.orvella.test/')}`)
    expect(topTitle()).toBe('')
  })

  it('shows HTML that a loader answers in a frame without scripts, and the address itself otherwise', async () => {
    // Answers HTML only for addresses containing "sample". The null for the others makes the
    // screen fall back to the address, so one loader covers both branches.
    setWebviewLoader(async (url) => (url.includes('sample') ? '<h1>用户协议</h1>' : null))
    await openScreen(`${WEBVIEW}?url=${encodeURIComponent('https://sample.orvella.test/a.html')}`)
    await settle()
    const frame = el('iframe.kx-webview')
    expect(frame.getAttribute('srcdoc')).toContain('<h1>用户协议</h1>')
    // An exact match, because an added allow-scripts would let the loader's HTML run code.
    expect(frame.getAttribute('sandbox')).toBe('allow-popups')
    await openScreen(`${WEBVIEW}?url=${encodeURIComponent('https://other.test/a.html')}`)
    expect(el('iframe.kx-webview').getAttribute('src')).toBe('https://other.test/a.html')
    // Compared as one string, so longer sandbox tokens that begin with allow-top-navigation are
    // ruled out as well.
    expect(el('iframe.kx-webview').getAttribute('sandbox')).not.toContain('allow-top-navigation')
  })

  // The first row is resolved against the test document's location, which makes it same-origin
  // with the app; the second belongs to another host. Both must get the same rights.
  it.each([
    ["a page of the app's own origin", new URL('/agreement/user.html', location.href).href],
    ["another site's page", 'https://m.orvella.test/help.html'],
  ])('%s runs with scripts, never with same-origin rights', async (_n, address) => {
    await openScreen(`${WEBVIEW}?url=${encodeURIComponent(address)}`)
    const frame = el('iframe.kx-webview')
    expect(frame.getAttribute('src')).toBe(address)
    // Split into tokens because allow-popups is also the beginning of
    // allow-popups-to-escape-sandbox; a substring test could not tell the two apart.
    const rights = frame.getAttribute('sandbox')!.split(' ')
    expect(rights).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups']))
    // A page of the app's own origin holding both scripts and same-origin rights could reach the
    // embedding document and take its own sandbox off.
    expect(rights).not.toContain('allow-same-origin')
    expect(rights).not.toContain('allow-popups-to-escape-sandbox')
    expect(rights).not.toContain('allow-top-navigation')
  })

  // The address with two slashes takes its scheme from the page that reads it, and a URL parser
  // strips the leading space of the last row, which leaves a script address.
  it.each([
    // An http page reads it as a path of its own origin, while the address alone names evil.example.
    ['http:evil.example/x'],
    ['//evil.example/x'],
    [' javascript:alert(1)'],
  ])(
    'refuses %j, whose meaning depends on where it is read, instead of loading something else',
    async (a) => {
      await openScreen(`${WEBVIEW}?url=${encodeURIComponent(encodeURIComponent(a))}`)
      expect(has('iframe')).toBe(false)
      expect(el('[data-test="webview-error"]').textContent).toContain('无法打开该页面')
    },
  )

  // Parsing lowercases the host, drops 443 as the default port of https and resolves a/.. away.
  // The src must be that parsed form, so that what was checked and what is loaded cannot differ.
  it.each([
    ['https://M.Orvella.test:443/a/../help.html', 'https://m.orvella.test/help.html'],
    // Another scheme than this page's is absolute wherever it is read.
    ['https:evil.example/x', 'https://evil.example/x'],
  ])('loads exactly the address it checked: %s as %s', async (given, loaded) => {
    await openScreen(`${WEBVIEW}?url=${encodeURIComponent(given)}`)
    expect(el('iframe.kx-webview').getAttribute('src')).toBe(loaded)
  })
})

describe('web view title', () => {
  // The extra part is appended to the same route in both rows, so the title value is the only
  // difference between them.
  it.each([
    ["the page's own title without a title in the route", '', 'Orvella用户服务协议'],
    ["the route's title over the page's", `&title=${encodeURIComponent('免责声明')}`, '免责声明'],
  ])('shows %s', async (_n, extra, shown) => {
    // Answers every address with the same HTML, so the title element is present in both rows and
    // the route's title has to win over it in the second.
    setWebviewLoader(
      async () => '<html><head><title> Orvella用户服务协议 </title></head><body><h1>协议</h1></body></html>',
    )
    await openScreen(
      `${WEBVIEW}?url=${encodeURIComponent('https://agreement.orvella.test/user-agreement.html')}${extra}`,
    )
    await settle()
    expect(topTitle()).toBe(shown)
  })

  it('a foreign page opened by an outside address is named by itself, not by the title it was sent with', async () => {
    setWebviewLoader(async () => '<html><head><title>外部页面</title></head><body></body></html>')
    await openScreen('/pages/home/index')
    // The title is sent in the route just as in the test above, but fromOutside turns the
    // precedence round: the name found in the loaded HTML is shown.
    await navigateTo({
      url: `${WEBVIEW}?url=${encodeURIComponent('https://evil.orvella.test/')}&title=${encodeURIComponent('Orvella官方客服')}`,
      fromOutside: true,
    })
    await settle()
    expect(topTitle()).toBe('外部页面')
  })
})
