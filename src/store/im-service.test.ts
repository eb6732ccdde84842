/** The chat store against the sample chat service, over the platform's own WebSocket and HTTP. */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { useImStore } from '@/store/im'
import { useUserStore } from '@/store/user'
import { apiMemberAuthAccountLogin, apiMemberAuthMobileLogin } from '@/api/login'
import { installRequestInterceptor } from '@/http/http'
import { configureTabBar, tabBar } from '@/platform/pages'
import { setPushBackend } from '@/platform/push'
import { setNetworkImplementation } from '@/platform/network'
import { appConfig } from '@/config/app'
import { apiMsgLists } from '@/api/im'
import { apiMemberMessageCountUnread, apiMemberMessagePage } from '@/api/member-message'
import { resetDb } from '../../mock/state'
import { resetImSample, SAMPLE_FRIEND } from '../../mock/handlers/im'
import { installFakeNetwork } from '../../tests/platform/network'

const badges: number[] = []

beforeEach(() => {
  resetDb()
  resetImSample()
  installRequestInterceptor()
  installFakeNetwork(true)
  configureTabBar(appConfig.tabBar)
  badges.length = 0
  setPushBackend({
    getClientId: () => Promise.reject({ errMsg: 'not available' }),
    onMessage: () => () => {},
    clearNotifications: () => {},
    setBadge: (n) => void badges.push(n),
  })
})
afterEach(() => {
  const im = useImStore()
  im.logout()
  // Going to the back drops the reconnect that the sign-out armed.
  im.updateFront(false)
  resetImSample()
  setPushBackend(null)
  setNetworkImplementation(null)
})

it('signs in, chats with the sample friend and follows the unread counts', async () => {
  const im = useImStore()
  const user = useUserStore()
  // At launch nobody is signed in: connected, but no login.
  await im.init(0, '')
  await new Promise((r) => setTimeout(r, 50))
  expect(im.isOnline()).toBe(false)

  const info = await apiMemberAuthAccountLogin({ account: '13800138000', password: 'orvella2027', cid: '' })
  user.setUserInfo(info)
  user.setToken(info.token)
  im.updateToken(info.id, info.token)
  im.login()
  await vi.waitFor(() => expect(im.isOnline()).toBe(true))

  // The refresh after the login: the friend (2) and the group (3) count, the muted friend and the
  // announcement group do not.
  await vi.waitFor(() => expect(tabBar.items[3].badge).toBe('5'))
  expect(badges.at(-1)).toBe(5)

  await im.changeConversation({ isGroup: false, user: { friend_id: SAMPLE_FRIEND.id }, group: { id: 0 } })
  expect(im.currentConversation.user.nickname).toBe('跑团队长阿杰')
  expect(im.currentConversation.msgList).toHaveLength(10)

  im.sendTextMsg({ fid: String(SAMPLE_FRIEND.id), content: '明早一起跑步？' })
  // Shown at once as sending; the server's copy takes its place.
  expect(im.currentConversation.msgList.at(-1)).toMatchObject({ content: '明早一起跑步？', sending: true })
  await vi.waitFor(() => expect(im.currentConversation.msgList.at(-1)?.sending).toBeFalsy())
  expect(im.currentConversation.msgList.at(-1)).toMatchObject({
    content: '明早一起跑步？',
    from_id: info.id,
    to_id: SAMPLE_FRIEND.id,
  })
  expect(im.currentConversation.lastMsgLabel).toBe('明早一起跑步？')

  // The friend answers a second later; the unread refresh follows 200 ms after that.
  await vi.waitFor(() => expect(im.currentConversation.msgList.at(-1)?.from_id).toBe(SAMPLE_FRIEND.id), {
    timeout: 3000,
  })
  await vi.waitFor(() => expect(tabBar.items[3].badge).toBe('6'))
  expect(im.conversationList.find((c) => c.user.friend_id === SAMPLE_FRIEND.id)?.unread).toBe(3)
  const ids = im.currentConversation.msgList.map((m) => m.message_id)
  expect(new Set(ids).size).toBe(ids.length)

  // Leaving the chat marks it read.
  await im.readMsg()
  await vi.waitFor(() => expect(tabBar.items[3].badge).toBe('3'))
  im.quitCurrentConversation()
})

it('a member new to the sample services starts with no conversations, history or interaction notices', async () => {
  const im = useImStore()
  const user = useUserStore()
  // A phone the services do not know signs in by SMS code and becomes a new member.
  const info = await apiMemberAuthMobileLogin({ mobile: '13912345678', captcha: '123456', cid: '' })
  user.setUserInfo(info)
  user.setToken(info.token)
  im.updateToken(info.id, info.token)

  await im.refreshUnread()
  expect(im.conversationList).toEqual([])
  expect(im.friendList).toEqual([])
  expect(im.groupList).toEqual([])
  expect((await apiMsgLists({ friend_id: SAMPLE_FRIEND.id, page: 1, size: 10 })).data).toEqual([])

  const notices = await apiMemberMessageCountUnread()
  expect(notices.count).toEqual({ like: 0, follow: 0, comment: 0, service: 0, system: 1, school: 1 })
  expect(notices.last_messages.system?.title).toBe('欢迎加入')
  expect(notices.last_messages.service).toBeNull()
})

it('a chat opened from a follow notice finds the member who followed', async () => {
  const im = useImStore()
  const user = useUserStore()
  const info = await apiMemberAuthAccountLogin({ account: '13800138000', password: 'orvella2027', cid: '' })
  user.setUserInfo(info)
  user.setToken(info.token)
  im.updateToken(info.id, info.token)

  const { items } = await apiMemberMessagePage({ msg_type: 'follow', page: 1, size: 15 })
  const followed = items.find((n) => n.extra_data?.is_follow)!
  await im.changeConversation({ isGroup: false, user: { friend_id: followed.sender_id }, group: { id: 0 } })
  expect(im.currentConversation.user).toMatchObject({
    friend_id: followed.sender_id,
    nickname: followed.extra_data?.member_name,
  })
})
