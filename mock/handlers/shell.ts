/** Sample services of the app shell: regions, account summary, fans and follows, uploads and geocoding. */
import { http, HttpResponse } from 'msw'
import { envConfig } from '../../src/config/env'
import { GEOCODER_URL } from '../../src/platform/position'
import { farness, GEO_PLACES, regionTree } from '../fixtures/regions'
import { bodyOf, COLLEGE, CONTROL, fail, ok, page, queryOf } from '../util'
import { accountOf, withMember, shellDb, type SampleMember } from '../state'
import { NICKNAMES } from '../diary-data'
import type { GeoAddress } from '../../src/platform/position'
import type { apiCommonRegionTreeList } from '../../src/api/region'
import type { apiMemberAuthInfo } from '../../src/api/member'
import type { apiSocialFriendFansPage, apiSocialFriendFollow, SocialMember } from '../../src/api/social'
import type { apiUserOtherUploadToken, UploadResult } from '../../src/api/upload'

/**
 * The empty entries are members who wrote no signature, so the lists show that case too.
 */
const SIGNATURES = ['坚持就是胜利', '今天也要跑起来', '', '运动让我快乐', '一起去操场吧', '']

/** A row of the fans and follow lists, every field filled. */
type SocialRow = Required<SocialMember>

/**
 * The index fixes everything about a person: row 0 is id 20001, row 31 is id 20032. Names and
 * signatures repeat by modulo, so the same index gives the same person in every list.
 */
function row(i: number, isFollow: number, isMutual: number): SocialRow {
  const id = 20001 + i
  return {
    member_id: id,
    avatar: `${envConfig.imageHost}avatar/${id}.png`,
    user_nickname: NICKNAMES[i % NICKNAMES.length],
    signature: SIGNATURES[i % SIGNATURES.length],
    is_follow: isFollow,
    is_mutual: isMutual,
  }
}

/** The sample member has 20 fans and follows 7 members, 5 of them mutually; follow changes apply on top. */
const FAN_IDS = new Set(Array.from({ length: 20 }, (_, i) => 20001 + i))

/**
 * Ids 20001 to 20020; the first five are followed back and so are mutual.
 */
function baseFans(): SocialRow[] {
  return Array.from({ length: 20 }, (_, i) => row(i, i < 5 ? 1 : 0, i < 5 ? 1 : 0))
}
/**
 * The five mutual fans plus 20031 and 20032, who are outside the fan ids and so are not mutual.
 */
function baseFollows(): SocialRow[] {
  return [...Array.from({ length: 5 }, (_, i) => row(i, 1, 1)), row(30, 1, 0), row(31, 1, 0)]
}
/**
 * Lays a stored follow change over the seeded flag and works out mutuality again. Unfollowing fan
 * 20003 gives 0 and 0, while following fan 20010 gives 1 and 1. The row is copied, not changed.
 */
function followed(r: SocialRow): SocialRow {
  const f = shellDb.follows.get(r.member_id) ?? r.is_follow
  return { ...r, is_follow: f, is_mutual: f && FAN_IDS.has(r.member_id) ? 1 : 0 }
}
export function fansOf(m: SampleMember): SocialRow[] {
  if (m.id !== 10001) return []
  return baseFans().map(followed)
}
/**
 * Fans who are not in the seeded follows are added as candidates before the changes are applied,
 * because following one of them must bring them into this list. Those still at 0 are then filtered
 * out, as are seeded follows that were dropped.
 */
export function followsOf(m: SampleMember): SocialRow[] {
  if (m.id !== 10001) return []
  const base = baseFollows()
  const known = new Set(base.map((r) => r.member_id))
  const gained = baseFans().filter((r) => !known.has(r.member_id))
  return [...base, ...gained].map(followed).filter((r) => r.is_follow === 1)
}

/** The sample member's relation to another member, with follow changes applied (the profile pages read it). */
export function relationOf(
  m: SampleMember,
  otherId: number,
): { is_follow: number; is_follow_me: number; is_mutual: number } {
  const base =
    m.id === 10001 ? [...baseFollows(), ...baseFans()].find((r) => r.member_id === otherId) : undefined
  // A stored change wins over the seeded row, and someone in neither list counts as not followed.
  // The ?? matters: a stored 0 is an unfollow and must not fall back to the seeded 1.
  const isFollow = m.id === 10001 ? (shellDb.follows.get(otherId) ?? base?.is_follow ?? 0) : 0
  const followsMe = m.id === 10001 && FAN_IDS.has(otherId) ? 1 : 0
  return { is_follow: isFollow, is_follow_me: followsMe, is_mutual: isFollow && followsMe ? 1 : 0 }
}

/** A member of the sample lists (fans and follows) by id, as the lists show it. */
export function socialPersonOf(id: number): Omit<SocialRow, 'is_follow' | 'is_mutual'> | undefined {
  // Undoes the id arithmetic of row; indexes 0 to 31 cover both lists, and a fractional or NaN id
  // is turned away.
  const i = id - 20001
  if (!Number.isInteger(i) || i < 0 || i > 31) return undefined
  const { is_follow: _f, is_mutual: _m, ...person } = row(i, 0, 0)
  return person
}

/** The member's own fans and follows as the lists count them. */
export function socialCountsOf(m: SampleMember): { fans_count: number; follow_count: number } {
  return { fans_count: fansOf(m).length, follow_count: followsOf(m).length }
}

function pageOf(rows: SocialRow[], request: Request) {
  const q = queryOf(request)
  // A missing, non-numeric or non-positive size becomes 15.
  const size = Number(q.size) > 0 ? Number(q.size) : 15
  return ok<typeof apiSocialFriendFansPage>(page(rows, Number(q.page) || 1, size))
}

