/** How much of an application's message fits the two lines of its box (12 px characters). */
export function cutDescription(text: string, width: number): { text: string; cut: boolean } {
  if (!text || width <= 0) return { text: text ?? '', cut: false }
  const perLine = Math.floor(width / 12)
  const limit = Math.floor(perLine * 1.3)
  return text.length > limit ? { text: text.slice(0, limit), cut: true } : { text, cut: false }
}
