/** Screen parameters that carry URI-encoded text (JSON or an address), read whether or not the host decoded them already. */
export function queryText(value: unknown): string {
  const text = String(value ?? '')
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQueryJson(value: unknown): unknown {
  const text = String(value ?? '')
  for (const t of [() => decodeURIComponent(text), () => text]) {
    try {
      return JSON.parse(t())
    } catch {
      // the next reading
    }
  }
  return null
}
