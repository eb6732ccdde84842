/**
 * The member's notices on the college service: the five lists and the school notices, unread
 * counts by group with the latest system, service and school notice, and the pictures of the
 * messages tab. Fetching a page marks its notices read; certification notices follow the member's
 * certification records. Only the sample member starts with likes, comments, followers and services.
 */
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { envConfig } from '../../src/config/env'
import { COLLEGE, fail, ok, page, queryOf } from '../util'
import { withMember, type SampleMember } from '../state'
import type {
  apiMemberMessageCountUnread,
  apiMemberMessagePage,
  MemberMessage,
  NoticeGroup,
  NoticeUnread,
} from '../../src/api/member-message'
import { relationOf } from './shell'
import { identityOf } from './identity'
import { olderSchoolNotices } from '../campus/notices'
import { keepMap } from '../store'
import { ACCENT } from '../../src/config/theme'

const FMT = 'YYYY-MM-DD HH:mm:ss'
/** Notices are dated from when the sample services started, so they hold still while the app runs. */
const BASE = Date.now()
/**
 * Gives a fixed clock time some days before the start: at(1, '21:05') is the previous day at
 * 21:05:00.
 */
const at = (daysAgo: number, clock: string) =>
  `${dayjs(BASE).subtract(daysAgo, 'day').format('YYYY-MM-DD')} ${clock}:00`

/** The member whose notices the sample services start with. */
const SAMPLE_MEMBER_ID = 10001

// ---- notice lists -------------------------------------------------------------------------------

const img = (path: string) => `${envConfig.imageHost}${path}`
/**
 * Counted from BASE rather than from the current time, so a notice rebuilt on a later request
 * keeps its date and its place in the list.
 */
const minutesAgo = (n: number) => dayjs(BASE).subtract(n, 'minute').format(FMT)

/**
 * Pairs of member id and nickname. The sample lists pick people by position, so reordering the
 * rows changes who sent which notice.
 */
const PEOPLE = [
  [20031, '林小溪'],
  [20032, '跑步的阿杰'],
  [20033, '周末不睡懒觉'],
  [20034, '篮球少年王磊'],
  [20035, '陈一一'],
  [20036, '操场第三圈'],
  [20037, '许诺'],
  [20038, '夜跑的猫'],
] as const
const COMMENTS = [
  '太厉害了，配速好稳！',
  '求带，明早一起晨跑吗',
  '这条路线风景真好',
  '打卡成功，冲冲冲',
  '同款跑鞋哈哈',
]

/** A member who acts in the sample notices, so that a chat opened from a notice finds its peer. */
export function noticeMember(id: number): { id: number; nickname: string; avatar: string } | undefined {
  // An id outside the sample people gives undefined, which the caller has to handle.
  const found = PEOPLE.find(([pid]) => pid === id)
  return found ? { id, nickname: found[1], avatar: img(`avatar/${id}.png`) } : undefined
}

/**
 * Wraps around the eight people, so any index from zero up is valid: 8 gives the first person
 * again.
 */
function person(i: number) {
  const [id, name] = PEOPLE[i % PEOPLE.length]!
  return { id, member_avatar: img(`avatar/${id}.png`), member_name: name }
}
// Every fifth post is a video, whose cover is a frame with its processing suffix.
const coverOf = (post: number) =>
  post % 5 === 0
    ? img(`diary/${post}.mp4?vframe/jpg/offset/1?imageView2/1/w/200/h/200`)
    : img(`diary/cover-${post}.jpg`)

/**
 * Builds 38 notices, newest first, with ids running from 94038 down to 94001. Ids and dates depend
 * only on the index, so every call yields the same notices and the read marks kept by id stay
 * valid.
 */
