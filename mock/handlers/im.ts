/**
 * The sample chat service: the socket (login by token, heartbeats, private and group messages)
 * and the HTTP endpoints (history pages, read marks, friend and group lists, details, settings).
 * A sample friend answers a text, a picture, a voice message, a place or a video a second later,
 * and the members of a sample group answer a text. Only the
 * sample member has friends, groups and earlier talk; a member new to the services starts with none.
 */
import { http, ws, type RequestHandler, type WebSocketHandler } from 'msw'
import { envConfig } from '../../src/config/env'
import { IM_API, bodyOf, fail, ok, queryOf, type Wire } from '../util'
import { db, memberByToken, withMember, type SampleMember } from '../state'
import type {
  apiFriendLists,
  apiGroupDetail,
  apiGroupLists,
  apiGroupMsgLists,
  apiGroupMsgRead,
  apiMsgLists,
  apiMsgRead,
  apiUserDetail,
  apiUserSetBlock,
  apiUserSetDisturb,
  apiUserUpdateNickname,
  ChatMessage,
  FriendEntry,
  FriendImSettings,
  GroupEntry,
  LastMessage,
} from '../../src/api/im'
import { noticeMember } from './messages'
import { changeState, keepState } from '../store'

const IM = `${IM_API}/v1`
const img = (path: string) => `${envConfig.imageHost}${path}`

interface Person {
  id: number
  nickname: string
  avatar: string
  signature: string
}

/** Sample members who live only on the chat service and answer by themselves. */
export const SAMPLE_FRIEND: Person = {
  id: 52001,
  nickname: '跑团队长阿杰',
  avatar: img('avatar/52001.png'),
  signature: '每天五公里，风雨无阻',
}
export const SAMPLE_FRIEND_2: Person = {
  id: 52002,
  nickname: '夜跑的周周',
  avatar: img('avatar/52002.png'),
  signature: '操场第三跑道常驻',
}
/**
 * Being in this list is what makes someone answer by themselves, appear in the friend list and
 * count as followed.
 */
const BOTS = [SAMPLE_FRIEND, SAMPLE_FRIEND_2]

interface SampleGroup {
  id: number
  name: string
  image: string
  type: number
  type_id: number
  join_type: number
  notice: string | null
  create_time: string
  /** Bots in the group, besides the members whose book lists it. */
  bots: number[]
}
/**
 * The order of bots matters: the first one answers in the group, and the earlier talk picks its
 * speakers by their place here.
 */
export const SAMPLE_GROUP: SampleGroup = {
  id: 6001,
  name: '晨跑打卡群',
  image: img('group/6001.png'),
  type: 1,
  type_id: 2,
  join_type: 1,
  notice: '每天早上 6:30 东门集合，雨天改室内馆',
  create_time: '2026-09-01 08:00:00',
  bots: [SAMPLE_FRIEND_2.id, SAMPLE_FRIEND.id],
}
/** A school announcement group: kind 3, never counted, never a conversation. */
export const OFFICIAL_GROUP: SampleGroup = {
  id: 6002,
  name: '校园官方通知',
  image: img('group/6002.png'),
  type: 3,
  type_id: 0,
  join_type: 0,
  notice: null,
  create_time: '2026-09-01 08:00:00',
  bots: [],
}
const GROUPS = [SAMPLE_GROUP, OFFICIAL_GROUP]

/** The member whose friends, groups and history the sample services start with. */
const SAMPLE_MEMBER_ID = 10001

const FRIEND_ANSWERS = [
  '收到！明早六点操场见',
  '今天配速不错嘛 👍',
  '好的，我把路线发你',
  '周末一起去湖边跑一圈？',
  '哈哈，我也刚跑完',
]
/**
 * Shares one counter with FRIEND_ANSWERS. With the counter at 5 a friend gives answer 0, and the
 * group's next answer is then 6 % 4, the third line.
 */
