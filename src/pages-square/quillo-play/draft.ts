/**
 * The activity form's draft, one per member on this phone: "quillo_draft" holds the forms and
 * "quillo_draft_venues" the picked venues, each keyed by member id.
 */
import { getStorageSync, setStorageSync, storageOnDisk } from '@/platform/storage'
import type { QuilloPlayForm, QuilloPlayVenueRow } from '@/api/activity'

const FORM_KEY = 'quillo_draft'
const VENUES_KEY = 'quillo_draft_venues'

function readMap(key: string): Record<string, unknown> {
  const text = getStorageSync<string>(key)
  if (!text || typeof text !== 'string') return {}
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}

function writeMap(key: string, map: Record<string, unknown>): void {
  setStorageSync(key, JSON.stringify(map))
}

export interface ActivityDraft {
  form: QuilloPlayForm
  venues: QuilloPlayVenueRow[]
}

export function readDraft(memberId: number): ActivityDraft | null {
  const form = readMap(FORM_KEY)[String(memberId)]
  if (!form || typeof form !== 'object' || !Array.isArray((form as QuilloPlayForm).projects)) return null
  const venues = readMap(VENUES_KEY)[String(memberId)]
  return {
    form: form as QuilloPlayForm,
    venues: Array.isArray(venues) ? (venues as QuilloPlayVenueRow[]) : [],
  }
}

/** Keeps the member's draft; true once it is on disk, so a kill right after cannot lose it. */
export function saveDraft(
  memberId: number,
  form: QuilloPlayForm,
  venues: QuilloPlayVenueRow[],
): Promise<boolean> {
  writeMap(FORM_KEY, { ...readMap(FORM_KEY), [memberId]: form })
  writeMap(VENUES_KEY, { ...readMap(VENUES_KEY), [memberId]: venues })
  return storageOnDisk()
}

export function removeDraft(memberId: number): void {
  const forms = readMap(FORM_KEY)
  const venues = readMap(VENUES_KEY)
  delete forms[String(memberId)]
  delete venues[String(memberId)]
  writeMap(FORM_KEY, forms)
  writeMap(VENUES_KEY, venues)
}
