/**
 * Sample services of the profile pages: member home details with counts and flags, the own profile
 * read and write, blocks, reports, backgrounds, and friend finding (recommendations, the
 * address-book lookup, the condition search). A home page's posts are the diary's services.
 */
import { http } from 'msw'
import dayjs from 'dayjs'
import { bodyOf, COLLEGE, fail, ok, page, queryOf } from '../util'
import { db, withMember, type SampleMember } from '../state'
import { relationOf, socialCountsOf } from './shell'
import { once } from '../idempotency'
import { figuresOf } from '../diary-data'
import { PEOPLE_IDS, ageOn, profileDb, profileOf, starSignOf, type SampleProfile } from '../profile-state'
import type {
  apiMemberBackgroundUpdate,
  apiMemberBlock,
  apiMemberHomeDetail,
  apiMemberProfile,
  apiMemberProfileUpdate,
  apiMemberReport,
  MemberProfile,
} from '../../src/api/profile'
import type {
  apiFriendConditionSearch,
  apiSocialFriendFindContacts,
  apiSocialFriendRecommendList,
} from '../../src/api/profile-find'
import type { MemberListItem } from '../../src/api/social'

/**
 * Takes the phone number out before a profile is sent to a client. The BMI has one decimal: 70 kg
 * at 175 cm is 70 / 1.75², sent as 22.9. With weight or height missing or 0 it is 0, which avoids
 * a division by zero.
 */
function publicOf(p: SampleProfile): MemberProfile {
  const { mobile: _mobile, ...rest } = p
  return { ...rest, bmi: p.weight && p.height ? Number((p.weight / (p.height / 100) ** 2).toFixed(1)) : 0 }
}

/** A people-list entry with the viewer's relation to the person. */
function listItem(viewer: SampleMember, p: SampleProfile): MemberListItem {
  const r = relationOf(viewer, p.id)
  return {
    member_id: p.id,
    avatar: p.avatar,
    user_nickname: p.user_nickname,
    signature: p.signature,
    is_follow: r.is_follow,
    is_mutual: r.is_mutual,
  }
}

/**
 * Looks through the registered members before the other sample people and returns the first match;
 * ids without a profile are skipped, and an unknown uid gives undefined.
 */
function profileByUid(uid: string): SampleProfile | undefined {
  return [...db.members.map((x) => x.id), ...PEOPLE_IDS]
    .map((id) => profileOf(id))
    .find((p) => p?.uid === uid)
}

/**
 * The order here is the order shown; recommendList drops an id that has no profile.
 */
const RECOMMENDED = [10001, 20003, 20008, 20012, 20031, 20015, 20018, 52002]

const isAddress = (v: unknown) => typeof v === 'string' && /^https?:\/\/\S+$/.test(v)

