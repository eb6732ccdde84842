/*
 * Checks the settings screen: which rows appear for signed-in and signed-out users, where each row
 * leads, copying the version, and signing out. Clipboard and app info are replaced by small
 * backends that read and write this file's variables, so a test can see what was copied or change
 * the version while the screen is open. The shared `logout` mock stands for an event listener and
 * is attached only in the sign-out tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { setClipboardBackend } from '@/platform/clipboard'
import { setAppInstallBackend } from '@/platform/app-install'
import { useUserStore } from '@/store/user'
import {
  closeScreens,
  el,
  has,
  toasts,
  openScreen,
  pageText,
  settle,
  tap,
  topQuery,
  topRoute,
} from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

const SETTING = '/pages-mine/setting/setting'
let copied: string[]
/**
 * `appInfo` reads this variable on each call, so assigning to it midway acts like an app update
 * while the screen exists.
 */
let version = '2.3.1'
const logout = vi.fn()

beforeEach(() => {
  copied = []
  logout.mockClear()
  version = '2.3.1'
  // `void` drops the number returned by `push`, so the promise resolves with nothing.
  setClipboardBackend({ setData: async (t) => void copied.push(t) })
  setAppInstallBackend({
    install: () => Promise.reject({ errMsg: 'installPackage:fail not available' }),
    restart: () => {},
    appInfo: () => ({ version, versionCode: '231', appId: 'test' }),
  })
})
afterEach(() => {
  closeScreens()
  setClipboardBackend(null)
  setAppInstallBackend(null)
  // Removing a listener needs the same function that was added, which is why `logout` is a
  // constant outside the tests.
  $off('logout', logout)
})

describe('settings rows', () => {
  it('signed in shows both groups; signed out hides account and profile but keeps the rest and sign-out', async () => {
    signInMember()
    await openScreen(SETTING)
    // The `.*` between the names makes this a check of order as well as presence. A dot doesn't
    // match a line break, so the page text has to come as one line.
    expect(pageText()).toMatch(
      /账号与安全.*我的资料.*帮助与客服.*关于Orvella\(version:2\.3\.1\).*应用权限说明.*第三方信息共享清单.*Orvella用户服务协议.*Orvella用户隐私政策.*退出登录/,
    )
    // Signs out through the store, not the row, so the settings screen stays open and has to react
    // to the change.
    useUserStore().logout()
    await settle()
    expect(has('[data-test="account-group"]')).toBe(false)
    expect(pageText()).not.toContain('账号与安全')
    expect(pageText()).toContain('帮助与客服')
    expect(has('[data-test="logout"]')).toBe(true)
  })

  // The first three rows open screens of the app and carry no url; the other four share the
  // webview and differ only in the url they pass.
  it.each([
    ['account', 'pages-mine/setting/account/account', undefined],
    ['info', 'pages-mine/profile/edit', undefined],
    ['help', 'pages-mine/help/list', undefined],
    ['permission', 'pages-mine/webview/webview', 'https://agreement.orvella.test/app-permission.html'],
    ['sharing', 'pages-mine/webview/webview', 'https://agreement.orvella.test/third-party-sharing.html'],
    ['agreement', 'pages-mine/webview/webview', 'https://agreement.orvella.test/user-agreement.html'],
    ['privacy', 'pages-mine/webview/webview', 'https://agreement.orvella.test/privacy-policy.html'],
  ])('row %s opens %s', async (row, route, url) => {
    signInMember()
    await openScreen(SETTING)
    await tap(`[data-test="${row}"]`)
    expect(topRoute()).toBe(route)
    expect(topQuery().url).toBe(url)
    expect(topQuery().title).toBeUndefined()
  })

  it('the version row copies only the version name and says so; reads the version again on each show', async () => {
    await openScreen(SETTING)
    await tap('[data-test="version"]')
    expect(copied).toEqual(['2.3.1'])
    expect(toasts.map((t) => t.message)).toEqual(['版本号已复制'])
    // The version changes while the screen is open; going to the help page and back makes it show
    // again, and only then is the new value expected.
    version = '2.4.0'
    await tap('[data-test="help"]')
    const { navigateBack } = await import('@/platform/pages')
    await navigateBack({ delta: 1 })
    await settle()
    expect(el('[data-test="version"]').textContent).toContain('关于Orvella(version:2.4.0)')
  })

  it('a failed copy is not reported as copied', async () => {
    // Replaces the backend from `beforeEach`; the rejection must lead to the failure text and no
    // success toast.
    setClipboardBackend({ setData: () => Promise.reject({ errMsg: 'setClipboardData:fail not available' }) })
    await openScreen(SETTING)
    await tap('[data-test="version"]')
    expect(toasts.map((t) => t.message)).toEqual(['复制失败'])
  })
})

describe('sign-out', () => {
  // Signing out is also possible without being signed in, and must then emit the event and
  // relaunch just the same.
  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('%s: confirming emits "logout", says so and relaunches on the home tab', async (_n, member) => {
    if (member) signInMember()
    // The listener has to be attached before the confirmation, or the event would pass unheard.
    $on('logout', logout)
    await openScreen(SETTING)
    await tap('[data-test="logout"]')
    expect(document.body.textContent).toContain('确定退出登录吗？')
    await tap('.kx-modal__confirm')
    expect(logout).toHaveBeenCalledTimes(1)
    expect(toasts.map((t) => t.message)).toContain('退出登录成功')
    expect(topRoute()).toBe('pages/home/index')
  })

  it('cancelling closes the dialog and changes nothing', async () => {
    signInMember()
    $on('logout', logout)
    await openScreen(SETTING)
    await tap('[data-test="logout"]')
    await tap('.kx-modal__cancel')
    // Nothing emitted, the same screen on top and the member still signed in: together they show
    // that cancelling has no side effect.
    expect(logout).not.toHaveBeenCalled()
    expect(topRoute()).toBe('pages-mine/setting/setting')
    expect(useUserStore().isLogin()).toBe(true)
  })
})
