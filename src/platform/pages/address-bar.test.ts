/*
 * Checks which addresses reach the page stack marked as coming from outside the app. Each test
 * puts a history entry in place, loads new copies of the stack and the address bar, starts the bar
 * and reads the navigation calls that interceptors recorded. The entry has to be there before the
 * bar starts, because the bar tells from its state whether the app wrote it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NavigateOptions, PageMeta } from './types'

const meta = (route: string, isTab = false): PageMeta => ({
  route,
  title: '',
  navigationStyle: 'default',
  isTab,
  layout: 'default',
})

// A fresh page stack and address bar per test: the bar starts once per page load.
const listening: EventListenerOrEventListenerObject[] = []
async function load(hash: string, entry: unknown) {
  vi.resetModules()
  const add = window.addEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation((type, l, o) => {
    // Kept for afterEach: a bar left listening from one test would also answer the popstate of a
    // later one.
    if (type === 'popstate') listening.push(l)
    add(type, l, o)
  })
  history.replaceState(entry, '', hash)
  const stack = await import('./stack')
  const bar = await import('./address-bar')
  stack.registerPages([meta('pages/home/index', true), meta('pages-mine/pay/order')], 'pages/home/index')
  const calls: NavigateOptions[] = []
  for (const api of ['navigateTo', 'switchTab'] as const)
    stack.addInterceptor(api, { invoke: (o) => void calls.push({ ...o }) })
  return { stack, bar, calls }
}
/**
 * Filtered by address because opening an ordinary page on an empty stack first switches to the
 * entry tab, and that call is recorded too.
 */
const asked = (calls: NavigateOptions[], url: string) => calls.filter((c) => c.url === url)

beforeEach(() => history.replaceState(null, '', '#/'))
afterEach(() => {
  for (const l of listening.splice(0)) window.removeEventListener('popstate', l)
})

describe('the address bar marks what came from outside', () => {
  const ORDER = '/pages-mine/pay/order?paydata=x'

  it('the address the app starts with is from outside', async () => {
    const { bar, calls } = await load('#' + ORDER, null)
    await bar.startAddressBar()
    expect(asked(calls, ORDER)).toEqual([{ url: ORDER, fromOutside: true }])
  })

  it("a reload of an entry the app wrote itself opens it as the app's own", async () => {
    const { bar, calls } = await load('#' + ORDER, { orvella: 'top', n: 3 })
    await bar.startAddressBar()
    expect(asked(calls, ORDER)).toEqual([{ url: ORDER, fromOutside: false }])
  })

  it('an entry of another kind of state is not ours', async () => {
    const { bar, calls } = await load('#' + ORDER, { orvella: 'evil', n: 3 })
    await bar.startAddressBar()
    expect(asked(calls, ORDER)[0].fromOutside).toBe(true)
  })

  it('an address typed or followed while the app runs is from outside', async () => {
    const { bar, calls, stack } = await load('#/pages/home/index', null)
    await bar.startAddressBar()
    // pushState fires no popstate by itself, so the event is sent by hand. Its null state carries
    // neither mark, which leads the bar to read the address as a typed one.
    history.pushState(null, '', '#' + ORDER)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    // The bar's popstate handler is not awaited by anyone, so the test waits until the call turns
    // up.
    await vi.waitFor(() => expect(asked(calls, ORDER)).toHaveLength(1))
    expect(asked(calls, ORDER)[0].fromOutside).toBe(true)
    expect(stack.top()?.fromOutside).toBe(true)
  })
})
