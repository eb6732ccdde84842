/*
 * Walks through the member pages in a browser, signing in afresh for each of the two tests. The
 * first goes from the fans list to another member's profile, then to one's own profile, the editor
 * and the QR card, and carries the new nickname from the editor to the card. The second works on
 * one's own posts and carries a like count from its first round into its second. A step that
 * changes page waits for the new route before the next lookup, because test ids such as nickname
 * and qr-card occur on more than one page.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  memberPause,
  openPhone,
  screenshot,
  signIn,
} from './browser'

afterAll(closeBrowser)

/**
 * Drops the query, so 'pages-mine/profile/profile?memberId=20006' compares as
 * 'pages-mine/profile/profile'. Where the parameters matter, the test calls currentRoute itself.
 */
const route = (page: Page) => currentRoute(page).then((r) => r.split('?')[0])

/**
 * Goes through the mine tab rather than straight to the list, which leaves that tab one step back
 * in the history. The first test relies on this when it goes back twice from the profile.
 */
async function openFansList(page: Page): Promise<void> {
  await page.locator('[data-tab="pages/mine/index"]').tap()
  await expect.poll(() => route(page)).toBe('pages/mine/index')
  await active(page, '[data-test="stat-fans_count"]').tap()
  await expect.poll(() => route(page)).toBe('pages-mine/stats/fans')
}

