/*
 * Checks that one intent of a member leads to one request, even when further taps land right after
 * the success. The tests record the request bodies of an endpoint, walk to a control by tapping,
 * tap it more than once in quick succession and then count the bodies, in some cases the toasts as
 * well. Recorders see only what happens after they are attached, so they have to be set up before
 * the taps under test. The last group runs one common check over a table of screens, each row
 * bringing its own walk, control, success text and endpoint.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  calm,
  closeBrowser,
  currentRoute,
  memberPause,
  openFromHomeMenu,
  openPhone,
  pickFile,
  screenshot,
  signIn,
  tapTwice,
  untilTapsTaken,
} from './browser'
import { cardPng } from './png'
import { fillNewAddress } from './address-walk'

afterAll(closeBrowser)

/** The bodies of the requests to `path` (its end), from now on. */
function sent(page: Page, path: string): string[] {
  // The array returned is live: the listener keeps adding to it for as long as the page exists, so
  // callers hold on to it and read it after their taps.
  const bodies: string[] = []
  page.on('request', (r) => {
    // Only the path is compared, so a query string does not matter. A request without a body is
    // kept as an empty string and still counts.
    if (new URL(r.url()).pathname.endsWith(path)) bodies.push(r.postData() ?? '')
  })
  return bodies
}

/** Every toast text that shows from now on, in order. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list and its observer live in the page's window, so a full page load would lose both;
  // moving between the app's screens by tapping does not reload them here.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    // Any change in the document triggers a new scan of all toasts. Remembering the last text of
    // each element keeps a toast that merely fades or moves from being listed again at every
    // change.
    const seen = new WeakMap<Element, string>()
    new MutationObserver(() => {
      for (const t of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = (t.textContent ?? '').trim()
        if (t.style.display !== 'none' && text && seen.get(t) !== text) {
          seen.set(t, text)
          w.__toasts.push(text)
        }
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  })
  // The caller gets a reader, not the list: each call fetches the toasts recorded up to that
  // moment.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/**
 * Taps the control, waits in the page until `until` shows `text` (the answer has come and the
 * screen shows it), then taps the same control twice more at once: the taps of a member whose
 * answer came back faster than the finger. Waiting in the page keeps the gap to a frame however
 * loaded the machine is.
 */
async function tapAgainAfterSuccess(page: Page, control: string, until: string, text: string): Promise<void> {
  // The whole sequence runs inside a single evaluate, so no round trip between the test and the
  // browser falls between the answer and the next tap.
  await page.evaluate(
    async ([control, until, text]) => {
      // The active page comes first, since other pages in the document may hold the same control.
      // The whole document is the fallback for controls outside a page, such as a dialog's confirm
      // button.
      const find = (s: string) =>
        document.querySelector<HTMLElement>(`.kx-page--active ${s}`) ?? document.querySelector<HTMLElement>(s)
      // Looked up once: the later taps go to this same element, as a finger resting on it would,
      // without searching the screen again.
      const target = find(control)
      if (!target) throw new Error(`no ${control}`)
      target.click()
      const start = performance.now()
      await new Promise<void>((resolve, reject) => {
        const check = () => {
          // Searched in the whole document, unlike the control, as toasts need not lie inside the
          // active page. A part of the element's text is enough to match.
          const shown = [...document.querySelectorAll<HTMLElement>(until)]
          if (shown.some((e) => (e.textContent ?? '').includes(text))) resolve()
          else if (performance.now() - start > 15000) reject(new Error(`${until} never showed ${text}`))
          else requestAnimationFrame(check)
        }
        // The first check runs at once, and later ones once per frame. After 15 seconds without
        // the text the promise rejects, which fails the test with the selector and text it waited
        // for.
        check()
      })
      // One tap lands right when the text is seen, the other a frame later, when the screen may
      // have been drawn anew. The two cover a control that locks itself at once and one that does
      // so only on its next render.
      target.click()
      await new Promise((r) => requestAnimationFrame(r))
      target.click()
    },
    [control, until, text] as const,
  )
}

