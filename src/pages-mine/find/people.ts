/** What the friend-finding lists share: opening a member, following from a row, and the numbers hand-off. */
import { navigateTo } from '@/platform/pages'
import { useGuard, type Guarded } from '@/hooks/useGuard'
import type { MemberListItem } from '@/api/social'
import { useFollowStore } from '@/store/follow'
import { mineRoutes } from '@/common/routes/mine'

export function openMember(item: MemberListItem): void {
  navigateTo({
    url: mineRoutes.profile({ memberId: item.member_id }),
  }).catch(() => {})
}

/** The signed-in member never shows among the people found. */
export const withoutSelf = (list: MemberListItem[] | undefined, selfId: number): MemberListItem[] =>
  (Array.isArray(list) ? list : []).filter((m) => Number(m.member_id) !== Number(selfId))

/** The people a list read: their follow flags are the service's latest for the follow store. */
export function takeFollows(list: MemberListItem[]): MemberListItem[] {
  useFollowStore().takeAll(
    list,
    (m) => m.member_id,
    (m) => m,
  )
  return list
}

/**
 * One guard per row: a burst of taps on a row sends one change through the follow store, which
 * says a failure and reads the relation again after a lost answer. `done` hears the new value.
 */
export function rowFollower(done: (v: 0 | 1) => void) {
  const follows = useFollowStore()
  const guards = new Map<number, Guarded<[MemberListItem], void>>()
  const change = async (item: MemberListItem) => {
    const v: 0 | 1 = follows.isFollow(item.member_id, item.is_follow) ? 0 : 1
    if (await follows.setFollow(item.member_id, v)) done(v)
  }
  return {
    guardOf(id: number): Guarded<[MemberListItem], void> {
      let g = guards.get(id)
      if (!g) guards.set(id, (g = useGuard(change)))
      return g
    },
  }
}

// The address book's numbers go from the hub to the next screen in memory, never in an address:
// the hub hands them over just before it opens the screen, which takes them once.
let handedNumbers: string[] | null = null
export function handOverNumbers(list: string[]): void {
  handedNumbers = [...list]
}
export function takeNumbers(): string[] | null {
  const list = handedNumbers
  handedNumbers = null
  return list
}
