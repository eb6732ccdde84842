/*
 * Pure string helpers that take page addresses apart, root relative ones and rejoin a route with a
 * query; no state is kept between calls.
 */
import type { Query } from './types'

/** Splits "/a/b?x=1" into its bare route ("a/b") and its decoded query. */
export function splitUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const path = q >= 0 ? url.slice(0, q) : url
  const query: Query = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq >= 0 ? part.slice(0, eq) : part
      const v = eq >= 0 ? part.slice(eq + 1) : ''
      // A repeated key keeps its last value: "a=1&a=2" gives a = "2".
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { route: path.replace(/^\/+/, ''), query }
}

/**
 * Malformed escapes such as "%zz" make decodeURIComponent throw; keeping the raw text saves the
 * other parameters.
 */
export function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Resolves a route relative to the folder of the current route. */
export function resolveRoute(url: string, currentRoute: string | undefined): string {
  if (url.startsWith('/')) return url
  const base = currentRoute ?? ''
  // From "a/b/c", "d" becomes "/a/b/d".
  const folder = base.includes('/') ? base.slice(0, base.lastIndexOf('/') + 1) : ''
  return '/' + folder + url
}

export function buildFullPath(route: string, url: string): string {
  const q = url.indexOf('?')
  return q >= 0 ? `${route}?${url.slice(q + 1)}` : route
}
