/*
 * Checks the rules that keep a conversation in one order however its messages arrive: the
 * comparison itself, merging a page, inserting one message and counting the server's own. Two
 * builders make the messages, one as the server sends them and one as this phone holds them before
 * confirmation. The tables then compare the resulting ids, so a wrong place, a loss or a double
 * entry shows at once.
 */
import { describe, expect, it } from 'vitest'
import { compareMessages, confirmedCount, insertMessage, mergeMessages } from './messages'
import type { ChatMessage } from './types'

/**
 * Carries neither `sending` nor `failed`, which is what makes isLocal treat it as the server's.
 */
const server = (id: number, at: number): ChatMessage => ({
  message_id: id,
  message_type: 0,
  content: `s${id}`,
  from_id: 52001,
  create_time: at,
})
/**
 * One of the two flags is set either way, so the message counts as local whether it waits or has
 * failed. The ids passed in are negative, as local ids count down from -1.
 */
const local = (id: number, at: number, failed = false): ChatMessage => ({
  message_id: id,
  message_type: 0,
  content: `l${id}`,
  from_id: 10001,
  create_time: at,
  ...(failed ? { failed: true, sending: false } : { sending: true }),
})
const ids = (list: ChatMessage[]) => list.map((m) => m.message_id)

describe('the order of a conversation', () => {
  // In the row with two local messages, -1 was made before -2. Their absolute values are compared,
  // 2 - 1 = 1, so -2 sorts after -1; comparing the plain ids would turn them round.
  it.each([
    ['an earlier time first', server(2, 100), server(1, 200), -1],
    ['at one time, the lower server id first', server(3, 100), server(4, 100), -1],
    ["at one time, the server's message before this phone's own", local(-1, 100), server(9, 100), 1],
    ['two of this phone at one time, in the order they were made', local(-2, 100), local(-1, 100), 1],
    [
      'a time given as text counts as its number',
      { ...server(1, 0), create_time: '100' as never },
      server(2, 99),
      1,
    ],
    ['a missing time counts as 0', { ...server(1, 0), create_time: undefined as never }, server(2, 1), -1],
  ])('%s', (_name, a, b, sign) => {
    // Only the sign matters to a sort: times 100 and 200 give -100, which is read here as -1.
    expect(Math.sign(compareMessages(a, b))).toBe(sign)
  })

  // Held messages come first in each row, then the incoming page, then the ids expected. The page
  // [8, 7] shows that a page need not be sorted itself.
  it.each([
    [
      'a page older than what is held goes in front',
      [server(5, 50), server(6, 60)],
      [server(3, 30), server(4, 40)],
      [3, 4, 5, 6],
    ],
    [
      'a page that overlaps adds only what is not held',
      [server(5, 50), server(6, 60)],
      [server(4, 40), server(5, 50), server(6, 60)],
      [4, 5, 6],
    ],
    [
      'an answer that came during an outage lands after the message it answers',
      [server(1, 10), server(3, 30)],
      [server(2, 20)],
      [1, 2, 3],
    ],
    [
      "this phone's waiting message stays after the server's of its time",
      [local(-1, 30)],
      [server(8, 30), server(7, 20)],
      [7, 8, -1],
    ],
    [
      'ids as text count as their numbers',
      [server(5, 50)],
      [{ ...server(5, 50), message_id: '5' as never }],
      [5],
    ],
    [
      'what is not a record is left out',
      [server(1, 10)],
      [null as never, 'x' as never, server(2, 20)],
      [1, 2],
    ],
  ])('merging: %s', (_name, held, incoming, want) => {
    expect(ids(mergeMessages(held, incoming))).toEqual(want)
  })

  it('merging nothing new answers the held list itself', () => {
    const held = [server(1, 10)]
    // toBe asks for the same array, not an equal one: with nothing fresh, no copy is made and
    // nothing is sorted.
    expect(mergeMessages(held, [server(1, 10)])).toBe(held)
  })

  it.each([
    ['a live message at the end', [server(1, 10), server(2, 20)], server(3, 30), true, [1, 2, 3]],
    ['a late one in its place by time', [server(1, 10), server(3, 30)], server(2, 20), true, [1, 2, 3]],
    ['one already held is not added again', [server(1, 10), server(2, 20)], server(2, 20), false, [1, 2]],
    [
      "the server's copy before this phone's message of the same time",
      [local(-1, 20)],
      server(4, 20),
      true,
      [4, -1],
    ],
  ])('inserting: %s', (_name, list, msg, added, want) => {
    // insertMessage splices into the array it is given, so the row's list is copied first and the
    // copy is read afterwards.
    const held = [...list]
    expect(insertMessage(held, msg)).toBe(added)
    expect(ids(held)).toEqual(want)
  })

  it("counts the server's messages held, not this phone's waiting or failed ones", () => {
    // Ids 1 and 2 count; -1 is still sending and -2 has failed, which leaves 2.
    expect(confirmedCount([server(1, 10), local(-1, 20), local(-2, 30, true), server(2, 40)])).toBe(2)
  })
})
