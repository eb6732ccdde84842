import type { Conversation } from '@/store/im'

/** Pinned first, then the rest; the latest message first within each. The list itself stays as it is. */
export function sortConversations(list: readonly Conversation[]): Conversation[] {
  const time = (c: Conversation) => Number(c.lastMsgTime) || 0
  return [...list].sort((a, b) => Number(!!b.top) - Number(!!a.top) || time(b) - time(a))
}
