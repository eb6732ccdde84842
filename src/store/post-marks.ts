/** What the like and collect stores share: a member's mark on a post and the post's count, by post id. */
import { toRaw } from 'vue'
import { defineStore } from 'pinia'
import { apiNoteDetail } from '@/api/diary'
import { $emit, type PostMarks } from '@/common/events'
import { isOn } from '@/common/diary-record'
import { refusedByService } from '@/common/intent-key'
import { failureText } from '@/http/failure-text'
import { toast } from '@/utils/toast'

export interface Mark {
  on: boolean
  count: number
}

interface MarkKind {
  /** The post's fields of this mark. */
  flag: 'is_like' | 'is_collect'
  count: 'like_count' | 'collect_count'
  send: (postId: number, on: 0 | 1) => Promise<unknown>
  /** The app-wide event told after every change the service took, with the post as it is now. */
  event: 'diaryLike' | 'diaryCollect'
}

/** A post as any list holds it (a card's id may come as text). */
export type MarkedPost = Omit<PostMarks, 'id'> & { id?: number | string }

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * A store of one kind of mark. Every screen that shows the mark reads it here and changes it
 * through `toggle`; a list fills it from the posts it reads. The service's record, read again on
 * every opening, so it is not kept on the phone.
 */
export function definePostMarkStore(id: string, kind: MarkKind) {
  const markOf = (post: MarkedPost): Mark => ({
    on: isOn(post[kind.flag]),
    count: Math.max(0, Number(post[kind.count]) || 0),
  })
  return defineStore(id, {
    persist: false,
    state: () => ({
      marks: {} as Record<number, Mark>,
      /** The posts whose change is on its way to the service. */
      sending: {} as Record<number, true>,
    }),
    getters: {
      /** Whether the post is marked; `fallback` (the record's own flag) until the store knows. */
      isOn() {
        return (postId: unknown, fallback?: unknown): boolean => {
          const m = this.marks[Number(postId)]
          return m ? m.on : isOn(fallback)
        }
      },
      countOf() {
        return (postId: unknown, fallback?: unknown): number => {
          const m = this.marks[Number(postId)]
          return m ? m.count : Math.max(0, Number(fallback) || 0)
        }
      },
      isSending() {
        return (postId: unknown): boolean => !!this.sending[Number(postId)]
      },
    },
    actions: {
      /** A post read from the service replaces the mark, unless a change of it is on its way. */
      take(post: MarkedPost | null | undefined): void {
        const postId = Number(post?.id)
        if (!post || !postId || this.sending[postId] || !given(post[kind.flag])) return
        this.marks[postId] = markOf(post)
      },
      takeAll(posts: readonly (MarkedPost | null | undefined)[]): void {
        for (const p of posts) this.take(p)
      },
      /**
       * Marks or unmarks the post. The mark and count show the wish at once; the service's answer
       * decides: a failure puts them back and says so, and a lost answer (the service may have
       * acted) reads the post again before the control is offered again. Answers the new state
       * when the service took it, else undefined; a change while one is on its way is ignored.
       */
      async toggle(post: MarkedPost): Promise<boolean | undefined> {
        const postId = Number(post.id)
        if (!postId || this.sending[postId]) return undefined
        const before = this.marks[postId] ?? markOf(post)
        const on = !before.on
        this.sending[postId] = true
        this.marks[postId] = { on, count: Math.max(0, before.count + (on ? 1 : -1)) }
        try {
          await kind.send(postId, on ? 1 : 0)
        } catch (e) {
          this.marks[postId] = before
          const text = failureText(e)
          if (text) toast.error(text)
          if (!refusedByService(e)) await this.reread(postId)
          delete this.sending[postId]
          return undefined
        }
        delete this.sending[postId]
        const m = this.marks[postId]
        $emit(kind.event, { ...toRaw(post), id: postId, [kind.flag]: m.on, [kind.count]: m.count })
        return on
      },
      /** The mark as the service holds it now. */
      async reread(postId: number): Promise<void> {
        const fresh = await apiNoteDetail(postId).catch(() => null)
        // Read while the change is still marked as on its way, so no list overtakes it.
        if (fresh && given(fresh[kind.flag])) this.marks[postId] = markOf(fresh)
      },
    },
  })
}
