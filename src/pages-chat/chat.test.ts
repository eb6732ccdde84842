/*
 * Drives the chat screen and its video player through the page host, against sample HTTP services
 * and a fake socket. Apart from the case without an id, a test starts the chat store, opens the
 * conversation and waits for ten history messages before it acts, so whatever it then pushes into
 * `currentConversation.msgList` lands after the history. Results are read from the drawn page, the
 * top route, the frames sent on the socket and the recorded toasts. Screens, store, timers and
 * platform implementations outlive a single test, so the hooks put them back in a fixed order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { IM_API } from '~mock/util'
import { resetDb } from '~mock/state'
import { resetImSample } from '~mock/handlers/im'
import { navigateBack, navigateTo } from '@/platform/pages'
import { setAudioPlayerImplementation, type AudioPlayer } from '@/platform/audio-player'
import { setPlaceImplementation, type OpenLocationOptions } from '@/platform/place'
import { setPermissionsImplementation } from '@/platform/permissions'
import { createFakePermissions } from '../../tests/platform/fake-permissions'
import { useImStore, type ChatMessage } from '@/store/im'
import { useUserStore } from '@/store/user'
import MessageList from './components/MessageList.vue'
import { closeScreens, toasts, openScreen, settle, topQuery, topRoute } from '../../tests/unit/screen-host'
import { openRequests, requests, signInMember } from '../../tests/unit/sample-service'
import { installImRig, loginAccepted, type ImRig } from '../../tests/unit/store/im-fixtures'
import type { FakeSocket } from '../../tests/platform/socket'

// Vitest hoists `vi.mock` above the imports, so the factory loads the recorder with a dynamic
// import instead of using a binding from the top of the file.
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const FRIEND = 52001
const CHAT = `/pages-chat/chat?isGroup=0&id=${FRIEND}`
/**
 * Both lookups are scoped to the active page: after a navigation the same selector reads the new
 * top screen, not one lying under it. Action sheets are looked up on `document` instead.
 */
const q = (s: string) => document.querySelector<HTMLElement>(`.kx-page--active ${s}`)
const qa = (s: string) => [...document.querySelectorAll<HTMLElement>(`.kx-page--active ${s}`)]
const texts = () => qa('[data-test="msg-text"]').map((e) => e.textContent)

let rig: ImRig
/**
 * Set by `startChat`, so a test has to await that before it reads or feeds the socket.
 */
let socket: FakeSocket

/** Signed in, the chat store started with its socket open; online unless told. */
async function startChat(online = true): Promise<ReturnType<typeof useImStore>> {
  // Signing in comes first: the id and token handed to `im.init` are read from the user store.
  signInMember()
  const user = useUserStore()
  const im = useImStore()
  await im.init(Number(user.userInfo.id), user.userInfo.token)
  // Read after `init` has finished, because `last()` hands back the socket that `init` had opened.
  socket = rig.sock.last()
  socket.open()
  // Without this frame the socket is open but the login is not accepted, and that is what
  // "offline" means in these tests.
  if (online) socket.receive(loginAccepted)
  return im
}

function listOf(wrapper: Awaited<ReturnType<typeof openScreen>>) {
  // More than one list can be found in the wrapper; the one whose element is still in the document
  // is the one a pull has to reach.
  return wrapper.findAllComponents(MessageList).find((c) => c.element.isConnected)!
}

/** A message from the friend, put into the open conversation as a frame would. */
function fromFriend(patch: Partial<ChatMessage>, id: number): ChatMessage {
  // Defaults describe an empty text from the friend to the member. `patch` is spread last, so
  // swapping `from_id` and `to_id` there gives a message of the member's own. `create_time` is in
  // seconds, hence the division.
  return {
    message_id: id,
    message_type: 0,
    content: '',
    from_id: FRIEND,
    to_id: 10001,
    create_time: Date.now() / 1000,
    from_member: { id: FRIEND, avatar: 'https://files.orvella.test/pellmar/app/avatar/52001.png' },
    ...patch,
  }
}

