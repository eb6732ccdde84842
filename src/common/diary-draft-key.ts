/**
 * A member's diary drafts: their storage key (the home menu shows their number) and their copy that
 * survives a kill. The key-value storage reaches the disk only when the browser gets to it, so every
 * write of the drafts also goes to the durable store, and the durable copy is put back over the
 * key-value one before the drafts are read.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { durableGet, durableRemove, durableSet } from '@/platform/durable-store'
import { createLogger } from '@/platform/log'

const log = createLogger('common/diary-drafts')

export const draftKey = (memberId: number | string) => `DIARY_DRAFT_${memberId}`

/** Writes the drafts; resolves once the durable copy is on the disk. */
export function writeDrafts(memberId: number | string, list: unknown[]): Promise<void> {
  const key = draftKey(memberId)
  setStorageSync(key, list)
  return durableSet(key, list).catch((e: unknown) => {
    // A durable copy that missed a write would later undo it: without one the key-value copy stands.
    log.warn('drafts not kept durably', e)
    return durableRemove(key).catch(() => {})
  })
}

/** After a kill the key-value copy may lack the latest writes: the durable copy is put back. */
export async function restoreDrafts(memberId: number | string): Promise<void> {
  const key = draftKey(memberId)
  const kept = await durableGet(key).catch((e: unknown) => {
    log.warn('drafts not read back', e)
    return null
  })
  if (kept === null) return
  const held = getStorageSync<unknown>(key)
  if (Array.isArray(kept)) {
    if (JSON.stringify(kept) !== JSON.stringify(held)) setStorageSync(key, kept)
  } else if (Array.isArray(held)) {
    // Drafts saved before they had a durable copy get one now.
    void durableSet(key, held).catch(() => {})
  }
}
