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

/**
 * Topic search: the suggestions for the keyword, then (without a keyword) the hot topics, each id
 * once. `show` gets the list as answers arrive, only while this search is the latest one.
 */
export function createTopicSearch(show: (list: DiaryTopic[]) => void) {
  let seq = 0
  return async function search(keyword: string): Promise<void> {
    const mine = ++seq
    let list: DiaryTopic[] = []
    show(list)
    const latest = () => mine === seq
    const recommend = apiNoteTopicRecommendPage({ keyword })
    const hot = keyword.trim() ? null : apiNoteTopicHotPage({ page: 1, size: 20 })
    const add = (items: DiaryTopic[] | undefined) => {
      if (!latest()) return
      list = uniqueById([...list, ...(Array.isArray(items) ? items : [])])
      show(list)
    }
    // Each answer is added as it arrives; a failure has been shown by the request client.
    await Promise.all([recommend, hot].map((req) => req?.then((r) => add(r?.items)).catch(() => undefined)))
  }
}

/** Member search: the followers for an empty keyword, else the members found by nickname. */
export function createUserSearch(
  show: (list: FriendSearchItem[]) => void,
  followers: () => FriendSearchItem[],
) {
  let seq = 0
  return async function search(keyword: string): Promise<void> {
    const mine = ++seq
    if (!keyword) {
      show(followers())
      return
    }
    try {
      const r = await apiSocialFriendSearch(keyword)
      if (mine === seq) show(Array.isArray(r?.items) ? r.items : [])
    } catch {
      // The request client has shown the failure; the list stays as it was.
    }
  }
}
