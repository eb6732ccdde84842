/** Monthly re-entries and the photo body of face enrolment. */
export const MONTHLY_REENTRIES = 3

/** What is left of the month's re-entries; never below 0, even when the service counts more. */
export function reentriesLeft(times: unknown): number {
  const used = Number(times ?? 0)
  return Number.isFinite(used) ? Math.max(0, MONTHLY_REENTRIES - used) : MONTHLY_REENTRIES
}

/** Everything after the first "base64," of a data address; the whole text when it holds none. */
export function base64Part(dataUrl: string): string {
  const at = dataUrl.indexOf('base64,')
  return at < 0 ? dataUrl : dataUrl.slice(at + 'base64,'.length)
}
