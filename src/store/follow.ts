import { defineStore } from 'pinia'
import { apiSocialFriendFollow } from '@/api/social'
import { apiMemberHomeDetail } from '@/api/profile'
import { $emit } from '@/common/events'
import { isOn } from '@/common/diary-record'
import { refusedByService } from '@/common/intent-key'
import { failureText } from '@/http/failure-text'
import { toast } from '@/utils/toast'

/** The signed-in member's relation towards another member. */
export interface Relation {
  /** The signed-in member follows them. */
  follow: boolean
  /** They follow the signed-in member back; unknown until a record says. */
  followMe?: boolean
}

/** The relation flags as the service's records carry them (a list row, a home page, a post's author). */
export interface RelationFlags {
  is_follow?: unknown
  is_mutual?: unknown
  is_follow_me?: unknown
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

function fromRecord(r: RelationFlags, before: Relation | undefined): Relation {
  const follow = isOn(r.is_follow)
  // Where the member follows them, the service's mutual flag says whether they follow back.
  const followMe =
    follow && given(r.is_mutual)
      ? isOn(r.is_mutual)
      : given(r.is_follow_me)
        ? isOn(r.is_follow_me)
        : before?.followMe
  return followMe === undefined ? { follow } : { follow, followMe }
}

/**
 * Who the signed-in member follows, by member id: every screen that shows a follow button reads it
 * here and changes it through `setFollow`, so a change on one screen is right on all of them. A
 * list fills it from the rows it reads. It is the service's record, read again on every opening, so
 * it is not kept on the phone.
 */
export const useFollowStore = defineStore('follow', {
  persist: false,
  state: () => ({
    relations: {} as Record<number, Relation>,
    /** The members whose follow is on its way to the service. */
    sending: {} as Record<number, true>,
  }),
  getters: {
    /** Whether the member is followed; `fallback` (a record's own flag) until the store knows. */
    isFollow() {
      return (memberId: number, fallback?: unknown): boolean => {
        const r = this.relations[Number(memberId)]
        return r ? r.follow : isOn(fallback)
      }
    },
    /** Whether the two follow each other; `fallback` until the store knows whether they follow back. */
    isMutual() {
      return (memberId: number, fallback?: unknown): boolean => {
        const r = this.relations[Number(memberId)]
        if (!r) return isOn(fallback)
        if (r.followMe === undefined) return r.follow && isOn(fallback)
        return r.follow && r.followMe
      }
    },
    isSending() {
      return (memberId: number): boolean => !!this.sending[Number(memberId)]
    },
  },
  actions: {
    /**
     * A record read from the service replaces what the store holds, unless a change of this member
     * is on its way (its answer decides).
     */
    take(memberId: unknown, record: RelationFlags | null | undefined): void {
      const id = Number(memberId)
      if (!id || !record || this.sending[id] || !given(record.is_follow)) return
      this.relations[id] = fromRecord(record, this.relations[id])
    },
    takeAll<T>(rows: readonly T[], idOf: (row: T) => unknown, flagsOf: (row: T) => RelationFlags): void {
      for (const row of rows) this.take(idOf(row), flagsOf(row))
    },
    /**
     * Follows (1) or stops following (0). The mark shows the wish at once; the service's answer
     * decides: a failure puts the mark back and says so, and a lost answer (the service may have
     * acted) reads the relation again before the button is offered again. Answers whether the
     * service took the change; a change while one is on its way is ignored.
     */
    async setFollow(memberId: number, target: 0 | 1): Promise<boolean> {
      const id = Number(memberId)
      if (!id || this.sending[id]) return false
      const before = this.relations[id]
      this.sending[id] = true
      this.relations[id] = { ...before, follow: target === 1 }
      try {
        await apiSocialFriendFollow({ member_id: id, is_follow: target })
      } catch (e) {
        if (before) this.relations[id] = before
        else delete this.relations[id]
        const text = failureText(e)
        if (text) toast.error(text)
        if (!refusedByService(e)) await this.reread(id)
        delete this.sending[id]
        return false
      }
      delete this.sending[id]
      $emit('updateFollowStatus', { member_id: id, is_follow: target })
      return true
    },
    /** The relation as the service holds it now, from the member's home record. */
    async reread(memberId: number): Promise<void> {
      const p = await apiMemberHomeDetail(memberId, undefined, { hideErrorToast: true }).catch(() => null)
      // Read while the change is still marked as on its way, so no list row overtakes it.
      if (p && given(p.is_follow))
        this.relations[Number(memberId)] = fromRecord(p, this.relations[Number(memberId)])
    },
  },
})
