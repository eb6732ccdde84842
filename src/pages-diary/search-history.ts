/** The member's recent search keywords on the phone: newest first, each once, at most 20. */
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const SEARCH_HISTORY_KEY = 'diary_search_history'
export const HISTORY_MAX = 20
/** The search box takes a keyword as long as a post's title. */
export const SEARCH_KEYWORD_MAX = 20

export function readHistory(): string[] {
  const raw = getStorageSync<unknown>(SEARCH_HISTORY_KEY)
  return Array.isArray(raw) ? raw.filter((k): k is string => typeof k === 'string') : []
}

/** A keyword already held stays where it is; a new one goes first and the oldest drops past 20. */
export function recordKeyword(history: string[], keyword: string): string[] {
  if (history.includes(keyword)) return history
  const next = [keyword, ...history].slice(0, HISTORY_MAX)
  setStorageSync(SEARCH_HISTORY_KEY, next)
  return next
}

export function clearHistory(): string[] {
  setStorageSync(SEARCH_HISTORY_KEY, [])
  return []
}
