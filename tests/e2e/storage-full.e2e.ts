/*
 * Checks what a member is told, and what survives, when the browser's storage cannot write to
 * disk. A real profile directory is used: the first browser saves a draft while writes fail, gets
 * room again, changes a setting and is killed; a second browser on the same directory must then
 * show both. diskFull switches the failure on and off inside the page, and journalled reads the
 * database directly, so the kill waits for the disk and not for the screen.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  active,
  currentRoute,
  killBrowser,
  openFromHomeMenu,
  openProfile,
  screenshot,
  signIn,
  typeAddress,
} from './browser'
import { openFormWithPictures } from './publish-walk'

const CAMPUS = { latitude: 30.2592, longitude: 120.1303 }
/**
 * The process id keeps two runs on one machine from sharing a profile.
 */
const dir = join(tmpdir(), `orvella-storage-full-${process.pid}`)
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Returns an empty list at once when no toast shows, where innerText would wait for one. That lets
 * the test also assert that a message is absent.
 */
const toasts = (page: Page) => page.locator('.van-toast:visible').allInnerTexts()

/**
 * The disk full for the storage's journal, or room again: its writes throw the quota error the
 * browser gives then. (The browser's own quota cannot be lowered for a page from outside.)
 */
const diskFull = (page: Page, full: boolean) =>
  page.evaluate((on) => {
    const w = window as unknown as { __diskFull?: boolean }
    // An undefined flag means that put is not yet replaced in this page. Later calls only flip the
    // flag, so put is never wrapped twice. Both the flag and the wrapper live in the window and go
    // with it on a reload.
    if (w.__diskFull === undefined) {
      const put = IDBObjectStore.prototype.put
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        // Other databases keep writing as usual. The error is thrown from put itself, before any
        // request is made.
        if (w.__diskFull && this.transaction.db.name === 'kv-journal')
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        return put.apply(this, args)
      }
    }
    w.__diskFull = on
  }, full)

/** The text the storage's journal on disk holds under the key ('' when none). */
const journalled = (page: Page, key: string) =>
  page.evaluate(
    (k) =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('kv-journal')
        open.onerror = () => resolve('')
        open.onsuccess = () => {
          const get = open.result.transaction('kv', 'readonly').objectStore('kv').get(k)
          get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : '')
          get.onerror = () => resolve('')
        }
      }),
    key,
  )

describe('a full disk', () => {
  it('存草稿 says the draft was not kept; with room again and another write, a kill keeps the draft and the setting', async () => {
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir, { recursive: true })
    const base = inject('baseUrl')
    const first = await openProfile(dir, CAMPUS)
    const { page } = first
    await signIn(page, base)
    await openFormWithPictures(page)
    // The last four digits of the clock, so a clock ending in 12345 gives 2345, make the title
    // easy to tell from other drafts.
    const title = `满盘草稿${Date.now() % 10000}`
    await active(page, '[data-test="title"]').fill(title)

    // The disk is full: the journal cannot commit.
    await diskFull(page, true)
    await active(page, '[data-test="save-draft"]').tap()
    await expect.poll(() => toasts(page), { timeout: 10000 }).toContain('存储空间不足，草稿未能保存')
    expect(await toasts(page)).not.toContain('保存草稿成功')
    await screenshot(page, 'storage-full-draft')

    // Room again, and another write: a run setting.
    await diskFull(page, false)
    // Nothing saves the draft a second time. The later poll for its title in the journal therefore
    // shows that the failed write was made good along with this one.
    await typeAddress(page, 'pages-sport/run/settings')
    await expect.poll(() => currentRoute(page)).toBe('pages-sport/run/settings')
    const keepOn = active(page, '[data-test="keep-screen-on"] .van-switch')
    await keepOn.waitFor({ timeout: 10000 })
    await keepOn.tap()
    await expect.poll(() => keepOn.getAttribute('aria-checked')).toBe('false')
    // Both reach the journal on disk; then the app is killed.
    await expect.poll(() => journalled(page, 'DIARY_DRAFT_10001'), { timeout: 10000 }).toContain(title)
    await expect.poll(() => journalled(page, 'runCfg'), { timeout: 10000 }).toContain('"keepScreenOn":false')
    // Killed only after both polls have passed, since a kill before the journal is written would
    // lose the very data under test.
    await killBrowser(first, dir)

    const second = await openProfile(dir, CAMPUS)
    await second.page.goto(base)
    await expect.poll(() => currentRoute(second.page), { timeout: 15000 }).toBe('pages/home/index')
    await openFromHomeMenu(second.page, 'draft')
    await expect.poll(() => currentRoute(second.page)).toBe('pages-diary/draft')
    await active(second.page, '.kx-waterfall__post').filter({ hasText: title }).waitFor({ timeout: 10000 })
    await screenshot(second.page, 'storage-full-draft-kept')
    await typeAddress(second.page, 'pages-sport/run/settings')
    await expect
      .poll(
        () => active(second.page, '[data-test="keep-screen-on"] .van-switch').getAttribute('aria-checked'),
        {
          timeout: 10000,
        },
      )
      .toBe('false')
    expect(second.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await second.context.close()
  })
})
