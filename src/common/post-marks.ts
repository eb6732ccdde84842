/** A post's like and collect controls on the screens that show one post. */
import { computed, type Ref } from 'vue'
import type { Diary } from '@/api/diary'
import { useGuard } from '@/hooks/useGuard'
import { useCollectStore } from '@/store/collect'
import { useLikeStore } from '@/store/like'
import { openLikeAnimation } from './diary'

/**
 * `shown` is the post with its marks and counts as the like and collect stores hold them (the
 * record's own until they know); `like` and `collect` are the controls' guards, which change them
 * through the stores (a like or collect the service took plays its animation). `allowed` may stop a
 * tap first (a visitor is sent to sign in).
 */
export function usePostMarks(post: Ref<Diary | null>, allowed: () => boolean = () => true) {
  const likes = useLikeStore()
  const collects = useCollectStore()
  const shown = computed<Diary | undefined>(() => {
    const d = post.value
    if (!d) return undefined
    return {
      ...d,
      is_like: likes.isOn(d.id, d.is_like),
      like_count: likes.countOf(d.id, d.like_count),
      is_collect: collects.isOn(d.id, d.is_collect),
      collect_count: collects.countOf(d.id, d.collect_count),
    }
  })
  const like = useGuard(async () => {
    const d = post.value
    if (!d?.id || !allowed()) return
    if ((await likes.toggle(d)) === true) void openLikeAnimation('like')
  })
  const collect = useGuard(async () => {
    const d = post.value
    if (!d?.id || !allowed()) return
    if ((await collects.toggle(d)) === true) void openLikeAnimation('collect')
  })
  /** A post read from the service: its marks are the stores' latest. */
  const take = (d: Diary) => {
    likes.take(d)
    collects.take(d)
  }
  return { shown, like, collect, take }
}
