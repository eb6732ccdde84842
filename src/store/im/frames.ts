/** The frames the chat service sends on the socket, read from their text. */
import type { ChatMessage } from './types'

export type Frame =
  /** The server's keep-alive. */
  | { kind: 'heartbeat' }
  /** The server asks for a pong. */
  | { kind: 'ping' }
  /** The answer to a login; only code 1 accepts it. */
  | { kind: 'login'; accepted: boolean }
  /**
   * A message: another member's ("say", "group") or the server's copy of this member's own
   * ("mysay", "mygroupsay"); only another member's changes the unread counts.
   */
  | { kind: 'message'; message: ChatMessage; fromOthers: boolean }
  /** A sender took a message back. */
  | { kind: 'recall'; messageId: unknown }

const MESSAGE_TYPES = new Set(['say', 'mysay', 'group', 'mygroupsay'])

/** The frame a text holds; null for a text that is not JSON, lacks `data` or is of another kind. */
export function readFrame(text: string): Frame | null {
  let frame: { code?: unknown; data?: unknown } | null
  try {
    frame = JSON.parse(text)
  } catch {
    return null
  }
  const data = frame?.data as Record<string, unknown> | undefined
  if (!data || typeof data !== 'object') return null
  const type = data.type
  if (type === 'heartbeat') return { kind: 'heartbeat' }
  if (type === 'ping') return { kind: 'ping' }
  if (type === 'login') return { kind: 'login', accepted: frame?.code === 1 }
  if (type === 'recall') return { kind: 'recall', messageId: data.message_id }
  if (typeof type === 'string' && MESSAGE_TYPES.has(type))
    return { kind: 'message', message: data as ChatMessage, fromOthers: type === 'say' || type === 'group' }
  return null
}
