/*
 * Checks the page that explains why a permission is wanted and, on consent, asks Android for it.
 * The page gives its result as a `permission-request-success` event, which `record` collects in
 * `answers`; comparing the whole list catches a missing event as well as a doubled one. A fake
 * permission service supplies the system's reply and lists in `asked` what was requested. The page
 * is opened above the settings page, so tests can also tell whether it went back exactly one step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/pages'
import { setPermissionsImplementation, type AndroidRequestResult } from '@/platform/permissions'
import { setSystemInfoOverride } from '@/platform/system'
import { createFakePermissions, type FakePermissions } from '../../../tests/platform/fake-permissions'
import { closeScreens, openScreen, pageText, settle, tap, topRoute } from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'

let perms: FakePermissions
let answers: unknown[]
const record = (v: unknown) => answers.push(v)

/**
 * A closed box may stay in the document with `display: none`, so presence alone is not enough. The
 * result is undefined when no box is visible.
 */
const dialog = () =>
  [...document.querySelectorAll<HTMLElement>('.kx-modal')].find((d) => d.style.display !== 'none')

/**
 * Stacks home, settings and then the request page: one step back lands on settings, while a second
 * would show as home. The final wait is needed because the box may appear after the page has
 * settled.
 */
async function openRequest(kind: string, content = '为了进行人脸验证,需要您授权“相机”权限。'): Promise<void> {
  await openScreen('/pages/home/index')
  await navigateTo({ url: '/pages-mine/setting/setting' })
  await navigateTo({ url: '/pages-mine/permission/request', query: { permission: kind, content } })
  await settle()
  await vi.waitFor(() => expect(dialog()?.textContent).toContain(content))
}

beforeEach(() => {
  signInMember()
  perms = createFakePermissions()
  setPermissionsImplementation(perms)
  setSystemInfoOverride({ platform: 'android', osAndroidAPILevel: 33 })
  answers = []
  $on('permission-request-success', record)
})
afterEach(() => {
  // Removal needs the same function that was given to `$on`. A listener left behind would add
  // events to the next test's `answers`.
  $off('permission-request-success', record)
  setPermissionsImplementation(null)
  setSystemInfoOverride(null)
  closeScreens()
})

describe('permission explanation', () => {
  // A null system reply marks the row where Android must not be asked at all, so `asked` has to
  // stay empty there.
  it.each<[string, string, AndroidRequestResult | null, boolean]>([
    ['取消', '.kx-modal__cancel', null, false],
    ['去开启, refused', '.kx-modal__confirm', 'denied', false],
    ['去开启, granted', '.kx-modal__confirm', 'granted', true],
  ])('%s answers %s once and goes back one page', async (_n, button, system, answer) => {
    if (system) perms.answers.set('android.permission.CAMERA', system)
    await openRequest('camera')
    dialog()!.querySelector<HTMLElement>(button)!.click()
    await settle()
    await vi.waitFor(() => expect(answers).toEqual([answer]))
    expect(topRoute()).toBe('pages-mine/setting/setting')
    expect(perms.asked).toEqual(system ? ['android.permission.CAMERA'] : [])
  })

  it('the system back button before a choice answers false, closes the box and leaves the page beneath', async () => {
    await openRequest('camera')
    await navigateBack({ delta: 1 })
    await settle()
    expect(answers).toEqual([false])
    expect(topRoute()).toBe('pages-mine/setting/setting')
    await vi.waitFor(() => expect(dialog()).toBeUndefined())
  })

  it('an answer that arrives after the screen closed is not sent and does not go back again', async () => {
    let grant!: (r: AndroidRequestResult) => void
    // Replaces the fake's method with one whose promise stays open until the test calls `grant`.
    // It has to add to `asked` itself, since the replaced method no longer runs.
    perms.requestAndroid = (id) => {
      perms.asked.push(id)
      return new Promise((r) => (grant = r))
    }
    await openRequest('camera')
    dialog()!.querySelector<HTMLElement>('.kx-modal__confirm')!.click()
    await settle()
    // Confirms that the system request is already pending before the page is closed.
    expect(perms.asked).toEqual(['android.permission.CAMERA'])
    await navigateBack({ delta: 1 })
    await settle()
    grant('granted')
    await settle()
    // The single false comes from going back. A late "granted" that was still handled would add
    // true to the list or move from settings to home.
    expect(answers).toEqual([false])
    expect(topRoute()).toBe('pages-mine/setting/setting')
  })

  // An explanation made only of spaces counts as missing, just like an absent one.
  it.each([
    ['a kind the helper does not know', { permission: 'bluetooth', content: '需要蓝牙' }],
    ['no explanation', { permission: 'camera', content: '  ' }],
    ['nothing at all', {}],
  ])('%s: says what is missing, asks nothing, and back answers false', async (_n, query) => {
    await openScreen('/pages/home/index')
    await navigateTo({ url: '/pages-mine/setting/setting' })
    await navigateTo({ url: '/pages-mine/permission/request', query })
    await settle()
    expect(pageText()).toContain('权限申请信息不存在')
    expect(dialog()).toBeUndefined()
    await tap('[data-test="back"]')
    await vi.waitFor(() => expect(answers).toEqual([false]))
    expect(perms.asked).toEqual([])
    expect(topRoute()).toBe('pages-mine/setting/setting')
  })
})