// The page host draws no layout here: rows and the input bar get small fixed heights, so the
// list draws every message of these short conversations.
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!
beforeEach(() => {
  // Defined on the prototype so that elements created later are measured the same way;
  // `configurable` is what lets the hook below put the real property back.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // A getter with its own `this`, not an arrow function, because the height depends on the
    // element being measured.
    get(this: HTMLElement) {
      // Compared with `undefined` so that a `data-row` attribute with an empty value still counts
      // as a row.
      if (this.dataset.row !== undefined) return 10
      if (this.classList.contains('chat__bar')) return 60
      return 0
    },
  })
})
afterEach(() => void Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight))

beforeEach(() => {
  resetDb()
  resetImSample()
  rig = installImRig()
})
afterEach(async () => {
  // A test may end with its timers faked; the waits below need the real clock, or a pending
  // timeout would hold them up.
  vi.useRealTimers()
  // Taken before the screens close, so that the requests which closing sends are among those
  // waited for.
  const requests = openRequests()
  closeScreens()
  // Closing marks the chat read, and that answer asks for an unread refresh a moment later: the
  // member leaves first, so no refresh is left to meet the next test's sample services.
  await requests.settled()
  await settle()
  useImStore().logout()
  await settle()
  rig.restore()
  // The three implementations are module-wide: one set by a test would otherwise still be
  // answering in the next.
  setAudioPlayerImplementation(null)
  setPlaceImplementation(null)
  setPermissionsImplementation(null)
  vi.useRealTimers()
})

