/** Whether the member may watch one more rewarded video of a kind now. */
import { http } from '@/http/http'

export interface AdCanView {
  can_view: boolean
}

export const apiMemberAdCanView = (type: string) =>
  http.get<AdCanView>('/v1/member/ad/canView', { type }, {}, { host: 'college' })