function likeNotices() {
  const words: Record<number, string> = { 3: '赞了你的日记', 4: '赞了你的评论', 5: '收藏了你的日记' }
  return Array.from({ length: 38 }, (_, i) => {
    // Cycles through types 3, 4 and 5, the keys of the wording table above.
    const type = 3 + (i % 3)
    const p = person(i)
    // Twelve posts, 51000 to 51011, are shared by the notices, so several likes can concern one
    // post. 51000, 51005 and 51010 get video covers.
    const post = 51000 + (i % 12)
    return {
      id: 94000 + 38 - i,
      type,
      title: '',
      content: words[type]!,
      create_time: minutesAgo(i * 47 + 3),
      sender_id: p.id,
      related_id: post,
      extra_data: { member_avatar: p.member_avatar, member_name: p.member_name, cover: coverOf(post) },
    }
  })
}

/**
 * Builds 32 notices, with types 6 to 9 in turn and ids from 95032 down to 95001. The extra data
 * differs by type, because a comment, a reply and a mention each point at different things.
 */
function commentNotices() {
  return Array.from({ length: 32 }, (_, i) => {
    const type = 6 + (i % 4)
    const p = person(i + 3)
    const post = 51000 + (i % 9)
    const text = COMMENTS[i % COMMENTS.length]!
    const base = { member_avatar: p.member_avatar, member_name: p.member_name, cover: coverOf(post) }
    // Type 9 falls on indexes 3, 7, 11 and so on, and alternates between two shapes. Index 3 is a
    // mention in a top-level comment, with comment_id 71003 and parent_id 0; index 7 is a mention
    // in a reply, with parent_id 71005 and reply_id 72007.
    const extra: Record<string, unknown> =
      type === 6
        ? { ...base, content: text, comment_id: 71000 + i }
        : type === 7
          ? { ...base, content: text, note_id: post, parent_id: 71000 + i - 1, reply_id: 72000 + i }
          : type === 8
            ? { ...base, content: `@我 ${text}` }
            : i % 8 === 3
              ? { ...base, content: `@我 ${text}`, comment_id: 71000 + i, parent_id: 0 }
              : {
                  ...base,
                  content: `@我 ${text}`,
                  note_id: post,
                  parent_id: 71000 + i - 2,
                  reply_id: 72000 + i,
                }
    const content = { 6: '评论了你的日记', 7: '回复了你的评论', 8: '在日记中@了你', 9: '在评论中@了你' }[
      type
    ]!
    return {
      id: 95000 + 32 - i,
      type,
      title: '',
      content,
      create_time: minutesAgo(i * 63 + 8),
      sender_id: p.id,
      related_id: post,
      extra_data: extra,
    }
  })
}

/**
 * Twenty notices come from eight people, so the same follower appears more than once. The follow
 * flags are looked up anew on each call, which keeps those repeats in agreement and shows a follow
 * made since the last fetch.
 */
function followNotices(member: SampleMember) {
  return Array.from({ length: 20 }, (_, i) => {
    const p = person(i + 1)
    // The member's follow as the social service holds it, follow backs made since included.
    const isFollow = relationOf(member, p.id).is_follow === 1
    // The sender follows the member by the very nature of the notice, so is_mutual comes down to
    // whether the member follows back.
    const followMe = true
    return {
      id: 96000 + 20 - i,
      type: 10,
      title: '',
      content: '开始关注你了',
      create_time: minutesAgo(i * 180 + 15),
      sender_id: p.id,
      related_id: 0,
      extra_data: {
        member_avatar: p.member_avatar,
        member_name: p.member_name,
        member_id: p.id,
        is_follow: isFollow,
        is_follow_me: followMe,
        is_mutual: isFollow && followMe,
      },
    }
  })
}

