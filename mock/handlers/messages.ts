/**
 * The member's notices on the college service: unread counts by group with the latest system,
 * service and school notice, and the pictures of the messages tab.
 */
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { envConfig } from '../../src/config/env'
import { COLLEGE, fail, ok, page, queryOf, tokenOf, unauthorized } from '../util'
import { memberByToken } from '../state'
import { olderSchoolNotices } from '../campus/notices'

const at = (daysAgo: number, clock: string) =>
  `${dayjs().subtract(daysAgo, 'day').format('YYYY-MM-DD')} ${clock}:00`

/** The counts the sample member starts with; nothing here marks notices read. */
function noticeUnread() {
  return {
    count: { system: 1, service: 0, like: 5, follow: 2, comment: 0, school: 1 },
    last_messages: {
      system: {
        id: 91003,
        type: 1,
        title: '账号安全提醒',
        content: '你的账号在新设备上登录，如非本人操作请及时修改密码',
        create_time: at(0, '08:12'),
        sender_id: 0,
        related_id: 0,
        extra_data: { remark: '设备：Android 手机' },
      },
      service: {
        id: 92001,
        type: 2,
        title: '订单通知',
        content: '你预约的东区体育馆羽毛球场（3号场）已成功，请准时到场',
        create_time: at(6, '19:40'),
        sender_id: 0,
        related_id: 0,
        extra_data: { remark: '' },
      },
      school: {
        id: 93002,
        type: 11,
        title: '阳光长跑',
        content: '本学期阳光长跑将于下周一开始，请同学们按时完成打卡',
        create_time: at(1, '21:05'),
        sender_id: 0,
        related_id: 0,
        extra_data: {},
      },
    },
  }
}

// ---- notice lists -------------------------------------------------------------------------------

const img = (path: string) => `${envConfig.imageHost}${path}`
const minutesAgo = (n: number) => dayjs().subtract(n, 'minute').format('YYYY-MM-DD HH:mm:ss')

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

function person(i: number) {
  const [id, name] = PEOPLE[i % PEOPLE.length]!
  return { id, member_avatar: img(`avatar/${id}.png`), member_name: name }
}
// Every fifth post is a video, whose cover is a frame with its processing suffix.
const coverOf = (post: number) =>
  post % 5 === 0
    ? img(`diary/${post}.mp4?vframe/jpg/offset/1?imageView2/1/w/200/h/200`)
    : img(`diary/cover-${post}.jpg`)

function likeNotices() {
  const words: Record<number, string> = { 3: '赞了你的日记', 4: '赞了你的评论', 5: '收藏了你的日记' }
  return Array.from({ length: 38 }, (_, i) => {
    const type = 3 + (i % 3)
    const p = person(i)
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

function commentNotices() {
  return Array.from({ length: 32 }, (_, i) => {
    const type = 6 + (i % 4)
    const p = person(i + 3)
    const post = 51000 + (i % 9)
    const text = COMMENTS[i % COMMENTS.length]!
    const base = { member_avatar: p.member_avatar, member_name: p.member_name, cover: coverOf(post) }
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

function followNotices() {
  return Array.from({ length: 20 }, (_, i) => {
    const p = person(i + 1)
    const isFollow = i % 3 === 1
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
  const all = [
    ['账号安全提醒', '你的账号在新设备上登录，如非本人操作请及时修改密码', '设备：Android 手机'],
    ['版本更新', '新版本已上线，跑步轨迹更精准，快去体验吧', ''],
    ['社区公约', '请文明发言，共同维护良好的校园社区氛围', '违规内容将被删除'],
    ['实名认证通过', '你的学生认证已通过审核', ''],
    ['活动提醒', '秋季校园马拉松报名即将截止', '截止时间：本周五 18:00'],
  ]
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
    ['你预约的东区体育馆羽毛球场（3号场）已成功，请准时到场', ''],
    ['你的运动装备订单已发货，预计 2 天内送达', '快递单号：SF1234567890'],
    ['你的游泳馆月卡将在 3 天后到期', '可在“我的-卡包”中续费'],
  ]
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

const NOTICES: Record<string, () => unknown[]> = {
  like: likeNotices,
  comment: commentNotices,
  follow: followNotices,
  system: systemNotices,
  service: serviceNotices,
  school: () => [noticeUnread().last_messages.school, ...olderSchoolNotices()],
}

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`
const tile = (fill: string, glyph: string, ink = '#020202') =>
  svg(
    `<rect width="96" height="96" rx="28" fill="${fill}"/>` +
      `<g fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )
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

const PICTURES: Record<string, string> = {
  'like.png': tile('#98FF47', HEART),
  'follow.png': tile('#47D7FF', PERSON_PLUS),
  'comment.png': tile('#FFB547', BUBBLE),
  'system.png': disc('#3D8BFF', BELL),
  'service.png': disc('#FF7A45', BAG),
  'secretary.png': disc('#2FBF71', CAP),
  'comment-reply.png': svg(
    '<g fill="none" stroke="#98FF47" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"><path d="M40 24 L20 44 L40 64"/><path d="M22 44 H58 A18 18 0 0 1 76 62 V72"/></g>',
  ),
}

export const messagesHandlers = [
  http.get(`${COLLEGE}/v1/member/message/countUnread`, ({ request }) => {
    if (!memberByToken(tokenOf(request))) return unauthorized()
    return ok(noticeUnread())
  }),
  http.get(`${COLLEGE}/v1/member/message/page`, ({ request }) => {
    if (!memberByToken(tokenOf(request))) return unauthorized()
    const q = queryOf(request)
    const of = NOTICES[q.msg_type ?? '']
    if (!of) return fail('消息类型不正确')
    return ok(page(of(), Number(q.page) || 1, Number(q.size) || 15))
  }),
  http.get(`${envConfig.imageHost}chat/:name`, ({ params }) => {
    const body = PICTURES[String(params.name)]
    if (!body) return undefined
    return new HttpResponse(body, {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' },
    })
  }),
]
