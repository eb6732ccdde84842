/** Steps of the activity walks: the publishing form filled in by tapping, as a member does. */
import type { Locator, Page } from 'playwright-core'
import { active } from './browser'
import { solidPng } from './png'

export interface ActivityFormInput {
  name: string
  content: string
  /** The sport chip's name ("跑步", "飞盘", …). */
  sport: string
  min: string
  max: string
  price: string
}

/**
 * On the open activity form: a cover picked, the texts typed, the sport chosen, the time range and
 * deadline the pickers offer, leaving allowed until the start, the counts and the fee.
 */
export async function fillActivityForm(page: Page, f: ActivityFormInput): Promise<void> {
  const cover = page.waitForEvent('filechooser')
  await active(page, '[data-test="pick-cover"]').tap()
  await (
    await cover
  ).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: solidPng(4, 3, [40, 90, 60]) })
  await active(page, '[data-test="cover"]').waitFor({ timeout: 10000 })
  await active(page, '[data-test="name"]').fill(f.name)
  await active(page, '[data-test="content"]').fill(f.content)
  await active(page, `[data-sport="${f.sport}"]`).tap()
  await active(page, '[data-test="range"]').tap()
  await page.locator('.van-picker-group .van-picker__confirm:visible').tap()
  // The deadline the picker offers leaves sign-up open.
  await active(page, '[data-test="deadline"]').tap()
  await page.locator('.van-picker-group .van-picker__confirm:visible').tap()
  await active(page, '[data-test="exit"]').tap()
  await page.locator('[data-exit="0"]').tap()
  await active(page, '[data-test="min-count"]').fill(f.min)
  await active(page, '[data-test="max-count"]').fill(f.max)
  await active(page, '[data-test="price"]').fill(f.price)
}

/** Scrolls the list in front until the card shows: the list draws only the rows near the view. */
export async function scrollToCard(page: Page, card: Locator): Promise<void> {
  for (let i = 0; i < 20 && !(await card.count()); i++) {
    await page.mouse.move(187, 400)
    await page.mouse.wheel(0, 600)
    await card
      .first()
      .waitFor({ timeout: 500 })
      .catch(() => {})
  }
}