describe('chat screen', () => {
  it('without an id says so and goes back', async () => {
    await startChat()
    await openScreen('/pages/chat/index')
    // Faked only once the conversation list is open and before the chat is asked for, so the delay
    // before going back runs on the fake clock: still on the chat at 999 ms, back on the list at
    // 1000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateTo({ url: '/pages-chat/chat?isGroup=0&id=' })
    await settle()
    expect(toasts.map((t) => [t.message, t.type])).toContainEqual(['参数错误', 'info'])
    await vi.advanceTimersByTimeAsync(999)
    expect(topRoute()).toBe('pages-chat/chat')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(topRoute()).toBe('pages/chat/index')
  })

  it("shows the friend's name and the newest history with time dividers", async () => {
    await startChat()
    await openScreen(CHAT)
    await vi.waitFor(() => expect(texts().length).toBe(10))
    expect(q('[data-test="title"]')?.textContent).toBe('跑团队长阿杰')
    // The sample history is half an hour apart: every message has its divider.
    expect(qa('[data-test="msg-time"]').length).toBe(10)
    // The two selectors exclude each other and together match any `.msg`, so the sum checks that
    // ten rows are drawn without fixing how many are the member's own.
    expect(qa('.msg--own').length + qa('.msg:not(.msg--own)').length).toBe(10)
  })

  it('a text sent while offline shows as sending, then failed, and goes out when sent again', async () => {
    await startChat(false)
    const wrapper = await openScreen(CHAT)
    await vi.waitFor(() => expect(texts().length).toBe(10))
    // Faked after the history has arrived on real time. `Date` and the intervals are included, so
    // the thirty seconds below pass for code that compares clock times as well as for code that
    // waits on a timeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const input = q('[data-field="text"] textarea') as HTMLTextAreaElement
    input.value = '  今晚跑吗  '
    // Setting `value` from script fires no event, so the input event is sent by hand for the
    // screen to notice the text.
    input.dispatchEvent(new Event('input'))
    // Advancing by zero runs what is already due and lets pending promises continue, without
    // bringing the failure any closer.
    await vi.advanceTimersByTimeAsync(0)
    q('[data-test="send"]')!.click()
    await vi.advanceTimersByTimeAsync(0)
    // As typed, not trimmed; the input is empty again.
    expect(texts().at(-1)).toBe('  今晚跑吗  ')
    expect(input.value).toBe('')
    // With the input empty there is no send button at all, not merely a disabled one.
    expect(q('[data-test="send"]')).toBeNull()
    expect(qa('[data-test="msg-sending"]').length).toBe(1)
    // The row is drawn before anything goes out: no `say` frame leaves while the login is
    // outstanding.
    expect(socket.sentOfType('say')).toEqual([])

    await vi.advanceTimersByTimeAsync(30_000)
    expect(qa('[data-test="msg-sending"]').length).toBe(0)
    expect(qa('[data-test="msg-failed"]').length).toBe(1)

    // Tap the mark (twice: still one sheet), then "重新发送": sending again, and out as soon as
    // the login is accepted.
    q('[data-test="msg-failed"]')!.click()
    q('[data-test="msg-failed"]')!.click()
    await vi.advanceTimersByTimeAsync(0)
    // Under fake timers `vi.waitFor` moves the fake clock itself between its checks, so this wait
    // cannot hang.
    await vi.waitFor(() => expect(document.querySelectorAll('.kx-action-sheet').length).toBe(1))
    // The mark stays busy as long as its sheet is unanswered, which is why the second tap opened
    // no second sheet.
    expect(q('[data-test="msg-failed"]')!.classList.contains('busy')).toBe(true)
    const resend = [
      ...document.querySelectorAll<HTMLElement>('.kx-action-sheet .van-action-sheet__item'),
    ].find((e) => e.textContent?.includes('重新发送'))!
    resend.click()
    await vi.advanceTimersByTimeAsync(0)
    // Choosing to resend only puts the message back to sending; the frame follows when the login
    // is accepted on the next line.
    expect(qa('[data-test="msg-sending"]').length).toBe(1)
    socket.receive(loginAccepted)
    await vi.advanceTimersByTimeAsync(0)
    // The complete list of `say` frames is compared, so a duplicate from the first attempt would
    // fail here. `friend_id` travels as a string.
    expect(socket.sentOfType('say').map((f) => [f.content, f.friend_id])).toEqual([
      ['  今晚跑吗  ', String(FRIEND)],
    ])
    // The service's echo of the member's own message. It has to be matched with the row already
    // shown: appended as a new one, the text would appear twice and the sending mark would stay.
    socket.receive({
      code: 1,
      data: {
        ...fromFriend({ content: '  今晚跑吗  ', from_id: 10001, to_id: FRIEND }, 990001),
        type: 'mysay',
      },
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(texts().filter((t) => t === '  今晚跑吗  ')).toHaveLength(1)
    expect(qa('[data-test="msg-sending"], [data-test="msg-failed"]').length).toBe(0)
    void wrapper
  })

  it("back with a failed message's sheet open closes the sheet; the message stays, unsent", async () => {
    // The sheets drawn so far, hidden ones left out.
    const sheets = () =>
      [...document.querySelectorAll<HTMLElement>('.kx-action-sheet')].filter(
        (e) => e.style.display !== 'none',
      )
    const im = await startChat()
    await openScreen(CHAT)
    await vi.waitFor(() => expect(texts().length).toBe(10))
    // Pushed into the store already failed, which gives the mark without waiting out the thirty
    // seconds.
    im.currentConversation.msgList.push({
      ...fromFriend({ content: '没发出去', from_id: 10001, to_id: FRIEND }, 990051),
      failed: true,
    })
    await settle()
    // The second round shows that closing by back leaves the mark fully usable, not just the sheet
    // hidden.
    for (let round = 0; round < 2; round++) {
      q('[data-test="msg-failed"]')!.click()
      await vi.waitFor(() => expect(sheets()).toHaveLength(1))
      // The second argument names the hardware back button as the source; that back is taken by
      // the open sheet, so the route below stays the same.
      await navigateBack({ delta: 1 }, 'backbutton')
      await vi.waitFor(() => expect(sheets()).toEqual([]))
      expect(topRoute()).toBe('pages-chat/chat')
      expect(texts().at(-1)).toBe('没发出去')
      expect(qa('[data-test="msg-failed"]')).toHaveLength(1)
      // The mark takes taps again: the sheet it opened has answered.
      expect(q('[data-test="msg-failed"]')!.classList.contains('busy')).toBe(false)
    }
    expect(socket.sentOfType('say')).toEqual([])
  })

  it('a pull asks for the older page at once and ends when it has answered; past the oldest the top says so and asks nothing', async () => {
    await startChat()
    const wrapper = await openScreen(CHAT)
    await vi.waitFor(() => expect(texts().length).toBe(10))
    const pages: number[] = []
    // Listens at the start of a request, so `pages` shows when a page was asked for, independent
    // of when its answer arrives.
    server.events.on('request:start', ({ request }) => {
      const u = new URL(request.url)
      if (u.pathname.endsWith('/msg/lists')) pages.push(Number(u.searchParams.get('page')))
    })
    const list = listOf(wrapper)
    const endMark = () => document.querySelector('[data-test="history-end"]')?.textContent?.trim()
    // Ten messages are there already: page 2 brings ten more, 20 in all, and page 3 the last
    // three, 23, which is when the end mark appears.
    for (const [page, shown, end] of [
      [2, 20, undefined],
      [3, 23, '- 已经到底啦 -'],
    ] as const) {
      // Emits `update:refreshing` as the list does when pulled, so the screen's own state turns
      // true; only then is `pull` emitted, and the screen must set the flag back to false itself.
      await list.setValue(true, 'refreshing')
      list.vm.$emit('pull')
      // The short limit is the check that the request goes out at once and not after some delay.
      await vi.waitFor(() => expect(pages.at(-1)).toBe(page), { timeout: 500 })
      await vi.waitFor(() => expect(list.props('refreshing')).toBe(false), { timeout: 1000 })
      // The rows of the answer are drawn a little after it (on a loaded machine, visibly so).
      await vi.waitFor(() => expect(texts().length).toBe(shown))
      await vi.waitFor(() => expect(endMark()).toBe(end))
    }
    // The end mark sits above the oldest message.
    const rows = [
      ...document.querySelectorAll('[data-test="msg-list"] [data-row], [data-test="history-end"]'),
    ]
    expect(rows[0]?.getAttribute('data-test')).toBe('history-end')
    // One more pull with everything loaded: the spinner must still end, though there is no answer
    // to wait for, and `pages` must gain no entry.
    await list.setValue(true, 'refreshing')
    list.vm.$emit('pull')
    await vi.waitFor(() => expect(list.props('refreshing')).toBe(false), { timeout: 1000 })
    expect(pages).toEqual([2, 3])
    expect(texts().length).toBe(23)
  })

  it.each([
    ['a failing status', () => HttpResponse.json({ msg: '服务繁忙' }, { status: 500 })],
    ['a refused answer', () => HttpResponse.json({ code: 0, msg: '服务繁忙', data: null })],
  ])('a failed pull ends too, says so once and keeps what is shown: %s', async (_, answer) => {
    await startChat()
    const wrapper = await openScreen(CHAT)
    await vi.waitFor(() => expect(texts().length).toBe(10))
    // Installed after the first history page was read, so just the request for the older page
    // fails. A handler added with `server.use` is tried before the standing ones.
    server.use(http.get(`${IM_API}/v1/msg/lists`, answer))
    const list = listOf(wrapper)
    await list.setValue(true, 'refreshing')
    list.vm.$emit('pull')
    await vi.waitFor(() => expect(list.props('refreshing')).toBe(false), { timeout: 1000 })
    expect(texts().length).toBe(10)
    // Compares the whole list, so a second toast for the same failure would break it. The first
    // case fails by HTTP status, the second by `code: 0` in a successful response.
    expect(toasts.map((t) => t.message)).toEqual(['服务繁忙'])
  })

  it('an avatar replaces the chat with the member page and marks the conversation read', async () => {
    await startChat()
    await openScreen(CHAT)
    await vi.waitFor(() => expect(texts().length).toBe(10))
    // Watched from before the tap; the array fills as requests come in, so it can be polled below.
    const reads = requests('/msg/read')
    q('.msg:not(.msg--own) [data-test="msg-avatar"]')!.click()
    await settle()
    expect(topRoute()).toBe('pages-mine/profile/profile')
    expect(topQuery()).toEqual({ memberId: String(FRIEND) })
    await vi.waitFor(() => expect(reads).toContainEqual({ friend_id: FRIEND }))
    // The store has let go of the conversation as well: a zero `friend_id` means none is open.
    expect(useImStore().currentConversation.user.friend_id).toBe(0)
  })

  it('share cards open screens of the page table only, never a pay screen from another member', async () => {
    const im = await startChat()
    await openScreen(CHAT)
    await vi.waitFor(() => expect(texts().length).toBe(10))
    im.currentConversation.msgList.push(
      fromFriend(
        { message_type: 5, content: '', extra: [0, '/pages-mine/pay/pay?order=77', '帮我付一下', ''] },
        990010,
      ),
      fromFriend({ message_type: 5, content: '', extra: [0, '/pages-sport/rule', '跑步规则', ''] }, 990011),
    )
    await settle()
    const cards = () => qa('[data-test="msg-share"]')
    // White space is stripped because the title and the label "分享" are separate pieces of the
    // card's text.
    expect(cards().map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['帮我付一下分享', '跑步规则分享'])
    // This card carries a path in `extra[1]` that leads to paying someone else's order; the tap
    // must leave the route as it was. The second card has the same form, so its opening shows that
    // the path made the difference.
    cards()[0].click()
    await settle()
    expect(topRoute()).toBe('pages-chat/chat')
    cards()[1].click()
    await settle()
    expect(topRoute()).toBe('pages-sport/rule')
  })

  it('a post card opens its post by kind, once per tap: a video post in the video feed', async () => {
    // Only the chat's own asks count: the video feed, once open, fetches its posts too.
    const details: string[] = []
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url)
      if (url.pathname.endsWith('/v1/note/note/detail') && topRoute() === 'pages-chat/chat')
        details.push(url.search)
    })
    const im = await startChat()
    await openScreen(CHAT)
    await vi.waitFor(() => expect(texts().length).toBe(10))
    // 55036 is a video post of the sample member, 55035 a picture post.
    im.currentConversation.msgList.push(
      fromFriend({ message_type: 5, content: '', extra: [3, 55036, '夜跑视频', ''] }, 990012),
      fromFriend({ message_type: 5, content: '', extra: [3, 55035, '晚霞', ''] }, 990013),
    )
    await settle()
    const cards = () => qa('[data-test="msg-share"]')
    // Both clicks happen in one tick, before the `busy` class can be drawn, so the second has to
    // be stopped by the screen's state and not by its looks.
    cards()[0].click()
    cards()[0].click()
    await nextTick()
    // Only the tapped card is busy; the other one is not marked.
    expect(cards().map((c) => c.classList.contains('busy'))).toEqual([true, false])
    await vi.waitFor(() => expect(topRoute()).toBe('pages-diary/flow'))
    expect(topQuery()).toMatchObject({ id: '55036', from: 'recommend', memberId: '10001' })
    // One detail request for two taps. The kind of post is learnt from that answer, as the card
    // itself carries just the id and title.
    expect(details).toHaveLength(1)
    await navigateBack({ delta: 1 })
    await settle()
    cards()[1].click()
    await vi.waitFor(() => expect(topRoute()).toBe('pages-diary/detail'))
    expect(topQuery()).toEqual({ id: '55035' })
  })

  it('a voice message plays, pauses and resumes; another one plays from its start', async () => {
    const log: string[] = []
    let player!: AudioPlayer & { fire(e: string): void }
    setAudioPlayerImplementation(() => {
      const on: Record<string, (() => void)[]> = {}
      const add = (e: string) => (cb: () => void) => void (on[e] ??= []).push(cb)
      player = {
        src: '',
        paused: true,
        currentTime: 0,
        duration: 4,
        play() {
          // The address is logged at the moment of playing, so the log also proves which message
          // was loaded.
          log.push(`play ${this.src}`)
          ;(this as { paused: boolean }).paused = false
        },
        pause() {
          log.push('pause')
          ;(this as { paused: boolean }).paused = true
        },
        stop() {
          log.push('stop')
          ;(this as { paused: boolean }).paused = true
          // Stopping tells its listeners right away, while `play` and `pause` here tell nobody;
          // the screen's state has to hold up either way.
          on.stop?.forEach((cb) => cb())
        },
        destroy() {},
        onPlay: add('play'),
        onPause: add('pause'),
        onStop: add('stop'),
        onEnded: add('ended'),
        onTimeUpdate: add('time'),
        onError: add('error') as AudioPlayer['onError'],
        fire: (e: string) => on[e]?.forEach((cb) => cb()),
      }
      return player
    })
    const im = await startChat()
    await openScreen(CHAT)
    await vi.waitFor(() => expect(texts().length).toBe(10))
    im.currentConversation.msgList.push(
      fromFriend({ message_type: 2, content: 'https://files.orvella.test/a.mp3', extra: [5] }, 990020),
      fromFriend({ message_type: 2, content: 'https://files.orvella.test/b.mp3', extra: [12] }, 990021),
    )
    await settle()
    const voices = () => qa('[data-test="msg-voice"]')
    // The label comes from the seconds in `extra`: 5 gives 00'05" and 12 gives 00'12".
    expect(voices().map((v) => v.textContent?.trim())).toEqual([`00'05"`, `00'12"`])
    const tap = async (i: number) => {
      voices()[i].click()
      // Real time, because no timers are faked here: a step put off by a few milliseconds gets to
      // run before the log is read.
      await new Promise((r) => setTimeout(r, 5))
      await settle()
    }
    await tap(0)
    ;(player as { currentTime: number }).currentTime = 1
    player.fire('time')
    await settle()
    expect(voices()[0].dataset.playing).toBe('1')
    // Progress is measured against the player's own duration: 1 of 4 seconds is 25 percent.
    // Against the 5 seconds of the message it would be 20.
    expect(voices()[0].querySelector('[data-test="voice-progress"]')?.getAttribute('data-percent')).toBe('25')
    await tap(0)
    await tap(0)
    await tap(1)
    // The first tap stops whatever was there and plays a. The second pauses it, and the third
    // plays without a stop before it, which is what makes it a resume. Tapping b stops a first, so
    // b begins at its start.
    expect(log).toEqual([
      'stop',
      'play https://files.orvella.test/a.mp3',
      'pause',
      'play https://files.orvella.test/a.mp3',
      'stop',
      'play https://files.orvella.test/b.mp3',
    ])
    expect(voices().map((v) => v.dataset.playing)).toEqual(['0', '1'])
    // Ending has to clear the mark without a tap, or the message would look as if it were still
    // playing.
    player.fire('ended')
    await settle()
    expect(voices().map((v) => v.dataset.playing)).toEqual(['0', '0'])
  })

  it('a place shows on the map; the drawer sends a picked place', async () => {
    const shown: OpenLocationOptions[] = []
    setPlaceImplementation({
      chooseLocation: async () => ({
        name: '东门操场',
        address: '北京市海淀区',
        latitude: 39.99,
        longitude: 116.31,
      }),
      openLocation: async (o) => void shown.push(o),
    })
    const im = await startChat()
    await openScreen(CHAT)
    await vi.waitFor(() => expect(texts().length).toBe(10))
    im.currentConversation.msgList.push(
      fromFriend({ message_type: 3, content: '西门', extra: ['39.98', '116.30'] }, 990030),
    )
    await settle()
    q('[data-test="msg-place"]')!.click()
    await settle()
    // The coordinates arrive as strings and must reach the map as numbers, so '116.30' becomes
    // 116.3. The message holds one text, which serves as both name and address.
    expect(shown).toMatchObject([{ latitude: 39.98, longitude: 116.3, name: '西门', address: '西门' }])

    q('[data-test="more"]')!.click()
    await settle()
    q('[data-test="drawer-3"]')!.click()
    await settle()
    await vi.waitFor(() => expect(socket.sentOfType('say')).toHaveLength(1))
    // The picked place goes out as its name in `content` and its numbers in `extra`, latitude
    // first, the same order the received message used.
    expect(socket.sentOfType('say')[0]).toMatchObject({
      message_type: 3,
      content: '东门操场',
      extra: [39.99, 116.31],
    })
    expect(q('[data-test="drawer"]')).toBeNull()
  })

  it('back closes the ⋯ drawer before it leaves the chat', async () => {
    await startChat()
    // The list is opened first so that there is a screen under the chat for the last back to
    // reach.
    await openScreen('/pages/chat/index')
    await navigateTo({ url: CHAT })
    await vi.waitFor(() => expect(texts().length).toBe(10))
    q('[data-test="more"]')!.click()
    await settle()
    expect(q('[data-test="drawer"]')).not.toBeNull()
    await navigateBack({ delta: 1 }, 'backbutton')
    await settle()
    // This back was used up by the drawer: the route is unchanged and the drawer is gone.
    expect([topRoute(), q('[data-test="drawer"]')]).toEqual(['pages-chat/chat', null])
    // Closed by its own button, it leaves no layer behind: the next back leaves the chat.
    q('[data-test="more"]')!.click()
    await settle()
    q('[data-test="more"]')!.click()
    await settle()
    expect(q('[data-test="drawer"]')).toBeNull()
    await navigateBack({ delta: 1 }, 'backbutton')
    await settle()
    expect(topRoute()).toBe('pages/chat/index')
  })

  it('a video opens the player, which loops it at once and closes back to the chat', async () => {
    const im = await startChat()
    await openScreen(CHAT)
    await vi.waitFor(() => expect(texts().length).toBe(10))
    const url = 'https://files.orvella.test/chat/run.mp4'
    im.currentConversation.msgList.push(
      fromFriend({ message_type: 4, content: url, extra: [400, 100, 3, 1000] }, 990040),
    )
    await settle()
    const cover = q('[data-test="msg-video"] img') as HTMLImageElement
    // The message has no picture of its own; the cover address is the video's address with a frame
    // request added to it.
    expect(cover.getAttribute('src')).toBe(`${url}?vframe/png/offset/1`)
    expect(q('[data-test="msg-video"]')!.style.width).toBe('200px')
    q('[data-test="msg-video"]')!.click()
    await settle()
    expect(topRoute()).toBe('pages-chat/play-video')
    expect(topQuery()).toEqual({ video: url })
    const video = q('[data-test="video"]') as HTMLVideoElement
    expect([video.getAttribute('src'), video.autoplay, video.loop]).toEqual([url, true, true])
    q('[data-test="close"]')!.click()
    await settle()
    expect(topRoute()).toBe('pages-chat/chat')
  })

  it.each([
    ['an address the player cannot play', 'https://files.orvella.test/chat/broken.mp4', true],
    ['an address that is not a web address', 'javascript:alert(1)', false],
  ])('the player says %s cannot be played and offers the way back', async (_, url, tried) => {
    const im = await startChat()
    await openScreen(CHAT)
    await vi.waitFor(() => expect(texts().length).toBe(10))
    im.currentConversation.msgList.push(
      fromFriend({ message_type: 4, content: url, extra: [400, 100, 3, 1000] }, 990041),
    )
    await settle()
    q('[data-test="msg-video"]')!.click()
    await settle()
    expect(topRoute()).toBe('pages-chat/play-video')
    const video = q('[data-test="video"]')
    // The web address gets a video element, which fails only when its error event comes. The other
    // address must not reach an element at all, so the failure text is there from the start.
    expect(!!video).toBe(tried)
    // The event is sent by hand, and the optional call skips the case that has no element.
    video?.dispatchEvent(new Event('error'))
    await settle()
    expect(q('[data-test="video-failed"]')!.textContent).toContain('视频无法播放')
    expect(q('[data-test="video"]')).toBeNull()
    q('[data-test="video-back"]')!.click()
    await settle()
    expect(topRoute()).toBe('pages-chat/chat')
  })

  it.each([
    {
      name: 'pictures from the album',
      drawer: 1,
      item: '图片',
      kind: 'photo',
      text: '发送图片时，需要访问您的设备存储空间，以便选择相册中的照片或保存编辑后的图片。您可随时在系统设置中关闭此权限。',
    },
    {
      name: 'a picture from the camera',
      drawer: 2,
      item: '图片',
      kind: 'camera',
      text: '拍摄图片时，需要访问您的相机，以便拍摄图片。您可随时在系统设置中关闭此权限。',
    },
    {
      name: 'a video from the album',
      drawer: 1,
      item: '视频',
      kind: 'photo',
      text: '发送视频时，需要访问您的设备存储空间，以便选择相册中的视频或保存编辑后的视频。您可随时在系统设置中关闭此权限。',
    },
    {
      name: 'a video from the camera',
      drawer: 2,
      item: '视频',
      kind: 'camera',
      text: '拍摄视频时，需要访问您的相机，以便拍摄视频。您可随时在系统设置中关闭此权限。',
    },
    {
      name: 'a place',
      drawer: 3,
      item: '',
      kind: 'location',
      text: '发送位置时，需要访问您的位置信息，以便发送位置信息。您可随时在系统设置中关闭此权限。',
    },
  ])(
    'without the permission for $name, the explanation screen opens and nothing is picked',
    async ({ drawer, item, kind, text }) => {
      // A fresh fake with nothing granted, so the permission question cannot be answered by an
      // earlier test.
      setPermissionsImplementation(createFakePermissions())
      const picked: string[] = []
      setPlaceImplementation({
        // Records the call before it throws, so an empty `picked` proves the picker was not
        // reached, not just that it gave no place.
        chooseLocation: async () => {
          picked.push('place')
          throw { errMsg: 'chooseLocation:fail cancel' }
        },
        openLocation: async () => {},
      })
      const im = await startChat()
      await openScreen(CHAT)
      await vi.waitFor(() => expect(texts().length).toBe(10))
      q('[data-test="more"]')!.click()
      await settle()
      q(`[data-test="drawer-${drawer}"]`)!.click()
      await settle()
      // Album and camera lead to a second sheet that asks for picture or video; a place has no
      // such step, hence its empty `item`.
      if (item) {
        ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
          .find((e) => e.textContent === item)!
          .click()
        await settle()
      }
      await vi.waitFor(() => expect(topRoute()).toBe('pages-mine/permission/request'))
      expect(topQuery()).toEqual({ permission: kind, content: text })
      expect(picked).toEqual([])
      // `picked` covers places only. For pictures and videos the proof is that no file input was
      // put into the document.
      expect(document.querySelector('.kx-file-input')).toBeNull()
      // The member backs out: the explanation screen answers, and the chat is in front again.
      await navigateBack({ delta: 1 })
      await settle()
      expect(topRoute()).toBe('pages-chat/chat')
      void im
    },
  )
})
