/** The relation flags of a home page and the follow button drawn from them. */
import type { MemberProfile } from '@/api/profile'

/**
 * The flags as the page shows them: the lists that know whether the member follows back pass it
 * as `isFollowMe` ("1" or "0"); without it the server's own flag stands.
 */
export function withRouteFlag(p: MemberProfile, isFollowMe: string | undefined, own: boolean): MemberProfile {
  if (own || isFollowMe === undefined || isFollowMe === '')
    return { ...p, is_follow_me: !!Number(p.is_follow_me) }
  return { ...p, is_follow_me: isFollowMe === '1' }
}

export function followLabel(p: Pick<MemberProfile, 'is_follow' | 'is_mutual'>): string {
  if (Number(p.is_mutual)) return '互相关注'
  return Number(p.is_follow) ? '已关注' : '关注'
}

/** A remark name's problem, or undefined when it may be sent. */
export function remarkCheck(text: string): string | undefined {
  if (!text.trim()) return '请输入备注'
  if ([...text].length > 12) return '备注不能超过12个字符'
  return undefined
}
