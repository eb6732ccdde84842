/** The choices of the condition search and the record it hands to the results. */
import type { FriendSearchCondition } from '@/api/profile-find'

export interface Choice {
  text: string
  value?: number
}

/**
 * The sex choices, valued in the member-profile code (1 male, 2 female) that the search service
 * matches against the profiles.
 */
export const SEX: Choice[] = [{ text: '全部' }, { text: '女', value: 2 }, { text: '男', value: 1 }]

export const STAR_SIGN: Choice[] = [
  { text: '全部' },
  ...[
    '摩羯座',
    '水瓶座',
    '双鱼座',
    '白羊座',
    '金牛座',
    '双子座',
    '巨蟹座',
    '狮子座',
    '处女座',
    '天秤座',
    '天蝎座',
    '射手座',
  ].map((text, value) => ({ text, value })),
]

/** The conditions with every field that has no value left out. */
export function conditionParams(c: Partial<FriendSearchCondition>): FriendSearchCondition {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(c))
    if (v !== undefined && v !== null && !(k !== 'nickname' && v === '')) out[k] = v
  out.nickname = c.nickname ?? ''
  return out as unknown as FriendSearchCondition
}
