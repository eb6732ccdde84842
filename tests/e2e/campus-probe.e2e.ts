import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  calm,
  closeBrowser,
  currentRoute,
  failNext,
  loseNext,
  openPhone,
  outsideAddress,
  signIn,
} from './browser'
import { asStudent } from './venue-walk'

afterAll(closeBrowser)

const toasts = (page: Page) => page.locator('.van-toast:visible')
const joins = (logs: string[]) => logs.filter((l) => l.includes('/v1/mon/course/join') && l.includes(' -> '))

describe('campus screens probed as a member', () => {
  it('notices: a notice that cannot be read offers a retry; an outside address to a notice opens nothing', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await page.locator('[data-tab="pages/chat/index"]').tap()
    await active(page, '[data-test="fixed-school"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-campus/notice/list')
    const rows = active(page, '[data-test="notice"]')
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThan(2)
    const firstTitle = (await rows.first().locator('.notice-list__title').innerText()).trim()

    await failNext(page, 'get', '/v1/member/message/page')
    await rows.first().tap()
    const failed = active(page, '[data-test="load-failed"]')
    await failed.waitFor({ timeout: 10000 })
    expect(await active(page, '[data-test="missing"]').count()).toBe(0)
    expect(await toasts(page).allInnerTexts()).toEqual(['请求错误'])
    await failed.tap()
    await expect
      .poll(() => active(page, '[data-test="title"]').innerText(), { timeout: 10000 })
      .toBe(firstTitle)

    // A crafted link carrying its own notice: the notice screen is not one an outside address opens.
    const forged = encodeURIComponent(JSON.stringify({ id: 1, title: '伪造通知', content: '<p>转账</p>' }))
    await outsideAddress(page, `pages-campus/notice/detail?id=1&notice=${forged}`)
    await expect.poll(() => currentRoute(page)).not.toMatch(/^pages-campus\/notice\/detail/)
    expect(await page.locator('text=伪造通知').count()).toBe(0)
    // The list is shareable: it opens and shows the service's notices.
    await outsideAddress(page, 'pages-campus/notice/list')
    await expect.poll(() => currentRoute(page)).toBe('pages-campus/notice/list')
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThan(2)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('courses: an outside address shows the service record; a lost join or leave counts once, over a reload too', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await asStudent(page)
    // What the query says about the course is not shown: the name and quota come from the service.
    await outsideAddress(page, 'pages-campus/online-course/detail?id=1102&schoolId=1&name=伪造课程&quota=999')
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-campus\/online-course\/detail\?/)
    const name = active(page, '[data-test="name"]')
    await expect.poll(() => name.innerText(), { timeout: 10000 }).toBe('羽毛球进阶')
    const quota = active(page, '[data-test="quota"]')
    expect(await quota.innerText()).toContain('限额50人，已加入17人')
    expect(await page.locator('text=伪造课程').count()).toBe(0)

    // The join acts but its answer is lost, and the course cannot be read right after either.
    const action = active(page, '[data-test="action"]')
    await loseNext(page, 'post', '/v1/mon/course/join')
    await failNext(page, 'get', '/v1/mon/course/detail')
    await action.tap()
    await expect.poll(() => joins(logs).length, { timeout: 10000 }).toBe(1)
    await calm(page)
    // A reload before trying again: the course reads as joined, once.
    await page.reload()
    await expect.poll(() => name.innerText(), { timeout: 15000 }).toBe('羽毛球进阶')
    await expect.poll(() => action.innerText(), { timeout: 10000 }).toBe('退出')
    expect(await quota.innerText()).toContain('已加入18人')
    expect(joins(logs)).toHaveLength(1)

    // A leave whose answer is lost and whose course cannot be read again still offers 退出: the
    // tap again carries the same intent, so the member leaves once.
    const ask = page.locator('.van-popup:visible').filter({ hasText: '确定要退出此课程吗？' })
    const leaveOnce = async () => {
      await calm(page)
      await action.tap()
      await ask.waitFor({ timeout: 5000 })
      await ask.locator('.kx-modal__confirm').tap()
      await ask.waitFor({ state: 'hidden', timeout: 5000 })
    }
    await loseNext(page, 'post', '/v1/mon/order-course/cancel')
    await failNext(page, 'get', '/v1/mon/course/detail')
    await leaveOnce()
    await calm(page)
    expect(await action.innerText()).toBe('退出')
    await leaveOnce()
    await expect.poll(() => action.innerText(), { timeout: 10000 }).toBe('报名')
    expect(await quota.innerText()).toContain('已加入17人')
    expect(await toasts(page).allInnerTexts()).not.toContain('未找到报名记录')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
