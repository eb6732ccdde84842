/** A member's age from the birthday of the profile. */

/**
 * Whole years on `today`: a birthday not reached yet this year does not count; undefined when
 * unknown or still to come (no age is negative).
 */
export function ageOf(birthday: unknown, today: Date = new Date()): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(birthday ?? ''))
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  let age = today.getFullYear() - y
  const month = today.getMonth() + 1
  if (month < mo || (month === mo && today.getDate() < d)) age--
  return age >= 0 ? age : undefined
}
