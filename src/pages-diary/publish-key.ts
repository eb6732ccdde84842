/**
 * The idempotency key of a diary post being published, kept in the storage with the post as written
 * (by draft id and the form's text) until the service has answered: a retry after a lost answer,
 * also after the app was killed and the draft reopened, carries the same key, so the post is made
 * once. An edited post is a new one with a key of its own. The caller waits for `storageOnDisk`
 * before it sends.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { generateUuid } from '@/store/uuid'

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

/**
 * The form as text with its fields in one order and empty fields left out (a draft read back holds
 * null where the form had none), so the same post always reads the same.
 */
export function postIntent(form: object): string {
  const sorted = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(sorted)
      : v && typeof v === 'object'
        ? Object.fromEntries(
            Object.keys(v)
              .filter((k) => (v as Record<string, unknown>)[k] != null)
              .sort()
              .map((k) => [k, sorted((v as Record<string, unknown>)[k])]),
          )
        : v
  return JSON.stringify(sorted(form))
}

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
