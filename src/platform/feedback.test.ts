/*
 * Runs the toast and loading indicator against the real page stack and reads the result from the
 * DOM the kit draws. Each test starts on page b opened over page a, so going forward covers the
 * indicator's page and going back uncovers or removes it. Timers are fake, so durations and
 * closing delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigateBack, navigateTo, reLaunch, registerPages, resetPages } from './pages'
import type { PageMeta } from './pages/types'
import { hideLoading, resetToasts, showLoading, showToast } from './feedback'

const page = (route: string): PageMeta => ({
  route,
  title: route,
  navigationStyle: 'default',
  isTab: false,
  layout: false,
})

/** The text of the toast or indicator on the screen, or null. */
const onScreen = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .find((e) => e.style.display !== 'none')
    ?.textContent?.trim() ?? null
/**
 * The kit puts this class on the body while a toast forbids clicks.
 */
const tapsHeld = () => document.body.classList.contains('van-toast--unclickable')

/**
 * The async advance lets promise callbacks run between timers; the tick after it lets Vue write
 * pending changes to the DOM.
 */
async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

beforeEach(async () => {
  vi.useFakeTimers()
  resetPages()
  resetToasts()
  registerPages([page('a'), page('b')], 'a')
  await reLaunch({ url: '/a' })
  await navigateTo({ url: '/b' })
})
// Closing gets its second while the timers are still fake.
afterEach(async () => {
  hideLoading()
  await elapse(1000)
  vi.useRealTimers()
})

describe('the loading indicator', () => {
  it('stays until hidden, holding taps only when asked; a toast after it takes its place for good', async () => {
    showLoading({ title: '提交中...', mask: true })
    await nextTick()
    expect([onScreen(), tapsHeld()]).toEqual(['提交中...', true])
    // The indicator is drawn with duration 0, so no timer closes it.
    await elapse(30_000)
    expect(onScreen()).toBe('提交中...')
    showToast({ title: '网络错误，换个网络试试', icon: 'none', duration: 2000 })
    await nextTick()
    expect([onScreen(), tapsHeld()]).toEqual(['网络错误，换个网络试试', false])
    // The failure told meanwhile stays: hiding takes only the indicator away.
    hideLoading()
    await nextTick()
    expect(onScreen()).toBe('网络错误，换个网络试试')

    showLoading({ title: '加载中...' })
    await nextTick()
    expect([onScreen(), tapsHeld()]).toEqual(['加载中...', false])
    hideLoading()
    await elapse(500)
    expect(onScreen()).toBeNull()
  })

  it('is drawn only while its page is in front, and goes with its page', async () => {
    showLoading({ title: '提交中...', mask: true })
    await nextTick()
    // The stack is now a, b, a: the indicator belongs to the b instance beneath.
    await navigateTo({ url: '/a' })
    await elapse(500)
    // The page in front of it is free to use.
    expect([onScreen(), tapsHeld()]).toEqual([null, false])
    await navigateBack()
    await nextTick()
    expect([onScreen(), tapsHeld()]).toEqual(['提交中...', true])
    // This removes b itself, so the pending indicator is dropped, not just hidden.
    await navigateBack()
    await elapse(500)
    expect([onScreen(), tapsHeld()]).toEqual([null, false])
    // Nothing of it comes back on a later page.
    await navigateTo({ url: '/b' })
    await elapse(500)
    expect(onScreen()).toBeNull()
  })
})
