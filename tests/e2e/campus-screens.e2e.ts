import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  active,
  calm,
  closeBrowser,
  currentRoute,
  doubleTap,
  failNext,
  loseNext,
  memberPause,
  openPhone,
  settled,
  signIn,
} from './browser'
import { asStudent } from './venue-walk'

afterAll(closeBrowser)

const toasts = (page: Page) => page.locator('.van-toast:visible')
/** Requests the sample services answered, by path. */
const answered = (logs: string[], path: string) =>
  logs.filter((l) => l.includes(`${path}`) && l.includes(' -> '))

/**
 * The double tap, answering whether the control showed that it runs (its class held `mark`) at
 * some moment after it: on a loaded machine the answer may already be in by the time a test looks.
 */
async function doubleTapShowsBusy(target: Locator, mark: string): Promise<boolean> {
  return target.evaluate(
    (el, m) =>
      new Promise<boolean>((resolve) => {
        const busy = () => el.className.includes(m)
        const watch = new MutationObserver(() => busy() && done(true))
        const done = (seen: boolean) => {
          watch.disconnect()
          resolve(seen)
        }
        watch.observe(el, { attributes: true, attributeFilter: ['class'] })
        ;(el as HTMLElement).click()
        ;(el as HTMLElement).click()
        setTimeout(() => done(busy()), 5000)
      }),
    mark,
  )
}

