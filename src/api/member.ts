/** The signed-in member's account summary. */
import { http } from '@/http/http'
import type { AccountInfo } from '@/store/account'

export const apiMemberAuthInfo = () => http.get<AccountInfo>('/v1/member/auth/info', {}, {}, { host: 'college' })