export const profileHandlers = [
  http.get(
    `${COLLEGE}/v1/member/index/homeDetail`,
    withMember((m, r) => {
      const q = queryOf(r)
      let p = profileOf(Number(q.member_id))
      // A card may carry the uid where the id was missing: the uid decides then.
      if (q.uid && p?.uid !== q.uid) p = profileByUid(q.uid)
      if (!p) return fail('用户不存在')
      const id = p.id
      // Nobody follows themselves, so the own page gets fixed zeros instead of a lookup.
      const rel = id === m.id ? { is_follow: 0, is_follow_me: 0, is_mutual: 0 } : relationOf(m, id)
      // A follow by the viewer counts among the person's fans.
      const base =
        id === m.id
          ? socialCountsOf(m)
          : { fans_count: p.fans_count + rel.is_follow, follow_count: p.follow_count }
      // Later spreads override earlier ones: the counts in base must follow the profile, or the
      // stored fans_count would hide the viewer's own follow.
      return ok<typeof apiMemberHomeDetail>({
        ...publicOf(p),
        ...base,
        // Notes, likes and collections of the member's posts as the viewer's lists show them.
        ...figuresOf(id, m.id),
        ...rel,
        is_block: profileDb.blocks.has(`${m.id}-${id}`) ? 1 : 0,
      })
    }),
  ),

  http.get(
    `${COLLEGE}/v1/member/index/profile`,
    withMember((m) => {
      const p = profileOf(m.id)
      return p
        ? ok<typeof apiMemberProfile>({ ...publicOf(p), ...socialCountsOf(m), ...figuresOf(m.id, m.id) })
        : fail('用户不存在')
    }),
  ),

  http.post(
    `${COLLEGE}/v1/member/index/profileUpdate`,
    withMember(async (m, r) => {
      const p = profileOf(m.id)
      if (!p) return fail('用户不存在')
      const b = await bodyOf<Record<string, unknown>>(r)
      // Trimmed before measuring, so blanks cannot make up the two-character minimum.
      const nickname = String(b.user_nickname ?? '').trim()
      if (nickname.length < 2 || nickname.length > 20) return fail('昵称需为2-20个字符')
      const signature = String(b.signature ?? '')
      if (signature.length > 50) return fail('个性签名不能超过50个字符')
      const weight = Number(b.weight)
      const height = Number(b.height)
      // The ranges are negated as a whole because a missing or non-numeric value becomes NaN,
      // which fails every comparison and so is refused here. Both limits are included.
      if (!(weight >= 30 && weight <= 200) || !(height >= 120 && height <= 280))
        return fail('身高体重不在范围内')
      const birthday = String(b.birthday ?? '')
      if (!/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return fail('请选择生日')
      // Both sides have the fixed-width year-month-day form, so comparing them as text compares
      // them as dates. Today itself is accepted.
      if (birthday > dayjs().format('YYYY-MM-DD')) return fail('生日不能晚于今天')
      // An empty avatar passes, since the assignment below then keeps the present picture.
      if (b.avatar && !isAddress(b.avatar)) return fail('头像地址无效')
      // Anything but a string reads as empty. Region fields left out of the request are therefore
      // cleared, while the avatar falls back to the old one.
      const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '')
      // Reached only after every check has passed, so a refused update changes nothing. A sex
      // other than 1 or 2 is stored as 0.
      Object.assign(p, {
        user_nickname: nickname,
        signature,
        weight,
        height,
        birthday,
        sex: [1, 2].includes(Number(b.sex)) ? Number(b.sex) : 0,
        avatar: text('avatar') || p.avatar,
        province: text('province'),
        city: text('city'),
        district: text('district'),
        province_code: text('province_code'),
        city_code: text('city_code'),
        district_code: text('district_code'),
      })
      // The member record holds its own nickname and avatar, which other services read from
      // db.members; without these two lines they would go on showing the old ones.
      m.user_nickname = p.user_nickname
      m.avatar = p.avatar
      return ok<typeof apiMemberProfileUpdate>(null, '设置成功')
    }),
  ),

  http.post(
    `${COLLEGE}/v1/member/index/background`,
    withMember(async (m, r) => {
      const b = await bodyOf<{ background?: unknown }>(r)
      const p = profileOf(m.id)
      if (!p) return fail('用户不存在')
      if (!isAddress(b.background)) return fail('请先选择背景图片')
      p.background = String(b.background)
      return ok<typeof apiMemberBackgroundUpdate>(null)
    }),
  ),

  http.post(
    `${COLLEGE}/v1/member/index/block`,
    withMember(async (m, r) => {
      const b = await bodyOf<{ member_id?: unknown; status?: unknown }>(r)
      const id = Number(b.member_id)
      if (!profileOf(id) || id === m.id) return fail('用户不存在')
      // The viewer comes first and the blocked person second, the same form homeDetail looks up.
      // Member 1 blocking 2 stores "1-2", which says nothing about 2 blocking 1.
      const key = `${m.id}-${id}`
      // A status other than 1 lifts the block. Repeating either request leaves the same state.
      if (Number(b.status) === 1) profileDb.blocks.add(key)
      else profileDb.blocks.delete(key)
      return ok<typeof apiMemberBlock>(null)
    }),
  ),

  http.post(
    `${COLLEGE}/v1/member/index/report`,
    withMember(async (m, r) => {
      const b = await bodyOf<{ member_id?: unknown; reason?: unknown }>(r)
      const id = Number(b.member_id)
      // These checks stand before once, so a refused report never reaches it and can be corrected
      // and sent again with the same key.
      if (!profileOf(id)) return fail('用户不存在')
      const reason = String(b.reason ?? '').trim()
      if (!reason) return fail('请输入举报原因')
      if (reason.length > 200) return fail('举报原因不能超过200个字')
      // A retry with the key of a report filed already answers as that one did.
      return once(m, r, () => {
        profileDb.reports.push({ from: m.id, member_id: id, reason })
        return ok<typeof apiMemberReport>(null)
      })
    }),
  ),

  http.get(
    `${COLLEGE}/v1/social/friend/recommendList`,
    withMember((m) =>
      ok<typeof apiSocialFriendRecommendList>(
        RECOMMENDED.map((id) => profileOf(id))
          .filter((p) => !!p)
          .map((p) => listItem(m, p)),
      ),
    ),
  ),

  http.post(
    `${COLLEGE}/v1/social/friend/findContacts`,
    withMember(async (m, r) => {
      const b = await bodyOf<{ contacts?: unknown }>(r)
      if (!Array.isArray(b.contacts)) return fail('参数错误')
      // Brings address-book entries to the bare form profiles store: "+86 139-0000-7777" loses its
      // blanks and hyphens, then the prefix, and becomes "13900007777". Separators must go first,
      // or a prefix written "+8 6" would not match.
      const numbers = new Set(
        b.contacts.map((c) =>
          String(c)
            .replace(/[\s-]/g, '')
            .replace(/^\+?86/, ''),
        ),
      )
      // Walks the sample people rather than the contacts, so a number repeated in the address book
      // adds nobody twice and the result keeps the sample order.
      const people = [...db.members.map((x) => x.id), ...PEOPLE_IDS]
        .map((id) => profileOf(id))
        .filter((p): p is SampleProfile => !!p && numbers.has(p.mobile))
      return ok<typeof apiSocialFriendFindContacts>({ items: people.map((p) => listItem(m, p)) })
    }),
  ),

  http.get(
    `${COLLEGE}/v1/social/friend/conditionSearch`,
    withMember((m, r) => {
      const q = queryOf(r)
      const nickname = String(q.nickname ?? '').trim()
      // An absent filter stays undefined and is skipped below; turning it into a number first
      // would give NaN, which matches nobody.
      const sex = q.sex === undefined ? undefined : Number(q.sex)
      const min = Number(q.min_age ?? 0)
      const max = Number(q.max_age ?? 200)
      const star = q.star_sign === undefined ? undefined : Number(q.star_sign)
      const found = PEOPLE_IDS.map((id) => profileOf(id)).filter((p): p is SampleProfile => {
        if (!p || p.id === m.id) return false
        // The search text may stand in the nickname or in the signature.
        if (nickname && !p.user_nickname.includes(nickname) && !p.signature.includes(nickname)) return false
        if (sex !== undefined && p.sex !== sex) return false
        const age = ageOn(p.birthday)
        // Someone whose age cannot be told is left out even when no age limits were sent. Both
        // limits are included.
        if (age === undefined || age < min || age > max) return false
        if (q.location && p.city_code !== q.location) return false
        if (star !== undefined && starSignOf(p.birthday) !== star) return false
        return true
      })
      // A missing, zero or non-numeric page or size falls back to the first page and 20 entries.
      return ok<typeof apiFriendConditionSearch>(
        page(
          found.map((p) => listItem(m, p)),
          Number(q.page) || 1,
          Number(q.size) || 20,
        ),
      )
    }),
  ),
]
