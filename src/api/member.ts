/** The signed-in member's account summary. */
import { http } from '@/http/http'
import type { AccountInfo } from '@/store/account'

export const apiMemberAuthInfo = () => http.get<AccountInfo>('/v1/member/auth/info', {}, {}, { host: 'college' })

/** The signed-in member's figures on the mine tab and the home page. */
export interface MemberStats {
  /** Money text with two decimals. */
  balance?: string
  coin?: number
  note_count: number
  follow_count: number
  fans_count: number
  collect_count?: number
  like_count: number
}

export const apiMemberStats = () => http.get<MemberStats>('/v1/member/index/stats', {}, {}, { host: 'college' })
