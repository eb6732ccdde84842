/**
 * The message list of a conversation: oldest first by the server's time, each message once.
 * History pages and live frames arrive in any order (a page fetched after an outage holds answers
 * to messages already shown), so both go in by time rather than at one end.
 */
import { idOf } from './conversation'
import type { ChatMessage } from './types'

export function hasMessageId(m: Pick<ChatMessage, 'message_id'> | undefined): boolean {
  return m?.message_id !== undefined && m?.message_id !== null && String(m.message_id) !== ''
}

/** A message of this phone that the server has not confirmed yet (waiting, sent, or failed). */
export function isLocal(m: ChatMessage): boolean {
  return !!(m.sending || m.failed)
}

const timeOf = (m: ChatMessage) => {
  const t = Number(m.create_time)
  return Number.isFinite(t) ? t : 0
}

/** Order of two messages: by time; within one time the server's by id, this phone's own after them. */
export function compareMessages(a: ChatMessage, b: ChatMessage): number {
  const t = timeOf(a) - timeOf(b)
  if (t) return t
  const la = isLocal(a)
  const lb = isLocal(b)
  if (la !== lb) return la ? 1 : -1
  // Local ids count downwards from -1 in the order they were made.
  return la
    ? Math.abs(idOf(a.message_id)) - Math.abs(idOf(b.message_id))
    : idOf(a.message_id) - idOf(b.message_id)
}

/** The held messages with those of `incoming` that are not held yet, in order. */
export function mergeMessages(held: ChatMessage[], incoming: ChatMessage[]): ChatMessage[] {
  const seen = new Set(held.filter(hasMessageId).map((m) => idOf(m.message_id)))
  const fresh: ChatMessage[] = []
  for (const m of incoming) {
    if (!m || typeof m !== 'object') continue
    if (hasMessageId(m)) {
      const id = idOf(m.message_id)
      if (seen.has(id)) continue
      seen.add(id)
    }
    fresh.push(m)
  }
  if (!fresh.length) return held
  // Array sort is stable: messages of one time keep the order they came in.
  return [...held, ...fresh].sort(compareMessages)
}

/** Puts one message in its place, in the list itself; false when the list holds it already. */
export function insertMessage(list: ChatMessage[], msg: ChatMessage): boolean {
  if (hasMessageId(msg) && list.some((m) => hasMessageId(m) && idOf(m.message_id) === idOf(msg.message_id)))
    return false
  let i = list.length
  // A live message is nearly always the newest: look from the end.
  while (i > 0 && compareMessages(list[i - 1], msg) > 0) i--
  list.splice(i, 0, msg)
  return true
}

/** How many messages of the server the list holds. */
export function confirmedCount(list: ChatMessage[]): number {
  return list.filter((m) => hasMessageId(m) && !isLocal(m)).length
}