const GROUP_ANSWERS = ['打卡 ✅ 今天 5.2 公里', '明天几点集合？', '+1，我也去', '记得带水，今天很热']
/** What a friend says back to a picture, a voice message, a place or a video (by message type). */
const ANSWERS_TO: Record<number, string> = {
  1: '照片拍得真好看！',
  2: '语音收到，我听听~',
  3: '这个地方我知道，到时见',
  4: '视频收到，动作很标准',
}
/** A friend's answer to a message of `type`; none to a share card or anything unknown. */
const answerTo = (type: number): string | undefined =>
  type === 0 ? FRIEND_ANSWERS[state.answer++ % FRIEND_ANSWERS.length] : ANSWERS_TO[type]

/** A message as the history keeps it: the wire record with every field the service fills. */
type Message = ChatMessage &
  Required<Pick<ChatMessage, 'extra' | 'to_id' | 'group_id' | 'from_member' | 'to_member'>>

/** The member's settings of one friend and the messages not yet read from them. */
interface FriendSettings extends Pick<FriendImSettings, 'is_disturb' | 'is_block'> {
  count: number
  /** The remark, answered as `im.nickname`. */
  remark: string
}
/**
 * One member's side of the chat: unread counts and settings live here, while the messages
 * themselves sit in histories shared by both sides.
 */
interface Book {
  friends: Map<number, FriendSettings>
  groups: Map<number, { count: number; is_disturb: number }>
}

const state = {
  seq: 700000,
  books: new Map<number, Book>(),
  histories: new Map<string, Message[]>(),
  /** Signed-in sockets by member id. */
  online: new Map<number, Set<Client>>(),
  answer: 0,
  timers: new Set<ReturnType<typeof setTimeout>>(),
}

/**
 * The one thing delivery needs from a socket. Clients are kept in a Set and compared by identity,
 * so a connection must keep using the same object.
 */
interface Client {
  send(data: string): void
}

/** Tests start from the same chat state. */
export function resetImSample(): void {
  // Pending answers are cancelled before the state is emptied; otherwise one could fire later and
  // write into the fresh histories.
  for (const t of state.timers) clearTimeout(t)
  state.timers.clear()
  state.seq = 700000
  state.books.clear()
  state.histories.clear()
  state.online.clear()
  state.answer = 0
}
// Sockets and timers belong to this page only; the rest outlives a reload.
keepState('im', {
  save: () => ({ seq: state.seq, books: state.books, histories: state.histories, answer: state.answer }),
  load: (saved: Pick<typeof state, 'seq' | 'books' | 'histories' | 'answer'>) => {
    // The check comes before anything is copied, so saved data of the wrong shape cannot leave the
    // state half replaced. The store has to give the books and histories back as Maps.
    if (!(saved.books instanceof Map) || !(saved.histories instanceof Map)) throw new Error('im')
    Object.assign(state, saved)
  },
  reset: resetImSample,
})

/**
 * Looks among the bots first, then the members not deleted, then the senders known to the message
 * service. Undefined means that nobody has this id, and callers use that to refuse a request or
 * drop a frame.
 */
function personOf(id: number): Person | undefined {
  const bot = BOTS.find((b) => b.id === id)
  if (bot) return bot
  const m: SampleMember | undefined = db.members.find((x) => x.id === id && !x.deleted)
  if (m) return { id: m.id, nickname: m.user_nickname, avatar: m.avatar, signature: '' }
  const other = noticeMember(id)
  return other ? { ...other, signature: '' } : undefined
}

/**
 * An unknown id gives a record with empty texts instead of failing, so a message can still be
 * built for it.
 */
function memberRecord(id: number): Partial<FriendEntry> {
  const p = personOf(id)
  return { id, nickname: p?.nickname ?? '', member_name: p?.nickname ?? '', avatar: p?.avatar ?? '' }
}

/** A group's own fields; its entry adds the member's count, mute and the last message. */
function groupRecord(
  g: SampleGroup,
): Pick<
  GroupEntry,
  | 'id'
  | 'name'
  | 'image'
  | 'type'
  | 'type_id'
  | 'join_type'
  | 'num'
  | 'notice'
  | 'create_time'
  | 'nickname'
  | 'count_people'
> {
  // The size is the bots plus the member looking, so three for the run group. It is sent twice, as
  // text in num and as a number in count_people.
  return {
    id: g.id,
    name: g.name,
    image: g.image,
    type: g.type,
    type_id: g.type_id,
    join_type: g.join_type,
    num: String(g.bots.length + 1),
    notice: g.notice,
    create_time: g.create_time,
    nickname: '',
    count_people: g.bots.length + 1,
  }
}

