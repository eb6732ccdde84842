/** The content of a member's QR card. */
import { toParam } from '@/common/route-param'

export interface MemberQrCard {
  type: 1
  id: number | string
  uid: number | string
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** Each of id and uid falls back to the other when empty. */
export function memberQrCard(info: { id?: number | string; uid?: number | string }): MemberQrCard {
  const id = given(info.id) ? info.id! : (info.uid ?? '')
  const uid = given(info.uid) ? info.uid! : (info.id ?? '')
  return { type: 1, id, uid }
}

/** The text the QR code holds: the URI-encoded JSON of the card. */
export const qrTextOf = (card: MemberQrCard): string => toParam(card)
