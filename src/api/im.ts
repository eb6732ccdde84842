/** The chat service's HTTP endpoints; full addresses, so the request client leaves them as they are. */
import { http } from '@/http/http'
import { envConfig } from '@/config/env'
import type { FriendEntry, GroupEntry, ImUserDetail, MsgPage } from '@/store/im/types'

/** The chat API base followed by the version. */
export const IM_API_BASE = `${envConfig.imApiBaseUrl}/v1`

const url = (path: string) => IM_API_BASE + path

export const apiMsgLists = (query: { friend_id: number | string; page: number; size: number }) =>
  http.get<MsgPage>(url('/msg/lists'), query)

export const apiGroupMsgLists = (query: { group_id: number | string; page: number; size: number }) =>
  http.get<MsgPage>(url('/groupMsg/lists'), query)

export const apiMsgRead = (data: { friend_id: number | string }) => http.post<unknown>(url('/msg/read'), data)

export const apiGroupMsgRead = (data: { group_id: number | string }) =>
  http.post<unknown>(url('/groupMsg/read'), data)

export const apiFriendLists = () => http.get<FriendEntry[]>(url('/friend/lists'))

export const apiGroupLists = () => http.get<GroupEntry[]>(url('/group/lists'))

export const apiUserDetail = (query: { friend_id: number | string }) =>
  http.get<ImUserDetail>(url('/user/detail'), query)

export const apiGroupDetail = (query: { id: number | string }) =>
  http.get<GroupEntry>(url('/group/detail'), query)

export const apiUserUpdateNickname = (data: { friend_id: number | string; nickname: string }) =>
  http.post<unknown>(url('/user/updateNickname'), data)

export const apiUserSetDisturb = (data: { friend_id: number | string; status: 0 | 1 }) =>
  http.post<unknown>(url('/user/setDisturb'), data)

export const apiUserSetBlock = (data: { friend_id: number | string; status: 0 | 1 }) =>
  http.post<unknown>(url('/user/setBlock'), data)
