/** Package kinds by the package's `type`: the card background key and the course tag. */
export type PackageKind = 'private' | 'group' | 'experience'

const KINDS: Record<number, { kind: PackageKind; tag: string }> = {
  1: { kind: 'private', tag: '私教' },
  2: { kind: 'group', tag: '团课' },
  3: { kind: 'experience', tag: '体验课' },
}

export const packageKind = (type: unknown): PackageKind | undefined => KINDS[Number(type)]?.kind
export const packageTag = (type: unknown): string => KINDS[Number(type)]?.tag ?? ''

/** The list's three tabs in their fixed order; packages of another type are not listed. */
export const PACKAGE_GROUPS: { title: string; kind: PackageKind; type: number }[] = [
  { title: '私教课包', kind: 'private', type: 1 },
  { title: '团课课包', kind: 'group', type: 2 },
  { title: '体验课包', kind: 'experience', type: 3 },
]

/** The packages of each tab, in their given order. */
export function groupPackages<T extends { type?: unknown }>(
  list: unknown,
): { title: string; kind: PackageKind; list: T[] }[] {
  const rows = Array.isArray(list) ? (list as T[]) : []
  return PACKAGE_GROUPS.map((g) => ({
    title: g.title,
    kind: g.kind,
    list: rows.filter((p) => Number(p?.type) === g.type),
  }))
}
