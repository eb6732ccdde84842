/** The frame that goes out on the chat socket, built from a message record. */
import type { ChatEnvelope, MessageRecord } from './types'

export interface Sender {
  memberId: number
  /** null after sign-out; left out of the frame when none was ever given. */
  token: string | null | undefined
  platform: string
}

export function buildEnvelope(
  record: MessageRecord,
  sender: Sender,
  now = Date.now(),
  random = Math.random(),
): ChatEnvelope {
  // The server reads the fields in this order; keep it.
  const fields: Partial<MessageRecord> = {}
  if (record.message_type !== undefined) fields.message_type = record.message_type
  if (record.friend_id !== undefined) fields.friend_id = record.friend_id
  if (record.content !== undefined) fields.content = record.content
  fields.type = record.type
  if (record.extra !== undefined) fields.extra = record.extra

  const control = record.type === 'login' || record.type === 'pong'
  const envelope: ChatEnvelope = {
    ...(fields as MessageRecord),
    id: random,
    group_id: record.type === 'group' ? (record.friend_id ?? '') : '',
    token: sender.token,
    device_type: `pellmar-${sender.platform}`,
    message: control ? {} : { ...fields, type: record.message_type },
    from_id: sender.memberId,
    to_id: control ? undefined : record.friend_id,
    create_time: now / 1000,
    status: 0,
  }
  // Absent fields stay out of the JSON text.
  if (envelope.token === undefined) delete envelope.token
  if (envelope.to_id === undefined) delete envelope.to_id
  return envelope
}
