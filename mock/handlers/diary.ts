/**
 * Sample services of the diary: the four feeds, post detail, likes, collections, views, comments,
 * topics, reports, promotion, member search and the student-certification confirmation; and the
 * diary's generated pictures (any size the address names), icons and reward animations.
 */
import { scenePictureSvg } from '../images/scene'
import { subjectOf } from '../images/subjects'
import { once } from '../idempotency'
import { http, HttpResponse } from 'msw'
import { envConfig } from '../../src/config/env'
import { COLLEGE, bodyOf, fail, ok, page, queryOf, unauthorized } from '../util'
import { db, shellDb, viewerOf, withMember, type SampleMember } from '../state'
import {
  AUTHORS,
  TOPICS,
  authorOf,
  commentsOf,
  diaryDb,
  idsOf,
  postsBy,
  type SampleComment,
  type SamplePost,
} from '../diary-data'
import { likeAnimation } from '../diary-anim'
import { followsOf } from './shell'
import { identityOf } from './identity'
import { addCoins, moneyOf } from '../money-state'
import { ACCENT } from '../../src/config/theme'
import type {
  apiMemberCertifiedApproved,
  apiNoteCollect,
  apiNoteCommentCreate,
  apiNoteCommentDelete,
  apiNoteCommentGetAnonymousCoin,
  apiNoteCommentLike,
  apiNoteCommentMyPage,
  apiNoteCommentOne,
  apiNoteCommentPage,
  apiNoteCommentReplyPage,
  apiNoteCreate,
  apiNoteDelete,
  apiNoteDetail,
  apiNoteGetAnonymousCoin,
  apiNoteLike,
  apiNotePromotionCalc,
  apiNotePromotionCreate,
  apiNotePromotionMyPage,
  apiNoteRecommendPage,
  apiNoteReportCreate,
  apiNoteTopicHotPage,
  apiNoteTopicRecommendPage,
  apiNoteViewDelete,
  apiSocialFriendSearch,
  Diary,
  DiaryAuthor,
  DiaryComment,
  MentionMember,
} from '../../src/api/diary'

/**
 * A request body as sent: the values are unknown, so each service checks or converts a field
 * before using it.
 */
type Body = Record<string, unknown>
const img = envConfig.imageHost

/** The sample member's follows, with the follows and unfollows of any author made since. */
function followedIds(m: SampleMember | undefined): Set<number> {
  // Without a member the set starts empty, so a signed-out viewer follows nobody.
  const ids = new Set(m ? followsOf(m).map((r) => r.member_id) : [])
  // `shellDb.follows` holds changes for the sample member 10001 alone; another member's set is
  // returned as `followsOf` gives it.
  if (m?.id !== 10001) return ids
  // Later changes override the base list. With a base of 20001 and changes 20001→0 and 20040→1,
  // the result is 20040 alone.
  for (const [id, flag] of shellDb.follows) {
    if (flag === 1) ids.add(id)
    else ids.delete(id)
  }
  return ids
}

/**
 * Local time as "yyyy-mm-dd hh:mm:ss". `getMonth` counts from 0, hence the added 1.
 */
const timeText = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** A post as the viewer sees it. */
export function diaryOf(
  post: SamplePost,
  viewer: SampleMember | undefined,
  follows = followedIds(viewer),
): Diary {
  // A post's writer is either one of the sample authors or a member in `db`. Authors are looked up
  // first, and the member list is searched only when none matches.
  const author = authorOf(post.authorId)
  // A post a member of the services wrote carries that member, whoever views it.
  const writer = author ? undefined : db.members.find((x) => x.id === post.authorId)
  // An anonymous post carries id 0, the default picture and a follow flag of 0, so neither the
  // name nor a follow mark tells who wrote it.
  const member: DiaryAuthor = post.is_anonymous
    ? {
        id: 0,
        avatar: `${img}default-avatar.png`,
        name: '匿名用户',
        username: '',
        is_follow: 0,
        is_mutual: 0,
      }
    : {
        id: post.authorId,
        avatar: author?.avatar ?? writer?.avatar ?? '',
        name: author?.name ?? writer?.user_nickname ?? '',
        username: author ? `vq${author.id}` : (writer?.uid ?? ''),
        is_follow: follows.has(post.authorId) ? 1 : 0,
        is_mutual: 0,
      }
  // Takes `authorId` and `school_id` out of what is sent: `authorId` would reveal the writer of an
  // anonymous post. `city_code` is taken out to go back in as a number, and an empty code becomes
  // 0.
  const { authorId: _a, city_code, school_id: _s, ...rest } = post
  return {
    ...rest,
    member_id: post.is_anonymous ? 0 : post.member_id,
    member,
    city_code: Number(city_code),
    is_like: viewer && idsOf(diaryDb.likes, viewer.id).includes(post.id) ? 1 : 0,
    is_collect: viewer && idsOf(diaryDb.collects, viewer.id).includes(post.id) ? 1 : 0,
  }
}

/**
 * For sorting by publish time. `sort` reorders the array it is called on, so callers use it on a
 * list of their own, not on `diaryDb.posts`.
 */
const newestFirst = (a: SamplePost, b: SamplePost) => b.publish_time - a.publish_time
/**
 * The post `id` as `viewer` may reach it: a post timed for later is the author's alone until its
 * time, and to anyone else it is not there, as if deleted.
 */
function findPost(id: unknown, viewer: SampleMember | undefined): SamplePost | undefined {
  // Query values are text and body values may be numbers, so both are converted. A missing id
  // becomes NaN, which equals no post's id.
  const post = diaryDb.posts.find((p) => p.id === Number(id))
  // Each service that takes a post id from a request goes through this check. Looking a post up in
  // `diaryDb.posts` directly would open waiting posts to others.
  return post && (isOut(post) || post.authorId === viewer?.id) ? post : undefined
}

function paged<T>(rows: T[], q: Record<string, string>, defaultSize = 20) {
  // A missing, zero, negative or non-numeric size falls back to the service's default, and a large
  // one is cut: size=500 gives 100, size=abc gives the default.
  const size = Number(q.size) > 0 ? Math.min(Number(q.size), 100) : defaultSize
  // Page numbers start at 1; a missing or zero page means the first.
  return page(rows, Number(q.page) || 1, size)
}

