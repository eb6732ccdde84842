/*
 * Checks through the DevTools protocol that screens the member has left can be garbage collected.
 * Its one test signs in, opens a post from the recommended feed and goes back, twice. After each
 * round it polls the heap until no detached page element is left.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, closeBrowser, currentRoute, openPhone, signIn } from './browser'

afterAll(closeBrowser)

/** The routes of screens whose page element is gone from the document but still in memory. */
async function closedScreensInMemory(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  // Collecting first drops elements that nothing holds any more, so what the query finds
  // afterwards is really referenced from somewhere.
  await cdp.send('HeapProfiler.collectGarbage')
  const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLDivElement.prototype' })
  // The result is a handle to an array of live divs inside the page. The filter therefore runs
  // there too, and only the route strings are copied back.
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! })
  const routes = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration:
      'function () { return this.filter((e) => !e.isConnected && e.classList.contains("kx-page")).map((e) => e.dataset.route) }',
    returnByValue: true,
  })
  await cdp.detach()
  return routes.result.value as string[]
}

describe('screens that closed', () => {
  it('the sign-in screen and a post, once closed, are not kept in memory, twice over', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    for (let round = 0; round < 2; round++) {
      await active(page, '[data-feed="recommend"] .kx-waterfall__post').first().tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-diary\//)
      await page.goBack()
      await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
      await expect.poll(() => closedScreensInMemory(page), { timeout: 10000 }).toEqual([])
    }
    await context.close()
  })
})
