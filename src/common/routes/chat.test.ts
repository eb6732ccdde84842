/*
 * Pins the addresses of the chat screens and notice lists, and checks that reading an opened
 * address restores the typed values: a flag as a boolean, an id as a number, a video address
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/pages/url'
import { chatRoutes as r } from './chat'

const opened = (url: string) => splitUrl(url).query

describe('chat screen addresses', () => {
  it.each([
    [r.chat({ isGroup: false, id: 20002 }), '/pages-chat/chat?isGroup=0&id=20002'],
    [r.chat({ isGroup: true, id: '31' }), '/pages-chat/chat?isGroup=1&id=31'],
    [
      r.playVideo({ video: 'https://f.test/v 1.mp4?a=1&b=2' }),
      '/pages-chat/play-video?video=https%3A%2F%2Ff.test%2Fv%201.mp4%3Fa%3D1%26b%3D2',
    ],
    [r.list.like({ id: 9 }), '/pages-chat/list/like?id=9'],
    [r.list.comment(), '/pages-chat/list/comment'],
    [r.list.follow({ id: 'x&y' }), '/pages-chat/list/follow?id=x%26y'],
  ])('%s', (built, expected) => expect(built).toBe(expected))

  it('gives each screen back what went in', () => {
    expect(r.chat.read(opened(r.chat({ isGroup: true, id: 31 })))).toEqual({ isGroup: true, id: 31 })
    // The address has escapes of its own. The router's single decoding restores them as written;
    // another one would turn them into a character and change the address.
    const video = 'blob:https://app.test/5f3c-%E8%A7%86'
    expect(r.playVideo.read(opened(r.playVideo({ video }))).video).toBe(video)
    expect(r.list.comment.read(opened(r.list.comment({ id: 9 }))).id).toBe(9)
  })

  it.each(['0', 'abc', '-5', '2.5', '', 'x&y'])('refuses the conversation or notice id %j', (id) => {
    expect(r.chat.read({ id, isGroup: '0' }).id).toBeNull()
    // Goes through the builder, so 'x&y' arrives whole and is refused as an id, not cut at the
    // "&".
    expect(r.list.like.read(opened(r.list.like({ id }))).id).toBeNull()
  })
})
