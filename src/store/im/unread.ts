/**
 * Unread counts: the friend and group lists the chat service answers, laid over the conversations
 * (a count on an entry without a conversation makes one), and their total on the badges. A burst
 * of requests for a refresh makes one refresh, UNREAD_DEBOUNCE after the last.
 */
import { apiFriendLists, apiGroupLists } from '@/api/im'
import {
  createDefaultConversation,
  conversationKey,
  defaultGroup,
  defaultUser,
  idOf,
  merge,
  msgLabel,
} from './conversation'
import { showUnreadTotal } from './badges'
import type { ImLists } from './lists'
import type { Session } from './session'
import type { Conversation, FriendEntry, GroupEntry } from './types'

export const UNREAD_DEBOUNCE = 200

/**
 * Lays the entries' counts and last messages over the conversations of `list` (in place) and
 * answers the total the badges show: muted entries keep their count on their row but add nothing,
 * announcement groups (type 3) neither count nor become conversations.
 */
export function applyUnread(list: Conversation[], friends: FriendEntry[], groups: GroupEntry[]): number {
  let total = 0
  if (!friends.length && !groups.length) for (const c of list) c.unread = 0

  for (const entry of [...friends, ...groups] as (FriendEntry | GroupEntry)[]) {
    const isFriend = !!idOf(entry.friend_id)
    if (!isFriend && idOf((entry as GroupEntry).type) === 3) continue
    const count = idOf(entry.count)
    // An entry that does not say is not muted.
    const muted = entry.is_disturb !== undefined && entry.is_disturb !== null && idOf(entry.is_disturb) !== 1
    if (!muted) total += count
    const key = isFriend ? idOf(entry.friend_id) : idOf(entry.id)
    const last = isFriend ? (entry as FriendEntry).last_msg : (entry as GroupEntry).last_message

    const matches = list.filter((c) => c.isGroup === !isFriend && conversationKey(c) === key)
    const apply = (c: Conversation) => {
      if (isFriend) c.user = merge(c.user, entry)
      else c.group = merge(c.group, entry)
      c.unread = count
      if (last) {
        c.lastMsgLabel = msgLabel(last)
        c.lastMsgTime = last.create_time
        c.lastMsgType = last.message_type
      }
    }
    matches.forEach(apply)
    if (matches.length || !count) continue

    const fresh = createDefaultConversation()
    fresh.isGroup = !isFriend
    if (isFriend) fresh.user = merge(defaultUser(), { ...entry })
    else fresh.group = merge(defaultGroup(), { ...entry })
    apply(fresh)
    list.unshift(fresh)
  }
  return total
}

export interface Unread {
  /** Asks for a refresh; a burst of asks makes one. */
  updateUnread(): void
  refreshUnread(): Promise<void>
  tallyUnread(friends: FriendEntry[], groups: GroupEntry[]): void
  /** Drops a refresh still to come (sign-out). */
  cancel(): void
}

export function createUnread(lists: ImLists, session: Session): Unread {
  let timer: ReturnType<typeof setTimeout> | null = null

  function tallyUnread(friends: FriendEntry[], groups: GroupEntry[]): void {
    showUnreadTotal(applyUnread(lists.conversationList.value, friends, groups))
  }

  async function refreshUnread(): Promise<void> {
    const current = session.mark()
    let friends: FriendEntry[]
    let groups: GroupEntry[]
    try {
      ;[friends, groups] = await Promise.all([apiFriendLists(), apiGroupLists()])
    } catch {
      return
    }
    if (!current()) return
    if (Array.isArray(friends) && friends.length) lists.friendList.value = friends
    if (Array.isArray(groups) && groups.length) lists.groupList.value = groups
    tallyUnread(lists.friendList.value, lists.groupList.value)
  }

  function cancel(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function updateUnread(): void {
    cancel()
    timer = setTimeout(() => {
      timer = null
      void refreshUnread()
    }, UNREAD_DEBOUNCE)
  }

  return { updateUnread, refreshUnread, tallyUnread, cancel }
}
