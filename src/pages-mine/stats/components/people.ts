/*
 * Fills in the relation flags of an entry in the fans or follow list and picks its follow button's
 * label and accent.
 */
import type { MemberListItem } from '@/api/social'

export type PeopleKind = 'fans' | 'follow'

/** Fans all follow the member; a followed entry follows back only when mutual. */
export function completeEntry(kind: PeopleKind, item: MemberListItem): MemberListItem {
  if (kind === 'fans') return { ...item, is_follow_me: true }
  return { ...item, is_follow: 1, is_follow_me: item.is_mutual === 1 }
}

export function buttonOf(kind: PeopleKind, item: MemberListItem): { label: string; accent: boolean } {
  if (kind === 'fans') {
    return { label: item.is_follow ? '互相关注' : '回关', accent: !item.is_follow || !!item.is_mutual }
  }
  // Mutual is tested first because a mutual entry is also followed. With `is_mutual` 0 and
  // `is_follow` 1 the label is "取消关注", without accent.
  const label = item.is_mutual ? '互相关注' : item.is_follow ? '取消关注' : '回关'
  return { label, accent: !!item.is_mutual || !item.is_follow }
}
