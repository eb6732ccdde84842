/*
 * Checks that whatever lies in storage turns into a complete starting state. One test covers text
 * that cannot be parsed, where loadPersisted answers null and logs a fixed line. The others pass
 * saved values straight to restoredState and look for defaults wherever a list or field is missing
 * or of the wrong kind.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { addLogSink } from '@/platform/log'
import { createDefaultConversation } from './conversation'
import { loadPersisted, restoredState } from './persist'

describe('reading back what is kept under "im"', () => {
  it('a stored text that is not JSON reads as nothing, and the warning quotes none of it', () => {
    const lines: unknown[] = []
    const stop = addLogSink((l) => void lines.push(l))
    // The message text stands without quotes, so JSON.parse throws. The parser's error may quote
    // that text, which must not reach the log.
    setStorageSync('im', '{"conversationList":[{"msgList":[{"content":今晚八点老地方见}]}]}')
    expect(loadPersisted()).toBeNull()
    stop()
    // Compares the whole list of log lines, so one extra part in the message, such as the error's
    // reason, fails the test.
    expect(lines).toEqual([
      { level: 'warn', module: 'store/im/persist', message: ['stored state of im is unreadable'] },
    ])
  })

  it.each([
    ['nothing kept', null, { friends: 0, groups: 0, conversations: 0 }],
    [
      'lists that are not lists',
      { friendList: 'x', groupList: {}, conversationList: 3 },
      { friends: 0, groups: 0, conversations: 0 },
    ],
    [
      'a partial conversation',
      { conversationList: [{ user: { friend_id: 7 } }] },
      { friends: 0, groups: 0, conversations: 1 },
    ],
  ])('%s: the store starts with every field', (_name, saved, counts) => {
    // The partial row still counts 1 conversation: an incomplete record is filled up, not dropped.
    const state = restoredState(saved as never)
    expect({
      friends: state.friendList.length,
      groups: state.groupList.length,
      conversations: state.conversationList.length,
    }).toEqual(counts)
    // None of the rows has a currentConversation, so each must start with the default one.
    expect(state.currentConversation).toEqual(createDefaultConversation())
  })

  it('a saved conversation keeps its own fields over the defaults, and a message list that is not one reads as empty', () => {
    const state = restoredState({
      conversationList: [{ user: { friend_id: 7, nickname: '阿杰' }, unread: 2, msgList: 'x' } as never],
      currentConversation: { group: { id: 6001 }, isGroup: true } as never,
    })
    const d = createDefaultConversation()
    // `user` is merged field by field: a plain spread of the saved record would lose the default
    // fields beside friend_id and nickname.
    expect(state.conversationList[0]).toEqual({
      ...d,
      user: { ...d.user, friend_id: 7, nickname: '阿杰' },
      unread: 2,
      msgList: [],
    })
    // The same filling up applies to the open conversation, here through `group`.
    expect(state.currentConversation).toEqual({ ...d, group: { ...d.group, id: 6001 }, isGroup: true })
  })
})
