/**
 * The idempotency key of a diary post being published, kept in the storage with the post as written
 * (by draft id and the form's text) until the service has answered: a retry after a lost answer,
 * also after the app was killed and the draft reopened, carries the same key, so the post is made
 * once. An edited post is a new one with a key of its own. The caller waits for `storageOnDisk`
 * before it sends.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { generateUuid } from '@/store/uuid'
import { intentOf } from '@/common/intent-key'

/** The most posts whose answer may still be outstanding, per member. */
const KEPT = 20

interface KeptKey {
  draft_id: number
  intent: string
  key: string
}

const storeKey = (memberId: number | string) => `DIARY_PUBLISH_KEYS_${memberId}`

function read(memberId: number | string): KeptKey[] {
  const list = getStorageSync<KeptKey[]>(storeKey(memberId))
  return Array.isArray(list) ? list : []
}

/** The form as text, the same for the same post (a draft read back holds null where the form had none). */
export const postIntent = (form: object): string => intentOf(form)

/** The key of this post: the one it had, or a new one. */
export function publishKey(memberId: number | string, draftId: number, intent: string): string {
  const list = read(memberId)
  const hit = list.find((k) => k.draft_id === draftId && k.intent === intent)
  if (hit) return hit.key
  const key = generateUuid()
  const next = [...list.filter((k) => k.draft_id !== draftId), { draft_id: draftId, intent, key }].slice(
    -KEPT,
  )
  setStorageSync(storeKey(memberId), next)
  return key
}

/** The post got its answer, or the member discarded it: a new publish is a new post. */
export function forgetPublishKey(memberId: number | string, draftId: number): void {
  const list = read(memberId)
  if (list.some((k) => k.draft_id === draftId))
    setStorageSync(
      storeKey(memberId),
      list.filter((k) => k.draft_id !== draftId),
    )
}
