import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, calm, closeBrowser, currentRoute, loseNext, openPhone, screenshot, signIn } from './browser'

afterAll(closeBrowser)

const DETAIL = 'pages-diary/detail'
const PROFILE = 'pages-mine/profile/profile'

const routeOf = (page: Page) => currentRoute(page).then((r) => r.split('?')[0])
async function routeIs(page: Page, route: string): Promise<void> {
  await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe(route)
}

/** From the post page: the author's profile shows 已关注; unfollow there, then back to the post. */
async function unfollowOnProfile(page: Page, shot?: string): Promise<void> {
  await active(page, '[data-test="author"]').tap()
  await routeIs(page, PROFILE)
  const profileFollow = active(page, '[data-test="follow"]')
  await expect.poll(() => profileFollow.innerText(), { timeout: 15000 }).toBe('已关注')
  if (shot) {
    await calm(page)
    await screenshot(page, shot)
  }
  await profileFollow.tap()
  await page.locator('.kx-modal__confirm:visible').tap()
  await expect.poll(() => profileFollow.innerText()).toBe('关注')
  await calm(page)
  await active(page, '[data-test="back"]').tap()
  await routeIs(page, DETAIL)
}

describe('one follow on every screen', () => {
  it("follows on a post, unfollows on the profile, the post shows it on coming back; a lost answer ends on the service's state", async () => {
    const { page, logs } = await openPhone()
    await signIn(page)

    // A picture post from 发现 by a member not followed yet.
    const cards = active(page, '[data-feed="recommend"] .kx-waterfall__post:not(:has(.kx-waterfall__play))')
    await cards.first().waitFor({ timeout: 15000 })
    const follow = active(page, '[data-test="follow"]')
    let label = ''
    for (let i = 0; i < 8 && label !== '关注'; i++) {
      if (i > 0) {
        await active(page, '[data-test="back"]').tap()
        await routeIs(page, 'pages/home/index')
      }
      await cards.nth(i).tap()
      await routeIs(page, DETAIL)
      await follow.waitFor({ timeout: 15000 })
      label = (await follow.innerText()).trim()
    }
    expect(label).toBe('关注')

    await follow.tap()
    // The follow animation plays over the post and goes back by itself.
    await expect.poll(() => page.locator('[data-test="like-anim"]').count(), { timeout: 15000 }).toBe(0)
    await routeIs(page, DETAIL)
    await expect.poll(() => follow.innerText()).toBe('已关注')

    await unfollowOnProfile(page, 'follow-across-profile')
    await expect.poll(() => follow.innerText()).toBe('关注')
    await calm(page)
    await screenshot(page, 'follow-across-post')

    // The service follows but its answer is lost: the button ends on what the service holds, and
    // a reload reads the same.
    await loseNext(page, 'post', '/v1/social/friend/follow')
    await follow.tap()
    await expect.poll(() => follow.innerText(), { timeout: 15000 }).toBe('已关注')
    await page.reload()
    await routeIs(page, DETAIL)
    await expect.poll(() => follow.innerText(), { timeout: 15000 }).toBe('已关注')
    // The profile opened a second time agrees, and its unfollow shows on the post again.
    await unfollowOnProfile(page)
    await expect.poll(() => follow.innerText()).toBe('关注')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})
