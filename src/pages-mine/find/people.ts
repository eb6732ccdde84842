/** What the friend-finding lists share: opening a member, following from a row, and the numbers hand-off. */
import { navigateTo } from '@/platform/pages'
import { useGuard, type Guarded } from '@/hooks/useGuard'
import { apiSocialFriendFollow, type MemberListItem } from '@/api/social'
import { apiMemberHomeDetail } from '@/api/profile'
import { refusedByService } from '@/common/intent-key'
import { mineRoutes } from '@/common/routes/mine'

export function openMember(item: MemberListItem): void {
  navigateTo({
    url: mineRoutes.profile({ memberId: item.member_id }),
  }).catch(() => {})
}

/** The signed-in member never shows among the people found. */
export const withoutSelf = (list: MemberListItem[] | undefined, selfId: number): MemberListItem[] =>
  (Array.isArray(list) ? list : []).filter((m) => Number(m.member_id) !== Number(selfId))

/**
 * One guard per row: a burst of taps on a row sends one change. `done` hears the new value on
 * success, `failed` the failure.
 */
/** Whether the signed-in member follows `memberId` now (1 or 0), or null when that cannot be read. */
async function relationNow(memberId: number): Promise<0 | 1 | null> {
  try {
    return Number((await apiMemberHomeDetail(memberId)).is_follow) ? 1 : 0
  } catch {
    return null
  }
}

export function rowFollower(done: (item: MemberListItem, v: 0 | 1) => void, failed: (e: unknown) => void) {
  const guards = new Map<number, Guarded<[MemberListItem], void>>()
  const change = async (item: MemberListItem) => {
    const v: 0 | 1 = Number(item.is_follow) === 1 ? 0 : 1
    try {
      await apiSocialFriendFollow({ member_id: item.member_id, is_follow: v })
    } catch (e) {
      failed(e)
      // The answer was lost, not refused: the row asks whether the change was made.
      if (!refusedByService(e) && (await relationNow(item.member_id)) === v) done(item, v)
      return
    }
    done(item, v)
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
