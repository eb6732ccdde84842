/**
 * Where a share card leads. A card's route comes from whoever sent the message, so it opens only
 * a screen of the page table, through the route guard, and a card another member sent never opens
 * a pay, order or web-view screen; anything else shows the card without opening.
 */
import { findRoute } from '@/config/routes'
import { navigateTo, switchTab } from '@/platform/pages'
import { createLogger } from '@/platform/log'

const log = createLogger('pages-chat/share-card')

/** Screens that spend money or show any address: never opened from another member's card. */
const GUARDED = /(^|[/-])(pay|wxpay|order|webview)([/-]|$)/

export interface ShareTarget {
  url: string
  tab: boolean
}

const idText = (v: unknown): string => {
  const s = String(v ?? '').trim()
  return /^\d+$/.test(s) && Number(s) > 0 ? s : ''
}

/** A route of the page table with its query, or null. Addresses with a scheme or host are not routes. */
function tableRoute(raw: unknown, own: boolean): ShareTarget | null {
  const text = String(raw ?? '').trim()
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || text.includes('..')) return null
  const [path, ...rest] = text.split('?')
  const route = findRoute(path)
  if (!route) return null
  if (!own && GUARDED.test(route.route)) return null
  const query = rest.join('?')
  // The sign-in screen sends a signed-in member on to its `redirect`: that target is checked alike.
  if (!own && route.route.startsWith('pages-mine/login/')) {
    const redirect = new URLSearchParams(query).get('redirect')
    if (redirect !== null && !tableRoute(redirect, own)) return null
  }
  return { url: '/' + route.route + (query ? `?${query}` : ''), tab: !!route.meta.isTabBar }
}

/** The screen a card of this kind opens, or null when it opens none. */
export function shareTarget(extra: unknown, own: boolean): ShareTarget | null {
  const x = Array.isArray(extra) ? extra : []
  const kind = Number(x[0])
  switch (kind) {
    case 0:
      return tableRoute(x[1], own)
    case 2: {
      const id = idText(x[1])
      return id ? { url: `/pages-venue/detail?id=${id}`, tab: false } : null
    }
    case 3: {
      const id = idText(x[1])
      return id ? { url: `/pages-diary/detail?id=${id}`, tab: false } : null
    }
    // A shop item (1) or a competition (4) has no screen in this app.
    default:
      return null
  }
}

/** Opens the card's screen; answers whether one was opened. */
export async function openShareCard(extra: unknown, own: boolean): Promise<boolean> {
  const target = shareTarget(extra, own)
  if (!target) return false
  try {
    if (target.tab) return await switchTab({ url: target.url.split('?')[0] })
    return await navigateTo({ url: target.url })
  } catch (e) {
    log.warn('share card', e)
    return false
  }
}
