/**
 * The idempotency key of a diary post being published, kept on the disk with the post as written
 * (by draft id and the form's text) until the service has answered: a retry after a lost answer,
 * also after the app was killed and the draft reopened, carries the same key, so the post is made
 * once. An edited post is a new one with a key of its own.
 */
import { durableGet, durableSet } from '@/platform/durable-store'
import { createLogger } from '@/platform/log'
import { generateUuid } from '@/store/uuid'

const log = createLogger('pages-diary/publish-key')

/** The most posts whose answer may still be outstanding, per member. */
const KEPT = 20

interface KeptKey {
  draft_id: number
  intent: string
  key: string
}

const storeKey = (memberId: number | string) => `DIARY_PUBLISH_KEYS_${memberId}`

async function read(memberId: number | string): Promise<KeptKey[]> {
  const list = await durableGet(storeKey(memberId)).catch((e: unknown) => {
    log.warn('publish keys not read', e)
    return []
  })
  return Array.isArray(list) ? (list as KeptKey[]) : []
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

/** The key of this post: the one it had, or a new one, on the disk before it is sent. */
export async function publishKey(
  memberId: number | string,
  draftId: number,
  intent: string,
): Promise<string> {
  const list = await read(memberId)
  const hit = list.find((k) => k.draft_id === draftId && k.intent === intent)
  if (hit) return hit.key
  const key = generateUuid()
  const next = [...list.filter((k) => k.draft_id !== draftId), { draft_id: draftId, intent, key }].slice(
    -KEPT,
  )
  await durableSet(storeKey(memberId), next).catch((e: unknown) => log.warn('publish key not kept', e))
  return key
}

/** The post got its answer, or the member discarded it: a new publish is a new post. */
export async function forgetPublishKey(memberId: number | string, draftId: number): Promise<void> {
  const list = await read(memberId)
  if (!list.some((k) => k.draft_id === draftId)) return
  await durableSet(
    storeKey(memberId),
    list.filter((k) => k.draft_id !== draftId),
  ).catch((e: unknown) => log.warn('publish key not dropped', e))
}
