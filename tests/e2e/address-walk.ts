import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { active } from './browser'

/** On the address book, 新增地址 and a whole new address for 周一鸣, typed and picked, not yet saved. */
export async function fillNewAddress(page: Page): Promise<void> {
  await active(page, '[data-test="add-address"]').tap()
  await active(page, '[data-field="consignee"] input').fill('周一鸣')
  await active(page, '[data-field="mobile"] input').fill('13912345678')
  await active(page, '[data-field="address"] input').fill('余杭塘路866号')
  await active(page, '[data-test="region"]').tap()
  await page.locator('.van-picker__confirm').tap()
  await expect.poll(() => active(page, '[data-test="region"]').innerText()).toMatch(/.+-.+-.+/)
}