async function scrollToEnd(page: Page): Promise<void> {
  await active(page, '.kx-paging__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await settled(page)
}

describe('campus screens hold up', () => {
  it('notices: a failed first page keeps one text and retries, the list ends once, reopening starts afresh', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await page.locator('[data-tab="pages/chat/index"]').tap()
    await failNext(page, 'get', '/v1/member/message/page')
    await active(page, '[data-test="fixed-school"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-campus/notice/list')
    const retry = active(page, '.kx-paging__failed')
    await retry.waitFor({ timeout: 10000 })
    expect(await toasts(page).allInnerTexts()).toEqual(['请求错误'])
    await retry.tap()
    const rows = active(page, '[data-test="notice"]')
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThan(5)

    for (let round = 0; round < 2; round++) {
      await scrollToEnd(page)
      await active(page, '.kx-list-footer__end').waitFor({ timeout: 5000 })
      const titles = await rows.allInnerTexts()
      expect(new Set(titles).size).toBe(titles.length)
      await rows.first().tap()
      await active(page, '[data-test="title"]').waitFor({ timeout: 10000 })
      await active(page, '.van-nav-bar__left').tap()
      await active(page, '.van-nav-bar__left').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages/chat/index')
      // Opened again: page 1 again, from the top.
      const before = answered(logs, '/v1/member/message/page').length
      await active(page, '[data-test="fixed-school"]').tap()
      await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThan(5)
      expect(answered(logs, '/v1/member/message/page').slice(before)[0]).toMatch(/page=1\b/)
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('courses: guarded taps, failures that keep what was shown, and screens that reopen fresh', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await asStudent(page)
    await page.locator('[data-tab="pages/mine/index"]').tap()
    await active(page, '[data-test="campus-1"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-campus/online-course/list')
    const cards = active(page, '[data-test="course"]')
    // The cards come in as the list draws them: take the first page once their number holds.
    let drawn = -1
    await expect
      .poll(
        async () => {
          const n = await cards.count()
          const settled = n > 3 && n === drawn
          drawn = n
          return settled
        },
        { timeout: 10000, interval: 300 },
      )
      .toBe(true)
    const firstTerm = await cards.allInnerTexts()

    // Page 2 fails: the rows stay with one text; the retry pages on to the end, and no further.
    // Counted as the page asks (a console line of the answer may come later than the rows it drew).
    let asking = 0
    page.on('request', (r) => void (new URL(r.url()).pathname.endsWith('/v1/mon/course/page') && asking++))
    const pages = () => asking
    const lastIndex = async () =>
      Math.max(
        ...(await active(page, '.kx-paging__row').evaluateAll((r) =>
          r.map((e) => Number((e as HTMLElement).dataset.index)),
        )),
      )
    await failNext(page, 'get', '/v1/mon/course/page')
    await scrollToEnd(page)
    await active(page, '.kx-paging__failed--line').waitFor({ timeout: 10000 })
    expect(await toasts(page).allInnerTexts()).toEqual(['请求错误'])
    // The line under the rows, not the whole-list failure: page 1 is still there.
    expect(await active(page, '.kx-paging__state.kx-paging__failed').count()).toBe(0)
    const heldBefore = await lastIndex()
    await active(page, '.kx-paging__failed--line').tap()
    await expect.poll(() => active(page, '.kx-list-footer__end').count(), { timeout: 10000 }).toBe(1)
    await scrollToEnd(page)
    expect(await lastIndex()).toBeGreaterThan(heldBefore)
    const asked = pages()
    await scrollToEnd(page)
    expect(pages()).toBe(asked)
    const names = await cards.allInnerTexts()
    expect(new Set(names).size).toBe(names.length)
    await active(page, '.kx-paging__scroll').evaluate((el) => el.scrollTo(0, 0))

    // Another term that fails: one text, the keyword stays; the retry shows that term.
    const search = active(page, '[data-field="keyword"] input')
    const beforeKeyword = pages()
    await search.fill('王')
    await expect.poll(pages).toBeGreaterThan(beforeKeyword)
    // The keyword's page answered first: asked is not yet served, and the failure is the term's.
    await settled(page)
    await failNext(page, 'get', '/v1/mon/course/page')
    await active(page, '[data-test="term"]').nth(1).tap()
    await active(page, '.kx-paging__failed').waitFor({ timeout: 10000 })
    expect(await toasts(page).allInnerTexts()).toEqual(['请求错误'])
    expect(await search.inputValue()).toBe('王')
    expect(await active(page, '[data-test="term"]').nth(1).getAttribute('class')).toContain('--on')
    const beforeClear = pages()
    await search.fill('')
    await expect.poll(pages).toBeGreaterThan(beforeClear)
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(0)

    // The list opened again starts from the first term, no filter.
    await active(page, '[data-test="can-join"]').tap()
    await active(page, '[data-test="nav-back"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    await active(page, '[data-test="campus-1"]').tap()
    // The cards come in as the list draws them: wait for the whole first page.
    await expect.poll(() => cards.allInnerTexts(), { timeout: 10000 }).toEqual(firstTerm)
    expect(await active(page, '[data-test="can-join"]').getAttribute('class')).not.toContain('--on')
    expect(await search.inputValue()).toBe('')

    // Detail: a double tap on follow sends once and shows that it runs.
    await cards.first().tap()
    await active(page, '[data-test="name"]').waitFor({ timeout: 10000 })
    const follow = active(page, '[data-test="follow"]')
    const adds = () => answered(logs, '/v1/mon/order-favorite/add').length
    expect(await doubleTapShowsBusy(follow, 'busy')).toBe(true)
    await expect.poll(() => toasts(page).innerText()).toContain('关注成功')
    await settled(page)
    expect(adds()).toBe(1)

    // A join that fails keeps the course as it was; a double tap joins once.
    const action = active(page, '[data-test="action"]')
    await failNext(page, 'post', '/v1/mon/course/join')
    await action.tap()
    await expect.poll(() => toasts(page).allInnerTexts()).toContain('请求错误')
    // The course is read again after the failure: the button shows what the service holds.
    await expect.poll(() => action.innerText()).toBe('报名')
    expect(await active(page, '[data-test="name"]').innerText()).toBe('篮球基础')
    // The failure's text has gone before the member tries again.
    await calm(page)
    expect(await doubleTapShowsBusy(action, 'van-button--loading')).toBe(true)
    await expect.poll(() => action.innerText(), { timeout: 10000 }).toBe('退出')
    expect(answered(logs, '/v1/mon/course/join').length).toBe(2)

    // A detail that cannot be read says so and offers no join.
    await active(page, '[data-test="nav-back"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-campus/online-course/list')
    await failNext(page, 'get', '/v1/mon/course/detail')
    await cards.first().tap()
    await expect
      .poll(() => active(page, '[data-test="failed"]').innerText(), { timeout: 10000 })
      .toContain('课程加载失败')
    expect(await active(page, '[data-test="action"]').count()).toBe(0)
    await active(page, '[data-test="nav-back"]').tap()

    // Followed courses; my courses switch terms and open again on the first term.
    await active(page, '[data-test="follow"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-campus/online-course/follow')
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(1)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages-campus/online-course/list')
    await active(page, '[data-test="nav-back"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    for (let round = 0; round < 2; round++) {
      // The first time the first page fails: one text and a retry, not "暂无选课".
      if (round === 0) await failNext(page, 'get', '/v1/mon/course/page')
      await active(page, '[data-test="campus-3"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-campus/online-course/my-course')
      if (round === 0) {
        const failedList = active(page, '.kx-paging__state.kx-paging__failed')
        await failedList.waitFor({ timeout: 10000 })
        expect(await active(page, '.my-course__body').innerText()).not.toContain('暂无选课')
        await failedList.tap()
      }
      await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(0)
      // To the end of the member's courses: it stops there, each course once.
      await scrollToEnd(page)
      await expect.poll(() => active(page, '.kx-list-footer__end').count(), { timeout: 10000 }).toBe(1)
      const asked = pages()
      await scrollToEnd(page)
      expect(pages()).toBe(asked)
      const mine = await cards.allInnerTexts()
      expect(new Set(mine).size).toBe(mine.length)
      await active(page, '[data-test="term-open"]').tap()
      const rows = page.locator('.van-popup:visible [data-test="term"]')
      await rows.first().waitFor({ timeout: 5000 })
      expect(
        await rows.evaluateAll((r) => r.map((e) => !!e.querySelector('[data-test="term-check"]'))),
      ).toEqual([true, false, false])
      await rows.nth(1).tap()
      await expect.poll(() => answered(logs, '/v1/mon/course/page').at(-1)).toContain('term_id=12')
      await active(page, '[data-test="nav-back"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('courses: lost answers show what the service did, failures offer a retry, back closes the layer first', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await asStudent(page)
    await page.locator('[data-tab="pages/mine/index"]').tap()
    // Terms that get no answer: one text and a retry, not an empty list.
    await failNext(page, 'get', '/v1/mon/term/list')
    await active(page, '[data-test="campus-1"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-campus/online-course/list')
    const failedTerms = active(page, '[data-test="terms-failed"]')
    await expect.poll(() => failedTerms.innerText(), { timeout: 10000 }).toContain('学期加载失败')
    expect(await toasts(page).allInnerTexts()).toEqual(['请求错误'])
    expect(await active(page, '.course-list__body').innerText()).not.toContain('暂无选课')
    await failedTerms.locator('button').tap()
    const cards = active(page, '[data-test="course"]')
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(3)
    expect(await active(page, '[data-test="term"]').first().getAttribute('class')).toContain('--on')

    // A double tap on "仅显示未满" turns it on once; a later tap turns it off.
    const canJoin = active(page, '[data-test="can-join"]')
    const lastPage = () => answered(logs, '/v1/mon/course/page').at(-1)
    // Both taps have landed once the double tap returns.
    await doubleTap(page, canJoin, { by: 'click' })
    expect(await canJoin.getAttribute('class')).toContain('--on')
    await expect.poll(lastPage).toContain('can_join=1')
    await memberPause(page)
    await canJoin.tap()
    await expect.poll(() => canJoin.getAttribute('class')).not.toContain('--on')
    await expect.poll(lastPage).not.toContain('can_join')

    // Back with the filter sheet open closes the sheet, not the list.
    await active(page, '[data-test="filter"]').tap()
    const filterSheet = page.locator('[data-test="filter-sheet"]')
    await filterSheet.waitFor({ timeout: 5000 })
    await page.goBack()
    await filterSheet.waitFor({ state: 'hidden', timeout: 5000 })
    expect(await currentRoute(page)).toBe('pages-campus/online-course/list')

    // A detail that cannot be read offers a retry that reads it.
    await failNext(page, 'get', '/v1/mon/course/detail')
    await cards.first().tap()
    const failed = active(page, '[data-test="failed"]')
    await expect.poll(() => failed.innerText(), { timeout: 10000 }).toContain('课程加载失败')
    await failed.locator('button').tap()
    await expect
      .poll(() => active(page, '[data-test="name"]').innerText(), { timeout: 10000 })
      .toBe('篮球基础')

    // A join whose answer is lost: the screen reads the course again and shows the member joined,
    // once; the next tap asks to leave instead of joining again.
    const action = active(page, '[data-test="action"]')
    const quota = active(page, '[data-test="quota"]')
    const joinedBefore = Number((await quota.innerText()).match(/已加入(\d+)人/)![1])
    await loseNext(page, 'post', '/v1/mon/course/join')
    await action.tap()
    await expect.poll(() => action.innerText(), { timeout: 10000 }).toBe('退出')
    expect(await quota.innerText()).toContain(`已加入${joinedBefore + 1}人`)
    await calm(page)

    // Back with the leave dialog open closes the dialog and stays enrolled; so does the quota sheet.
    await action.tap()
    const ask = page.locator('.van-popup:visible').filter({ hasText: '确定要退出此课程吗？' })
    await ask.waitFor({ timeout: 5000 })
    await page.goBack()
    await ask.waitFor({ state: 'hidden', timeout: 5000 })
    expect(await currentRoute(page)).toMatch(/^pages-campus\/online-course\/detail\?/)
    expect(await action.innerText()).toBe('退出')
    await quota.tap()
    const quotaSheet = page.locator('[data-test="quota-sheet"]')
    await quotaSheet.waitFor({ timeout: 5000 })
    await page.goBack()
    await quotaSheet.waitFor({ state: 'hidden', timeout: 5000 })
    expect(await currentRoute(page)).toMatch(/^pages-campus\/online-course\/detail\?/)

    // A leave whose answer is lost: the course is read again and offers 报名.
    await calm(page)
    await action.tap()
    await ask.waitFor({ timeout: 5000 })
    await loseNext(page, 'post', '/v1/mon/order-course/cancel')
    await ask.locator('.kx-modal__confirm').tap()
    await expect.poll(() => action.innerText(), { timeout: 10000 }).toBe('报名')
    expect(await quota.innerText()).toContain(`已加入${joinedBefore}人`)

    // A follow whose answer is lost shows the course followed, as the service holds it.
    const follow = active(page, '[data-test="follow"]')
    await loseNext(page, 'post', '/v1/mon/order-favorite/add')
    await follow.tap()
    await expect.poll(() => follow.innerText(), { timeout: 10000 }).toBe('取消关注')
    await calm(page)

    // My courses: back with the term sheet open closes the sheet first.
    await active(page, '[data-test="nav-back"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-campus/online-course/list')
    await active(page, '[data-test="nav-back"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
    await active(page, '[data-test="campus-3"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-campus/online-course/my-course')
    await active(page, '[data-test="term-open"]').tap()
    const termSheet = page.locator('[data-test="term-sheet"]')
    await termSheet.waitFor({ timeout: 5000 })
    await page.goBack()
    await termSheet.waitFor({ state: 'hidden', timeout: 5000 })
    expect(await currentRoute(page)).toBe('pages-campus/online-course/my-course')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it.each([['pages-campus/cooperate'], ['pages-campus/promotion']])(
    '%s: a double tap on the contact button opens one ask, twice',
    async (route) => {
      const { page, context, logs } = await openPhone()
      await signIn(page)
      for (let round = 0; round < 2; round++) {
        await page.locator('[data-tab="pages/mine/index"]').tap()
        await active(page, `[data-test="grid-entry"][data-route="${route}"]`).tap()
        await expect.poll(() => currentRoute(page)).toBe(route)
        const contact = active(page, '[data-test="contact"]')
        await contact.waitFor({ timeout: 10000 })
        await doubleTap(page, contact, { by: 'click' })
        const ask = page.locator('.kx-modal:visible').filter({ hasText: '联系官方微信客服' })
        await ask.waitFor({ timeout: 5000 })
        expect(await ask.count()).toBe(1)
        expect(await contact.getAttribute('class')).toContain('van-button--loading')
        await ask.locator('.kx-modal__cancel').tap()
        await expect.poll(() => contact.getAttribute('class')).not.toContain('van-button--loading')
        await active(page, '[data-test="nav-back"]').tap()
        await expect.poll(() => currentRoute(page)).toBe('pages/mine/index')
      }
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
      await context.close()
    },
  )
})