/**
 * Seconds with a fraction, the unit of create_time throughout the chat. Timers in this module take
 * milliseconds.
 */
const now = () => Date.now() / 1000

function message(
  from: number,
  to: number,
  type: number,
  content: string,
  extra: unknown[],
  time = now(),
  group?: SampleGroup,
): Message {
  // A group message has to_id 0 and a private one has group_id 0. Ids follow the order in which
  // messages are built, not their times: earlier talk is built when a history is first opened, so
  // it can carry higher ids than a message sent before that.
  return {
    message_id: ++state.seq,
    message_type: type,
    content,
    extra,
    from_id: from,
    to_id: group ? 0 : to,
    group_id: group ? group.id : 0,
    create_time: time,
    from_member: memberRecord(from),
    to_member: group ? {} : memberRecord(to),
    ...(group ? { group: groupRecord(group) } : {}),
  }
}

/**
 * Puts the smaller id first, so 10001 with 52001 and 52001 with 10001 both give p:10001-52001 and
 * the two sides share one history.
 */
const pairKey = (a: number, b: number) => `p:${Math.min(a, b)}-${Math.max(a, b)}`

/**
 * Returns the stored array itself, and sayTo adds messages by pushing to it. It also fills in the
 * earlier talk on first use, so reading a history can create it.
 */
function privateHistory(memberId: number, peer: number): Message[] {
  const key = pairKey(memberId, peer)
  let list = state.histories.get(key)
  if (!list) {
    list = []
    // A few days of earlier talk with the sample friend, enough for three pages.
    if (memberId === SAMPLE_MEMBER_ID && peer === SAMPLE_FRIEND.id) {
      // The talk starts three days ago and goes on at half-hour steps, so its 23 messages end
      // eleven hours later, well before anything sent now. With ten to a page that makes pages of
      // 10, 10 and 3.
      const start = now() - 3 * 24 * 3600
      const lines = [
        '今天去操场跑吗？',
        '去！老地方见',
        '我今天配速 5 分 40',
        '厉害，我还在 6 分多',
        '慢慢来，坚持就好',
        '明天有雨吗',
        '好像是阴天',
        '那照常',
      ]
      for (let i = 0; i < 23; i++) {
        const mine = i % 2 === 1
        list.push(
          message(
            mine ? memberId : peer,
            mine ? peer : memberId,
            0,
            lines[i % lines.length],
            [],
            start + i * 1800,
          ),
        )
      }
    }
    if (memberId === SAMPLE_MEMBER_ID && peer === SAMPLE_FRIEND_2.id)
      list.push(message(peer, memberId, 0, '周六的夜跑你来吗？', [], now() - 3600))
    state.histories.set(key, list)
  }
  return list
}

function groupHistory(g: SampleGroup): Message[] {
  const key = `g:${g.id}`
  let list = state.histories.get(key)
  if (!list) {
    list = []
    if (g.id === SAMPLE_GROUP.id) {
      // Two days of the run group's talk at the hours runners talk: before the morning run, at
      // noon, in the evening. [days back, hour, minute, who (bot index), line]
      const talk: [number, number, number, number, string][] = [
        [2, 6, 32, 0, '早上好，六点四十南操场集合'],
        [2, 6, 58, 1, '打卡 ✅ 5.2 公里'],
        [2, 7, 5, 0, '打卡 ✅ 4.8 公里，腿还有点酸'],
        [2, 12, 20, 1, '中午有人去西溪游泳吗？'],
        [2, 18, 40, 0, '今晚夜跑改西门集合，东门在施工'],
        [2, 21, 15, 1, '打卡 ✅ 夜跑 6 公里，风好大'],
        [1, 6, 30, 0, '周六星河体育中心的羽毛球，有人报名吗'],
        [1, 6, 36, 1, '+1，我带球拍'],
        [1, 7, 12, 0, '打卡 ✅ 3 公里，今天慢慢跑'],
        [1, 12, 5, 1, '下周一体测八百米，大家多练练'],
        [1, 19, 2, 0, '求八百米配速建议'],
        [1, 19, 10, 1, '前两圈别冲太快，最后一百米再加速'],
      ]
      // Counting back from local midnight keeps the hours as written, and since the lines are at
      // least a day old, none falls in the future.
      const midnight = new Date()
      midnight.setHours(0, 0, 0, 0)
      for (const [days, h, m, who, line] of talk) {
        // For two days back at 6:32 this is midnight minus 172800 plus 23520 seconds. Lines are
        // not sorted afterwards, so the table itself must run from oldest to newest.
        const at = midnight.getTime() / 1000 - days * 24 * 3600 + h * 3600 + m * 60
        list.push(message(g.bots[who % g.bots.length], 0, 0, line, [], at, g))
      }
    }
    if (g.id === OFFICIAL_GROUP.id)
      list.push(message(0, 0, 0, '本学期阳光长跑将于下周一开始', [], now() - 7200, g))
    state.histories.set(key, list)
  }
  return list
}

