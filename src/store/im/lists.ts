/**
 * The chat store's four lists, as the parts of the store share them, and the look-ups over them:
 * the conversations of one peer or group, every conversation record (the open one too, should it
 * not be a list record), the friend or group entry of an id, and taking a conversation off.
 */
import { toRaw, type Ref } from 'vue'
import { conversationKey, idOf } from './conversation'
import type { Conversation, FriendEntry, GroupEntry } from './types'

export interface ImLists {
  friendList: Ref<FriendEntry[]>
  groupList: Ref<GroupEntry[]>
  conversationList: Ref<Conversation[]>
  currentConversation: Ref<Conversation>
}

/** The list's conversations with this peer (private) or this group. */
export function conversationsFor(lists: ImLists, isGroup: boolean, key: number): Conversation[] {
  return lists.conversationList.value.filter((c) => c.isGroup === isGroup && conversationKey(c) === key)
}

/** Every conversation record once: the list's, and the open one when it is not one of them. */
export function everyConversation(lists: ImLists): Conversation[] {
  const all = [...lists.conversationList.value]
  const current = lists.currentConversation.value
  if (!all.some((c) => toRaw(c) === toRaw(current))) all.push(current)
  return all
}

export function friendEntryOf(lists: ImLists, id: number): FriendEntry | undefined {
  return lists.friendList.value.find((f) => idOf(f.friend_id) === id)
}

export function groupEntryOf(lists: ImLists, id: number): GroupEntry | undefined {
  return lists.groupList.value.find((g) => idOf(g.id) === id)
}

/** Takes the conversation with this peer and group off the list. */
export function removeConversation(lists: ImLists, record: Pick<Conversation, 'user' | 'group'>): void {
  const fid = idOf(record.user?.friend_id)
  const gid = idOf(record.group?.id)
  lists.conversationList.value = lists.conversationList.value.filter(
    (c) => idOf(c.user.friend_id) !== fid || idOf(c.group.id) !== gid,
  )
}
