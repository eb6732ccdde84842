/*
 * Follows the likes list from the messages tab and back: the first page of rows, the next one
 * loaded by scrolling, the pictures, and the unread dot that goes once the list was opened. The
 * falling `data-id` of the last row tells which page has arrived.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { active, closeBrowser, currentRoute, openPhone, screenshot, signIn } from './browser'

afterAll(closeBrowser)

describe('notice lists', () => {
  it('opens the likes from the messages tab and loads the next page on scrolling', async () => {
    const { page, context } = await openPhone()
    await signIn(page)
    await page.locator('[data-tab="pages/chat/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
    await active(page, '[data-test="entry-like"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-chat/list/like')

    const rows = active(page, '.notice-list__row')
    await rows.first().waitFor({ timeout: 10000 })
    await expect.poll(() => rows.first().innerText()).toContain('赞了你的日记')
    // The sample likes are numbered downwards from 94038: page 1 holds 94038 to 94024.
    const lastId = async () => Number(await rows.last().getAttribute('data-id'))
    // Fifteen ids fit from 94038 down to 94024; a lower last id would mean page 2 came before any
    // scrolling.
    expect(await lastId()).toBeGreaterThanOrEqual(94024)
    await screenshot(page, 'notices-like')

    await expect
      .poll(async () => {
        // Scrolls on every try, to the height of that moment, until a last id such as 94023 shows
        // that older rows were added.
        await active(page, '[data-paging-scroll]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return lastId()
      })
      .toBeLessThan(94024)
    await screenshot(page, 'notices-like-page2')
    // A picture that finished without a width failed to load; one still loading is not `complete`
    // and is not counted.
    const broken = await page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('.kx-page--active img')].filter(
          (i) => i.complete && !i.naturalWidth,
        ).length,
    )
    expect(broken).toBe(0)

    // Back on the messages tab the likes have been read: their dot is gone, the followers' stays.
    await active(page, '.van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
    await expect.poll(() => active(page, '[data-test="entry-like"] .van-badge--dot').count()).toBe(0)
    // The dot that stays shows that opening the likes cleared only their own mark, not the
    // followers' too.
    expect(await active(page, '[data-test="entry-follow"] .van-badge--dot').count()).toBe(1)
    await context.close()
  })
})
