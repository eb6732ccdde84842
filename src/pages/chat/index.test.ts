/*
 * Opens the messages tab against the mock service and the real chat store, then checks what is
 * drawn. Notice counts and previews come from the service and are asked for at each show, while
 * conversation rows come from the store. Row tests therefore fill the store before opening the
 * screen, and notice tests leave the tab and come back. The mock data is reset before each test
 * and the screens are closed after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, ok } from '~mock/util'
import { resetDb } from '~mock/state'
import { navigateBack } from '@/platform/pages'
import { createDefaultConversation, useImStore, type Conversation } from '@/store/im'
import { closeScreens, openScreen, settle, tap, topQuery, topRoute } from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'
import dayjs from 'dayjs'
import { apiMemberMessagePage } from '@/api/member-message'

const CHAT = '/pages/chat/index'
const COUNTS = `${COLLEGE}/v1/member/message/countUnread`

/**
 * Lookups are held to the active page, so another page in the stack can't answer for the one under
 * test.
 */
const q = (s: string) => document.querySelector<HTMLElement>(`.kx-page--active ${s}`)
const qa = (s: string) => [...document.querySelectorAll<HTMLElement>(`.kx-page--active ${s}`)]
/**
 * A missing element gives an empty text instead of an error, so comparing with a real text also
 * proves that the element is there. Runs of white space become one blank. The default root is
 * looked up anew at each call, because the active page changes.
 */
const text = (s: string, root: ParentNode | null = document.querySelector('.kx-page--active')) =>
  (root?.querySelector(s)?.textContent ?? '').replace(/\s+/g, ' ').trim()
/**
 * No root gives false, the same as a row without a dot.
 */
const hasDot = (root: Element | null) => !!root?.querySelector('.van-badge--dot')

const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * Builds a conversation with a friend from the store's defaults. Fields of the person go in user
 * and not in patch: patch is laid over the finished conversation, so a user in it would replace
 * the whole person. is_disturb 1 means notices are on, 0 means muted.
 */
function friend(
  id: number,
  patch: Partial<Conversation> = {},
  user: Record<string, unknown> = {},
): Conversation {
  const c = createDefaultConversation()
  c.user = {
    ...c.user,
    friend_id: id,
    nickname: `好友${id}`,
    avatar: `https://img.test/${id}.png`,
    is_disturb: 1,
    ...user,
  }
  c.lastMsgLabel = '明早六点操场见'
  // One minute old against two minutes for a group, so a friend stands above a group unless a test
  // sets other times.
  c.lastMsgTime = nowSeconds() - 60
  return Object.assign(c, patch)
}
/**
 * The same for a group, whose own fields go in g and are merged over the default group.
 */
function group(id: number, patch: Partial<Conversation> = {}, g: Record<string, unknown> = {}): Conversation {
  const c = createDefaultConversation()
  c.isGroup = true
  c.group = { ...c.group, id, name: `群${id}`, image: `https://img.test/g${id}.png`, is_disturb: 1, ...g }
  c.lastMsgLabel = '打卡 ✅'
  c.lastMsgTime = nowSeconds() - 120
  return Object.assign(c, patch)
}

function rows(): HTMLElement[] {
  return qa('[data-test="conversation"]')
}
/**
 * The name must match in full. With no such row the result is undefined despite the type, and the
 * test fails at its first use.
 */
const rowNamed = (name: string) => rows().find((r) => text('[data-test="conversation-name"]', r) === name)!

beforeAll(async () => {
  // Loads the page once up front, which keeps its first import out of the time of the first test.
  await import('./index.vue')
})
beforeEach(() => resetDb())
afterEach(closeScreens)

describe('messages tab before any answer', () => {
  it('shows no dots, "暂无消息" in every fixed row and no connecting mark for a guest', async () => {
    await openScreen(CHAT)
    // The comparison is exact, so a connecting mark after the title would fail it.
    expect(text('[data-test="title"]')).toBe('消息！')
    for (const key of ['like', 'follow', 'comment'])
      expect(hasDot(q(`[data-test="entry-${key}"]`))).toBe(false)
    for (const key of ['system', 'service', 'school']) {
      const row = q(`[data-test="fixed-${key}"]`)
      expect(hasDot(row)).toBe(false)
      expect(text('[data-test="fixed-preview"]', row)).toBe('暂无消息')
      expect(row?.querySelector('[data-test="fixed-time"]')).toBeNull()
    }
    expect(rows()).toHaveLength(0)
  })
})

