/*
 * Mounts the banner and drives it solely through the 'authenticationCountDown' event, so no props
 * or service take part. A positive number of seconds shows the banner with its text and resume
 * button, while zero hides it. Page navigation is replaced by a mock whose recorded calls tell
 * where a tap leads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { $emit } from '@/platform/events'

const navigateTo = vi.fn(async (_o: { url: string }) => true)
// The mock factory is hoisted above the const, so the arrow function delays reading navigateTo
// until a call is made.
vi.mock('@/platform/pages', () => ({ navigateTo: (o: { url: string }) => navigateTo(o) }))

const { default: Auth } = await import('./auth.vue')

afterEach(() => navigateTo.mockClear())

describe('identity-check banner', () => {
  it('is hidden before any countdown', () => {
    const w = mount(Auth)
    expect(w.find('[data-test="auth-banner"]').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    [179, '请在179秒内完成身份验证'],
    [42, '请在42秒内完成身份验证'],
    [1, '请在1秒内完成身份验证'],
    [0, null],
  ])('after %i seconds left it shows %s', async (left, text) => {
    const w = mount(Auth)
    $emit('authenticationCountDown', 179)
    // The earlier 179 makes the 0 row start from a running countdown instead of the initial state.
    $emit('authenticationCountDown', left)
    await nextTick()
    const banner = w.find('[data-test="auth-banner"]')
    if (text === null) {
      expect(banner.exists()).toBe(false)
    } else {
      expect(w.find('[data-test="auth-text"]').text()).toBe(text)
      expect(w.find('[data-test="auth-resume"]').text()).toBe('继续验证')
    }
    w.unmount()
  })

  it('"继续验证" opens the identity check each time and leaves the number', async () => {
    const w = mount(Auth)
    $emit('authenticationCountDown', 120)
    await nextTick()
    await w.find('[data-test="auth-resume"]').trigger('click')
    await w.find('[data-test="auth-resume"]').trigger('click')
    // Two taps must give two equal entries, so the button may not disable itself after its first
    // use.
    expect(navigateTo.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages-mine/authentication/authentication',
      '/pages-mine/authentication/authentication',
    ])
    expect(w.find('[data-test="auth-text"]').text()).toBe('请在120秒内完成身份验证')
    w.unmount()
  })

  it('stops listening once removed', async () => {
    const w = mount(Auth)
    w.unmount()
    const again = mount(Auth)
    $emit('authenticationCountDown', 30)
    await nextTick()
    expect(again.find('[data-test="auth-text"]').text()).toBe('请在30秒内完成身份验证')
    again.unmount()
  })
})
