import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, currentRoute, openPhone, screenshot } from './browser'

afterAll(closeBrowser)

describe('chat store in the page', () => {
  it('signs the new member in on the chat socket; the messages tab follows the unread counts', async () => {
    const { page, context, logs } = await openPhone('pages-mine/login/account-login')
    await page.locator('[data-field="phone"] input').fill('13800138000')
    await page.locator('[data-field="password"] input').fill('orvella2027')
    await page.locator('[data-test="submit"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')

    // Sample counts: the friend 2 and the group 3; the muted friend and the announcement group do not count.
    const badge = page.locator('[data-tab="pages/chat/index"] .van-badge')
    await expect.poll(() => badge.innerText(), { timeout: 10000 }).toBe('5')
    expect(logs.some((l) => l.includes('im login success'))).toBe(true)
    await screenshot(page, 'im-messages-badge')

    // No chat screen yet: send through the store the app itself created.
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__
      const im = app.config.globalProperties.$pinia._s.get('im')
      im.sendTextMsg({ fid: '52001', content: '明早一起跑步？' })
    })
    // The echo, then the friend's answer a second later, which raises the count.
    await expect.poll(() => badge.innerText(), { timeout: 10000 }).toBe('6')
    const kept = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('im') ?? '""') || '{}'))
    const friend = kept.conversationList.find((c: any) => c.user.friend_id === 52001)
    expect(friend.lastMsgLabel).not.toBe('')
    expect(friend.unread).toBe(3)
    await context.close()
  })
})