describe('messages tab for a signed-in member', () => {
  // Runs after the outer beforeEach, so the sign-in meets mock data that was already reset.
  beforeEach(signInMember)

  it('shows the notice counts as dots and the newest notice of each list in its fixed row', async () => {
    await openScreen(CHAT)
    // Not online on the chat socket yet.
    expect(text('[data-test="title"]')).toBe('消息！(连接中...)')
    // Sample counts: like 5, follow 2, comment 0; system 1, service 0, school 1.
    expect(['like', 'follow', 'comment'].map((k) => hasDot(q(`[data-test="entry-${k}"]`)))).toEqual([
      true,
      true,
      false,
    ])
    expect(['system', 'service', 'school'].map((k) => hasDot(q(`[data-test="fixed-${k}"]`)))).toEqual([
      true,
      false,
      true,
    ])
    const school = q('[data-test="fixed-school"]')
    expect(text('[data-test="fixed-time"]', school)).toBe('昨天 21:05')
    expect(text('[data-test="fixed-preview"]', school)).toContain('阳光长跑')

    // The system and service rows show the newest notice their lists hold, with its time.
    for (const key of ['system', 'service'] as const) {
      // The expected notice is asked from the mock itself, so the test holds whatever the sample
      // lists contain. The first item is the newest.
      const { items } = await apiMemberMessagePage({ msg_type: key, page: 1, size: 15 })
      const newest = dayjs(items[0]!.create_time)
      // Counts calendar days and not spans of 24 hours: 23:59 yesterday and 00:01 today are one
      // day apart.
      const day = dayjs().startOf('day').diff(newest.startOf('day'), 'day')
      const shown =
        day === 0
          ? newest.format('HH:mm')
          : day === 1
            ? `昨天 ${newest.format('HH:mm')}`
            : newest.format('YYYY-MM-DD')
      const row = q(`[data-test="fixed-${key}"]`)
      // The key as second argument names the row in the failure message, since both rows run
      // through the same lines.
      expect(text('[data-test="fixed-time"]', row), key).toBe(shown)
      expect(text('[data-test="fixed-preview"]', row), key).toBe(items[0]!.content)
    }
  })

  it('a dot goes once its notices were read, and stays on the others', async () => {
    await openScreen(CHAT)
    expect(hasDot(q('[data-test="fixed-system"]'))).toBe(true)
    await tap('[data-test="fixed-system"]')
    expect(topRoute()).toBe('pages-chat/list/system')
    await navigateBack({ delta: 1 })
    await settle()
    // Looked at only after the way back, because the tab asks for its counts again when it is
    // shown.
    expect(hasDot(q('[data-test="fixed-system"]'))).toBe(false)
    expect(hasDot(q('[data-test="entry-like"]'))).toBe(true)

    await tap('[data-test="entry-like"]')
    expect(topRoute()).toBe('pages-chat/list/like')
    await navigateBack({ delta: 1 })
    await settle()
    expect(hasDot(q('[data-test="entry-like"]'))).toBe(false)
    expect(hasDot(q('[data-test="entry-follow"]'))).toBe(true)
  })

  it('asks again at every show and keeps the last counts when the request fails', async () => {
    let asked = 0
    // Counts the request, then gives undefined through the comma, so msw passes it on to the
    // default mock for the real answer.
    server.use(http.get(COUNTS, () => (asked++, undefined)))
    await openScreen(CHAT)
    expect(asked).toBe(1)
    // The newer handler comes first and does answer, so the counter above is not reached any more
    // and each request is still counted once.
    server.use(http.get(COUNTS, () => (asked++, HttpResponse.json({ msg: '服务繁忙' }, { status: 500 }))))
    await tap('[data-test="entry-like"]')
    expect(topRoute()).toBe('pages-chat/list/like')
    await navigateBack({ delta: 1 })
    await settle()
    expect(asked).toBe(2)
    // The like list was opened just now, yet its dot stays: the failed request brought no new
    // count, and the last one is kept.
    expect(hasDot(q('[data-test="entry-like"]'))).toBe(true)
    expect(text('[data-test="fixed-preview"]', q('[data-test="fixed-system"]'))).toContain('新设备')
  })

  it('replaces the whole record with each answer', async () => {
    await openScreen(CHAT)
    // Put in after the first show, so only the second show gets it. The counts are turned round
    // against the sample ones, for example like from 5 to 0 and comment from 0 to 4, so anything
    // left of the first answer would show.
    server.use(
      http.get(COUNTS, () =>
        ok({
          count: { system: 0, service: 2, like: 0, follow: 0, comment: 4, school: 0 },
          last_messages: { system: null, service: null, school: null },
        }),
      ),
    )
    await tap('[data-test="fixed-service"]')
    expect(topRoute()).toBe('pages-chat/list/service')
    await navigateBack({ delta: 1 })
    await settle()
    expect(['like', 'follow', 'comment'].map((k) => hasDot(q(`[data-test="entry-${k}"]`)))).toEqual([
      false,
      false,
      true,
    ])
    expect(['system', 'service', 'school'].map((k) => hasDot(q(`[data-test="fixed-${k}"]`)))).toEqual([
      false,
      true,
      false,
    ])
    // This row had a preview after the first answer; a null message has to clear it.
    expect(text('[data-test="fixed-preview"]', q('[data-test="fixed-system"]'))).toBe('暂无消息')
  })

  // The like and service entries are opened by the tests above, so they are not repeated here.
  it.each([
    ['/pages-chat/list/follow', '[data-test="entry-follow"]', 'pages-chat/list/follow'],
    ['/pages-chat/list/comment', '[data-test="entry-comment"]', 'pages-chat/list/comment'],
    ['/pages-chat/list/system', '[data-test="fixed-system"]', 'pages-chat/list/system'],
    ['/pages-campus/notice/list', '[data-test="fixed-school"]', 'pages-campus/notice/list'],
  ])('opens %s', async (_, selector, route) => {
    await openScreen(CHAT)
    await tap(selector)
    expect(topRoute()).toBe(route)
  })

  describe('conversation rows', () => {
    // Each case gives a title, the conversation and what its row must show. badge is the number
    // text, dot the plain mark without a number, and mark the icon; null stands for none.
    type Case = [string, Conversation, { badge: string | null; dot: boolean; mark: string | null }]
    // Muting turns the number into a dot, and a dot needs something unread. Numbers above 99 read
    // 99+, so 120 does too. The blocked friend is muted as well, and the block mark wins.
    it.each<Case>([
      ['a friend with 3 unread', friend(1, { unread: 3 }), { badge: '3', dot: false, mark: null }],
      ['a friend with 120 unread', friend(1, { unread: 120 }), { badge: '99+', dot: false, mark: null }],
      [
        'the same friend muted',
        friend(1, { unread: 120 }, { is_disturb: 0 }),
        { badge: null, dot: true, mark: 'mute' },
      ],
      [
        'a muted friend, all read',
        friend(1, { unread: 0 }, { is_disturb: 0 }),
        { badge: null, dot: false, mark: 'mute' },
      ],
      [
        'a blocked friend',
        friend(1, { unread: 0 }, { is_block: 1, is_disturb: 0 }),
        { badge: null, dot: false, mark: 'block' },
      ],
      ['a group with notices on', group(7, { unread: 4 }), { badge: '4', dot: false, mark: null }],
      ['a muted group', group(7, { unread: 4 }, { is_disturb: 0 }), { badge: null, dot: true, mark: 'mute' }],
    ])('%s', async (_, conversation, want) => {
      // Set before the screen opens, so the first drawing already has the row.
      useImStore().conversationList = [conversation]
      await openScreen(CHAT)
      const [row] = rows()
      // A dot carries the badge class too, so it is left out here and checked by itself below.
      const content = row.querySelector('.van-badge:not(.van-badge--dot)')
      expect(content?.textContent?.trim() ?? null).toBe(want.badge)
      expect(hasDot(row)).toBe(want.dot)
      expect(row.querySelector<SVGElement>('[data-mark]')?.dataset.mark ?? null).toBe(want.mark)
    })

    it('a member outside the friend list is not drawn as muted', async () => {
      const im = useImStore()
      // The sender is in no friend list, so the store has to build the conversation from
      // from_member. Such a record lacks the friend's own settings, and that lack must not be read
      // as muted.
      im.processMsg({
        type: 'say',
        message_id: 1,
        message_type: 0,
        content: '你好，约跑吗',
        from_id: 777,
        to_id: 10001,
        create_time: nowSeconds(),
        from_member: { id: 777, nickname: '路人甲', avatar: '' },
      })
      // Set by hand, so the expected badge doesn't depend on how the store counts unread messages.
      im.conversationList[0].unread = 2
      await openScreen(CHAT)
      const row = rowNamed('路人甲')
      expect(row.querySelector('.van-badge:not(.van-badge--dot)')?.textContent?.trim()).toBe('2')
      expect(hasDot(row)).toBe(false)
      expect(row.querySelector('[data-mark]')).toBeNull()
    })

    it('shows names, pictures, previews and times, and reads "暂无消息" without a preview', async () => {
      const yesterday = new Date()
      // On the first of a month this passes 0, which Date takes as the last day of the month
      // before.
      yesterday.setDate(yesterday.getDate() - 1)
      yesterday.setHours(21, 5, 0, 0)
      useImStore().conversationList = [
        friend(1, { lastMsgLabel: '' }, { nickname: '', member_name: '林同学' }),
        group(7, { lastMsgTime: yesterday.getTime() / 1000 - 0.5 + 0.9 }),
      ]
      await openScreen(CHAT)
      // Finding the row by this name shows that the member name takes the place of the nickname.
      const member = rowNamed('林同学')
      expect(text('[data-test="conversation-preview"]', member)).toBe('暂无消息')
      expect(member.querySelector('img')?.getAttribute('src')).toBe('https://img.test/1.png')
      const g = rowNamed('群7')
      expect(text('[data-test="conversation-preview"]', g)).toBe('打卡 ✅')
      expect(text('[data-test="conversation-time"]', g)).toBe('昨天 21:05')
      expect(g.querySelector('img')?.getAttribute('src')).toBe('https://img.test/g7.png')
    })

    it('puts pinned conversations first, the newer first, without reordering the store', async () => {
      const t = nowSeconds()
      // Pinned are 2 and 4, and 4 is newer (100 seconds against 500). Of the rest, 3 is newer than
      // 1 (5 against 10). That gives 4, 2, 3, 1, although the newest of all is the unpinned group
      // 3.
      const list = [
        friend(1, { lastMsgTime: t - 10 }),
        friend(2, { top: true, lastMsgTime: t - 500 }),
        group(3, { lastMsgTime: t - 5 }),
        friend(4, { top: true, lastMsgTime: t - 100 }),
      ]
      const im = useImStore()
      im.conversationList = list
      await openScreen(CHAT)
      expect(rows().map((r) => text('[data-test="conversation-name"]', r))).toEqual([
        '好友4',
        '好友2',
        '群3',
        '好友1',
      ])
      expect(rows().map((r) => r.querySelector('.chat-row--top') !== null)).toEqual([
        true,
        true,
        false,
        false,
      ])
      // The store keeps its own order, so the page must sort a copy.
      expect(im.conversationList.map((c) => c.user.friend_id || c.group.id)).toEqual([1, 2, 3, 4])
    })

    it('opens the chat with the peer or the group', async () => {
      useImStore().conversationList = [friend(52001), group(6001, { lastMsgTime: 1 })]
      await openScreen(CHAT)
      rowNamed('好友52001').querySelector<HTMLElement>('.chat-row')!.click()
      await settle()
      // Values in a query are text, so both the flag and the id come back as strings.
      expect([topRoute(), topQuery()]).toEqual(['pages-chat/chat', { isGroup: '0', id: '52001' }])
      await navigateBack({ delta: 1 })
      await settle()
      rowNamed('群6001').querySelector<HTMLElement>('.chat-row')!.click()
      await settle()
      expect([topRoute(), topQuery()]).toEqual(['pages-chat/chat', { isGroup: '1', id: '6001' }])
    })

    it('cannot be swiped open while unread; once read "删除对话" removes it', async () => {
      const im = useImStore()
      im.conversationList = [friend(1, { unread: 2 }), group(7)]
      const host = await openScreen(CHAT)
      // Reads the disabled property of the swipe cell component itself, which needs the mounted
      // host and not only its elements. The friend is newer than the group and so comes first.
      const cells = () => host.findAllComponents({ name: 'van-swipe-cell' })
      expect(cells().map((c) => c.props('disabled'))).toEqual([true, false])

      im.conversationList[0].unread = 0
      await settle()
      expect(cells().map((c) => c.props('disabled'))).toEqual([false, false])
      // The button is clicked directly, without a swipe, so this checks the removal and not the
      // gesture.
      rowNamed('好友1').querySelector<HTMLElement>('[data-test="conversation-delete"]')!.click()
      await settle()
      expect(rows().map((r) => text('[data-test="conversation-name"]', r))).toEqual(['群7'])
      // The conversation must leave the store, not just the screen.
      expect(im.conversationList.map((c) => c.group.id)).toEqual([7])
    })

    it('follows the chat store live', async () => {
      const im = useImStore()
      // The group starts on top, 5 seconds old against the friend's 60.
      im.conversationList = [friend(1), group(7, { lastMsgTime: nowSeconds() - 5 })]
      await openScreen(CHAT)
      expect(text('[data-test="conversation-name"]', rows()[0])).toBe('群7')
      // The new message is the latest of all, so the friend's row has to move up and change its
      // preview while the page stays open.
      im.processMsg({
        type: 'say',
        message_id: 900,
        message_type: 0,
        content: '周末一起去湖边跑一圈？',
        from_id: 1,
        to_id: 10001,
        create_time: Date.now() / 1000,
      })
      await settle()
      expect(text('[data-test="conversation-name"]', rows()[0])).toBe('好友1')
      expect(text('[data-test="conversation-preview"]', rows()[0])).toBe('周末一起去湖边跑一圈？')
    })
  })
})
