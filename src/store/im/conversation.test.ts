/**
 * Conversation records: the preview text of each kind of message.
 */
import { describe, expect, it } from 'vitest'
import { msgLabel } from './conversation'

describe('msgLabel', () => {
  it.each([
    [-1, '消息已撤回'],
    [0, '你好'],
    [1, '[图片]'],
    [2, '[语音]'],
    [3, '[位置]'],
    [4, '[视频]'],
    [5, '[分享]'],
    [6, '[约课邀请]'],
    [9, '消息'],
  ])('kind %i reads %s', (kind, label) => {
    expect(msgLabel({ message_type: kind, content: '你好' })).toBe(label)
  })
})