/** Narrowings every post list accepts: a keyword, an author and video posts only. */
function narrowed(rows: SamplePost[], q: Record<string, string>): SamplePost[] {
  // The narrowings add up: a post must pass each one that is set. With none set, the list passed
  // in is returned itself, not a copy.
  let out = rows
  const kw = (q.keyword ?? '').trim()
  if (kw) out = out.filter((p) => p.title.includes(kw) || p.content.includes(kw))
  // Anonymous posts drop out when an author is asked for, or the filter would show whose they are.
  // Callers that have already chosen the author blank `member_id` to skip this step.
  if (Number(q.member_id)) out = out.filter((p) => p.authorId === Number(q.member_id) && !p.is_anonymous)
  if (q.is_video === '1') out = out.filter((p) => p.video)
  return out
}

/** A post timed for later is held back until its time. */
const isOut = (p: SamplePost) => p.publish_time <= Date.now()

/** "yyyy-mm-dd hh:MM" of a timed post, in ms; now for anything else or a time already past. */
function publishTimeOf(text: unknown): number {
  // The pattern must match the whole text: seconds or a missing leading zero make it no match, and
  // the post goes out now.
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text) : null
  // Months count from 0 in `Date`, so "2031-05-01 09:00" passes 4 for May, in local time. No match
  // gives NaN, which the next line turns into the present.
  const at = m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]).getTime() : NaN
  return Number.isFinite(at) && at > Date.now() ? at : Date.now()
}

/**
 * Chooses the posts of a feed by its type. A feed that needs a sign-in answers a signed-out viewer
 * with a ready Response in place of rows, so the caller must test for that before paging.
 */
function feedRows(type: number, viewer: SampleMember | undefined, request: Request): SamplePost[] | Response {
  // Waiting posts are dropped for their own author too; that author reaches them by id. The copy
  // keeps the stored order untouched by the sort.
  const all = [...diaryDb.posts].filter(isOut).sort(newestFirst)
  switch (type) {
    case 4: {
      if (!viewer) return unauthorized()
      const follows = followedIds(viewer)
      // A followed author's anonymous posts are left out: their presence in this feed would narrow
      // down who wrote them.
      return all.filter((p) => follows.has(p.authorId) && !p.is_anonymous)
    }
    case 2: {
      // Codes are compared as text. Without the header the feed is empty, since there is no city
      // to match.
      const city = request.headers.get('XX-City-Code') ?? ''
      return city ? all.filter((p) => p.city_code === city) : []
    }
    case 3: {
      if (!viewer) return unauthorized()
      const student = identityOf(viewer).student
      // Only a certification with status 1 opens the school feed; the approval service at the end
      // of the handlers sets it. Anyone else signed in gets an empty list, not a refusal.
      if (!student || Number(student.status) !== 1) return []
      return all.filter((p) => p.school_id === Number(student.school_id))
    }
    // Type 1 and any type without a case of its own get the whole list of published posts.
    default:
      return all
  }
}

// ---- comments -----------------------------------------------------------------------------------

function commentOf(c: SampleComment, viewer: SampleMember | undefined, all: SampleComment[]): DiaryComment {
  // Turns a stored comment into the record the viewer gets. `all` must be the post's whole comment
  // list, replies included, because reply counts, the first reply and the name of the one answered
  // are looked up in it.
  const writer = authorOf(c.member_id)
  const anonymous = !!c.is_anonymous
  // Names come from the sample authors, then from the viewer for the viewer's own comments; any
  // other member is shown with a general word.
  const name = (id: number) =>
    authorOf(id)?.name ?? (viewer && viewer.id === id ? viewer.user_nickname : '同学')
  const base: DiaryComment = {
    id: c.id,
    note_id: c.note_id,
    member_id: anonymous ? 0 : c.member_id,
    avatar: anonymous ? `${img}default-avatar.png` : (writer?.avatar ?? viewer?.avatar ?? ''),
    username: anonymous ? '匿名用户' : name(c.member_id),
    content: c.content,
    mentions_member: c.mentions_member,
    create_time: timeText(c.create_time),
    is_like: viewer && idsOf(diaryDb.commentLikes, viewer.id).includes(c.id) ? 1 : 0,
    like_count: c.like_count,
  }
  // A `comment_id` of 0 marks a top comment. Its first reply is rendered by this same function,
  // and as a reply it takes the other branch, so the recursion stops after one step.
  if (!c.comment_id) {
    const replies = all.filter((r) => r.comment_id === c.id)
    return {
      ...base,
      reply_count: replies.length,
      first_reply: replies[0] ? commentOf(replies[0], viewer, all) : null,
    }
  }
  // `reply_id` is set only for an answer to another reply. If that reply has been deleted, nothing
  // is found and the two name fields stay undefined.
  const answered = c.reply_id ? all.find((r) => r.id === c.reply_id) : undefined
  return {
    ...base,
    reply_id: c.reply_id,
    reply_member_id: answered ? answered.member_id : undefined,
    reply_username: answered ? name(answered.member_id) : undefined,
  }
}

/** The feed-ad slot of a comment page: a comment record whose `id` is 0. */
function adSlot(): DiaryComment {
  // Nothing but the zero id sets this record apart, and stored comments take their ids from a
  // counter, so a reader of the list must test for id 0 before treating a row as a comment.
  return {
    id: 0,
    member_id: 0,
    avatar: '',
    username: '',
    content: '',
    mentions_member: [],
    create_time: '',
    is_like: 0,
    like_count: 0,
  }
}

function mentionsOf(v: unknown): MentionMember[] {
  // Anything but a list means no mentions, so a malformed field does not stop the post or comment
  // from being made.
  if (!Array.isArray(v)) return []
  // Rows that are null, have no whole-number id or no text name are skipped. The rest are rebuilt
  // with two fields, so { id: '20001', name, extra } is stored with the id 20001 and without
  // `extra`.
  return v
    .filter((m) => m && Number.isInteger(Number(m.id)) && typeof m.name === 'string')
    .map((m) => ({ id: Number(m.id), name: String(m.name) }))
}