/**
 * Counts up with each key, so two uploads in the same millisecond still get different keys.
 */
let keySeq = 0
function objectKey(ext: string): string {
  const d = new Date()
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  // Only one to eight letters or digits are kept as the extension, so no slash or dot can change
  // the shape of the key: "PNG" becomes "png", "a/b" becomes "bin".
  const safeExt = /^[a-z0-9]{1,8}$/i.test(ext) ? ext.toLowerCase() : 'bin'
  return `upload/${day}/${Date.now().toString(36)}${(++keySeq).toString(36)}.${safeExt}`
}

export const shellHandlers = [
  http.get(`${COLLEGE}/v1/common/region/treeList`, () => ok<typeof apiCommonRegionTreeList>(regionTree())),

  http.get(
    `${COLLEGE}/v1/member/auth/info`,
    withMember((m) => {
      // Balance, coin, growth, level and type come from the account, but the two counts are taken
      // from the lists, so a follow change shows here at once.
      const a = accountOf(m)
      return ok<typeof apiMemberAuthInfo>({
        account: {
          balance: a.balance,
          coin: a.coin,
          fans_count: fansOf(m).length,
          follow_count: followsOf(m).length,
          growth: a.growth,
          level: a.level,
          type: a.type,
        },
        certified: null,
      })
    }),
  ),

  http.get(
    `${COLLEGE}/v1/social/friend/fansPage`,
    withMember((m, r) => pageOf(fansOf(m), r)),
  ),
  http.get(
    `${COLLEGE}/v1/social/friend/followPage`,
    withMember((m, r) => pageOf(followsOf(m), r)),
  ),
  http.post(
    `${COLLEGE}/v1/social/friend/follow`,
    withMember(async (m, r) => {
      const body = await bodyOf<{ member_id?: unknown; is_follow?: unknown }>(r)
      const id = Number(body.member_id)
      const flag = Number(body.is_follow)
      // Numeric strings pass, as both values went through Number; a missing field is NaN and is
      // refused.
      if (!Number.isInteger(id) || id <= 0 || (flag !== 0 && flag !== 1)) return fail('参数错误')
      if (id === m.id) return fail('不能关注自己')
      // Only member 10001 has seeded relations, so for others the request succeeds without storing
      // anything.
      if (m.id === 10001) shellDb.follows.set(id, flag)
      return ok<typeof apiSocialFriendFollow>(null)
    }),
  ),

  http.post(
    `${CONTROL}/user/Other/uploadToken`,
    withMember(() => {
      const token = `up-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`
      shellDb.uploadTokens.add(token)
      return ok<typeof apiUserOtherUploadToken>(token)
    }),
  ),

  // The object store: a form upload with a one-time token, answered with the key.
  http.post(envConfig.uploadBaseUrl, async ({ request }) => {
    // The store takes its own form token, not the member's session header. This comes before the
    // form is read, so a refused request does not use up its upload token.
    if (request.headers.get('XX-Token'))
      return HttpResponse.json({ error: 'unexpected header' }, { status: 400 })
    // A body that cannot be parsed as a form becomes null, which leaves the token empty and ends
    // in the 401 below.
    const form = await request.formData().catch(() => null)
    const token = String(form?.get('token') ?? '')
    if (!shellDb.uploadTokens.has(token))
      return HttpResponse.json({ error: 'invalid upload token' }, { status: 401 })
    // Spent before the file is checked, so a form without a file needs a new token for its next
    // try.
    shellDb.uploadTokens.delete(token)
    const file = form?.get('file')
    if (!file || typeof file === 'string')
      return HttpResponse.json({ error: 'file is required' }, { status: 400 })
    const key = objectKey(String(form?.get('filetype') ?? 'bin'))
    shellDb.objects.set(key, {
      body: await file.arrayBuffer(),
      type: file.type || 'application/octet-stream',
    })
    // The hash is just the last segment of the key, not a digest of the bytes.
    return HttpResponse.json({ key, hash: key.split('/').pop(), fsize: file.size } satisfies UploadResult)
  }),

  // Stored files under the upload host; other addresses on the same host fall through.
  http.get(`${envConfig.uploadHost}*`, ({ request }) => {
    // Stored keys have no leading slash and are not percent-encoded, so the path is brought to
    // that form; a query string plays no part.
    const key = decodeURIComponent(new URL(request.url).pathname.replace(/^\//, ''))
    const obj = shellDb.objects.get(key)
    if (!obj) return undefined
    return new HttpResponse(obj.body, { headers: { 'Content-Type': obj.type } })
  }),

  http.get(GEOCODER_URL, ({ request }) => {
    // The order is longitude, then latitude. A missing location leaves latitude undefined and gets
    // the 400.
    const [lng, lat] = String(queryOf(request).location ?? '')
      .split(',')
      .map(Number)
    if (!Number.isFinite(lat) || !Number.isFinite(lng))
      return HttpResponse.json({ error: 'bad location' }, { status: 400 })
    const here = { latitude: lat, longitude: lng }
    // Sorts a copy, since sort works in place and the list of places is shared. However far the
    // point is, the nearest place is answered, so the list must not be empty.
    const near = [...GEO_PLACES].sort((a, b) => farness(here, a) - farness(here, b))[0]
    const { province, city, district, poiName } = near
    const address: GeoAddress = { country: '中国', province, city, district, poiName }
    return HttpResponse.json({ address })
  }),
]
