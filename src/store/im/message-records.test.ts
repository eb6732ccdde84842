/**
 * Each kind of message the member sends goes out as one frame with its fields.
 */
import { describe, expect, it, vi } from 'vitest'
import { useImStore } from '@/store/im'
import * as imApi from '@/api/im'
import { loginAccepted, startedStore, useImRig } from '../../../tests/unit/store/im-fixtures'

// Vitest lifts this call above the imports, so the store already gets the mocked API when it
// loads. The factory fetches its helper with a dynamic import because the file's own imports are
// not ready at that point.
vi.mock('@/api/im', async () => (await import('../../../tests/unit/store/im-api')).imApiMock())
const api = vi.mocked(imApi)

const rig = useImRig(api)

describe('sending', () => {
  it.each([
    {
      name: 'text',
      send: (im: ReturnType<typeof useImStore>) => im.sendTextMsg({ fid: 52001, content: '早' }),
      frame: { type: 'say', message_type: 0, content: '早', friend_id: 52001 },
    },
    {
      name: 'share card',
      send: (im: ReturnType<typeof useImStore>) =>
        im.sendShareMsg({ fid: 52001, content: '看看', share: [1, 9, '标题', 'p.png'] }),
      frame: { type: 'say', message_type: 5, extra: [1, 9, '标题', 'p.png'] },
    },
    {
      name: 'course invitation to a group',
      // The record made for this call holds 6001 under friend_id, while the frame must name it
      // group_id, so this row also covers the renaming between record and socket.
      send: (im: ReturnType<typeof useImStore>) =>
        im.sendCourseInvitation({
          fid: 6001,
          group: true,
          content: '一起上课',
          course: {
            id: 3,
            name: '体能',
            start_time: '08:00',
            end_time: '09:00',
            room: 'A1',
            duration: 60,
            tag: '新手',
          },
        }),
      frame: {
        type: 'group',
        message_type: 6,
        group_id: 6001,
        extra: [3, '体能', '08:00', '09:00', 'A1', 60, '新手'],
      },
    },
  ])('$name goes out as one frame', async ({ send, frame }) => {
    const { im, socket } = await startedStore(rig)
    // The login answer comes before the send, since frames made without a logged-in socket wait in
    // the outbox.
    socket.receive(loginAccepted)
    send(im)
    // Looks at the last frame only, as starting up may have sent others; toMatchObject lets the
    // frame hold more fields than the row lists.
    expect(socket.sent.at(-1)).toMatchObject(frame)
  })
})
