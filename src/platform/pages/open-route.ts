import { getPageMeta, navigateTo, switchTab, top } from './stack'
import { splitUrl } from './url'
import { addressBarStarted } from './address-bar'

const SHOWN_WITHIN_MS = 20000
const POLL_MS = 20

/**
 * Opens a route of the page table (path and query, with or without a leading "/") as the app's
 * own navigation does: a tab by tab switch, any other screen by push, through the route guard.
 * Resolves with the full path of the page then in front (the asked one, or the one the guard
 * chose instead) once it is drawn. Sample builds hand it to tests and demos; it is no address.
 */
export async function openRoute(route: string): Promise<string> {
  await addressBarStarted
  const url = '/' + route.replace(/^[#/]+/, '')
  const meta = getPageMeta(splitUrl(url).route)
  if (meta?.isTab) await switchTab({ url })
  else await navigateTo({ url })
  const until = Date.now() + SHOWN_WITHIN_MS
  for (;;) {
    const page = top()
    if (page?.ready) return page.fullPath
    if (Date.now() > until) throw new Error(`${route} was not shown within ${SHOWN_WITHIN_MS} ms`)
    await new Promise((r) => setTimeout(r, POLL_MS))
  }
}
