/**
 * The chat service's endpoints as the chat store tests stand them in: `vi.mock('@/api/im', ...)`
 * with `imApiMock`, and `answerNothing` before each test (empty lists and pages, details by id).
 */
import { vi, type Mocked } from 'vitest'
import type * as ImApi from '@/api/im'

/** A task-like promise, as the request client answers. */
export function answer<T>(p: Promise<T>) {
  return Object.assign(p, { abort() {} })
}

export const imApiMock = () => ({
  apiFriendLists: vi.fn(),
  apiGroupLists: vi.fn(),
  apiMsgLists: vi.fn(),
  apiGroupMsgLists: vi.fn(),
  apiMsgRead: vi.fn(),
  apiGroupMsgRead: vi.fn(),
  apiUserDetail: vi.fn(),
  apiGroupDetail: vi.fn(),
})

export type MockedImApi = Mocked<Pick<typeof ImApi, keyof ReturnType<typeof imApiMock>>>

/** No friends, groups or messages; a member's or group's detail is its id. */
export function answerNothing(api: MockedImApi): void {
  api.apiFriendLists.mockImplementation(() => answer(Promise.resolve([])))
  api.apiGroupLists.mockImplementation(() => answer(Promise.resolve([])))
  api.apiMsgLists.mockImplementation(() => answer(Promise.resolve({ data: [] })) as never)
  api.apiGroupMsgLists.mockImplementation(() => answer(Promise.resolve({ data: [] })) as never)
  api.apiMsgRead.mockImplementation(() => answer(Promise.resolve(null)))
  api.apiGroupMsgRead.mockImplementation(() => answer(Promise.resolve(null)))
  api.apiUserDetail.mockImplementation((q) =>
    answer(Promise.resolve({ id: Number(q.friend_id), im: {} } as never)),
  )
  api.apiGroupDetail.mockImplementation((q) => answer(Promise.resolve({ id: Number(q.id) } as never)))
}
