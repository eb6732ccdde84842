/*
 * Walks a signed-in phone page through four routes and prints the computed styles of a send button
 * or a privacy sheet on each, with a screenshot beside them. The styles are compared with nothing:
 * the test fails only when a step throws or times out. One page serves all routes, so each step
 * starts from what the one before left open.
 */
import { afterAll, expect, it } from 'vitest'
import { closeBrowser, openPhone, screenshot, signIn } from './browser'
afterAll(closeBrowser)
it('styles', async () => {
  const { page } = await openPhone()
  await signIn(page)
  const out: Record<string, unknown> = {}
  for (const [route, sel] of [['pages-mine/setting/account/update-mobile', '[data-test="send"]'], ['pages-mine/login/forget-password', '[data-test="send"]']] as const) {
    await page.evaluate((r) => (location.hash = `#/${r}`), route)
    // Scoped to the active page, as other pages may still be in the DOM with the same `data-test`.
    const l = page.locator(`.kx-page--active ${sel}`)
    await l.waitFor()
    out[route] = await l.evaluate((e) => { const s = getComputedStyle(e); return [e.outerHTML, s.color, s.padding, s.flex, s.whiteSpace, s.fontSize] })
    // The last route segment names the picture: `pages-mine/login/forget-password` gives
    // `zz-forget-password`.
    await screenshot(page, 'zz-' + route.split('/').pop())
  }
  for (const route of ['pages-mine/face/face', 'pages-mine/voice-point/voice']) {
    await page.evaluate((r) => (location.hash = `#/${r}`), route)
    await page.locator('.kx-page--active [data-test="privacy"]').tap()
    const sheet = page.locator('.kx-page--active .privacy-sheet')
    await sheet.waitFor()
    await page.waitForTimeout(400)
    out[route] = await sheet.evaluate((e) => { const s = getComputedStyle(e); const t = getComputedStyle(e.querySelector('.privacy-sheet__title')!); return [e.getAttributeNames().join(','), s.backgroundColor, s.padding, s.lineHeight, t.textAlign, t.color, e.textContent] })
    await screenshot(page, 'zz-' + route.split('/').pop())
    await page.locator('.kx-page--active .van-popup__close-icon').tap()
  }
  console.log(JSON.stringify(out, null, 1))
  expect(1).toBe(1)
})
