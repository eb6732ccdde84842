import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { active, currentRoute, openPhone, signIn } from './browser'

// Two small PNGs, as pictures from the album.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

export const sheetItem = (page: Page, text: string) =>
  page.locator('.kx-action-sheet__item:visible', { hasText: text }).first()

/** The home tab's add button, then album and pictures, fed with two files. */
export async function openFormWithPictures(page: Page): Promise<void> {
  await active(page, '[data-test="add"]').tap()
  await sheetItem(page, '从相册选择').tap()
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 })
  await sheetItem(page, '照片').tap()
  await (
    await chooser
  ).setFiles([
    { name: 'track.png', mimeType: 'image/png', buffer: PNG },
    { name: 'sunset.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toMatch(/^pages-diary\/create/)
  await expect.poll(() => active(page, '[data-test="picture"]').count(), { timeout: 10000 }).toBe(2)
}

/**
 * A member signed in at the campus (the home tab, the square and the form ask for the place); with
 * `posts`, on sample services made afresh that hold only this many posts of others; with `clock`,
 * its page clock starts then (see `openPhone`).
 */
export async function signedInAtCampus(o: { posts?: number; clock?: Date } = {}) {
  const phone = await openPhone('', { clock: o.clock })
  if (o.posts) {
    await phone.page.evaluate((n) => localStorage.setItem('samplePostCount', JSON.stringify(n)), o.posts)
    await phone.page.goto(`${phone.base}?resetSample=1`)
  }
  await phone.context.grantPermissions(['geolocation'])
  await phone.context.setGeolocation({ latitude: 30.2592, longitude: 120.1303 })
  await signIn(phone.page)
  return phone
}

/** `signedInAtCampus`, with the home feed drawn. */
export async function signedInNearCampus() {
  const phone = await signedInAtCampus()
  await expect
    .poll(() => active(phone.page, '.kx-waterfall__post').count(), { timeout: 15000 })
    .toBeGreaterThan(3)
  return phone
}
