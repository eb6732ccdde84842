/**
 * A purchase under way: what is bought, the key its order is submitted with and the order the
 * service made of it, kept in the key-value storage until the purchase ends (paid and handed to
 * the order detail, run out, or ordered anew). A confirmation page opened again for the same goods,
 * also after a reload or a kill, finds its order instead of buying a second time.
 */
import { getStorageSync, setStorageSync, storageOnDisk } from '@/platform/storage'
import { createLogger } from '@/platform/log'
import { createDurableIntentKeys } from '../intent-key'
import type { PayOrderInfo } from './pay-data'

const log = createLogger('common/order/purchase-intent')

export const PURCHASE_INTENTS_KEY = 'purchaseIntents'
/** The submit key of each purchase, kept as every intent's key is. */
const submitKeys = createDurableIntentKeys('purchaseSubmitKeys')
/** A purchase is over long before this; older records go. */
const KEEP_MS = 24 * 3600_000

export interface PurchaseIntent {
  /** The key its order is submitted with. */
  submitKey: string
  /** The order the service made; 0 until it answered. */
  orderId: number
}

interface KeptPurchase {
  orderId: number
  /** When it began (ms). */
  at: number
}

type Kept = Record<string, KeptPurchase>

/** Field order does not change what is bought. */
function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical)
  if (v && typeof v === 'object')
    return Object.fromEntries(
      Object.keys(v as object)
        .sort()
        .map((k) => [k, canonical((v as Record<string, unknown>)[k])]),
    )
  return v
}

/** The name of the purchase of these goods by this member. */
export const purchaseName = (memberId: unknown, order: PayOrderInfo): string =>
  `${String(memberId)}|${JSON.stringify(canonical(order))}`

function readAll(now: number): Kept {
  const kept = getStorageSync<Kept>(PURCHASE_INTENTS_KEY)
  if (!kept || typeof kept !== 'object') return {}
  return Object.fromEntries(
    Object.entries(kept).filter(([, p]) => Number.isFinite(p?.orderId) && now - Number(p.at) < KEEP_MS),
  )
}

const writeAll = (kept: Kept) => setStorageSync(PURCHASE_INTENTS_KEY, kept)

/** The purchase under way of that name, or undefined. */
export function findPurchase(name: string, now = Date.now()): PurchaseIntent | undefined {
  const p = readAll(now)[name]
  return p && { submitKey: submitKeys.keyFor(name), orderId: p.orderId }
}

/** The purchase of that name: the one under way, or a new one. */
export function openPurchase(name: string, now = Date.now()): PurchaseIntent {
  const kept = readAll(now)
  const p = kept[name] ?? { orderId: 0, at: now }
  kept[name] = p
  writeAll(kept)
  return { submitKey: submitKeys.keyFor(name), orderId: p.orderId }
}

/** The service made the order of the purchase. */
export function notePurchaseOrder(name: string, orderId: number, now = Date.now()): void {
  const kept = readAll(now)
  if (!kept[name]) return
  kept[name] = { ...kept[name], orderId }
  writeAll(kept)
}

/** The purchase is over: the next one of the same goods is a purchase of its own. */
export function endPurchase(name: string, now = Date.now()): void {
  submitKeys.end(name)
  const kept = readAll(now)
  if (!(name in kept)) return
  delete kept[name]
  writeAll(kept)
}

/** Resolves once the purchase records are on disk, before a request that they key goes. */
export async function purchaseOnDisk(): Promise<void> {
  if (!(await storageOnDisk())) log.warn('purchase not on disk')
}
