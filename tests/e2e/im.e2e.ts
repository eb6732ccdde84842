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
    // The page's clock runs on from now; the time offline is run through on it.
    const { page, context, logs } = await openPhone('', { clock: new Date() })
    await signIn(page)
    await page.locator('[data-tab="pages/chat/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
    const title = active(page, '[data-test="title"]')
    await expect.poll(() => title.innerText(), { timeout: 10000 }).toBe('消息！')
    const row = active(page, '[data-test="conversation"]').filter({ hasText: '跑团队长阿杰' })
    await row.waitFor({ timeout: 10000 })

    // The conversation opened by tapping it, and written in by typing.
    await row.locator('.chat-row').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-chat/chat?isGroup=0&id=52001')
    const box = active(page, '[data-field="text"] textarea')
    await box.waitFor({ timeout: 10000 })
    const say = async (text: string) => {
      await box.fill(text)
      await active(page, '[data-test="send"]').tap()
      await expect.poll(() => box.inputValue()).toBe('')
    }
    type Line = { who: 'me' | 'friend'; text: string; state: string }
    // The newest rows of the list, as drawn.
    const lines = () =>
      page.locator('.kx-page--active .msg').evaluateAll((rows) =>
        rows.map((r) => ({
          who: r.classList.contains('msg--own') ? 'me' : 'friend',
          text: r.querySelector('[data-test="msg-text"]')?.textContent ?? '',
          state: r.querySelector('[data-test="msg-failed"]')
            ? 'failed'
            : r.querySelector('[data-test="msg-sending"]')
              ? 'sending'
              : 'sent',
        })),
      ) as Promise<Line[]>
    await expect.poll(async () => (await lines()).length, { timeout: 10000 }).toBeGreaterThan(0)

    await say('今晚七点操场见？')
    await expect
      .poll(async () => (await lines()).at(-1), { timeout: 10000 })
      .toEqual({ who: 'me', text: '今晚七点操场见？', state: 'sent' })
    // The friend answers a second later: by then the phone is offline.
    await context.setOffline(true)
    await page.clock.runFor(3000)
    expect((await lines()).at(-1)?.text).toBe('今晚七点操场见？')
    // Written while offline: shown as sending until the socket is back.
    await say('我先去热身')
    await expect
      .poll(async () => (await lines()).at(-1))
      .toEqual({ who: 'me', text: '我先去热身', state: 'sending' })
    await screenshot(page, 'im-offline')
    await page.clock.runFor(17000)

    await context.setOffline(false)
    // Mine, the answer that came meanwhile, mine written offline, and the answer to that one.
    await expect
      .poll(async () => (await lines()).slice(-4).map((l) => [l.who, l.state]), { timeout: 20000 })
      .toEqual([
        ['me', 'sent'],
        ['friend', 'sent'],
        ['me', 'sent'],
        ['friend', 'sent'],
      ])
    const last4 = (await lines()).slice(-4)
    expect(last4[0].text).toBe('今晚七点操场见？')
    expect(last4[2].text).toBe('我先去热身')
    expect((await lines()).filter((l) => l.text === '今晚七点操场见？')).toHaveLength(1)
    await active(page, '[data-test="back"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
    await expect.poll(() => title.innerText(), { timeout: 15000 }).toBe('消息！')

    // The messages tab, opened again, shows the friend's last answer as the preview, once.
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    await page.locator('[data-tab="pages/chat/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
    await expect.poll(() => row.locator('[data-test="conversation-preview"]').innerText()).toBe(last4[3].text)
    expect(await row.count()).toBe(1)
    await screenshot(page, 'im-after-outage')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  }, 120000)
})
