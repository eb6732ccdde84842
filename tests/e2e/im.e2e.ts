import { afterAll, describe, expect, it } from 'vitest'
import { active, closeBrowser, currentRoute, openPhone, screenshot, signIn } from './browser'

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
    // The saved record follows within a second.
    const kept = () =>
      page.evaluate(() => {
        const rec = JSON.parse(JSON.parse(localStorage.getItem('im') ?? '""') || '{}')
        return rec.conversationList?.find((c: any) => c.user.friend_id === 52001)
      })
    await expect.poll(async () => (await kept())?.unread, { timeout: 5000 }).toBe(3)
    expect((await kept()).lastMsgLabel).not.toBe('')
    await context.close()
  })

  it('over 20 s offline with the conversation open, the answer sent meanwhile comes in once and in order', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await page.locator('[data-tab="pages/chat/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
    const title = active(page, '[data-test="title"]')
    await expect.poll(() => title.innerText(), { timeout: 10000 }).toBe('消息！')
    const row = active(page, '[data-test="conversation"]').filter({ hasText: '跑团队长阿杰' })
    await row.waitFor({ timeout: 10000 })

    // No chat screen yet: the conversation is opened and written in through the app's own chat store.
    const store = <T>(fn: (im: any) => T | Promise<T>) =>
      page.evaluate(
        `(${fn.toString()})(document.querySelector('#app').__vue_app__.config.globalProperties.$pinia._s.get('im'))`,
      ) as Promise<T>
    await store((im) =>
      im.changeConversation({ isGroup: false, user: { friend_id: 52001 }, group: { id: 0 } }),
    )
    type Line = { from: number; content: string; id: number; state: string }
    const lines = () =>
      store<Line[]>((im) =>
        im.currentConversation.msgList.map((m: any) => ({
          from: m.from_id,
          content: m.content,
          id: m.message_id,
          state: m.failed ? 'failed' : m.sending ? 'sending' : 'sent',
        })),
      )
    await expect.poll(async () => (await lines()).length, { timeout: 10000 }).toBeGreaterThan(0)

    await store((im) => im.sendTextMsg({ fid: '52001', content: '今晚七点操场见？' }))
    await expect
      .poll(async () => (await lines()).at(-1), { timeout: 10000 })
      .toMatchObject({
        content: '今晚七点操场见？',
        state: 'sent',
      })
    // The friend answers a second later: by then the phone is offline.
    await context.setOffline(true)
    await expect.poll(() => title.innerText(), { timeout: 5000 }).toBe('消息！(连接中...)')
    await page.waitForTimeout(3000)
    expect((await lines()).at(-1)?.content).toBe('今晚七点操场见？')
    // Written while offline: shown as sending until the socket is back.
    await store((im) => im.sendTextMsg({ fid: '52001', content: '我先去热身' }))
    expect((await lines()).at(-1)).toMatchObject({ content: '我先去热身', state: 'sending' })
    await screenshot(page, 'im-offline')
    await page.waitForTimeout(17000)

    await context.setOffline(false)
    await expect.poll(() => title.innerText(), { timeout: 15000 }).toBe('消息！')
    // Mine, the answer that came meanwhile, mine written offline, and the answer to that one.
    await expect
      .poll(async () => (await lines()).slice(-4).map((l) => [l.from === 52001 ? 'friend' : 'me', l.state]), {
        timeout: 15000,
      })
      .toEqual([
        ['me', 'sent'],
        ['friend', 'sent'],
        ['me', 'sent'],
        ['friend', 'sent'],
      ])
    const all = await lines()
    const last4 = all.slice(-4)
    expect(last4[0].content).toBe('今晚七点操场见？')
    expect(last4[2].content).toBe('我先去热身')
    expect(new Set(all.map((l) => l.id)).size).toBe(all.length)
    expect(all.filter((l) => l.content === '今晚七点操场见？')).toHaveLength(1)

    // The messages tab, opened again, shows the friend's last answer as the preview, once.
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    await page.locator('[data-tab="pages/chat/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
    await expect
      .poll(() => row.locator('[data-test="conversation-preview"]').innerText())
      .toBe(last4[3].content)
    expect(await row.count()).toBe(1)
    await screenshot(page, 'im-after-outage')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  }, 120000)
})
