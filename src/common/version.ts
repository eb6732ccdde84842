/** Compares dotted version texts part by part as numbers: -1, 0 or 1. A missing part counts as 0. */
export function compareVersion(a: string, b: string): number {
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (parseInt(pa[i] ?? '0', 10) || 0) - (parseInt(pb[i] ?? '0', 10) || 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}