/**
 * Creates the book on first use. The sample member starts with two friends, two groups and unread
 * counts; anyone else gets an empty book.
 */
function bookOf(memberId: number): Book {
  let book = state.books.get(memberId)
  if (!book && memberId !== SAMPLE_MEMBER_ID) {
    book = { friends: new Map(), groups: new Map() }
    state.books.set(memberId, book)
  }
  if (!book) {
    // In these settings is_disturb 1 lets messages notify and 0 mutes them, the reverse of what
    // the name suggests.
    book = {
      friends: new Map([
        [SAMPLE_FRIEND.id, { count: 2, is_disturb: 1, is_block: 0, remark: '' }],
        // Muted: its unread count shows on its row but not on the badges.
        [SAMPLE_FRIEND_2.id, { count: 1, is_disturb: 0, is_block: 0, remark: '' }],
      ]),
      groups: new Map([
        [SAMPLE_GROUP.id, { count: 3, is_disturb: 1 }],
        [OFFICIAL_GROUP.id, { count: 1, is_disturb: 1 }],
      ]),
    }
    state.books.set(memberId, book)
  }
  return book
}

/**
 * Adds default settings for an id not met before, even for someone who is not a friend. Such
 * entries stay out of the friend list, which shows bots alone.
 */
function settingsOf(memberId: number, friendId: number): FriendSettings {
  const book = bookOf(memberId)
  let s = book.friends.get(friendId)
  if (!s) {
    s = { count: 0, is_disturb: 1, is_block: 0, remark: '' }
    book.friends.set(friendId, s)
  }
  return s
}

/**
 * Takes the end of the array as the newest message, so histories must stay in time order. An empty
 * one gives blank content and time 0.
 */
function lastOf(list: Message[]): LastMessage {
  const m = list[list.length - 1]
  return m
    ? { message_type: m.message_type, content: m.content, create_time: m.create_time }
    : { message_type: 0, content: '', create_time: 0 }
}

/**
 * The remark, when set, replaces the name in nickname, while member_name keeps the person's own.
 * The seq argument becomes the row's id and is not the friend's id.
 */
function friendEntry(memberId: number, friendId: number, s: FriendSettings, seq: number): FriendEntry {
  const p = personOf(friendId)
  return {
    id: seq,
    friend_id: friendId,
    member_name: p?.nickname ?? '',
    nickname: s.remark || p?.nickname || '',
    avatar: p?.avatar ?? '',
    signature: p?.signature ?? '',
    is_disturb: s.is_disturb,
    is_block: s.is_block,
    count: s.count,
    last_msg: lastOf(privateHistory(memberId, friendId)),
    im: { nickname: s.remark, is_disturb: s.is_disturb, is_block: s.is_block },
    is_follow: 1,
  }
}

/** A socket frame: a message with its kind, or the answer to a login or a heartbeat. */
function frame(data: ChatMessage | { type: string; member_id?: number }, code = 1, msg = '') {
  return JSON.stringify({ code, msg, data })
}

/**
 * Sends to each socket the member has open, so two tabs both get the message. With none open
 * nothing is sent, and the message waits in the history.
 */
function deliver(memberId: number, text: string): void {
  for (const c of state.online.get(memberId) ?? []) c.send(text)
}

/**
 * A timer fires outside any request, so its work goes through changeState just as socket frames
 * do. It leaves the set when it runs, so a reset clears just those still waiting.
 */
