import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { active, currentRoute, keepToasts, openProfile, screenshot, toastsSeen } from './browser'

const CAMPUS = { latitude: 30.2592, longitude: 120.1303 }
const dir = join(tmpdir(), `orvella-offline-start-${process.pid}`)
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** How many files of the build's list the code cache still lacks (-1: no cache yet). */
const missing = (page: Page) =>
  page.evaluate(async () => {
    const list = (await (await fetch('precache.json')).json()) as string[]
    const names = (await caches.keys()).filter((k) => k.startsWith('orvella-code-'))
    if (names.length !== 1) return -1
    const held = new Set((await (await caches.open(names[0])).keys()).map((r) => r.url))
    return list.filter((f) => !held.has(new URL(f, location.href).toString())).length
  })

describe('a cold start offline', () => {
  it('after one visit online, the app starts offline, says so, and opens its screens', async () => {
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir, { recursive: true })
    const base = inject('baseUrl')

    const online = await openProfile(dir, CAMPUS)
    await online.page.goto(base)
    await active(online.page, '.kx-waterfall__post').first().waitFor({ timeout: 15000 })
    // The app keeps its start page and code once it is idle.
    await expect.poll(() => missing(online.page), { timeout: 60000, interval: 500 }).toBe(0)
    await online.context.close()

    const { context, page, logs } = await openProfile(dir, CAMPUS)
    await keepToasts(context)
    await context.setOffline(true)
    await page.goto(base)
    // A cold start from what the app kept can take long on a busy machine; it says so as it mounts.
    await active(page, '.kx-waterfall__post').first().waitFor({ timeout: 30000 })
    await expect.poll(() => toastsSeen(page)).toContain('网络不可用，当前处于离线状态')
    await screenshot(page, 'offline-start-home')
    expect(await currentRoute(page)).toBe('pages/home/index')

    // A tab and a screen never opened before load from what the app kept (signed out, the
    // activities ask for the sign-in screen first).
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    await active(page, '[data-route="pages-square/activity/list"]').waitFor({ timeout: 15000 })
    await active(page, '[data-route="pages-square/activity/list"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/login\/login/)
    await active(page, '.kx-page__body > *').first().waitFor({ timeout: 15000 })
    await screenshot(page, 'offline-start-sign-in')
    expect(await active(page, '[data-test="screen-load-failed"]').count()).toBe(0)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
