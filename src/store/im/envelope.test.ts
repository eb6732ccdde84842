/**
 * The frames the chat store sends: the envelope's fields in the order the server reads them.
 */
import { describe, expect, it, vi } from 'vitest'
import * as imApi from '@/api/im'
import { loginAccepted, startedStore, useImRig } from '../../../tests/unit/store/im-fixtures'

// Vitest moves this call above the imports, so the factory can't use an imported binding and loads
// its helper with a dynamic import.
vi.mock('@/api/im', async () => (await import('../../../tests/unit/store/im-api')).imApiMock())

const api = vi.mocked(imApi)
const rig = useImRig(api, new Date('2027-03-01T08:00:00Z'))

describe('frames', () => {
  it('builds the login envelope field by field, in order', async () => {
    // The frame's id is a random number, so a pinned 0.25 makes the expected text predictable.
    vi.spyOn(Math, 'random').mockReturnValue(0.25)
    const { socket } = await startedStore(rig, 'tk-1', 10001)
    expect(socket.url).toBe('wss://im.orvella.test/wss')
    // Compared as text because the order of the keys counts, and an object comparison would let a
    // changed order pass. A login has no receiver, so to_id must be missing. The time is in
    // seconds and matches only while the clock stands still.
    expect(socket.sentText[0]).toBe(
      JSON.stringify({
        type: 'login',
        id: 0.25,
        group_id: '',
        token: 'tk-1',
        device_type: 'pellmar-android',
        message: {},
        from_id: 10001,
        create_time: Date.now() / 1000,
        status: 0,
      }),
    )
  })

  it('builds a group message envelope with the group as receiver and a copy of the message', async () => {
    const { im, socket } = await startedStore(rig)
    socket.receive(loginAccepted)
    im.sendLocationMsg({ fid: '6001', content: '东门操场', lat: 30.5, lng: 114.3, group: true })
    const f = socket.sentOfType('group')[0]
    expect(Object.keys(f)).toEqual([
      'message_type',
      'friend_id',
      'content',
      'type',
      'extra',
      'id',
      'group_id',
      'token',
      'device_type',
      'message',
      'from_id',
      'to_id',
      'create_time',
      'status',
    ])
    expect(f).toMatchObject({
      message_type: 3,
      friend_id: '6001',
      group_id: '6001',
      to_id: '6001',
      extra: [30.5, 114.3],
    })
    // The inner type repeats message_type, here 3, while the outer type is "group".
    expect(f.message).toEqual({
      message_type: 3,
      friend_id: '6001',
      content: '东门操场',
      type: 3,
      extra: [30.5, 114.3],
    })
  })
})