function later(fn: () => void, ms: number): void {
  const t = setTimeout(() => {
    state.timers.delete(t)
    void changeState(fn)
  }, ms)
  state.timers.add(t)
}

function sayTo(from: number, to: number, type: number, content: string, extra: unknown[]): Message {
  const msg = message(from, to, type, content, extra)
  privateHistory(from, to).push(msg)
  // These are the receiver's settings of the sender. If the receiver has blocked them, the message
  // still enters the shared history, but it is neither counted nor delivered, and the sender sees
  // no difference.
  const s = settingsOf(to, from)
  if (!s.is_block) {
    s.count++
    // The kind is put on the frame alone; the stored message does not carry it.
    deliver(to, frame({ ...msg, type: 'say' }))
  }
  return msg
}

/**
 * A friend's message to a member, as if the friend had sent it from their own phone: browser tests
 * and demos use it for what another member sends (a share card, say).
 */
export function friendSays(from: number, to: number, type: number, content: string, extra: unknown[]): void {
  // Throws on an unknown sender, so a mistyped id in a test shows at once instead of storing a
  // message from nobody.
  if (!personOf(from)) throw new Error(`no sample member ${from} on the chat service`)
  sayTo(from, to, type, content, extra)
}

function sayToGroup(from: number, g: SampleGroup, type: number, content: string, extra: unknown[]): Message {
  const msg = message(from, 0, type, content, extra, now(), g)
  groupHistory(g).push(msg)
  // Raises counts for members who have an entry in online. That entry stays, with an empty set,
  // after the last socket closes, so their count goes on rising until a reset or reload, while
  // someone who has not signed in gets none.
  for (const [memberId] of state.online) {
    // The sender gets no unread count from their own message; onFrame sends them their copy as
    // mygroupsay.
    if (memberId === from) continue
    const entry = bookOf(memberId).groups.get(g.id)
    if (!entry) continue
    entry.count++
    deliver(memberId, frame({ ...msg, type: 'group' }))
  }
  return msg
}

/**
 * Handles one frame from a socket. The id in bound says who is signed in: login sets it, and say
 * and group are dropped while it is 0. Apart from a failed login, frames that cannot be used get
 * no answer.
 */
function onFrame(client: Client, bound: { id: number }, text: string): void {
  let f: Record<string, any>
  try {
    f = JSON.parse(text)
  } catch {
    return
  }
  switch (f.type) {
    case 'login': {
      const m = memberByToken(typeof f.token === 'string' ? f.token : '')
      if (!m) {
        client.send(frame({ type: 'login' }, 0, '登录失败，请重新登录'))
        return
      }
      // A socket that signs in as someone else leaves the former member's set first, or it would
      // go on receiving their messages.
      if (bound.id && bound.id !== m.id) state.online.get(bound.id)?.delete(client)
      bound.id = m.id
      if (!state.online.has(m.id)) state.online.set(m.id, new Set())
      // Being a Set, it keeps a repeated login on the same socket from doubling each delivery.
      state.online.get(m.id)!.add(client)
      client.send(frame({ type: 'login', member_id: m.id }, 1, '登录成功'))
      // Starts the heartbeat exchange: the client's pong brings the next heartbeat, so the client
      // sets the pace and no timer is needed here.
      client.send(frame({ type: 'heartbeat' }))
      return
    }
    case 'pong':
      client.send(frame({ type: 'heartbeat' }))
      return
    case 'say': {
      // The sender is the member signed in on this socket, whatever the frame claims.
      if (!bound.id) return
      const to = Number(f.friend_id)
      // Drops messages to nobody and to oneself. One to oneself would count as unread for the
      // person who wrote it.
      if (!personOf(to) || to === bound.id) return
      const type = Number(f.message_type ?? 0)
      const content = String(f.content ?? '')
      const extra = Array.isArray(f.extra) ? f.extra : []
      const msg = sayTo(bound.id, to, type, content, extra)
      // The echo goes to all the sender's sockets, this one included, so other open pages show the
      // message too. It carries the message_id given by sayTo.
      deliver(bound.id, frame({ ...msg, type: 'mysay' }))
      // The answer is picked now and said a second later, so two quick texts draw their lines in
      // the order they were sent.
      const answer = BOTS.some((b) => b.id === to) ? answerTo(type) : undefined
      if (answer) {
        // The id is copied because the socket may sign in as another member before the answer is
        // due.
        const me = bound.id
        later(() => sayTo(to, me, 0, answer, []), 1000)
      }
      return
    }
    case 'group': {
      if (!bound.id) return
      const g = GROUPS.find((x) => x.id === Number(f.friend_id ?? f.group_id))
      // Announcement groups of type 3 take no messages, and the member must have the group in
      // their book.
      if (!g || g.type === 3 || !bookOf(bound.id).groups.has(g.id)) return
      const type = Number(f.message_type ?? 0)
      const msg = sayToGroup(
        bound.id,
        g,
        type,
        String(f.content ?? ''),
        Array.isArray(f.extra) ? f.extra : [],
      )
      deliver(bound.id, frame({ ...msg, type: 'mygroupsay' }))
      if (type === 0 && g.bots.length) {
        const bot = g.bots[0]
        // Unlike a friend's answer, the line is picked when the timer fires, so the shared counter
        // moves a second after the message.
        later(() => sayToGroup(bot, g, 0, GROUP_ANSWERS[state.answer++ % GROUP_ANSWERS.length], []), 1000)
      }
      return
    }
    default:
      return
  }
}

