/*
 * Walks campus notices and online courses through a phone page, checking route and text after the
 * taps. Each test opens its own context, signs in, and ends by requiring that no page error was
 * logged. The notice test returns to the list between rounds, because both rounds tap rows of that
 * same list. The course test is one chain: the number joined is read first, then compared after
 * joining and after leaving, and the course followed on its detail screen must be the one in the
 * followed list.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { active, calm, closeBrowser, currentRoute, openPhone, screenshot, signIn } from './browser'
import { asStudent } from './venue-walk'

afterAll(closeBrowser)

/**
 * The sample member as an approved student of school 1 (the campus row of the mine tab shows only
 * then); walking the whole certification is the identity test's job.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

describe('campus notices', () => {
  it('lists the school notices and shows the notice tapped, twice', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await page.locator('[data-tab="pages/chat/index"]').tap()
    await active(page, '[data-test="fixed-school"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-campus/notice/list')
    const rows = active(page, '[data-test="notice"]')
    // More than five means at least six rows, so the row at index 4 tapped below is there.
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThan(5)
    // The date is matched by shape only, so the check holds whatever day the notice carries.
    expect(await rows.first().innerText()).toMatch(/阳光长跑\s+\d{4}年\d{2}月\d{2}日/)
    await screenshot(page, 'campus-notice-list')

    // The index is a position in the list, so the pairs depend on its order: 4 is the fifth row.
    // With `as const` each element keeps its own type, a number for `nth` and strings for the
    // texts.
    for (const [index, title, text] of [
      [0, '阳光长跑', '本学期阳光长跑将于下周一开始'],
      [4, '阳光长跑打卡规则调整', '配速过快或过慢的跑步不计入成绩'],
    ] as const) {
      await rows.nth(index).tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-campus\/notice\/detail\?id=\d+/)
      await active(page, '[data-test="title"]').waitFor({ timeout: 10000 })
      expect(await active(page, '[data-test="title"]').innerText()).toBe(title)
      expect(await active(page, '[data-test="content"]').innerText()).toContain(text)
      await screenshot(page, `campus-notice-detail-${index}`)
      await active(page, '.van-nav-bar__left').tap()
      // The next round taps a row of this list, so the list has to be back first; the locator then
      // finds its rows anew.
      await expect.poll(() => currentRoute(page)).toBe('pages-campus/notice/list')
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})

describe('online courses', () => {
  it('joins a course and leaves it again, then finds it as followed', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await asStudent(page)
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await active(page, '[data-test="campus-1"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-campus/online-course/list')
    const cards = active(page, '[data-test="course"]')
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(3)
    expect(await active(page, '[data-test="term"]').first().getAttribute('class')).toContain('--on')
    const first = await cards.first().innerText()
    expect(first).toMatch(/篮球基础\s*进行中/)
    expect(first).toContain('上课时间：周一 08:00-09:40')
    await calm(page)
    await screenshot(page, 'campus-course-list')

    // Only courses with places left.
    await active(page, '[data-test="can-join"]').tap()
    // Having no full card also holds for a list with no cards at all; the tap below waits for one.
    await expect.poll(() => cards.filter({ hasText: '已报名30/30' }).count()).toBe(0)

    await cards.first().tap()
    await expect
      .poll(() => currentRoute(page))
      .toMatch(/^pages-campus\/online-course\/detail\?id=\d+&schoolId=1$/)
    await active(page, '[data-test="name"]').waitFor({ timeout: 10000 })
    expect(await active(page, '[data-test="name"]').innerText()).toBe('篮球基础')
    const quota = active(page, '[data-test="quota"]')
    // Taken from the screen, so the sample's own number doesn't matter: 已加入12人 gives 12, then 13
    // is expected after joining and 12 after leaving. Without a match the index into null throws
    // and the test fails.
    const joinedBefore = Number((await quota.innerText()).match(/已加入(\d+)人/)![1])

    await active(page, '[data-test="action"]').tap()
    await expect.poll(() => toast(page).innerText()).toContain('报名成功')
    // One button serves both ways, and its label tells which: 退出 once joined, 报名 once left.
    await expect.poll(() => active(page, '[data-test="action"]').innerText()).toBe('退出')
    await expect.poll(() => quota.innerText()).toContain(`已加入${joinedBefore + 1}人`)
    await calm(page)
    await screenshot(page, 'campus-course-joined')

    // Leaving asks first; 取消 sends nothing.
    await active(page, '[data-test="action"]').tap()
    const ask = page.locator('.van-popup:visible').filter({ hasText: '确定要退出此课程吗？' })
    await ask.waitFor({ timeout: 5000 })
    await ask.locator('.kx-modal__cancel').tap()
    // The same locator waits for the second question below, so the first popup must be gone or
    // that wait would be met by it.
    await ask.waitFor({ state: 'hidden' })
    expect(await active(page, '[data-test="action"]').innerText()).toBe('退出')
    await active(page, '[data-test="action"]').tap()
    await ask.waitFor({ timeout: 5000 })
    await screenshot(page, 'campus-course-leave-ask')
    await ask.locator('.kx-modal__confirm').tap()
    await expect.poll(() => toast(page).innerText()).toContain('退出报名成功')
    await expect.poll(() => active(page, '[data-test="action"]').innerText()).toBe('报名')
    await expect.poll(() => quota.innerText()).toContain(`已加入${joinedBefore}人`)

    // Follow it and find it under 我的关注.
    await active(page, '[data-test="follow"]').tap()
    await expect.poll(() => toast(page).innerText()).toContain('关注成功')
    // Read once, without polling: the label must already have turned when the toast shows.
    expect(await active(page, '[data-test="follow"]').innerText()).toBe('取消关注')
    await calm(page)
    await active(page, '[data-test="nav-back"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-campus/online-course/list')
    // Both screens have a `follow` element. On the detail it follows the course, here it opens the
    // followed list, so the route is checked before this tap.
    await active(page, '[data-test="follow"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-campus/online-course/follow')
    // Exactly one, which needs a member who followed no course before this test.
    await expect.poll(() => active(page, '[data-test="course"]').count(), { timeout: 10000 }).toBe(1)
    expect(await active(page, '[data-test="course"]').innerText()).toContain('篮球基础')
    await screenshot(page, 'campus-course-follow')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