function systemNotices() {
  // Each row is title, content and remark; an empty remark means there is no extra line.
  const all = [
    ['账号安全提醒', '你的账号在新设备上登录，如非本人操作请及时修改密码', '设备：Android 手机'],
    ['版本更新', '新版本已上线，跑步轨迹更精准，快去体验吧', ''],
    ['社区公约', '请文明发言，共同维护良好的校园社区氛围', '违规内容将被删除'],
    ['阳光长跑提醒', '本周还差 2 次阳光长跑打卡，记得按时完成', '打卡时间：每天 6:00-8:00、16:00-21:00'],
    ['活动提醒', '秋季校园马拉松报名即将截止', '截止时间：本周五 18:00'],
  ]
  // Ids run from 91010 down to 91006, and the notices lie 1500 minutes apart, a little over a day:
  // the first is 30 minutes old, the second 1530.
  return all.map(([title, content, remark], i) => ({
    id: 91010 - i,
    type: 1,
    title: title!,
    content: content!,
    create_time: minutesAgo(i * 1500 + 30),
    sender_id: 0,
    related_id: 0,
    extra_data: { remark: remark! },
  }))
}

function serviceNotices() {
  const all = [
    ['你预约的星河体育中心羽毛球3号场已成功，请准时到场', ''],
    ['你的运动装备订单已发货，预计 2 天内送达', '快递单号：SF1234567890'],
    ['你在西溪游泳健身馆的游泳十次卡还剩 7 次', '可在“我的-卡券中心”查看'],
  ]
  // Here the rows hold only content and remark, since the title is the same for all. They are 60,
  // 4060 and 8060 minutes old.
  return all.map(([content, remark], i) => ({
    id: 92010 - i,
    type: 2,
    title: '服务通知',
    content: content!,
    create_time: minutesAgo(i * 4000 + 60),
    sender_id: 0,
    related_id: 0,
    extra_data: { remark: remark! },
  }))
}

type Notice = MemberMessage
type Group = NoticeGroup
/**
 * Serves both as the list of groups to build and count and as the check on the msg_type a request
 * sends. A group added to the type must be added here too.
 */
const GROUPS: Group[] = ['like', 'comment', 'follow', 'system', 'service', 'school']

/**
 * Every member gets this notice, while the older school notices go to the sample member alone.
 */
const SCHOOL_NOTICE: Notice = {
  id: 93002,
  type: 11,
  title: '阳光长跑',
  content: '本学期阳光长跑将于下周一开始，请同学们按时完成打卡',
  create_time: at(1, '21:05'),
  sender_id: 0,
  related_id: 0,
  extra_data: {},
}

/** What the sample member finds on first use. */
const SAMPLE_NOTICES: Record<Group, (member: SampleMember) => Notice[]> = {
  like: likeNotices,
  comment: commentNotices,
  follow: followNotices,
  system: systemNotices,
  service: serviceNotices,
  // Returns a new array each time, which matters because the caller sorts the list in place.
  school: () => [SCHOOL_NOTICE, ...olderSchoolNotices()],
}
/** The sample member's unread notices at first: the newest of each group. */
const SAMPLE_UNREAD: Record<Group, number> = {
  like: 5,
  follow: 2,
  comment: 0,
  system: 1,
  service: 0,
  school: 1,
}

/**
 * What is stored per member. The lists themselves are rebuilt on each request, so a notice counts
 * as read only as long as its id stays the same between builds.
 */
interface NoticeBook {
  /** Notices the member has fetched. */
  read: Set<number>
  /** A member new to the services is greeted once, when first seen. */
  welcome: Notice | null
}
// By member id, kept with the other sample state (a reset starts every book afresh).
const books = new Map<number, NoticeBook>()
keepMap('notice-books', books)