describe('member home page', () => {
  it("opens a fan's page from the fans list, follows and unfollows, twice; edits the nickname; shows the QR card", async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await openFansList(page)

    // A fan who is not followed back: following makes it mutual.
    const entry = active(page, '[data-member="20006"]')
    await entry.waitFor({ timeout: 10000 })
    await entry.locator('.people-item__name').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/profile/profile')
    // Waiting for the nickname shows that the member's data has arrived; the follow label below is
    // then read once, without polling.
    await expect.poll(() => active(page, '[data-test="nickname"]').innerText()).toBe('每天五公里')
    const follow = active(page, '[data-test="follow"]')
    expect(await follow.innerText()).toBe('关注')
    await follow.tap()
    await expect.poll(() => follow.innerText()).toBe('互相关注')
    await expect.poll(() => page.locator('.van-toast:visible').allInnerTexts()).toContain('关注成功')
    await active(page, '[data-test="list-1"] .kx-waterfall__column').first().waitFor({ timeout: 10000 })
    await calm(page)
    await screenshot(page, 'profile-other')

    // Unfollowing takes two steps: the second tap on the same button only opens a dialog, and the
    // label returns to 关注 after its confirm button is tapped.
    await follow.tap()
    await page.locator('.kx-modal__confirm:visible').tap()
    await expect.poll(() => follow.innerText()).toBe('关注')
    await calm(page)

    // The more popup: menu of another member.
    await active(page, '[data-test="more"]').tap()
    await page.locator('[data-test="more-popup"]:visible').waitFor()
    await animationsDone(page)
    await screenshot(page, 'profile-more')
    await page.locator('[data-test="more-popup"]:visible .van-popup__close-icon').tap()

    // The same page a second time starts afresh from the server's state.
    await active(page, '[data-test="back"]').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/stats/fans')
    // 回关 is the list's label for a fan who is not followed back, so the list must have taken in
    // the unfollow made on the profile page.
    await expect
      .poll(() => active(page, '[data-member="20006"] [data-test="follow-btn"]').innerText())
      .toBe('回关')
    await active(page, '[data-member="20006"] .people-item__name').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/profile/profile')
    await expect.poll(() => active(page, '[data-test="follow"]').innerText()).toBe('关注')
    await active(page, '[data-test="follow"]').tap()
    await expect.poll(() => active(page, '[data-test="follow"]').innerText()).toBe('互相关注')
    // This visit ends with the browser's back instead of the page's own back button, so both ways
    // out of the profile are covered.
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages-mine/stats/fans')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/mine/index')

    // One's own page leads to the editor; the new nickname shows on the mine tab.
    await active(page, '[data-test="member-card"]').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/profile/profile')
    await active(page, '[data-test="edit"]').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/profile/edit')
    const nickname = active(page, '[data-field="nickname"] input')
    await expect.poll(() => nickname.inputValue()).toBe('晨跑的小林')
    // The editor opens locked. Its one button has two roles: the first tap unlocks the fields, the
    // second saves, and the label 编辑 afterwards shows that it is back in its first role.
    expect(await nickname.isDisabled()).toBe(true)
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => nickname.isDisabled()).toBe(false)
    await nickname.fill('夜跑的小林')
    await memberPause(page)
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => page.locator('.van-toast:visible').allInnerTexts()).toContain('设置成功')
    await expect.poll(() => active(page, '[data-test="submit"]').innerText()).toBe('编辑')
    await calm(page)
    await screenshot(page, 'profile-edit')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages-mine/profile/profile')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/mine/index')
    // The new name has to reach a page that was already in the history before the edit, not just
    // one opened after it.
    await expect.poll(() => active(page, '[data-test="nickname"]').innerText()).toBe('夜跑的小林')

    // The QR card, twice.
    for (let round = 0; round < 2; round++) {
      await active(page, '[data-test="qr-card"]').tap()
      await expect.poll(() => route(page)).toBe('pages-mine/find/share')
      // The entry on the mine tab and the card on the share page have the same test id. Without
      // the route check before it, this wait could be met by the entry just tapped.
      await active(page, '[data-test="qr-card"]').waitFor({ timeout: 5000 })
      await expect.poll(() => active(page, '[data-test="qr-name"]').innerText()).toBe('夜跑的小林')
      // The code has to be an inline SVG data URL, so showing it needs no separate image request.
      expect(await active(page, '[data-test="qr-code"]').getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
      if (round === 0) {
        await animationsDone(page)
        await screenshot(page, 'profile-qr-card')
      }
      await active(page, '[data-test="back"]').tap()
      await expect.poll(() => route(page)).toBe('pages/mine/index')
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
  it('lists own posts and collections, likes a post that stays liked, and opens posts by kind, twice', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await expect.poll(() => route(page)).toBe('pages/mine/index')
    // A function rather than a fixed locator, as two posts are looked up by id. The prefix list-1
    // keeps the lookup out of the second tab's list, which may hold the same post.
    const post = (id: number) => active(page, `[data-test="list-1"] .kx-waterfall__post[data-id="${id}"]`)
    const count = (id: number) => post(id).locator('.kx-waterfall__like-count').innerText()

    // Set in the first round and compared in both, so it has to live outside the loop.
    let liked = ''
    for (let round = 0; round < 2; round++) {
      await active(page, '[data-test="member-card"]').tap()
      await expect.poll(() => route(page)).toBe('pages-mine/profile/profile')
      await post(55035).waitFor({ timeout: 10000 })
      if (round === 0) {
        // Needs a count drawn in plain digits: '12' gives a liked value of '13', while a shortened
        // figure such as '1.1万' would become NaN.
        const before = Number(await count(55035))
        await post(55035).locator('.kx-waterfall__like').tap()
        await expect.poll(() => route(page)).toBe('pages-diary/like-anim')
        liked = String(before + 1)
        // The animation closes by itself.
        await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages-mine/profile/profile')
        await calm(page)
        await screenshot(page, 'profile-own')
      }
      // The like is the diary service's: the page opened again shows it.
      await expect.poll(() => count(55035)).toBe(liked)

      // The newest post is a video post: it opens in the video feed from the timeline.
      await post(55036).tap()
      // Uses the full route because the parameters are the point here. The pattern has no end
      // anchor, so further parameters may follow memberId.
      await expect
        .poll(() => currentRoute(page))
        .toMatch(/^pages-diary\/flow\?id=55036&from=timeline&memberId=10001/)
      await page.goBack()
      await expect.poll(() => route(page)).toBe('pages-mine/profile/profile')

      await active(page, '[data-test="tab-2"]').tap()
      await active(page, '[data-test="list-2"] .kx-waterfall__post').first().waitFor({ timeout: 10000 })
      // Each round has to end on the mine tab, where the next one looks for the member card.
      await active(page, '[data-test="back"]').tap()
      await expect.poll(() => route(page)).toBe('pages/mine/index')
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
