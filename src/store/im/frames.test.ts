/*
 * Passes serialized frames to readFrame and compares the whole result. The first table holds texts
 * that yield a frame, with the accepted flag, message id or direction each must carry; the second
 * holds texts that must give null instead of throwing. Neither table needs a store or a socket,
 * since the reader works on the text alone.
 */
import { describe, expect, it } from 'vitest'
import { readFrame } from './frames'

const text = (v: unknown) => JSON.stringify(v)
/**
 * Shared by the message rows, which add their own type. The ids stay the same even for "mysay", so
 * fromOthers can come only from the type.
 */
const said = { message_id: 7, message_type: 0, content: '早', from_id: 52001, to_id: 10001 }

describe('frames from the chat service', () => {
  it.each([
    ['a heartbeat', text({ code: 1, data: { type: 'heartbeat' } }), { kind: 'heartbeat' }],
    ['a ping', text({ code: 1, data: { type: 'ping' } }), { kind: 'ping' }],
    [
      'an accepted login',
      text({ code: 1, msg: '登录成功', data: { type: 'login' } }),
      { kind: 'login', accepted: true },
    ],
    [
      'a refused login',
      text({ code: 0, msg: '登录失败', data: { type: 'login' } }),
      { kind: 'login', accepted: false },
    ],
    [
      'a login answered with code "1" as text',
      text({ code: '1', data: { type: 'login' } }),
      { kind: 'login', accepted: false },
    ],
    [
      'a recall',
      text({ code: 1, data: { type: 'recall', message_id: '11' } }),
      { kind: 'recall', messageId: '11' },
    ],
    [
      "another member's message",
      text({ code: 1, data: { ...said, type: 'say' } }),
      { kind: 'message', message: { ...said, type: 'say' }, fromOthers: true },
    ],
    [
      "the server's copy of the member's own message",
      text({ code: 1, data: { ...said, type: 'mysay' } }),
      { kind: 'message', message: { ...said, type: 'mysay' }, fromOthers: false },
    ],
    [
      'a group message',
      text({ code: 1, data: { ...said, type: 'group', group_id: 6001 } }),
      { kind: 'message', message: { ...said, type: 'group', group_id: 6001 }, fromOthers: true },
    ],
    [
      "the server's copy of the member's own group message",
      text({ code: 1, data: { ...said, type: 'mygroupsay', group_id: 6001 } }),
      { kind: 'message', message: { ...said, type: 'mygroupsay', group_id: 6001 }, fromOthers: false },
    ],
  ])('%s', (_name, frame, read) => {
    // The recall id is expected as the text it arrived as; turning it into a number is left to
    // recallMsg.
    expect(readFrame(frame)).toEqual(read)
  })

  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a frame without data', text({ code: 1, msg: 'x' })],
    ['data that is not a record', text({ code: 1, data: 'say' })],
    ['a kind the app does not know', text({ code: 1, data: { type: 'typing' } })],
    ['data without a kind', text({ code: 1, data: { content: '早' } })],
  ])('%s is ignored', (_name, frame) => {
    // The rows stop at different checks: "null" and 42 parse but have no data, the string "say" is
    // truthy but not an object, and an unknown or absent type falls through to the last return.
    expect(readFrame(frame)).toBeNull()
  })
})
