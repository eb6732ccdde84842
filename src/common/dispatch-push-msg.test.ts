import { beforeEach, describe, expect, it, vi } from 'vitest'

const pages = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: { url: string }) => true) }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: pages.navigateTo,
}))

import { dispatchPushMsg, registerPushImStore, type PushPayload } from '@/common/dispatch-push-msg'

const openChat = vi.fn()

beforeEach(() => {
  pages.navigateTo.mockClear()
  openChat.mockReset()
  registerPushImStore({ openChat })
})

describe('dispatchPushMsg', () => {
  it.each<[string, PushPayload | string | null | undefined, string | null]>([
    ['like of a note', { type: 'message', message_type: 3, message_id: 7 }, '/pages-chat/list/like?id=7'],
    ['like of a comment', { type: 'message', message_type: 4, message_id: 8 }, '/pages-chat/list/like?id=8'],
    ['collect', { type: 'message', message_type: 5, message_id: 9 }, '/pages-chat/list/like?id=9'],
    ['comment', { type: 'message', message_type: 6, message_id: 10 }, '/pages-chat/list/comment?id=10'],
    [
      'kind as text',
      { type: 'message', message_type: '6', message_id: 11 },
      '/pages-chat/list/comment?id=11',
    ],
    ['reply', { type: 'message', message_type: 7, message_id: 12 }, '/pages-chat/list/comment?id=12'],
    ['@ in a note', { type: 'message', message_type: 8, message_id: 13 }, '/pages-chat/list/comment?id=13'],
    [
      '@ in a comment',
      { type: 'message', message_type: 9, message_id: 14 },
      '/pages-chat/list/comment?id=14',
    ],
    ['follow', { type: 'message', message_type: 10, message_id: 15 }, '/pages-chat/list/follow?id=15'],
    [
      'an id that tries to add parameters stays one value',
      { type: 'message', message_type: 10, message_id: '15&redirect=/pages-mine/pay/pay' },
      '/pages-chat/list/follow?id=15%26redirect%3D%2Fpages-mine%2Fpay%2Fpay',
    ],
    [
      'payload as JSON text',
      '{"type":"message","message_type":10,"message_id":16}',
      '/pages-chat/list/follow?id=16',
    ],
    ['system', { type: 'message', message_type: 1, message_id: 1 }, null],
    ['service', { type: 'message', message_type: 2, message_id: 1 }, null],
    ['school', { type: 'message', message_type: 11, message_id: 1 }, null],
    ['unknown kind 0', { type: 'message', message_type: 0, message_id: 1 }, null],
    ['unknown kind 12', { type: 'message', message_type: 12, message_id: 1 }, null],
    ['kind not a number', { type: 'message', message_type: 'x', message_id: 1 }, null],
    ['order', { type: 'order' }, null],
    ['unknown type', { type: 'promo' }, null],
    ['no payload', undefined, null],
    ['null payload', null, null],
  ])('%s', (_name, payload, url) => {
    dispatchPushMsg(payload)
    if (url) expect(pages.navigateTo).toHaveBeenCalledExactlyOnceWith({ url })
    else expect(pages.navigateTo).not.toHaveBeenCalled()
    expect(openChat).not.toHaveBeenCalled()
  })

  it('opens the private chat with the member through the registered chat store', () => {
    dispatchPushMsg({ type: 'im', memberId: 42 })
    expect(openChat).toHaveBeenCalledExactlyOnceWith(false, 42)
    expect(pages.navigateTo).not.toHaveBeenCalled()
  })

  it('an "im" payload without a member opens nothing', () => {
    dispatchPushMsg({ type: 'im' })
    expect(openChat).not.toHaveBeenCalled()
  })
})
