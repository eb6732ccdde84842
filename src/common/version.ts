/**
 * App versions: dot-separated whole numbers ("1.0.1037"), nothing else. A text with letters,
 * signs, spaces, empty parts or a part past the safe integers is no version.
 */
const VERSION = /^\d{1,15}(\.\d{1,15})*$/

/** The parts of a version, or null when the value is not one. */
export function parseVersion(value: unknown): number[] | null {
  if (typeof value !== 'string' || !VERSION.test(value)) return null
  const parts = value.split('.').map(Number)
  return parts.every(Number.isSafeInteger) ? parts : null
}

/**
 * Compares two versions part by part: -1, 0 or 1; a missing part counts as 0 ("1.0" equals
 * "1.0.0"). Null when either is not a version: nothing can be said of it.
 */
export function compareVersion(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const pa = parseVersion(a)
  const pb = parseVersion(b)
  if (!pa || !pb) return null
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

/** True only for a version strictly newer than the installed one, both well-formed. */
export function isNewerVersion(offered: unknown, installed: unknown): boolean {
  return compareVersion(offered, installed) === 1
}