/** Waits until the layer's open transition has ended, so a tap lands where it shows. */
async function shown(page: Page, text: string): Promise<void> {
  // Filtered by text so that another dialog in the document is not taken for this one.
  const dialog = page.locator('.kx-modal').filter({ hasText: text })
  await expect.poll(() => dialog.isVisible()).toBe(true)
  // allSettled is needed because the finished promise of a cancelled animation rejects, and that
  // must not fail the wait.
  await dialog.evaluate((el) =>
    Promise.allSettled(el.getAnimations({ subtree: true }).map((a) => a.finished)),
  )
}

/**
 * The name matches as part of an entry's text, and the first match is tapped.
 */
async function openMineGrid(page: Page, name: string): Promise<void> {
  await page.locator('[data-tab="pages/mine/index"]').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
  await active(page, '[data-test="grid-entry"]').filter({ hasText: name }).first().tap()
}

describe('one send per intent, also after a fast success', () => {
  it('real-name certification: taps right after the application send nothing more; 确认 stays off over "您的认证待审核中"', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    // Attached before the walk, so an application sent too early, for instance while the photos
    // are being picked, would be counted too.
    const applied = sent(page, '/v1/cert/member-tinfo/apply')
    await openFromHomeMenu(page, 'auth')
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/auth/auth')
    await active(page, '[data-test="card-real"] .mine-auth__btn').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/auth/real-auth')
    const privacy = page.locator('.kx-modal').filter({ hasText: '我们仅使用您的身份证信息' })
    await expect.poll(() => privacy.isVisible()).toBe(true)
    await privacy.locator('.kx-modal__confirm').tap()
    await expect.poll(() => privacy.isVisible()).toBe(false)

    // Each photo is waited for until its tile is marked done, so that the confirm tap below finds
    // both in place.
    await pickFile(page, '[data-test="tile-1"]', 'portrait.png', cardPng([40, 70, 120]))
    await expect
      .poll(() => active(page, '[data-test="tile-1"].real-auth__tile--done').count(), { timeout: 15000 })
      .toBe(1)
    await pickFile(page, '[data-test="tile-2"]', 'emblem.png', cardPng([150, 40, 40]))
    await expect
      .poll(() => active(page, '[data-test="tile-2"].real-auth__tile--done').count(), { timeout: 15000 })
      .toBe(1)

    // Here the success shows as a status on the page, not as a toast, so the status element is
    // what is waited for.
    await tapAgainAfterSuccess(page, '[data-test="confirm"]', '[data-test="status"]', '您的认证待审核中')
    await calm(page)
    expect(applied).toHaveLength(1)
    expect(await active(page, '[data-test="error"]').count()).toBe(0)
    expect(await active(page, '[data-test="confirm"]').getAttribute('aria-disabled')).toBe('true')
    // A deliberate tap later still sends nothing: the same photos were sent already.
    await active(page, '[data-test="confirm"]').tap()
    await calm(page)
    expect(applied).toHaveLength(1)
    expect(await active(page, '[data-test="error"]').count()).toBe(0)
    await screenshot(page, 'send-once-real-auth')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('phone change: one bind for taps right after "手机号更新成功", and no error toast after it', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    const binds = sent(page, '/v1/user/account/bindMobile')
    await openMineGrid(page, '设置')
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/setting/setting')
    await active(page, '[data-test="account"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/setting/account/account')
    await active(page, '[data-test="mobile"]').tap()
    const dialog = page.locator('.kx-modal').filter({ hasText: '更换绑定的手机号' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await dialog.locator('.kx-modal__confirm').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/setting/account/update-mobile')

    await active(page, '[data-field="phone"] input').fill('13900139000')
    await active(page, '[data-test="send"]').tap()
    // Waits for the code to be sent before one is typed in.
    await expect.poll(() => page.locator('.van-toast:visible').allInnerTexts()).toContain('验证码已发送')
    await active(page, '[data-field="code"] input').fill('123456')
    await calm(page)
    // Started only now, so toasts from requesting the code are mostly out of the way; the slice
    // below ignores any that still get listed.
    const toasts = await watchToasts(page)
    await tapAgainAfterSuccess(page, '[data-test="confirm"]', '.van-toast', '手机号更新成功')
    await calm(page)
    expect(binds).toHaveLength(1)
    expect(JSON.parse(binds[0]!)).toMatchObject({ phone: '13900139000', code: '123456' })
    const after = await toasts()
    // Everything before the success toast is cut off, then nothing may follow it. If it never
    // showed, indexOf gives -1 and the slice holds at most the last other toast, so the comparison
    // still fails.
    expect(after.slice(after.indexOf('手机号更新成功'))).toEqual(['手机号更新成功'])
    expect(await active(page, '[data-test="confirm"]').isDisabled()).toBe(true)
    expect(await currentRoute(page)).toBe('pages-mine/setting/account/update-mobile')
    await screenshot(page, 'send-once-update-mobile')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('member page: 关注 tapped again right after a fast follow follows once and asks nothing; the unfollow dialog 确定 sends once', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    const follows = sent(page, '/v1/social/friend/follow')
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await expect.poll(() => active(page, '[data-test="stat-fans_count"]').innerText()).toContain('20')
    await active(page, '[data-test="stat-fans_count"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/stats/fans')
    const row = active(page, '[data-member="20006"]')
    await row.waitFor({ timeout: 10000 })
    await row.locator('.people-item__name').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/profile\/profile\?.*memberId=20006/)
    const follow = active(page, '[data-test="follow"]')
    await expect.poll(() => follow.innerText(), { timeout: 10000 }).toBe('关注')

    const unfollowDialog = page.locator('.kx-modal').filter({ hasText: '不再关注该用户' })
    // The control is also the place where the success shows: its label turns from 关注 into 互相关注.
    // The taps that follow therefore hit a button that now stands for unfollowing, which is why
    // the dialog must not have opened.
    await tapAgainAfterSuccess(page, '[data-test="follow"]', '[data-test="follow"]', '互相关注')
    await calm(page)
    expect(follows.map((b) => JSON.parse(b).is_follow)).toEqual([1])
    expect(await unfollowDialog.isVisible()).toBe(false)
    expect(await follow.innerText()).toBe('互相关注')

    // A later, deliberate tap asks first; a double tap on its 确定 unfollows once.
    await follow.tap()
    await shown(page, '不再关注该用户')
    await tapAgainAfterSuccess(page, '.kx-modal__confirm', '[data-test="follow"]', '关注')
    await calm(page)
    // One follow and one unfollow in the whole test, in that order: a second confirm would add
    // another 0.
    expect(follows.map((b) => JSON.parse(b).is_follow)).toEqual([1, 0])
    expect(await unfollowDialog.isVisible()).toBe(false)
    await screenshot(page, 'send-once-follow')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('order list: a double tap on the cancel dialog 确定 cancels once, and the list says so once', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    const cancels = sent(page, '/v1/order/cancel')
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    await active(page, '[data-route="pages-mine/order/list"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/order/list')
    const cancel = active(page, '[data-test="cancel"]').first()
    await cancel.waitFor({ timeout: 10000 })
    const toasts = await watchToasts(page)
    await cancel.tap()
    const dialog = page.locator('.kx-modal').filter({ hasText: '真的要取消当前未支付的订单吗？' })
    // The dialog must have stopped moving before its button is measured, as the taps below go to
    // fixed coordinates. Its being visible is also what allows the box to be taken as not null.
    await shown(page, '真的要取消当前未支付的订单吗？')
    const box = (await dialog.locator('.kx-modal__confirm').boundingBox())!
    // The member has seen the dialog before tapping its 确定.
    await untilTapsTaken(page)
    // The middle of the button: with x = 100 and a width of 80, the tap lands at 140. Tapping a
    // point instead of an element lets the second tap fall there even when the dialog is already
    // closing.
    await tapTwice(page, box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await calm(page)
    expect(cancels).toHaveLength(1)
    expect((await toasts()).filter((t) => t.includes('刷新'))).toEqual([])
    await screenshot(page, 'send-once-order-cancel')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})

describe('one send per intent on the wallet, task, order and address screens', () => {
  /** Opens a screen from the mine tab by tapping, and readies its control. */
  type Walk = (page: Page) => Promise<void>
  // Builds a walk for an entry on the mine tab. The route serves both to find the entry and to
  // check where it led, so it must be the exact address of the screen, without a query.
  const fromMine =
    (route: string): Walk =>
    async (page) => {
      await page.locator('[data-tab="pages/mine/index"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
      await active(page, `[data-route="${route}"]`).tap()
      await expect.poll(() => currentRoute(page)).toBe(route)
    }
  // The label 立即签到 has to show before the walk ends, so that the tap under test is made on a
  // check-in that is still open.
  const toCheckin: Walk = async (page) => {
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await active(page, '[data-test="sign-go"]').tap()
    await expect.poll(() => active(page, '[data-test="checkin"]').innerText()).toBe('立即签到')
  }
  // Goes by way of the check-in screen without checking in. The balance of 360 must have loaded
  // before the amount is typed, and the 100 entered lies below it.
  const toExchange: Walk = async (page) => {
    await toCheckin(page)
    await active(page, '[data-test="task-earned"]').tap()
    await active(page, '[data-test="go-withdrawal"]').tap()
    await expect.poll(() => active(page, '[data-test="form-coin"]').innerText()).toBe('360')
    await active(page, '[data-field="coins"] input').fill('100')
  }
  const toRefund: Walk = async (page) => {
    await fromMine('pages-mine/order/list')(page)
    await active(page, '.van-tab').filter({ hasText: '待使用' }).tap()
    // A locator is resolved anew at each use, so it still works after going back to the list.
    const rows = active(page, '[data-tab="2"] [data-test="order-row"]')
    await rows.first().waitFor({ timeout: 10000 })
    // The first order that still offers a refund.
    for (let i = 0; ; i++) {
      // The loop has no limit of its own. It ends at the first order with a refund button, or
      // fails when the tap on a row past the last one times out.
      await rows.nth(i).tap()
      // The bar must be there before the refund button is counted: count does not wait, so an
      // order still loading would look like one without a refund.
      await expect.poll(() => active(page, '[data-test="bar"]').count()).toBe(1)
      if (await active(page, '[data-test="refund"]').count()) break
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe('pages-mine/order/list')
    }
    await active(page, '[data-test="refund"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/order\/refund\?/)
    await active(page, '[data-field="remark"] textarea').fill('行程有变')
  }
  // Ends with the form filled in but not submitted, since submitting is the tap under test.
  const toNewAddress: Walk = async (page) => {
    await fromMine('pages-mine/address/list')(page)
    await fillNewAddress(page)
  }
  // The control, its success toast and the endpoint it sends to.
  const CONTROLS: [string, Walk, string, string, string][] = [
    ['check-in', toCheckin, '[data-test="checkin"]', '签到成功', '/v1/common/checkin/checkin'],
    ['coin exchange', toExchange, '[data-test="exchange-submit"]', '兑换成功', '/v1/coin/exchange/exchange'],
    ['refund request', toRefund, '[data-test="submit"]', '已提交退款申请', '/v1/order/refund'],
    ['new address', toNewAddress, '[data-test="submit"]', '保存成功', '/v1/member/address/create'],
  ]

  // Each row becomes a test of its own with a fresh phone, so a check-in or refund made in one
  // does not affect the next. The first entry only fills the test's name.
  it.each(CONTROLS)(
    '%s: taps right after the success send nothing more',
    async (_name, walk, control, text, path) => {
      const { page, context, logs } = await openPhone()
      await signIn(page)
      // Recording starts before the walk, so the walk itself must not send to this endpoint, or
      // the count of one below would fail.
      const bodies = sent(page, path)
      await walk(page)
      await calm(page)
      // Remembered because a success may lead away from the screen, which decides whether the
      // later tap is made.
      const route = await currentRoute(page)
      const toasts = await watchToasts(page)
      await tapAgainAfterSuccess(page, control, '.van-toast', text)
      // A member's later tap, while the screen still shows.
      await memberPause(page)
      // Tapped again only while the same screen shows. Elsewhere the same selector could hit
      // another control: the refund and the address forms both use "submit". If the control is
      // gone from the screen, nothing is tapped.
      if ((await currentRoute(page)) === route)
        await page.evaluate(
          (c) => document.querySelector<HTMLElement>(`.kx-page--active ${c}`)?.click(),
          control,
        )
      await calm(page)
      expect(bodies).toHaveLength(1)
      // Other toasts are allowed here; only the success text is counted.
      expect((await toasts()).filter((t) => t === text)).toEqual([text])
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
      await context.close()
    },
  )
})
