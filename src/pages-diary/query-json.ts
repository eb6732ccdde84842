/** A screen parameter that carries a URI-encoded address, read whether or not the host decoded it already. */
export function queryText(value: unknown): string {
  const text = String(value ?? '')
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