/** System notices about the member's real-name and student certification, as its records stand. */
function certificationNotices(member: SampleMember): Notice[] {
  // Read on each call, so a change in the certification records shows at the next fetch without
  // any notice having to be stored.
  const id = identityOf(member)
  const out: Notice[] = []
  const notice = (nid: number, title: string, content: string, time: string, remark = ''): Notice => ({
    id: nid,
    type: 1,
    title,
    content,
    create_time: time,
    sender_id: 0,
    related_id: 0,
    extra_data: { remark },
  })
  // The id is fixed, so there is at most one real-name notice, and once read it stays read.
  if (id.realName?.status === 1)
    out.push(notice(91100, '实名认证通过', '你的实名认证已通过审核', String(id.realName.update_time)))
  const st = id.student
  // The id is derived from the record: record 3 gives 97031 when approved and 97032 when refused.
  // Having read the refusal therefore does not mark a later approval as read.
  if (st && Number(st.status) === 1)
    out.push(
      notice(
        97001 + Number(st.id) * 10,
        '学生认证通过',
        `你的学生认证（${st.school_name}）已通过审核`,
        String(st.update_time),
      ),
    )
  // Both statuses produce the same notice, with the record's reason as its remark, or an empty
  // remark if it has none.
  if (st && [-3, -5].includes(Number(st.status)))
    out.push(
      notice(
        97002 + Number(st.id) * 10,
        '学生认证未通过',
        '你的学生认证未通过审核，请修改后重新提交',
        String(st.update_time),
        String(st.reason ?? ''),
      ),
    )
  return out
}

/**
 * Assembles one group's list for a member. The book is looked up only when none is passed; bookOf
 * hands over the one it is still filling.
 */
function noticesOf(member: SampleMember, group: Group, book = bookOf(member)): Notice[] {
  // Members other than the sample one start with just the school notice, and their other groups
  // are empty.
  const seeded =
    member.id === SAMPLE_MEMBER_ID ? SAMPLE_NOTICES[group](member) : group === 'school' ? [SCHOOL_NOTICE] : []
  // Only the system group gathers notices from several sources: the seeded ones, the welcome and
  // those drawn from certification.
  const list =
    group === 'system'
      ? [...seeded, ...(book.welcome ? [book.welcome] : []), ...certificationNotices(member)]
      : seeded
  // Newest first, as the service pages them.
  return list.sort((a, b) => dayjs(b.create_time).valueOf() - dayjs(a.create_time).valueOf())
}

/**
 * Finds the member's book or makes it on first use, whether that is an unread count or a page
 * request. The new book goes into the map before the lists are built, so a lookup made meanwhile
 * finds it instead of making another.
 */
function bookOf(member: SampleMember): NoticeBook {
  let book = books.get(member.id)
  if (book) return book
  book = { read: new Set(), welcome: null }
  books.set(member.id, book)
  if (member.id === SAMPLE_MEMBER_ID) {
    // Everything past the first few of each group is marked read. For likes the limit is 5, so ids
    // 94038 to 94034 stay unread and the other 33 are read; a limit of 0 marks the whole group.
    for (const g of GROUPS)
      for (const n of noticesOf(member, g, book).slice(SAMPLE_UNREAD[g])) book.read.add(n.id)
  } else {
    // Dated at the current time rather than from BASE, and kept in the book so that the date does
    // not move on later requests.
    book.welcome = {
      id: 90001,
      type: 1,
      title: '欢迎加入',
      content: '欢迎来到 Orvella！完成实名认证和学生认证后即可参加校园跑',
      create_time: dayjs().format(FMT),
      sender_id: 0,
      related_id: 0,
      extra_data: { remark: '' },
    }
  }
  return book
}

/**
 * Counts without marking anything read, so it can be asked for repeatedly. Each list is built once
 * and serves both the count and the latest notice.
 */
function noticeUnread(member: SampleMember): NoticeUnread {
  const book = bookOf(member)
  const lists = Object.fromEntries(GROUPS.map((g) => [g, noticesOf(member, g, book)])) as Record<
    Group,
    Notice[]
  >
  const unread = (g: Group) => lists[g].filter((n) => !book.read.has(n.id)).length
  // The latest notices are given whether read or not, and are null for an empty group, such as the
  // service group of a member other than the sample one.
  return {
    count: Object.fromEntries(GROUPS.map((g) => [g, unread(g)])) as Record<Group, number>,
    last_messages: {
      system: lists.system[0] ?? null,
      service: lists.service[0] ?? null,
      school: lists.school[0] ?? null,
    },
  }
}

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`
/**
 * A rounded square behind a line glyph. The glyph is drawn with strokes and no fill, so its paths
 * need only outlines within the 96 by 96 box.
 */
const tile = (fill: string, glyph: string, ink = '#020202') =>
  svg(
    `<rect width="96" height="96" rx="28" fill="${fill}"/>` +
      `<g fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )
/**
 * Same as tile but on a full circle, with white strokes unless another ink is given.
 */
const disc = (fill: string, glyph: string, ink = '#ffffff') =>
  svg(
    `<circle cx="48" cy="48" r="48" fill="${fill}"/>` +
      `<g fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )

const HEART = '<path d="M48 72 L24 48 A13 13 0 0 1 48 30 A13 13 0 0 1 72 48 Z"/>'
const PERSON_PLUS =
  '<circle cx="42" cy="36" r="11"/><path d="M22 72 C22 58 31 52 42 52 C53 52 62 58 62 72"/><path d="M70 36 V52 M62 44 H78"/>'
const BUBBLE = '<path d="M24 28 H72 V60 H46 L34 72 V60 H24 Z"/><path d="M36 44 H60"/>'
const BELL = '<path d="M30 62 V46 A18 18 0 0 1 66 46 V62 L70 66 H26 Z"/><path d="M42 72 A6 6 0 0 0 54 72"/>'
const BAG = '<path d="M28 36 H68 L64 72 H32 Z"/><path d="M38 36 V32 A10 10 0 0 1 58 32 V36"/>'
const CAP = '<path d="M16 42 L48 28 L80 42 L48 56 Z"/><path d="M30 49 V62 C38 70 58 70 66 62 V49"/>'

/**
 * Keyed by the full file name as requested. The names end in .png although the bodies are SVG
 * text, so the picture handler has to send the SVG content type for them to display.
 */
const PICTURES: Record<string, string> = {
  'like.png': tile(ACCENT, HEART),
  'follow.png': tile('#47D7FF', PERSON_PLUS),
  'comment.png': tile('#FFB547', BUBBLE),
  'system.png': disc('#3D8BFF', BELL),
  'service.png': disc('#FF7A45', BAG),
  'secretary.png': disc('#2FBF71', CAP),
  'comment-reply.png': svg(
    `<g fill="none" stroke="${ACCENT}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"><path d="M40 24 L20 44 L40 64"/><path d="M22 44 H58 A18 18 0 0 1 76 62 V72"/></g>`,
  ),
}

export const messagesHandlers = [
  http.get(
    `${COLLEGE}/v1/member/message/countUnread`,
    withMember((member) => ok<typeof apiMemberMessageCountUnread>(noticeUnread(member))),
  ),
  http.get(
    `${COLLEGE}/v1/member/message/page`,
    withMember((member, request) => {
      const q = queryOf(request)
      const group = q.msg_type as Group
      // Must precede the lookups below: the cast above checks nothing, and an unknown group would
      // have no list to build.
      if (!GROUPS.includes(group)) return fail('消息类型不正确')
      const book = bookOf(member)
      // A missing, zero or unreadable page or size falls back to page 1 and 15 items. Only the
      // notices on this page are marked read below, so unread ones further down still count.
      const answer = page(noticesOf(member, group, book), Number(q.page) || 1, Number(q.size) || 15)
      // The member has seen what a page showed.
      for (const n of answer.items) book.read.add(n.id)
      return ok<typeof apiMemberMessagePage>(answer)
    }),
  ),
  http.get(`${envConfig.imageHost}chat/:name`, ({ params }) => {
    const body = PICTURES[String(params.name)]
    // Returning undefined leaves the request to any later handler that matches, instead of
    // answering it with an empty picture.
    if (!body) return undefined
    return new HttpResponse(body, {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' },
    })
  }),
]
