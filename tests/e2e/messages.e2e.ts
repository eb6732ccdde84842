/*
 * Drives the messages tab on an emulated phone, once as the sample member with notices and
 * conversations and once as a number signing in for the first time. Each test opens its own
 * context, signs in, reaches the tab through the tab bar and ends by requiring that no collected
 * log line starts with "pageerror". The first test depends on its order: badges are read before
 * the swipes, because the later steps mark one conversation read, delete it and then leave the
 * tab. The second one proves absences, so it first waits for the requests that could still bring a
 * count.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  openPhone,
  screenshot,
  signIn,
} from './browser'

afterAll(closeBrowser)

describe('messages tab', () => {
  it('shows the notices and the sample conversations with their unread counts and the tab badge', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await page.locator('[data-tab="pages/chat/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')

    // Builds a fresh locator by visible text on every call, so a count after the deletion sees the
    // list as it then is. The match is by substring: a conversation whose preview contained
    // another one's name would match too.
    const row = (name: string) => active(page, '[data-test="conversation"]').filter({ hasText: name })
    await row('跑团队长阿杰').waitFor({ timeout: 10000 })
    await row('晨跑打卡群').waitFor()
    // The friend 2 and the group 3 count; the muted friend shows a dot; the announcement group never shows.
    await expect
      .poll(() => row('跑团队长阿杰').locator('[data-test="conversation-badge"] .van-badge').innerText())
      .toBe('2')
    await expect
      .poll(() => row('晨跑打卡群').locator('[data-test="conversation-badge"] .van-badge').innerText())
      .toBe('3')
    expect(await row('夜跑的周周').locator('.van-badge--dot').count()).toBe(1)
    expect(await row('夜跑的周周').locator('[data-mark="mute"]').count()).toBe(1)
    expect(await row('校园官方通知').count()).toBe(0)
    const tabBadge = page.locator('[data-tab="pages/chat/index"] .van-badge')
    // The badge is the sum of the two counted rows, 2 + 3 = 5. The muted friend's unread messages
    // must not raise it, which is why that row is checked for a dot and not for a number.
    await expect.poll(() => tabBadge.innerText(), { timeout: 10000 }).toBe('5')

    // Notice counts of the sample member: likes and followers, no comments; system and school notices.
    await expect.poll(() => active(page, '[data-test="entry-like"] .van-badge--dot').count()).toBe(1)
    expect(await active(page, '[data-test="entry-comment"] .van-badge--dot').count()).toBe(0)
    expect(await active(page, '[data-test="fixed-school"] [data-test="fixed-time"]').innerText()).toBe(
      '昨天 21:05',
    )
    await expect
      .poll(() => active(page, '[data-test="title"]').innerText(), { timeout: 10000 })
      .toBe('消息！')

    // Every picture of the tab is drawn.
    const broken = await page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('.kx-page--active img')].filter(
          (i) => !i.complete || i.naturalWidth === 0,
        ).length,
    )
    // A picture still loading has complete false, while one that failed has complete true and a
    // natural width of 0; the filter needs both conditions to count either kind.
    expect(broken).toBe(0)
    await calm(page)
    await screenshot(page, 'messages-tab')

    // A real touch swipe: a row with unread messages stays shut, a read one opens on "删除对话".
    const cdp = await context.newCDPSession(page)
    // Sends raw touch events, since a tap alone cannot drag. The finger lands 30 px inside the
    // right edge and moves left in 8 steps of 25 px, 200 px in all: on a row from x 0 to 390 it
    // goes from 360 to 160. Small steps let the row follow the finger as a drag, and waiting for
    // the animations means the position read afterwards is the resting one.
    const swipeLeft = async (name: string) => {
      // The box is null for a row that is not visible, so the row must be drawn before it is
      // swiped.
      const box = (await row(name).boundingBox())!
      const y = box.y + box.height / 2
      const at = (x: number) => [{ x, y }]
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: at(box.x + box.width - 30),
      })
      for (let i = 1; i <= 8; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: at(box.x + box.width - 30 - i * 25),
        })
      // The protocol wants an empty list of touch points on touchEnd: the finger has left the
      // screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await animationsDone(page)
    }
    // Reads how far the row's content is moved sideways. m41 is the horizontal translation in
    // pixels: 0 when shut, negative when pulled left. A computed transform of "none" parses as the
    // identity matrix and so also gives 0.
    const shift = (name: string) =>
      row(name)
        .locator('.van-swipe-cell__wrapper')
        .evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m41)
    await swipeLeft('跑团队长阿杰')
    expect(await shift('跑团队长阿杰')).toBe(0)

    // No chat screen to read it in yet: mark the muted friend read in the app's own chat store.
    await page.evaluate(() => {
      // Vue leaves the app instance on its mount element, and Pinia keeps its stores in a map by
      // id, so the live store is reachable without any import. Writing to the reactive object
      // redraws the row as a change made by the app would.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__
      const im = app.config.globalProperties.$pinia._s.get('im')
      im.conversationList.find((c: any) => c.user.friend_id === 52002).unread = 0
    })
    // The dot must be gone before the swipe, because a row that still counts as unread stays shut
    // and the next check would fail.
    await expect.poll(() => row('夜跑的周周').locator('.van-badge--dot').count()).toBe(0)
    await swipeLeft('夜跑的周周')
    expect(await shift('夜跑的周周')).toBeLessThan(0)
    await screenshot(page, 'messages-tab-swiped')
    await row('夜跑的周周').locator('[data-test="conversation-delete"]').tap()
    await expect.poll(() => row('夜跑的周周').count()).toBe(0)

    await row('晨跑打卡群').locator('.chat-row').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-chat/chat?isGroup=1&id=6001')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('a member new to the sample services finds no conversations and only the welcome notice', async () => {
    const { page, context, logs } = await openPhone('pages-mine/login/mobile-login')
    await active(page, '[data-field="phone"] input').fill('13911112222')
    await active(page, '[data-test="send"]').tap()
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toMatch(/^pages-mine\/login\/code-login/)
    await active(page, '[data-field="code"] input').fill('123456')
    // The unread counts the chat asks for once it has signed in.
    const unread = Promise.all(
      ['/v1/friend/lists', '/v1/group/lists'].map((p) =>
        page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(p), { timeout: 20000 }),
      ),
    )
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/home/index')

    await page.locator('[data-tab="pages/chat/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
    await expect
      .poll(() => active(page, '[data-test="title"]').innerText(), { timeout: 10000 })
      .toBe('消息！')
    await expect
      .poll(() => active(page, '[data-test="fixed-system"] [data-test="fixed-preview"]').innerText())
      .toContain('欢迎')
    // The unread refresh after the chat login has answered and been drawn.
    await Promise.all((await unread).map((r) => r.finished()))
    // The first frame callback runs before that frame is painted, the second only after it, so
    // changes made from the answers are on screen by then. The zero counts below are read once
    // without polling and would mean nothing if drawing were still pending.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await active(page, '[data-test="conversation"]').count()).toBe(0)
    // The key is passed as the assertion's message, so a failure names the entry that showed a
    // dot.
    for (const key of ['like', 'follow', 'comment'])
      expect(await active(page, `[data-test="entry-${key}"] .van-badge--dot`).count(), key).toBe(0)
    expect(await active(page, '[data-test="fixed-service"] [data-test="fixed-preview"]').innerText()).toBe(
      '暂无消息',
    )
    // Only a numbered badge is ruled out here; a plain dot on the tab would pass.
    expect(await page.locator('[data-tab="pages/chat/index"] .van-badge:not(.van-badge--dot)').count()).toBe(
      0,
    )
    await calm(page)
    await screenshot(page, 'messages-tab-new-member')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