const chatSocket = ws.link(envConfig.imSocketUrl)

const socketHandler: WebSocketHandler = chatSocket.addEventListener('connection', ({ client }) => {
  // One object for each connection, changed by onFrame at login and read again on close; a plain
  // number passed to onFrame could not carry the change back.
  const bound = { id: 0 }
  // Login puts this wrapper into the member's set and close removes it, so both must see the same
  // object.
  const c: Client = { send: (d) => client.send(d) }
  client.addEventListener('message', (event) => void changeState(() => onFrame(c, bound, String(event.data))))
  client.addEventListener('close', () => {
    if (bound.id) state.online.get(bound.id)?.delete(c)
  })
})

function pageOf(all: Message[], pageNo: number, size: number): Wire<typeof apiMsgLists> {
  // Page 1 holds the newest messages; each page is oldest first.
  const p = Math.max(1, pageNo || 1)
  const s = Math.max(1, Math.min(50, size || 10))
  // Counts back from the end of the list. With 23 messages and size 10, page 1 is 13 to 23, page 2
  // is 3 to 13, page 3 is 0 to 3, and page 4 ends at 0 and is empty. The end index is not
  // included.
  const end = Math.max(0, all.length - (p - 1) * s)
  const start = Math.max(0, end - s)
  return { data: all.slice(start, end), total: all.length, page: p, size: s }
}

