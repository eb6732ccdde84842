/**
 * Where a share card leads. A card's route comes from whoever sent the message, so it opens only
 * a screen of the page table, through the route guard, and a card another member sent opens only
 * a screen that is safe to share (`router/shareable`); anything else shows the card without opening.
 */
import { findRoute } from '@/config/routes'
import { isShareableRoute } from '@/router/shareable'
import { navigateTo, switchTab } from '@/platform/pages'
import { createLogger } from '@/platform/log'
import { FeedSource, openDiaryById } from '@/common/diary'
import { venueRoutes } from '@/common/routes/venue'

const log = createLogger('pages-chat/share-card')

export type ShareTarget =
  | { url: string; tab: boolean }
  /** A post: opened by its id, in the post page or the video feed as the post is. */
  | { post: number }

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
  if (!own && !isShareableRoute(route.route)) return null
  const query = rest.join('?')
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
      return id ? { url: venueRoutes.detail({ id }), tab: false } : null
    }
    case 3: {
      const id = idText(x[1])
      return id ? { post: Number(id) } : null
    }
    // A shop item (1) or a competition (4) has no screen in this app.
    default:
      return null
  }
}

/** Opens the card's screen; answers false when the card opens none. */
export async function openShareCard(extra: unknown, own: boolean): Promise<boolean> {
  const target = shareTarget(extra, own)
  if (!target) return false
  try {
    if ('post' in target) {
      await openDiaryById(target.post, FeedSource.RECOMMEND)
      return true
    }
    if (target.tab) return await switchTab({ url: target.url.split('?')[0] })
    // Another member's card is an address the app did not make: its screen trusts only the ids in it.
    return await navigateTo(own ? { url: target.url } : { url: target.url, fromOutside: true })
  } catch (e) {
    log.warn('share card', e)
    return false
  }
}
