/** The topic and member searches of the pickers: one answer shown, the one for the latest keyword. */
import {
  apiNoteTopicHotPage,
  apiNoteTopicRecommendPage,
  apiSocialFriendSearch,
  type DiaryTopic,
  type FriendSearchItem,
} from '@/api/diary'

/** The first record of each id in list order; records without an id (or id 0) are dropped. */
export function uniqueById<T extends { id?: unknown }>(list: (T | null | undefined)[]): T[] {
  const seen = new Set<unknown>()
  const out: T[] = []
  for (const t of list) {
    if (!t || !t.id || seen.has(t.id)) continue
    seen.add(t.id)
    out.push(t)
  }
  return out
}

/** What a picker shows: the rows, and whether a read of this search failed (the screen offers a retry). */
export type ShowSearch<T> = (list: T[], failed: boolean) => void

/**
 * Topic search: the suggestions for the keyword, then (without a keyword) the hot topics, each id
 * once. `show` gets the list as answers arrive, only while this search is the latest one; a failed
 * read keeps what the other one brought and says it failed.
 */
export function createTopicSearch(show: ShowSearch<DiaryTopic>) {
  let seq = 0
  return async function search(keyword: string): Promise<void> {
    const mine = ++seq
    let list: DiaryTopic[] = []
    let failed = false
    show(list, failed)
    const latest = () => mine === seq
    const recommend = apiNoteTopicRecommendPage({ keyword })
    const hot = keyword.trim() ? null : apiNoteTopicHotPage({ page: 1, size: 20 })
    const add = (items: DiaryTopic[] | undefined) => {
      if (!latest()) return
      list = uniqueById([...list, ...(Array.isArray(items) ? items : [])])
      show(list, failed)
    }
    const fail = () => {
      if (!latest()) return
      failed = true
      show(list, failed)
    }
    await Promise.all([recommend, hot].map((req) => req?.then((r) => add(r?.items), fail)))
  }
}

/** Member search: the followers for an empty keyword, else the members found by nickname. */
export function createUserSearch(show: ShowSearch<FriendSearchItem>, followers: () => FriendSearchItem[]) {
  let seq = 0
  return async function search(keyword: string): Promise<void> {
    const mine = ++seq
    if (!keyword) {
      show(followers(), false)
      return
    }
    try {
      const r = await apiSocialFriendSearch(keyword)
      if (mine === seq) show(Array.isArray(r?.items) ? r.items : [], false)
    } catch {
      // Not the members of an older keyword, nor "none found": the failure, with a retry.
      if (mine === seq) show([], true)
    }
  }
}
