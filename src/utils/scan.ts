/** Scans a member's QR card and opens the member's home page. */
import { scanCode } from '@/platform/scan'
import { hideLoading, showLoading } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { navigateToLater } from '@/platform/pages'
import { isRecord, readParam } from '@/common/route-param'
import { mineRoutes } from '@/common/routes/mine'

const log = createLogger('utils/scan')

export interface MemberCard {
  type?: number | string
  id?: number | string
  uid?: number | string
}

/** The card's record: URI-encoded JSON. Null for any other text. */
export function parseScanResult(text: string): MemberCard | null {
  return readParam(text, isRecord) as MemberCard | null
}

const WAIT_MS = 1000

/** Resolves once the scan is handled (the page opened, or nothing to open). */
export async function scanMemberCode(): Promise<void> {
  let text: string
  try {
    text = (await scanCode({ onlyFromCamera: false, scanType: ['qrCode'] })).result
  } catch (e) {
    log.log('scan failed', e)
    return
  }
  const card = parseScanResult(text)
  if (!card) return
  showLoading({ title: '请稍候', mask: true })
  const id = card.id ?? card.uid
  if (Number(card.type) === 1 && id !== undefined && id !== null && id !== '') openHomeLater(card, id)
  await new Promise((r) => setTimeout(r, WAIT_MS))
  hideLoading()
}

function openHomeLater(card: MemberCard, id: number | string): void {
  // A card whose id fell back to the uid is resolved by the uid on the home page; it opens over
  // the screen that scanned, only if that screen is still in front.
  const uid = card.uid !== undefined && card.uid !== null && card.uid !== '' ? card.uid : undefined
  navigateToLater(WAIT_MS, {
    url: mineRoutes.profile({ memberId: id, uid }),
  })
}

export const scanQrCard = scanMemberCode
export const scanMemberCard = scanMemberCode
export default scanMemberCode
