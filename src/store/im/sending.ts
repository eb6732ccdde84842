/**
 * The member's own messages until the server confirms them: each shows at once as sending, waits
 * in the outbox while the socket is down or not logged in, and turns failed when no copy of the
 * server came within SEND_TIMEOUT; a failed one can be sent again or deleted.
 */
import { createLogger } from '@/platform/log'
import { idOf } from './conversation'
import type { Connection } from './connection'
import { conversationsFor, everyConversation, type ImLists } from './lists'
import { insertMessage, isLocal } from './messages'
import { Outbox } from './outbox'
import { MSG_TYPE, type ChatMessage, type Conversation, type MessageRecord } from './types'

const log = createLogger('store/im/sending')

/** A message the server has not confirmed by then is shown as failed, to be sent again or deleted. */
export const SEND_TIMEOUT = 30000

export interface Sending {
  /** Sends a frame; a message frame shows at once and waits for the socket when it must. */
  sendMsg(record: MessageRecord): void
  /** After an accepted login: what waited goes out, oldest first. */
  flushOutbox(): void
  /** Forgets every message still waiting or unconfirmed (sign-out, another member). */
  dropPending(): void
  /** Sends a failed message again: it leaves its place and goes out as the newest one. */
  resendMsg(msg: Pick<ChatMessage, 'message_id'>): boolean
  /** Takes a message of this phone that the server has not confirmed off the conversation. */
  deleteMsg(msg: Pick<ChatMessage, 'message_id'>): boolean
  /** A server copy of the member's own message arrived: the placeholder it confirms goes. */
  confirm(c: Conversation, msg: ChatMessage): void
}

type Link = Pick<Connection, 'online' | 'transmit' | 'memberId'>

export function createSending(lists: ImLists, link: Link): Sending {
  let localSeq = 0
  const outbox = new Outbox()
  /** This phone's messages the server has not confirmed: what to send again, and their time-outs. */
  const unconfirmed = new Map<
    number,
    { record: MessageRecord; timer: ReturnType<typeof setTimeout> | null; transmitted: boolean }
  >()

  function placeholder(record: MessageRecord): ChatMessage {
    const isGroup = record.type === 'group'
    const fid = idOf(record.friend_id)
    return {
      message_id: -++localSeq,
      message_type: record.message_type ?? MSG_TYPE.TEXT,
      content: record.content ?? '',
      ...(record.extra !== undefined ? { extra: record.extra } : {}),
      from_id: link.memberId(),
      ...(isGroup ? { group_id: fid } : { to_id: fid }),
      create_time: Date.now() / 1000,
      sending: true,
    }
  }

  /** Every copy of one local message (the open conversation is a list record, so mostly one). */
  function eachLocal(localId: number, fn: (c: Conversation, i: number) => void): void {
    for (const c of everyConversation(lists)) {
      const i = c.msgList.findIndex((m) => isLocal(m) && idOf(m.message_id) === localId)
      if (i >= 0) fn(c, i)
    }
  }

  function forget(localId: number): void {
    const u = unconfirmed.get(localId)
    if (u?.timer) clearTimeout(u.timer)
    unconfirmed.delete(localId)
  }

  /** Not confirmed in time, or no room to wait: shown as failed; it goes out only when sent again. */
  function failLocal(localId: number): void {
    const u = unconfirmed.get(localId)
    if (u?.timer) clearTimeout(u.timer)
    if (u) u.timer = null
    outbox.remove(localId)
    eachLocal(localId, (c, i) => {
      c.msgList[i].sending = false
      c.msgList[i].failed = true
    })
  }

  // Message frames wait in the outbox until the server has accepted a login on the present
  // connection, and always after those already waiting, so nothing overtakes.
  function sendMsg(record: MessageRecord): void {
    const isMessage = record.type === 'say' || record.type === 'group'
    if (!isMessage) {
      link.transmit(record)
      return
    }
    const shown = placeholder(record)
    const localId = shown.message_id
    for (const c of conversationsFor(lists, record.type === 'group', idOf(record.friend_id)))
      insertMessage(c.msgList, { ...shown })
    const entry = { record, timer: null as ReturnType<typeof setTimeout> | null, transmitted: false }
    unconfirmed.set(localId, entry)
    if (link.online.value && outbox.size === 0 && link.transmit(record)) entry.transmitted = true
    else if (!outbox.push({ record, localId })) {
      log.warn('outbox full, message not sent')
      failLocal(localId)
      return
    }
    entry.timer = setTimeout(() => failLocal(localId), SEND_TIMEOUT)
  }

  function flushOutbox(): void {
    const waiting = outbox.drain()
    for (let i = 0; i < waiting.length; i++) {
      if (link.transmit(waiting[i].record)) {
        const u = unconfirmed.get(waiting[i].localId)
        if (u) u.transmitted = true
        continue
      }
      // The socket went away meanwhile: the rest waits for the next login, still in order.
      for (const p of waiting.slice(i)) outbox.push(p)
      return
    }
  }

  function dropPending(): void {
    outbox.clear()
    for (const u of unconfirmed.values()) if (u.timer) clearTimeout(u.timer)
    unconfirmed.clear()
    for (const c of everyConversation(lists))
      if (c.msgList.some(isLocal)) c.msgList = c.msgList.filter((m) => !isLocal(m))
  }

  function deleteMsg(msg: Pick<ChatMessage, 'message_id'>): boolean {
    const localId = idOf(msg?.message_id)
    let found = false
    eachLocal(localId, (c, i) => {
      found = true
      c.msgList.splice(i, 1)
    })
    outbox.remove(localId)
    forget(localId)
    return found
  }

  function resendMsg(msg: Pick<ChatMessage, 'message_id'>): boolean {
    const localId = idOf(msg?.message_id)
    const u = unconfirmed.get(localId)
    let failed = false
    eachLocal(localId, (c, i) => {
      if (c.msgList[i].failed) failed = true
    })
    if (!u || !failed) return false
    deleteMsg(msg)
    sendMsg(u.record)
    return true
  }

  /** The local message a server copy of the member's own confirms: sent, same kind and content. */
  function confirm(c: Conversation, msg: ChatMessage): void {
    const i = c.msgList.findIndex((m) => {
      if (!isLocal(m)) return false
      if (m.failed && !unconfirmed.get(idOf(m.message_id))?.transmitted) return false
      return idOf(m.message_type) === idOf(msg.message_type) && m.content === msg.content
    })
    if (i < 0) return
    forget(idOf(c.msgList[i].message_id))
    c.msgList.splice(i, 1)
  }

  return { sendMsg, flushOutbox, dropPending, resendMsg, deleteMsg, confirm }
}
