/**
 * Messages and recalls that arrive on the socket: each message goes to its conversation in its
 * place by time (a new conversation at the front for a peer or group not in the list), with the
 * preview and the peer or group record brought up to date.
 */
import { createLogger } from '@/platform/log'
import { createDefaultConversation, defaultGroup, defaultUser, idOf, merge, msgLabel } from './conversation'
import { conversationsFor, everyConversation, friendEntryOf, groupEntryOf, type ImLists } from './lists'
import { hasMessageId, insertMessage } from './messages'
import type { Sending } from './sending'
import { MSG_TYPE, type ChatMessage } from './types'

const log = createLogger('store/im/incoming')

export interface Incoming {
  processMsg(msg: ChatMessage): void
  /** Marks the message recalled in whichever conversation holds it, open or not. */
  recallMsg(messageId: unknown): void
}

export function createIncoming(
  lists: ImLists,
  sending: Pick<Sending, 'confirm'>,
  /** A change made in place, which the save does not see by itself. */
  changedInPlace: () => void,
): Incoming {
  function processMsg(msg: ChatMessage): void {
    log.log('processMsg', msg.type, msg.message_type)
    const isGroup = msg.type === 'group' || msg.type === 'mygroupsay'
    const own = msg.type === 'mysay' || msg.type === 'mygroupsay'
    const key = isGroup ? idOf(msg.group_id) : idOf(msg.type === 'mysay' ? msg.to_id : msg.from_id)
    const label = msgLabel(msg)
    const peer = msg.type === 'mysay' ? msg.to_member : msg.from_member

    const matches = conversationsFor(lists, isGroup, key)
    for (const c of matches) {
      // A server copy of the member's own message takes the place of what showed meanwhile.
      if (own) sending.confirm(c, msg)
      insertMessage(c.msgList, msg)
      c.lastMsgLabel = label
      c.lastMsgTime = msg.create_time
      c.lastMsgType = msg.message_type
      if (isGroup) c.group = merge(merge(c.group, msg.group), groupEntryOf(lists, key))
      else c.user = merge(merge(c.user, peer), friendEntryOf(lists, key))
    }
    if (matches.length) return

    const fresh = createDefaultConversation()
    if (isGroup) {
      fresh.group = merge(
        merge(defaultGroup(), { ...(msg.group ?? {}), id: msg.group?.id ?? key }),
        groupEntryOf(lists, key),
      )
    } else {
      fresh.user = merge(
        merge(defaultUser(), { ...(peer ?? {}), friend_id: idOf(peer?.id ?? key) }),
        friendEntryOf(lists, key),
      )
    }
    fresh.isGroup = isGroup
    fresh.lastMsgLabel = label
    fresh.lastMsgTime = msg.create_time
    fresh.lastMsgType = msg.message_type
    lists.conversationList.value.unshift(fresh)
  }

  function recallMsg(messageId: unknown): void {
    const id = idOf(messageId)
    if (!id) return
    for (const c of everyConversation(lists))
      for (const m of c.msgList)
        if (hasMessageId(m) && idOf(m.message_id) === id) m.message_type = MSG_TYPE.RECALLED
    changedInPlace()
  }

  return { processMsg, recallMsg }
}
