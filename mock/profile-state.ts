/**
 * Sample state of the profile pages: every sample person's profile, blocks, reports and backgrounds.
 * People come from the sample member table, the fans and follow lists and the chat service's bots,
 * so a name reads the same on every screen. Their posts, likes and collections are the diary's,
 * and so are the figures counted from them.
 */
import { db, type SampleMember } from './state'
import { socialPersonOf } from './handlers/shell'
import { SAMPLE_FRIEND, SAMPLE_FRIEND_2 } from './handlers/im'
import { noticeMember } from './handlers/messages'
import { keepRecord } from './store'
import type { MemberProfile } from '../src/api/profile'

/** A person's profile as the service keeps it, with the phone number the address-book lookup matches. */
export interface SampleProfile extends Required<
  Pick<
    MemberProfile,
    | 'id'
    | 'uid'
    | 'avatar'
    | 'background'
    | 'user_nickname'
    | 'signature'
    | 'sex'
    | 'birthday'
    | 'weight'
    | 'height'
    | 'province'
    | 'city'
    | 'district'
    | 'province_code'
    | 'city_code'
    | 'district_code'
    | 'follow_count'
    | 'fans_count'
  >
> {
  mobile: string
}

/** Real codes of the region tree, so the pickers find them. */
const PLACES = [
  ['浙江省', '330000', '杭州市', '330100', '西湖区', '330106'],
  ['北京市', '110000', '北京市', '110100', '东城区', '110101'],
  ['上海市', '310000', '上海市', '310100', '黄浦区', '310101'],
  ['广东省', '440000', '广州市', '440100', '荔湾区', '440103'],
  ['江苏省', '320000', '南京市', '320100', '玄武区', '320102'],
] as const

const SIGNS = ['坚持就是胜利', '今天也要跑起来', '运动让我快乐', '一起去操场吧', '慢慢跑，不着急']

function derived(id: number, name: string, avatar: string, signature: string): SampleProfile {
  const place = PLACES[id % PLACES.length]
  const month = (id % 12) + 1
  const day = (id % 28) + 1
  return {
    id,
    uid: String(8800000 + (id % 100000)),
    avatar,
    background: '',
    user_nickname: name,
    signature: signature || SIGNS[id % SIGNS.length],
    sex: id % 2 ? 1 : 2,
    birthday: `${1998 + (id % 8)}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    weight: 50 + (id % 25),
    height: 158 + (id % 26),
    province: place[0],
    province_code: place[1],
    city: place[2],
    city_code: place[3],
    district: place[4],
    district_code: place[5],
    mobile: `139${String(id).padStart(8, '0')}`,
    follow_count: 10 + (id % 30),
    fans_count: 20 + (id % 50),
  }
}

/** The ids of the people a search or a recommendation may show, besides members of the services. */
export const PEOPLE_IDS = [
  ...Array.from({ length: 20 }, (_, i) => 20001 + i),
  20031,
  20032,
  SAMPLE_FRIEND.id,
  SAMPLE_FRIEND_2.id,
]

function freshProfile(id: number): SampleProfile | undefined {
  const m: SampleMember | undefined = db.members.find((x) => x.id === id && !x.deleted)
  if (m) {
    const p = derived(id, m.user_nickname, m.avatar, '')
    p.uid = m.uid
    p.mobile = m.mobile
    if (id === 10001) {
      Object.assign(p, {
        signature: '每天进步一点点',
        sex: 1,
        birthday: '2005-03-14',
        weight: 65,
        height: 175,
        province: '浙江省',
        province_code: '330000',
        city: '杭州市',
        city_code: '330100',
        district: '西湖区',
        district_code: '330106',
      })
    } else
      Object.assign(p, {
        signature: '',
        sex: 0,
        birthday: '',
        weight: 0,
        height: 0,
        province: '',
        city: '',
        district: '',
        province_code: '',
        city_code: '',
        district_code: '',
      })
    return p
  }
  const bot = [SAMPLE_FRIEND, SAMPLE_FRIEND_2].find((b) => b.id === id)
  if (bot) return derived(id, bot.nickname, bot.avatar, bot.signature)
  const social = socialPersonOf(id)
  if (social) return derived(id, social.user_nickname, social.avatar, social.signature)
  // The senders of the sample notices have home pages too.
  const sender = noticeMember(id)
  if (sender) return derived(id, sender.nickname, sender.avatar, '')
  return undefined
}

export const profileDb = {
  profiles: new Map<number, SampleProfile>(),
  /** Members blocked, by "<member>-<other>". */
  blocks: new Set<string>(),
  reports: [] as { from: number; member_id: number; reason: string }[],
}

keepRecord('profiles', profileDb, () => ({
  profiles: new Map<number, SampleProfile>(),
  blocks: new Set<string>(),
  reports: [] as { from: number; member_id: number; reason: string }[],
}))

export function resetProfileSample(): void {
  profileDb.profiles.clear()
  profileDb.blocks.clear()
  profileDb.reports.length = 0
}

export function profileOf(id: number): SampleProfile | undefined {
  let p = profileDb.profiles.get(id)
  if (!p) {
    p = freshProfile(id)
    if (p) profileDb.profiles.set(id, p)
  }
  return p
}

/** Age in whole years on the given day: a birthday not reached yet this year does not count. */
export function ageOn(birthday: string, today = new Date()): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday)
  if (!m) return undefined
  let age = today.getFullYear() - Number(m[1])
  const month = today.getMonth() + 1
  if (month < Number(m[2]) || (month === Number(m[2]) && today.getDate() < Number(m[3]))) age--
  return age >= 0 ? age : undefined
}

/** 0 Capricorn … 11 Sagittarius, from month and day. */
export function starSignOf(birthday: string): number | undefined {
  const m = /^\d{4}-(\d{2})-(\d{2})/.exec(birthday)
  if (!m) return undefined
  const md = Number(m[1]) * 100 + Number(m[2])
  const starts = [120, 219, 321, 420, 521, 622, 723, 823, 923, 1024, 1123, 1222]
  let sign = 0
  starts.forEach((s, i) => {
    if (md >= s) sign = i + 1
  })
  return sign % 12
}
