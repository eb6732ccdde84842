/**
 * Training-camp places and the sign-up rules: a camp that is full or has begun takes nobody. The
 * phone and the sample service judge with the same rules; the service has the last word.
 */
export interface CampPlaces {
  buy_max?: unknown
  members?: unknown[] | null
  start_day?: unknown
}

/** Members signed up so far. */
export const campTaken = (camp: CampPlaces): number => (Array.isArray(camp.members) ? camp.members.length : 0)

/** Places still open; never below 0, also when more members came in than the camp takes. */
export function campPlacesLeft(camp: CampPlaces): number {
  const max = Number(camp.buy_max)
  if (!Number.isFinite(max)) return 0
  return Math.max(0, Math.floor(max) - campTaken(camp))
}

function startOf(t: unknown): number {
  if (typeof t === 'number') return t < 1e11 ? t * 1000 : t
  if (typeof t !== 'string' || !t) return NaN
  if (/^\d+$/.test(t)) return startOf(Number(t))
  return new Date(t.replace(/-/g, '/')).getTime()
}

/** Why a member cannot sign up for the camp now, or '' when they can. */
export function campRefusal(camp: CampPlaces | null | undefined, now: number): string {
  if (!camp) return '训练营不存在'
  const start = startOf(camp.start_day)
  if (Number.isFinite(start) && start <= now) return '训练营已开课，无法报名'
  if (campPlacesLeft(camp) <= 0) return '训练营名额已满'
  return ''
}
