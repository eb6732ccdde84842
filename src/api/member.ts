/** The signed-in member's account summary. */
import { http } from '@/http/http'

export interface AccountInfo {
  account: {
    /** Text; the wallet screens may also store a number as they receive it. */
    balance: string | number
    coin: number
    fans_count: number
    follow_count: number
    growth: number
    level: number
    type: number
  }
  certified: unknown
}

export const apiMemberAuthInfo = () =>
  http.get<AccountInfo>('/v1/member/auth/info', {}, {}, { host: 'college' })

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

export const apiMemberStats = () =>
  http.get<MemberStats>('/v1/member/index/stats', {}, {}, { host: 'college' })
