/**
 * The member's notices on the college service: unread counts by group with the latest system,
 * service and school notice, and the pictures of the messages tab.
 */
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { envConfig } from '../../src/config/env'
import { COLLEGE, ok, tokenOf, unauthorized } from '../util'
import { memberByToken } from '../state'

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
}

export const messagesHandlers = [
  http.get(`${COLLEGE}/v1/member/message/countUnread`, ({ request }) => {
    if (!memberByToken(tokenOf(request))) return unauthorized()
    return ok(noticeUnread())
  }),
  http.get(`${envConfig.imageHost}chat/:name`, ({ params }) => {
    const body = PICTURES[String(params.name)]
    if (!body) return undefined
    return new HttpResponse(body, {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' },
    })
  }),
]
