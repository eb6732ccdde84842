/*
 * Checks the permission prompt, the update check made at launch and the upgrade screen, all as a
 * member who is signed in from storage without using the sign-in screen. Console output and page
 * errors are gathered into one array per phone page, and the update tests read their outcome from
 * it. Checks that something did not happen come after a poll for the message that ends the update
 * check.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  animationsDone,
  closeBrowser,
  currentRoute,
  launch,
  paceTaps,
  screenshot,
  typeAddress,
} from './browser'
import { inject } from 'vitest'

afterAll(closeBrowser)

/** A phone page on which the sample member is already signed in. */
async function signedInPhone(hash: string) {
  const b = await launch()
  const context = await b.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  // Init scripts run before the page's own scripts on each navigation, reloads included, so the
  // member is signed in again at every start.
  await context.addInitScript(() => {
    const user = {
      token: 'tk-e2e',
      userInfo: {
        id: 10001,
        token: 'tk-e2e',
        avatar: '',
        user_nickname: '晨跑的小林',
        uid: '8800001',
        mobile: '13800138000',
      },
    }
    // Stringified twice because the stored value is itself a JSON string holding JSON.
    localStorage.setItem('user', JSON.stringify(JSON.stringify(user)))
  })
  const page = await context.newPage()
  paceTaps(page)
  const logs: string[] = []
  // Both listeners are attached before the first navigation, so messages logged during launch are
  // caught.
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`))
  await page.goto(inject('baseUrl'))
  await typeAddress(page, hash)
  return { context, page, logs }
}

describe('shell tools', () => {
  it('the permission screen explains, and cancelling leaves it', async () => {
    const content = '为了进行人脸验证,需要您授权“相机”权限。'
    const { page, context, logs } = await signedInPhone(
      `pages-mine/permission/request?permission=camera&content=${encodeURIComponent(content)}`,
    )
    const dialog = page.locator('.kx-modal').filter({ hasText: '权限申请' })
    await dialog.waitFor({ timeout: 15000 })
    const text = await dialog.innerText()
    expect(text).toContain(content)
    expect(text).toContain('去开启')
    expect(text).toContain('取消')
    await animationsDone(page)
    await screenshot(page, 'shell-tools-permission')
    await dialog.getByText('取消').tap()
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/home/index')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('checks for an update at launch and, with nothing newer, says so and installs nothing', async () => {
    const { context, logs } = await signedInPhone('pages/home/index')
    await expect.poll(() => logs.some((l) => l.includes('没有新版本')), { timeout: 15000 }).toBe(true)
    expect(logs.some((l) => l.includes('检查版本更新'))).toBe(true)
    expect(logs.some((l) => l.includes('有更新') || l.includes('更新地址无效'))).toBe(false)
    expect(logs.some((l) => l.includes('下载更新文件'))).toBe(false)
    await context.close()
  })

  it('installs nothing for an answer that does not prove itself, launch after launch', async () => {
    const pkg = 'https://hotfix.orvella.test/packages/orvella-1.0.1040.wgt'
    // Each row pairs an answer with the log text it must lead to. Between them they cover a
    // missing, blank, malformed or oversized version, answers of the wrong shape, and an empty
    // object, which counts as no update. The last row has a well-formed version and hash, so its
    // foreign host is what gets it rejected.
    const answers: [unknown, string][] = [
      [{ url: pkg, sha256: 'a'.repeat(64) }, '更新版本无效'],
      [{ url: pkg, version: '   ' }, '更新版本无效'],
      [[pkg], '更新应答无效'],
      [{}, '没有新版本'],
      [true, '更新应答无效'],
      [{ url: pkg, version: '1.0.1038abc' }, '更新版本无效'],
      [{ url: pkg, version: '2.-1' }, '更新版本无效'],
      [{ url: pkg, version: '99999999999999999999' }, '更新版本无效'],
      [
        { url: 'https://evil.example/orvella-1.0.1040.wgt', version: '1.0.1040', sha256: 'a'.repeat(64) },
        '更新地址无效',
      ],
    ]
    const { page, context, logs } = await signedInPhone('pages/home/index')
    // Not emptied between rounds, so the check after the loop covers package requests from every
    // answer.
    const asked: string[] = []
    page.on('request', (r) => asked.push(r.url()))
    for (const [answer, why] of answers) {
      // Empties the array in place, since the listeners keep pushing to this same one. Several
      // rows expect the same text, and a message left from the previous round would satisfy the
      // poll too early.
      logs.length = 0
      // The answer is kept in local storage, so it survives the reload that makes the app check
      // again.
      await page.evaluate((a) => localStorage.setItem('sampleUpdateAnswer', JSON.stringify(a)), answer)
      await page.reload()
      await expect
        .poll(() => logs.some((l) => l.includes('[common/update]') && l.includes(why)), { timeout: 15000 })
        .toBe(true)
      expect(logs.filter((l) => l.includes('有更新') || l.includes('下载更新文件'))).toEqual([])
    }
    expect(asked.filter((u) => u.endsWith('.wgt'))).toEqual([])
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('the upgrade screen tells the installed version', async () => {
    const { page, context } = await signedInPhone('pages-mine/upgrade/upgrade-popup')
    const popup = page.locator('[data-screen="upgrade-popup"]')
    await popup.waitFor({ timeout: 15000 })
    expect(await popup.innerText()).toContain('当前版本 1.0.1037')
    await screenshot(page, 'shell-tools-upgrade')
    await context.close()
  })
})