function findComment(id: unknown): { post: SamplePost; comment: SampleComment } | undefined {
  // Searches post by post and gives the post back with the comment, as callers need it for the
  // list and the count. It does not ask whether the viewer may see the post; a caller for whom
  // that matters adds `findPost`.
  for (const post of diaryDb.posts) {
    const comment = commentsOf(post).find((c) => c.id === Number(id))
    if (comment) return { post, comment }
  }
  return undefined
}

// ---- pictures and animations --------------------------------------------------------------------

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
// A picture at an address is always the same one, as on a file host: the browser may keep it.
const picture = (body: string) =>
  new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' } })
/**
 * Line icons on a 48 by 48 grid: `body` needs no colours, as the group around it sets stroke and
 * width and turns the fill off.
 */
const icon = (ink: string, body: string, width = 3.5) =>
  svg(
    48,
    48,
    `<g fill="none" stroke="${ink}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  )

/**
 * Path data kept apart from its element, so the outlined and the filled icon of the post page
 * share one shape and switching between them does not shift it.
 */
const HEART_PATH = 'M24 40 C10 30 6 22 6 16 A9 9 0 0 1 24 12 A9 9 0 0 1 42 16 C42 22 38 30 24 40 Z'
const HEART = `<path d="${HEART_PATH}"/>`
const STAR_PATH =
  'M24 5 L29.5 17.5 L43 18.5 L32.5 27.5 L36 41 L24 33.5 L12 41 L15.5 27.5 L5 18.5 L18.5 17.5 Z'
const STAR = `<path d="${STAR_PATH}"/>`

/** A post picture (or a video's poster) of the size its name gives: a sport scene of its own. */
function postPicture(name: string): string {
  // Reads the size from the address: "7-ab-750x1000.jpg" is drawn 750 wide and 1000 high. A side
  // over 2000 is cut to 2000, which bounds the drawing, and a name of another form gives a 600 by
  // 600 picture.
  const m = /^(\d+)-(\w+)-(\d+)x(\d+)/.exec(name)
  const [w, h] = m ? [Math.min(Number(m[3]), 2000), Math.min(Number(m[4]), 2000)] : [600, 600]
  // The extension is dropped, so the same name draws the same scene under any file type. The path
  // goes both to the subject lookup and to the drawing.
  const path = `diary/gen/${name.replace(/\.\w+$/, '')}`
  return scenePictureSvg(path, subjectOf(path), w, h)
}

/**
 * Keys are addresses below the image host. Those starting with "diary/" are served by the
 * `diary/:file` handler; for any other key a handler is made from the table itself, so a new entry
 * needs no route in either case.
 */
const ICONS: Record<string, string> = {
  'diary/icon-menu.png': icon('#ffffff', '<path d="M8 14 H40 M8 24 H32 M8 34 H40"/>'),
  'diary/icon-search.png': icon('#ffffff', '<circle cx="21" cy="21" r="12"/><path d="M30 30 L40 40"/>'),
  'diary/icon-add.png': svg(
    112,
    112,
    `<circle cx="56" cy="56" r="52" fill="${ACCENT}"/><path d="M56 32 V80 M32 56 H80" stroke="#020202" stroke-width="8" stroke-linecap="round"/>`,
  ),
  'like.png': icon(
    '#aaaaaa',
    '<path d="M24 40 C10 30 6 22 6 16 A9 9 0 0 1 24 12 A9 9 0 0 1 42 16 C42 22 38 30 24 40 Z"/>',
  ),
  'active-like.png': svg(
    48,
    48,
    '<path d="M24 40 C10 30 6 22 6 16 A9 9 0 0 1 24 12 A9 9 0 0 1 42 16 C42 22 38 30 24 40 Z" fill="#ff4d6a"/>',
  ),
  'icon-play.png': svg(
    48,
    48,
    '<circle cx="24" cy="24" r="22" fill="#000000" opacity="0.45"/><path d="M19 14 L35 24 L19 34 Z" fill="#ffffff"/>',
  ),
  'icon-modal2-bg.png': svg(
    600,
    800,
    '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3f6b1c"/><stop offset="0.45" stop-color="#1a1f17"/><stop offset="1" stop-color="#141414"/></linearGradient></defs><rect width="600" height="800" rx="40" fill="url(#b)"/>',
  ),
  // The post page, its comment tree, share sheet and search.
  'diary/icon-like.png': icon('#cccccc', HEART),
  'diary/icon-like-active.png': svg(48, 48, `<path d="${HEART_PATH}" fill="#ff4d6a"/>`),
  'diary/icon-collect.png': icon('#cccccc', STAR),
  'diary/icon-collect-active.png': svg(48, 48, `<path d="${STAR_PATH}" fill="#ffd36b"/>`),
  'diary/icon-comment.png': icon('#cccccc', '<path d="M8 10 H40 V32 H22 L14 40 V32 H8 Z"/>'),
  'diary/icon-edit.png': icon('#888888', '<path d="M10 38 L12 30 L32 10 L38 16 L18 36 Z M28 14 L34 20"/>'),
  'diary/icon-share.png': icon(
    '#ffffff',
    '<path d="M26 8 L40 20 L26 32 V25 C16 25 11 29 8 38 C9 26 14 17 26 16 Z"/>',
  ),
  'diary/icon-friend.png': icon(
    ACCENT,
    '<circle cx="18" cy="17" r="7"/><path d="M6 38 C7 30 12 26 18 26 C24 26 29 30 30 38 M32 12 A6 6 0 0 1 32 24 M36 28 C40 30 42 33 42 38"/>',
  ),
  'diary/icon-wechat.png': icon(
    ACCENT,
    '<ellipse cx="19" cy="20" rx="13" ry="10"/><ellipse cx="31" cy="29" rx="11" ry="8"/>',
  ),
  'diary/icon-push.png': icon(
    ACCENT,
    '<path d="M24 6 C32 12 34 22 30 32 H18 C14 22 16 12 24 6 Z M18 32 L12 40 M30 32 L36 40 M24 34 V42"/>',
  ),
  'diary/icon-report.png': icon(ACCENT, '<path d="M12 42 V8 M12 8 H36 L31 16 L36 24 H12"/>'),
  'diary/icon-hot.png': svg(
    48,
    48,
    '<path d="M24 4 C30 14 38 18 38 30 A14 14 0 0 1 10 30 C10 22 16 18 18 10 C21 16 24 16 24 4 Z" fill="#ff6b3d"/>',
  ),
  'diary/icon-hot-label.png': svg(
    96,
    48,
    '<text x="0" y="34" font-size="30" font-family="sans-serif" font-weight="bold" fill="#ff6b3d">热门</text>',
  ),
}

/**
 * Only the inner shapes: the handler for `home/menu/` wraps them with `icon` in the accent colour
 * when asked.
 */
const MENU: Record<string, string> = {
  'find.png': '<circle cx="20" cy="18" r="8"/><path d="M6 40 C7 31 13 27 20 27 M34 26 V40 M27 33 H41"/>',
  'history.png': '<circle cx="24" cy="24" r="17"/><path d="M24 14 V24 L31 29"/>',
  'draft.png': '<path d="M12 6 H30 L38 14 V42 H12 Z"/><path d="M18 22 H32 M18 30 H28"/>',
  'comment.png': '<path d="M8 10 H40 V32 H22 L14 40 V32 H8 Z"/>',
  'order.png':
    '<rect x="10" y="6" width="28" height="36" rx="3"/><path d="M17 16 H31 M17 24 H31 M17 32 H25"/>',
  'wallet.png':
    '<rect x="6" y="12" width="36" height="28" rx="4"/><path d="M6 20 H34 L38 12"/><circle cx="33" cy="30" r="2.5"/>',
  'auth.png':
    '<path d="M24 6 L40 12 V23 C40 33 33 39 24 42 C15 39 8 33 8 23 V12 Z"/><path d="M17 24 L22 29 L31 19"/>',
  'agreement.png': '<path d="M12 6 H36 V42 H12 Z"/><path d="M18 16 H30 M18 24 H30 M18 32 H24"/>',
  'scan.png': '<path d="M8 17 V8 H17 M31 8 H40 V17 M40 31 V40 H31 M17 40 H8 V31"/><path d="M13 24 H35"/>',
  'secretary.png':
    '<path d="M10 26 V22 A14 14 0 0 1 38 22 V26"/><rect x="6" y="25" width="8" height="11" rx="3"/><rect x="34" y="25" width="8" height="11" rx="3"/>',
  'setting.png':
    '<circle cx="24" cy="24" r="6"/><path d="M24 5 V11 M24 37 V43 M5 24 H11 M37 24 H43 M10.6 10.6 L14.8 14.8 M33.2 33.2 L37.4 37.4 M10.6 37.4 L14.8 33.2 M33.2 14.8 L37.4 10.6"/>',
}

/**
 * Accepts the flag as number or text, since a client may send either. Booleans and other numbers
 * are refused, not read as on or off.
 */
const isToggle = (v: unknown) => v === 0 || v === 1 || v === '0' || v === '1'

/**
 * Edits the list in place and tells whether it changed. New ids go to the front, so the lists read
 * newest first. Callers move a counter only on true: a second like returns false and 6 likes stay
 * 6.
 */
function toggleIn(list: number[], id: number, on: boolean): boolean {
  const has = list.includes(id)
  if (on && !has) list.unshift(id)
  else if (!on && has) list.splice(list.indexOf(id), 1)
  else return false
  return true
}

/** Like or collect a post: the member's id list and the post's count move together, once per change. */
function postToggle(
  path: 'like' | 'collect',
  flag: 'is_like' | 'is_collect',
  table: 'likes' | 'collects',
  count: 'like_count' | 'collect_count',
) {
  return http.post(
    `${COLLEGE}/v1/note/note/${path}`,
    withMember(async (m, request) => {
      const b = await bodyOf<Body>(request)
      // Found as this member may see it, so a waiting post of someone else cannot be liked or
      // collected.
      const post = findPost(b.id, m)
      if (!post) return fail('日记不存在或已删除')
      if (!isToggle(b[flag])) return fail('参数错误')
      const on = Number(b[flag]) === 1
      // The list from `idsOf` is changed directly, so it has to be the stored one for the like to
      // last. The count moves by one with it and is held at 0 or above.
      if (toggleIn(idsOf(diaryDb[table], m.id), post.id, on))
        post[count] = Math.max(0, post[count] + (on ? 1 : -1))
      return ok<typeof apiNoteLike | typeof apiNoteCollect>(null)
    }),
  )
}

/** Places a promotion: the coins leave the wallet (with their ledger line) and the post gains exposure. */
/**
 * Anonymity costs what the service states, one figure for posts, comments and replies; the coins
 * leave the wallet with their line when the post or comment is made (once per key), and a member
 * short of them is refused with nothing made.
 */
export const ANONYMOUS_COINS = 10
/**
 * The kind under which `addCoins` books the anonymity fee, as `PROMOTION_COIN_TYPE` is for
 * promotions.
 */
const ANONYMOUS_COIN_TYPE = 14

/** Takes the anonymity's coins for a text marked anonymous; why not, or ''. */
function chargeAnonymity(m: SampleMember, b: Body, what: string): string {
  // A text that is not anonymous costs nothing. Callers run this after their other checks, because
  // it takes the coins at once and nothing here gives them back.
  if (Number(b.is_anonymous) !== 1) return ''
  const money = moneyOf(m.id)
  // The balance is tested before anything is taken; exactly 10 coins are enough.
  if (money.coin < ANONYMOUS_COINS) return `金币不足，匿名需消耗${ANONYMOUS_COINS}金币`
  addCoins(money, 2, ANONYMOUS_COIN_TYPE, what, ANONYMOUS_COINS)
  return ''
}

function createPost(m: SampleMember, b: Body, request: Request): Response {
  // Entries that are not text are dropped before the check for an image or video, so a list of bad
  // values counts as no pictures.
  const images = Array.isArray(b.images) ? b.images.filter((x): x is string => typeof x === 'string') : []
  const video = typeof b.video === 'string' ? b.video : ''
  const content = typeof b.content === 'string' ? b.content.slice(0, 2000) : ''
  // Trimmed first and cut to 20 afterwards, so leading blanks do not use up the title's length. A
  // title of blanks alone is refused below.
  const title = typeof b.title === 'string' ? b.title.trim().slice(0, 20) : ''
  if (!title) return fail('请输入标题')
  if (!images.length && !video) return fail('请上传图片或视频')
  // Last of the checks: a refusal above costs no coins, and after this line nothing can stop the
  // post.
  const short = chargeAnonymity(m, b, '匿名发布')
  if (short) return fail(short)
  // Both ids name the writer: `authorId` for the checks here, `member_id` for the record. The
  // cover falls back to the first image, or '' for a video sent without one. City and school are
  // fixed now and decide which local and school feeds show the post later.
  const post: SamplePost = {
    id: diaryDb.nextPostId++,
    member_id: m.id,
    authorId: m.id,
    is_anonymous: Number(b.is_anonymous) === 1 ? 1 : 0,
    title,
    content,
    mentions_member: mentionsOf(b.mentions_member),
    images,
    video,
    cover: typeof b.cover === 'string' && b.cover ? b.cover : (images[0] ?? ''),
    publish_time: publishTimeOf(b.publish_time),
    address_name: typeof b.address_name === 'string' ? b.address_name : '',
    latitude: String(b.latitude ?? ''),
    longitude: String(b.longitude ?? ''),
    like_count: 0,
    collect_count: 0,
    comment_count: 0,
    view_count: 0,
    exposure_count: 0,
    city_code: request.headers.get('XX-City-Code') ?? '',
    school_id: Number(identityOf(m).student?.school_id) || 0,
  }
  // Appended wherever its time falls; the feeds and the member's page sort by publish time
  // themselves.
  diaryDb.posts.push(post)
  return ok<typeof apiNoteCreate>({ id: post.id }, '发布成功')
}

function promote(m: SampleMember, b: Body): Response {
  // A missing or non-numeric amount becomes NaN and fails the whole-number test below.
  const coin = Number(b.coin)
  const post = findPost(b.note_id, m)
  if (!post) return fail('日记不存在或已删除')
  // `findPost` also returns other members' published posts, so ownership is a check of its own.
  if (post.authorId !== m.id) return fail('只能推广自己的日记')
  // Both limits are allowed amounts: 68 passes, 67 and 68.5 do not.
  if (!Number.isInteger(coin) || coin < PROMOTION_MIN || coin > PROMOTION_MAX)
    return fail(`请输入金额在${PROMOTION_MIN}-${PROMOTION_MAX}之间`)
  // The coins are the wallet's: the one total every service reads drops here.
  const money = moneyOf(m.id)
  // Every refusal comes before the coins are taken, so a refused promotion leaves the wallet, the
  // records and the post as they were.
  if (money.coin < coin) return fail('当前金币不足')
  addCoins(money, 2, PROMOTION_COIN_TYPE, '日记推流', coin)
  // Newest first. The new id is the highest so far plus one: 3 and 7 give 8, and an empty list
  // gives 1.
  diaryDb.promotions.unshift({
    id: diaryDb.promotions.reduce((n, p) => Math.max(n, p.id), 0) + 1,
    note_id: post.id,
    note_title: post.title,
    coin,
    member_id: m.id,
    create_time: Date.now(),
    expected_exposure: Math.round(exposureFor(coin)),
  })
  // Rounded like the stored estimate, so record and post agree: 68 coins add 850, and 69 coins
  // (862.5) add 863.
  post.exposure_count += Math.round(exposureFor(coin))
  return ok<typeof apiNotePromotionCreate>(null, '推流成功')
}

/** Adds the member's comment (`under` 0) or reply to a post; answers the comment as listed. */
function addComment(m: SampleMember, b: Body, post: SamplePost, under: SampleComment | null, empty: string) {
  const content = typeof b.content === 'string' ? b.content.trim().slice(0, 500) : ''
  // An empty text is refused before the anonymity fee is taken. `empty` carries the wording, which
  // differs between comment and reply.
  if (!content) return fail(empty)
  const short = chargeAnonymity(m, b, under ? '匿名回复' : '匿名评论')
  if (short) return fail(short)
  // Threads are two levels deep. A reply to top comment 50 gets comment_id 50 and reply_id 0; an
  // answer to reply 61 beneath it gets comment_id 50 and reply_id 61, so it is listed under 50 and
  // still knows whom it answers.
  const c: SampleComment = {
    id: diaryDb.nextCommentId++,
    note_id: post.id,
    comment_id: under ? under.comment_id || under.id : 0,
    reply_id: under?.comment_id ? under.id : 0,
    member_id: m.id,
    is_anonymous: Number(b.is_anonymous) === 1 ? 1 : 0,
    content,
    mentions_member: mentionsOf(b.mentions_member),
    create_time: Date.now(),
    like_count: 0,
  }
  commentsOf(post).push(c)
  // The post's count covers top comments, not replies; deleting keeps to the same rule.
  if (!under) post.comment_count++
  return ok<typeof apiNoteCommentCreate>(commentOf(c, m, commentsOf(post)))
}

function createComment(m: SampleMember, b: Body): Response {
  const post = findPost(b.note_id, m)
  return post ? addComment(m, b, post, null, '请输入评论内容') : fail('日记不存在或已删除')
}

function createReply(m: SampleMember, b: Body): Response {
  const found = findComment(b.comment_id)
  // The comment search covers waiting posts as well, so the post is checked again for this member.
  // Both failures give one message.
  return found && findPost(found.post.id, m)
    ? addComment(m, b, found.post, found.comment, '请输入回复内容')
    : fail('评论不存在或已删除')
}

export const diaryHandlers = [
  // ---- pictures, icons, animations ----
  http.get(`${img}diary/gen/:name`, ({ params }) => picture(postPicture(String(params.name)))),
  http.get(`${img}home/menu/:name`, ({ params }) => {
    // An unknown name gives undefined, which lets msw try its other handlers instead of answering
    // here.
    const body = MENU[String(params.name)]
    return body ? picture(icon(ACCENT, body)) : undefined
  }),
  http.get(`${img}diary/:file`, ({ params }) => {
    const file = String(params.file)
    if (file.endsWith('.json')) {
      // Cuts the five characters of ".json", so "like.json" asks for the animation "like".
      const anim = likeAnimation(file.slice(0, -5))
      return anim ? HttpResponse.json(anim) : new HttpResponse('not found', { status: 404 })
    }
    const body = ICONS[`diary/${file}`]
    return body ? picture(body) : undefined
  }),
  // A video's frame at a second ("?vframe/png/offset/1") is the clip's own: diary-video.ts.
  ...Object.keys(ICONS)
    .filter((k) => !k.startsWith('diary/'))
    .map((k) => http.get(`${img}${k}`, () => picture(ICONS[k]))),

  // ---- posts ----
  http.get(`${COLLEGE}/v1/note/note/recommendPage`, ({ request }) => {
    const q = queryOf(request)
    const viewer = viewerOf(request)
    const rows = feedRows(Number(q.type) || 1, viewer, request)
    // The refusal of a feed that needs a sign-in goes out as it is.
    if (rows instanceof Response) return rows
    const follows = followedIds(viewer)
    // The feed type chooses the posts; the video feed's `member_id` (the author it was opened from) narrows nothing here.
    const { items, total } = paged(narrowed(rows, { ...q, member_id: '' }), q)
    // The follow set was built once for the page; left out, `diaryOf` would build it again for
    // each post.
    return ok<typeof apiNoteRecommendPage>({ items: items.map((p) => diaryOf(p, viewer, follows)), total })
  }),

  http.get(`${COLLEGE}/v1/note/note/detail`, ({ request }) => {
    const viewer = viewerOf(request)
    const post = findPost(queryOf(request).id, viewer)
    if (!post) return fail('日记不存在或已删除')
    // Each successful opening counts, signed in or not, and the raised figure is already in the
    // answer.
    post.view_count++
    if (viewer) {
      // The newest view first, each post once.
      const views = idsOf(diaryDb.views, viewer.id)
      // Removing the id and adding it again moves a post seen before to the front; adding alone
      // would leave it in its old place.
      toggleIn(views, post.id, false)
      views.unshift(post.id)
    }
    return ok<typeof apiNoteDetail>(diaryOf(post, viewer))
  }),

  http.post(
    `${COLLEGE}/v1/note/note/create`,
    withMember(async (m, request) => {
      // The body is read before `once`, since the work handed to it runs without waiting.
      const b = await bodyOf<Body>(request)
      // A retry of one publish (its answer lost) gets the first answer; the post is made once.
      return once(m, request, () => createPost(m, b, request))
    }),
  ),

  http.get(
    `${COLLEGE}/v1/note/note/getAnonymousCoin`,
    withMember(() => ok<typeof apiNoteGetAnonymousCoin>(ANONYMOUS_COINS)),
  ),

  postToggle('like', 'is_like', 'likes', 'like_count'),
  postToggle('collect', 'is_collect', 'collects', 'collect_count'),

  http.post(
    `${COLLEGE}/v1/note/note/delete`,
    withMember(async (m, request) => {
      const post = findPost((await bodyOf<Body>(request)).id, m)
      if (!post) return fail('日记不存在或已删除')
      // Other members' published posts are found too, so finding the post is not enough to delete
      // it.
      if (post.authorId !== m.id) return fail('只能删除自己的日记')
      // `findPost` gave the stored object itself, so `indexOf` finds its place.
      diaryDb.posts.splice(diaryDb.posts.indexOf(post), 1)
      // Gone everywhere: from every member's views, likes and collections, with its comments.
      for (const table of [diaryDb.views, diaryDb.likes, diaryDb.collects])
        for (const key of Object.keys(table)) table[key] = table[key].filter((id) => id !== post.id)
      // Promotions and reports are left alone: they are records of their own and keep their note
      // id.
      delete diaryDb.comments[String(post.id)]
      return ok<typeof apiNoteDelete>(null, '删除成功')
    }),
  ),

  http.get(
    `${COLLEGE}/v1/note/note/personPage`,
    withMember((m, request) => {
      const q = queryOf(request)
      // Without a `member_id` the page is the member's own.
      const who = Number(q.member_id) || m.id
      const rows = postsBy(who, m.id).sort(newestFirst)
      // The author is settled already. Passing `member_id` on would make `narrowed` drop anonymous
      // posts from the rows `postsBy` has chosen.
      const { items, total } = paged(narrowed(rows, { ...q, member_id: '' }), q)
      return ok<typeof apiNoteRecommendPage>({ items: items.map((p) => diaryOf(p, m)), total })
    }),
  ),

  // A member's collections, newest collection first; a post deleted since drops out.
  http.get(
    `${COLLEGE}/v1/note/note/collectPage`,
    withMember((m, request) => {
      const q = queryOf(request)
      const who = Number(q.member_id) || m.id
      // Starts from the id list, not from the posts, to keep the order of collecting. `findPost`
      // also leaves out a post this member may not see yet.
      const rows = idsOf(diaryDb.collects, who)
        .map((id) => findPost(id, m))
        .filter((p): p is SamplePost => !!p)
      const { items, total } = paged(narrowed(rows, { ...q, member_id: '' }), q, 15)
      const follows = followedIds(m)
      return ok<typeof apiNoteRecommendPage>({ items: items.map((p) => diaryOf(p, m, follows)), total })
    }),
  ),

  http.get(
    `${COLLEGE}/v1/note/note/viewPage`,
    withMember((m, request) => {
      const q = queryOf(request)
      // The history belongs to the caller alone; no other member's can be asked for.
      const rows = idsOf(diaryDb.views, m.id)
        .map((id) => findPost(id, m))
        .filter((p): p is SamplePost => !!p)
      // Here the query goes in whole, so `member_id` narrows the history to one author's posts.
      const { items, total } = paged(narrowed(rows, q), q)
      return ok<typeof apiNoteRecommendPage>({ items: items.map((p) => diaryOf(p, m)), total })
    }),
  ),

  http.post(
    `${COLLEGE}/v1/note/view/delete`,
    withMember(async (m, request) => {
      const ids = (await bodyOf<Body>(request)).note_ids
      if (!Array.isArray(ids)) return fail('参数错误')
      // Ids may come as text, so they are made numbers to match the stored ones. Unknown ids are
      // ignored, and an empty list removes nothing.
      const drop = new Set(ids.map(Number))
      diaryDb.views[String(m.id)] = idsOf(diaryDb.views, m.id).filter((id) => !drop.has(id))
      return ok<typeof apiNoteViewDelete>(null)
    }),
  ),

  // ---- comments ----
  http.get(`${COLLEGE}/v1/note/comment/page`, ({ request }) => {
    const q = queryOf(request)
    const viewer = viewerOf(request)
    const post = findPost(q.note_id, viewer)
    if (!post) return fail('日记不存在或已删除')
    const all = commentsOf(post)
    // Lets a page leave out one comment, which then is not in the total either. With 0 nothing is
    // left out.
    const exclude = Number(q.exclude_comment_id) || 0
    // `filter` makes a new array, so sorting newest first does not disturb the stored order, on
    // which the first reply depends.
    const tops = all
      .filter((c) => !c.comment_id && c.id !== exclude)
      .sort((a, b) => b.create_time - a.create_time)
    const { items, total } = paged(tops, q, 10)
    // Rendered before the slot goes in: six comments become seven rows with the slot at index 5,
    // five stay five.
    const rows = items.map((c) => commentOf(c, viewer, all))
    // The server places one feed-ad slot (id 0) after the fifth comment of a full page.
    if (rows.length > 5) rows.splice(5, 0, adSlot())
    // The total counts real comments and not the slot, so a page of ten brings eleven rows.
    return ok<typeof apiNoteCommentPage>({ items: rows, total })
  }),

  http.get(`${COLLEGE}/v1/note/comment/one`, ({ request }) => {
    const q = queryOf(request)
    const post = findPost(q.note_id, viewerOf(request))
    // A post that cannot be reached gives an empty list, and so ends in the same answer as a
    // missing comment.
    const all = post ? commentsOf(post) : []
    const top = all.find((c) => c.id === Number(q.comment_id) && !c.comment_id)
    if (!top) return fail('评论不存在或已删除')
    const viewer = viewerOf(request)
    const record = commentOf(top, viewer, all)
    // The reply asked for must belong to this comment; it then takes the place of the first reply.
    // One that is gone or sits elsewhere is ignored, and the usual first reply stays.
    const aimed = Number(q.reply_id)
      ? all.find((c) => c.id === Number(q.reply_id) && c.comment_id === top.id)
      : undefined
    return ok<typeof apiNoteCommentOne>(
      aimed ? { ...record, first_reply: commentOf(aimed, viewer, all) } : record,
    )
  }),

  http.get(`${COLLEGE}/v1/note/comment/replyPage`, ({ request }) => {
    const q = queryOf(request)
    const post = findPost(q.note_id, viewerOf(request))
    if (!post) return fail('日记不存在或已删除')
    const all = commentsOf(post)
    // Oldest first, so a thread reads downwards, unlike the top comments. The list passed to
    // `commentOf` is still the full one, as a reply may answer one on another page.
    const replies = all
      .filter((c) => c.comment_id === Number(q.comment_id))
      .sort((a, b) => a.create_time - b.create_time)
    const viewer = viewerOf(request)
    const { items, total } = paged(replies, q, 10)
    return ok<typeof apiNoteCommentReplyPage>({ items: items.map((c) => commentOf(c, viewer, all)), total })
  }),

  http.post(
    `${COLLEGE}/v1/note/comment/create`,
    withMember(async (m, request) => {
      const b = await bodyOf<Body>(request)
      // A retry of one comment (its answer lost) gets the first answer; the comment is made once.
      return once(m, request, () => createComment(m, b))
    }),
  ),

  http.post(
    `${COLLEGE}/v1/note/comment/reply`,
    withMember(async (m, request) => {
      const b = await bodyOf<Body>(request)
      // A repeated request with the same key gets the first reply back, and a fee for anonymity is
      // taken once.
      return once(m, request, () => createReply(m, b))
    }),
  ),

  http.get(
    `${COLLEGE}/v1/note/comment/getAnonymousCoin`,
    withMember(() => ok<typeof apiNoteCommentGetAnonymousCoin>(ANONYMOUS_COINS)),
  ),

  http.post(
    `${COLLEGE}/v1/note/comment/delete`,
    withMember(async (m, request) => {
      const found = findComment((await bodyOf<Body>(request)).id)
      if (!found) return fail('评论不存在或已删除')
      if (found.comment.member_id !== m.id) return fail('只能删除自己的评论')
      const list = commentsOf(found.post)
      // A top comment takes its replies with it. A reply goes alone: `comment_id` names a top
      // comment, so no row points to a reply there, and answers to it stay.
      const gone = new Set([
        found.comment.id,
        ...list.filter((c) => c.comment_id === found.comment.id).map((c) => c.id),
      ])
      diaryDb.comments[String(found.post.id)] = list.filter((c) => !gone.has(c.id))
      // Lowered for a top comment only, by one however many replies went with it, as adding raised
      // it by one.
      if (!found.comment.comment_id) found.post.comment_count = Math.max(0, found.post.comment_count - 1)
      return ok<typeof apiNoteCommentDelete>(null, '删除成功')
    }),
  ),

  http.post(
    `${COLLEGE}/v1/note/comment/like`,
    withMember(async (m, request) => {
      const b = await bodyOf<Body>(request)
      const found = findComment(b.id)
      if (!found) return fail('评论不存在或已删除')
      if (!isToggle(b.is_like)) return fail('参数错误')
      // As with posts, the count moves only when the member's list changed, so a repeated like
      // adds nothing.
      if (toggleIn(idsOf(diaryDb.commentLikes, m.id), found.comment.id, Number(b.is_like) === 1))
        found.comment.like_count = Math.max(0, found.comment.like_count + (Number(b.is_like) === 1 ? 1 : -1))
      return ok<typeof apiNoteCommentLike>(true)
    }),
  ),

  http.get(
    `${COLLEGE}/v1/note/comment/myPage`,
    withMember((m, request) => {
      const q = queryOf(request)
      const mine: { c: SampleComment; post: SamplePost }[] = []
      for (const post of diaryDb.posts) {
        // Reads the stored lists directly; a post without one has nothing of this member's and is
        // skipped.
        const list = diaryDb.comments[String(post.id)]
        if (list) for (const c of list) if (c.member_id === m.id) mine.push({ c, post })
      }
      mine.sort((a, b) => b.c.create_time - a.c.create_time)
      // Filtered before paging, so the total fits the filter.
      const rows = q.is_video === '1' ? mine.filter((x) => x.post.video) : mine
      const { items, total } = paged(rows, q, 15)
      return ok<typeof apiNoteCommentMyPage>({
        items: items.map(({ c, post }) => ({
          ...commentOf(c, m, commentsOf(post)),
          note_id: post.id,
          note_cover: post.cover,
          parent_reply: c.comment_id ? { id: c.comment_id } : null,
        })),
        total,
      })
    }),
  ),

  // ---- topics, reports, promotion ----
  http.get(`${COLLEGE}/v1/note/topic/recommendPage`, ({ request }) => {
    const q = queryOf(request)
    const kw = (q.keyword ?? '').trim()
    // Ids are places in `TOPICS` counted from 1 and are given before the filter, so a topic keeps
    // its id in a search and in the hot list.
    const rows = TOPICS.map((name, i) => ({ id: i + 1, name, hotness: hotness(name) })).filter(
      (t) => !kw || t.name.includes(kw),
    )
    return ok<typeof apiNoteTopicRecommendPage>(paged(rows, q, 20))
  }),
  http.get(`${COLLEGE}/v1/note/topic/hotPage`, ({ request }) => {
    const q = queryOf(request)
    const rows = TOPICS.map((name, i) => ({ id: i + 1, name, hotness: hotness(name) })).sort(
      (a, b) => b.hotness - a.hotness,
    )
    return ok<typeof apiNoteTopicHotPage>(paged(rows, q, 20))
  }),

  http.post(
    `${COLLEGE}/v1/note/report/create`,
    withMember(async (m, request) => {
      const b = await bodyOf<Body>(request)
      return once(m, request, () => {
        if (!findPost(b.note_id, m)) return fail('日记不存在或已删除')
        // A reason of blanks counts as none. The stored text is cut to 200 characters.
        const reason = typeof b.reason === 'string' ? b.reason.trim() : ''
        if (!reason) return fail('请选择举报原因')
        diaryDb.reports.push({
          note_id: Number(b.note_id),
          reason: reason.slice(0, 200),
          member_id: m.id,
          time: Date.now(),
        })
        return ok<typeof apiNoteReportCreate>(null, '举报成功')
      })
    }),
  ),

  http.get(
    `${COLLEGE}/v1/note/promotion/calc`,
    withMember((m, request) => {
      const q = queryOf(request)
      const coin = Number(q.coin)
      if (!findPost(q.note_id, m)) return fail('日记不存在或已删除')
      // An estimate takes any whole amount above 0 for any post the member can see; the limits and
      // the ownership are checked when the promotion is placed.
      if (!Number.isInteger(coin) || coin <= 0) return fail('请输入推广金币')
      return ok<typeof apiNotePromotionCalc>({ expected_exposure: exposureFor(coin) })
    }),
  ),
  http.post(
    `${COLLEGE}/v1/note/promotion/create`,
    withMember(async (m, request) => {
      const b = await bodyOf<Body>(request)
      // A retry of one promotion (its answer lost) gets the first answer; the coins go once.
      return once(m, request, () => promote(m, b))
    }),
  ),
  http.get(
    `${COLLEGE}/v1/note/promotion/myPage`,
    withMember((m, request) => {
      // Where a record has no title of its own, the post's is used if it can still be found, else
      // ''.
      const q = queryOf(request)
      // A record outlives its post: it keeps the title the post had.
      const rows = diaryDb.promotions
        .filter((p) => p.member_id === m.id)
        .map((p) => ({
          ...p,
          note_title: p.note_title ?? findPost(p.note_id, m)?.title ?? '',
          create_time: timeText(p.create_time),
        }))
      return ok<typeof apiNotePromotionMyPage>(paged(rows, q, 15))
    }),
  ),

  // ---- members and certification ----
  http.get(
    `${COLLEGE}/v1/social/friend/search`,
    withMember((m, request) => {
      const q = queryOf(request)
      const kw = (q.nickname ?? '').trim()
      const follows = followedIds(m)
      // Searches the sample authors. Only `all_platform` of '1' looks beyond those the member
      // follows, and an empty name matches everyone.
      const rows = AUTHORS.filter((a) => !kw || a.name.includes(kw))
        .filter((a) => q.all_platform === '1' || follows.has(a.id))
        .map((a) => ({ member_id: a.id, user_nickname: a.name, avatar: a.avatar }))
      return ok<typeof apiSocialFriendSearch>(paged(rows, q, 20))
    }),
  ),

  http.post(
    `${COLLEGE}/v1/member/certified/approved`,
    withMember(async (m, request) => {
      const b = await bodyOf<Body>(request)
      const id = identityOf(m)
      // The member must name their own record; a foreign or outdated id is refused before its
      // status is looked at.
      if (!id.student || Number(id.student.id) !== Number(b.id)) return fail('认证记录不存在')
      // Only a record in status -1 can be confirmed. Confirming moves it to 1, so a second attempt
      // is refused here.
      if (Number(id.student.status) !== -1) return fail('当前状态无需确认')
      // Written into the identity that `identityOf` returned, where the school feed reads it:
      // status 1 is what that feed asks for.
      id.student = { ...id.student, status: 1, status_name: '已通过' }
      return ok<typeof apiMemberCertifiedApproved>(true, '认证成功')
    }),
  ),
]

/** Promotion limits and the coin ledger's kind for it; the estimate is 12.5 views a coin. */
const PROMOTION_MIN = 68
/**
 * These constants stand below the handlers and are read only while a request is answered, after
 * the module has loaded.
 */
const PROMOTION_MAX = 1000000
const PROMOTION_COIN_TYPE = 12
/**
 * Not rounded: 69 coins give 862.5. The calculation answers with this figure, while placing a
 * promotion rounds it.
 */
const exposureFor = (coin: number) => coin * 12.5

/**
 * A topic's figure computed from its name, so it is the same on each call and in both topic lists
 * without being stored.
 */
export function hotness(name: string): number {
  let h = 0
  // The remainder keeps `h` below 100000, so results run from 1000 to 100999. For "ab": 97, then
  // 97 × 31 + 98 = 3105, which gives 4105; an empty name gives 1000.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 100000
  return 1000 + h
}