const httpHandlers: RequestHandler[] = [
  http.get(
    `${IM}/msg/lists`,
    withMember((m, request) => {
      const q = queryOf(request)
      const peer = Number(q.friend_id)
      if (!peer) return fail('参数错误')
      return ok<typeof apiMsgLists>(pageOf(privateHistory(m.id, peer), Number(q.page), Number(q.size)))
    }),
  ),
  http.get(
    `${IM}/groupMsg/lists`,
    withMember((m, request) => {
      const q = queryOf(request)
      const g = GROUPS.find((x) => x.id === Number(q.group_id))
      if (!g || !bookOf(m.id).groups.has(g.id)) return fail('群聊不存在')
      return ok<typeof apiGroupMsgLists>(pageOf(groupHistory(g), Number(q.page), Number(q.size)))
    }),
  ),
  http.post(
    `${IM}/msg/read`,
    withMember(async (m, request) => {
      const body = await bodyOf<{ friend_id?: unknown }>(request)
      const peer = Number(body.friend_id)
      if (!peer) return fail('参数错误')
      // Clears this member's own count; the other side is not told that the messages were read.
      settingsOf(m.id, peer).count = 0
      return ok<typeof apiMsgRead>(null)
    }),
  ),
  http.post(
    `${IM}/groupMsg/read`,
    withMember(async (m, request) => {
      const body = await bodyOf<{ group_id?: unknown }>(request)
      const entry = bookOf(m.id).groups.get(Number(body.group_id))
      if (!entry) return fail('群聊不存在')
      entry.count = 0
      return ok<typeof apiGroupMsgRead>(null)
    }),
  ),
  http.get(
    `${IM}/friend/lists`,
    withMember((m) => {
      // Row ids are numbered afresh for each request in book order, so the first friend is 3001.
      // Use friend_id to name a person.
      let seq = 3000
      const list = [...bookOf(m.id).friends]
        .filter(([id]) => BOTS.some((b) => b.id === id))
        .map(([id, s]) => friendEntry(m.id, id, s, ++seq))
      return ok<typeof apiFriendLists>(list)
    }),
  ),
  http.get(
    `${IM}/group/lists`,
    withMember((m) => {
      const book = bookOf(m.id)
      // Rows follow the order of GROUPS, not of the book. The filter has made sure of an entry,
      // which the assertion in the next line relies on.
      const list = GROUPS.filter((g) => book.groups.has(g.id)).map((g) => {
        const e = book.groups.get(g.id)!
        return {
          ...groupRecord(g),
          count: e.count,
          is_disturb: e.is_disturb,
          last_message: lastOf(groupHistory(g)),
        }
      })
      return ok<typeof apiGroupLists>(list)
    }),
  ),
  http.get(
    `${IM}/user/detail`,
    withMember((m, request) => {
      const id = Number(queryOf(request).friend_id)
      const p = personOf(id)
      if (!p) return fail('用户不存在')
      // Looking someone up also gives them default settings in the member's book if they had none.
      const s = settingsOf(m.id, id)
      return ok<typeof apiUserDetail>({
        id: p.id,
        nickname: s.remark || p.nickname,
        member_name: p.nickname,
        avatar: p.avatar,
        signature: p.signature,
        im: { nickname: s.remark, is_disturb: s.is_disturb, is_block: s.is_block },
        is_follow: BOTS.some((b) => b.id === id) ? 1 : 0,
      })
    }),
  ),
  http.get(
    `${IM}/group/detail`,
    withMember((m, request) => {
      const g = GROUPS.find((x) => x.id === Number(queryOf(request).id))
      const e = g && bookOf(m.id).groups.get(g.id)
      if (!g || !e) return fail('群聊不存在')
      return ok<typeof apiGroupDetail>({
        ...groupRecord(g),
        count: e.count,
        is_disturb: e.is_disturb,
        last_message: lastOf(groupHistory(g)),
      })
    }),
  ),
  http.post(
    `${IM}/user/updateNickname`,
    withMember(async (m, request) => {
      const body = await bodyOf<{ friend_id?: unknown; nickname?: unknown }>(request)
      const id = Number(body.friend_id)
      if (!personOf(id)) return fail('用户不存在')
      const nickname = String(body.nickname ?? '').trim()
      // Measured after trimming. An empty remark is accepted and brings back the person's own
      // name, because readers fall back when it is blank.
      if (nickname.length > 20) return fail('备注最多 20 个字')
      settingsOf(m.id, id).remark = nickname
      return ok<typeof apiUserUpdateNickname>(null, '修改成功')
    }),
  ),
  http.post(
    `${IM}/user/setDisturb`,
    withMember(async (m, request) => {
      const body = await bodyOf<{ friend_id?: unknown; status?: unknown }>(request)
      const id = Number(body.friend_id)
      if (!personOf(id)) return fail('用户不存在')
      // Anything but 1 is stored as 0, which mutes the friend, so a missing status mutes as well.
      settingsOf(m.id, id).is_disturb = Number(body.status) === 1 ? 1 : 0
      return ok<typeof apiUserSetDisturb>(null)
    }),
  ),
  http.post(
    `${IM}/user/setBlock`,
    withMember(async (m, request) => {
      const body = await bodyOf<{ friend_id?: unknown; status?: unknown }>(request)
      const id = Number(body.friend_id)
      if (!personOf(id)) return fail('用户不存在')
      // While this is 1, sayTo neither counts nor delivers what the friend sends. Messages stored
      // meanwhile are in the history and show once it is read.
      settingsOf(m.id, id).is_block = Number(body.status) === 1 ? 1 : 0
      return ok<typeof apiUserSetBlock>(null)
    }),
  ),
]

export const imHandlers: (RequestHandler | WebSocketHandler)[] = [...httpHandlers, socketHandler]
