/**
 * The one codec of route parameters: a record handed to the next screen as URI-encoded JSON, a
 * web address, a record id. Screens' addresses are built and read with it through their routes
 * (common/routes). The page host decodes a query once; a value that arrives still encoded once
 * (an address written by hand, encoded twice) reads as well.
 */

/** The value as URI-encoded JSON, safe in a query whatever its texts hold (`+`, `%`, `&`, `#`). */
export const toParam = (value: unknown): string => encodeURIComponent(JSON.stringify(value))

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/**
 * The record in a route parameter, or null when it is absent, not JSON, or fails `check`.
 * The text is read as JSON first, so a value holding "%41" is not decoded a second time; then
 * decoded once; never throws.
 */
export function readParam<T = unknown>(text: unknown, check?: (value: unknown) => value is T): T | null {
  if (typeof text !== 'string' || !text) return null
  let value = parse(text)
  if (value === undefined) {
    const decoded = decode(text)
    value = decoded === undefined ? undefined : parse(decoded)
  }
  if (value === undefined || value === null) return null
  if (check && !check(value)) return null
  return value as T
}

/** A check for `readParam`: a JSON object (not an array). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/**
 * A web address handed in a route parameter (URI-encoded by its opener). One that arrives with its
 * scheme is plain already (an encoded one has its ":" encoded): decoding it again would break its
 * own encoded query. Otherwise it is decoded once; never throws.
 */
export function readAddress(text: unknown): string {
  if (typeof text !== 'string') return ''
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return text
  return decode(text) ?? text
}

/**
 * A record's id from a route parameter: a whole number above 0 written in digits, else null. So
 * "NaN", "Infinity", "-3", "0", "1e3", "1.5", "null", "undefined", an array or nothing at all is
 * refused before any request is made with it.
 */
export function readId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,15}$/.test(text)) return null
  const id = Number(text)
  return id > 0 ? id : null
}
