/*
 * Checks what member-facing pages show when a read fails, when an action succeeds but its answer
 * is lost, and when the browser is killed. In the page tests a single failure or loss is armed
 * just before the tap that sends the request, then the screen is polled until it offers a retry or
 * shows the state the service really holds. The last suite runs one profile directory through
 * three launches, and waits for the token's journal entry to match before each kill. Arming too
 * early would spend the failure on another request, so the order of those lines matters.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  active,
  calm,
  closeBrowser,
  currentRoute,
  failNext,
  killBrowser,
  loseNext,
  memberPause,
  openFromHomeMenu,
  openPhone,
  openProfile,
  screenshot,
  signIn,
  typeAddress,
} from './browser'

/**
 * The position handed to each launch of the kill test, so that all of them start under the same
 * conditions.
 */
const CAMPUS = { latitude: 30.3053, longitude: 120.0863 }

afterAll(closeBrowser)

/**
 * Drops the query, so "pages-mine/profile/profile?id=1" compares equal to the bare path. Tests
 * that care about the parameters call currentRoute directly.
 */
const route = (page: Page) => currentRoute(page).then((r) => r.split('?')[0])
/**
 * Answers one text per visible toast, and an empty array when there is none. A toContain on it
 * therefore compares whole toast texts, not parts of one.
 */
const toasts = (page: Page) => page.locator('.van-toast:visible').allInnerTexts()

/**
 * Needs a signed-in page with the tab bar in reach. Each tap is followed by a wait for the route,
 * because the next locator looks in the page that is active at that moment.
 */
async function openFans(page: Page): Promise<void> {
  await page.locator('[data-tab="pages/mine/index"]').tap()
  await expect.poll(() => route(page)).toBe('pages/mine/index')
  await active(page, '[data-test="stat-fans_count"]').tap()
  await expect.poll(() => route(page)).toBe('pages-mine/stats/fans')
}

/**
 * Scrolls the list of the top page down to its end line, collecting the member of each row drawn
 * (the list draws only the rows near the screen); answers them by row.
 */
async function scrollToEnd(page: Page): Promise<Map<number, string>> {
  const scroller = active(page, '[data-paging-scroll]')
  const rows = new Map<number, string>()
  // Runs over the rows drawn right now and records them by their data-index. Successive windows
  // overlap, so meeting the same row again is normal; a row without a member is kept as an empty
  // text.
  const collect = async () => {
    const drawn = await active(page, '.kx-paging__row').evaluateAll((els) =>
      els.map(
        (e) =>
          [
            Number(e.getAttribute('data-index')),
            e.querySelector('[data-member]')?.getAttribute('data-member') ?? '',
          ] as const,
      ),
    )
    for (const [i, m] of drawn) {
      // A row number must keep its member for the whole scroll. A change would mean that a later
      // page shifted or replaced rows already listed, which the final map alone would hide by
      // keeping just the last value.
      if (rows.has(i) && rows.get(i) !== m) throw new Error(`row ${i} changed from ${rows.get(i)} to ${m}`)
      rows.set(i, m)
    }
  }
  // The polled function does the scrolling itself, so every retry moves the list on and gives the
  // next page time to load. It stops once the end line is drawn, or fails after 20 seconds.
  await expect
    .poll(
      async () => {
        await collect()
        // Half a screen at a time keeps consecutive windows overlapping: with a 600 px list each
        // step is 300 px. A full-length jump could pass rows that were never drawn and so never
        // collected.
        await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2))
        await collect()
        return active(page, '.kx-list-footer__end').count()
      },
      { timeout: 20000 },
    )
    .toBe(1)
  // Picks up rows drawn between the last collection in the loop and the appearance of the end
  // line.
  await collect()
  return rows
}

describe('member pages at their borders', () => {
  it('the fans list pages to its end once; a failed list says so and reads again', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await openFans(page)
    await active(page, '[data-member="20006"]').waitFor({ timeout: 10000 })
    const rows = await scrollToEnd(page)
    // The keys must be 0 to 19 without a gap. The numeric comparator is needed because the default
    // sort compares as text and would put 10 before 2.
    expect([...rows.keys()].sort((a, b) => a - b)).toEqual([...Array(20).keys()])
    // Twenty rows with twenty different members: a page served twice would fill the row numbers
    // but leave fewer distinct members.
    expect(new Set(rows.values()).size).toBe(20)
    // At the end, scrolling further asks for nothing more.
    const asked: string[] = []
    // The listener is added only now, so the requests that filled the list are not counted.
    page.on('request', (r) => r.url().includes('fansPage') && asked.push(r.url()))
    await active(page, '[data-paging-scroll]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await calm(page)
    expect(asked).toEqual([])
    expect(await active(page, '.kx-paging__row').count()).toBeLessThanOrEqual(20)

    // Opened again with its first page failing: one text and a retry, not "暂无粉丝".
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/mine/index')
    // Armed while still on the mine tab, because the list sends its first read as soon as it
    // opens.
    await failNext(page, 'get', '/v1/social/friend/fansPage')
    await active(page, '[data-test="stat-fans_count"]').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/stats/fans')
    const failed = active(page, '.kx-paging__failed')
    await expect.poll(() => failed.innerText(), { timeout: 10000 }).toBe('加载失败，点击重试')
    expect(await active(page, ':text("暂无粉丝")').count()).toBe(0)
    // The failure was used up by the first read, so the read started by this tap gets through.
    await failed.tap()
    await active(page, '[data-member="20006"]').waitFor({ timeout: 10000 })

    // A follow back whose answer is lost after the service made it: the row shows it made.
    const btn = active(page, '[data-member="20007"] [data-test="follow-btn"]')
    // This member already follows the signed-in one, hence "回关" at the start and "互相关注" once the
    // follow is made, not the one-sided label.
    expect(await btn.innerText()).toBe('回关')
    await loseNext(page, 'post', '/v1/social/friend/follow')
    await btn.tap()
    await expect.poll(() => btn.innerText(), { timeout: 10000 }).toBe('互相关注')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it("a member's page whose reads fail says so with a retry; a lost follow answer shows the follow made", async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await openFans(page)
    // The locator is looked up again at each use, so the same constant serves after the return to
    // the fans list further down.
    const entry = active(page, '[data-member="20006"] .people-item__name')
    await entry.waitFor({ timeout: 10000 })

    // The posts fail: the tab says so instead of "暂无动态", and its retry reads them.
    await failNext(page, 'get', '/v1/note/note/personPage')
    await entry.tap()
    await expect.poll(() => route(page)).toBe('pages-mine/profile/profile')
    const postsFailed = active(page, '[data-test="list-1"] [data-test="load-failed"]')
    await expect.poll(() => postsFailed.count(), { timeout: 10000 }).toBe(1)
    expect(await active(page, '[data-test="list-1"]').innerText()).not.toContain('暂无动态')
    await postsFailed.tap()
    await expect.poll(() => postsFailed.count(), { timeout: 10000 }).toBe(0)
    await calm(page)
    await screenshot(page, 'profile-posts-retried')

    // The follow acts in the service but its answer is lost: the page reads the relation again.
    const follow = active(page, '[data-test="follow"]')
    // Member 20006 was opened from the fans list, so following back ends at the mutual label.
    expect(await follow.innerText()).toBe('关注')
    await loseNext(page, 'post', '/v1/social/friend/follow')
    await follow.tap()
    await expect.poll(() => follow.innerText(), { timeout: 10000 }).toBe('互相关注')
    await calm(page)

    // The page itself fails: one text and a retry instead of an empty header.
    await active(page, '[data-test="back"]').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/stats/fans')
    // Armed after the return to the fans list, so that it is the reopening of the profile that
    // meets it and not the reads of the visit before.
    await failNext(page, 'get', '/v1/member/index/homeDetail')
    await entry.tap()
    await expect.poll(() => route(page)).toBe('pages-mine/profile/profile')
    const pageFailed = active(page, '[data-test="profile-failed"]')
    await expect.poll(() => pageFailed.count(), { timeout: 10000 }).toBe(1)
    expect(await toasts(page)).not.toContain('关注成功')
    await pageFailed.tap()
    await expect.poll(() => active(page, '[data-test="nickname"]').innerText()).toBe('每天五公里')
    // The page was loaded anew since the follow, so this label comes from what the service kept
    // and not from a state left on the screen.
    expect(await follow.innerText()).toBe('互相关注')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('friend finding: a failed list says so with a retry, a lost follow answer shows the follow made, and it opens afresh', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    // The recommendations are read when the page opens, so the failure has to be in place before
    // the menu is used.
    await failNext(page, 'get', '/v1/social/friend/recommendList')
    await openFromHomeMenu(page, 'search')
    await expect.poll(() => route(page)).toBe('pages-mine/find/find')
    const failed = active(page, '[data-test="load-failed"]')
    await expect.poll(() => failed.count(), { timeout: 10000 }).toBe(1)
    expect(await active(page, ':text("暂无推荐好友")').count()).toBe(0)
    await failed.tap()
    const row = active(page, '[data-test="member"]').first()
    await row.waitFor({ timeout: 10000 })
    // The member's id is taken once and the button is found through it. A locator built on first()
    // could point at somebody else after the list is read again.
    const id = await row.getAttribute('data-member')
    const btn = active(page, `[data-member="${id}"] [data-test="follow-btn"]`)
    const before = await btn.innerText()
    // The member's starting state is not assumed: from "关注" the tap leads to "已关注", otherwise it
    // is expected to lead back to "关注". The same value is checked again after reopening.
    const after = before === '关注' ? '已关注' : '关注'
    await loseNext(page, 'post', '/v1/social/friend/follow')
    await btn.tap()
    await expect.poll(() => btn.innerText(), { timeout: 10000 }).toBe(after)
    await calm(page)

    // Opened again: the service's state, not the screen's left-overs.
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/home/index')
    await openFromHomeMenu(page, 'search')
    await expect.poll(() => route(page)).toBe('pages-mine/find/find')
    await expect.poll(() => btn.innerText(), { timeout: 10000 }).toBe(after)
    expect(await active(page, '[data-test="load-failed"]').count()).toBe(0)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})

describe('help centre answers lost or failed', () => {
  it('a failed centre offers a retry; a rating whose answer is lost shows as counted, and counts once', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await failNext(page, 'get', '/v1/helper/category/list')
    await openFromHomeMenu(page, 'secretary')
    await expect.poll(() => route(page)).toBe('pages-mine/help/list')
    const failed = active(page, '[data-test="load-failed"]')
    await expect.poll(() => failed.count(), { timeout: 10000 }).toBe(1)
    await failed.tap()
    const article = active(page, '[data-test="article"]').first()
    await article.waitFor({ timeout: 10000 })
    await article.tap()
    await expect.poll(() => route(page)).toBe('pages-mine/help/detail')
    const useful = active(page, '[data-test="useful"]')
    // Takes the first run of digits from the label, so "有用(12)" gives 12. It throws when there are
    // no digits, which is why the next line waits for the full label before the first call.
    const count = async () => Number(/\d+/.exec(await useful.innerText())![0])
    await expect.poll(() => useful.innerText(), { timeout: 10000 }).toMatch(/^有用\(\d+\)$/)
    const before = await count()
    await loseNext(page, 'post', '/v1/helper/helper/evaluate')
    await useful.tap()
    // One more than before, for example 12 to 13, although the page never got the answer to its
    // rating. Polling allows for the read that follows the loss.
    await expect.poll(count, { timeout: 10000 }).toBe(before + 1)
    expect(await active(page, '[data-test="useless"] img').getAttribute('src')).toContain('useless-inactive')
    await calm(page)
    // The member taps again once the first tap is over (its read of the article after the lost answer).
    await memberPause(page)
    await useful.tap()
    // The second tap must be refused with this text, and the count checked next must still be one
    // above the start, not two.
    await expect.poll(() => toasts(page)).toContain('已经反馈了')
    expect(await count()).toBe(before + 1)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})

describe('feedback with its answer lost', () => {
  it('is kept once when the member sends it again, and the history lists it once', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await openFromHomeMenu(page, 'secretary')
    await expect.poll(() => route(page)).toBe('pages-mine/help/list')
    await active(page, '[data-test="feedback"]').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/help/feedback')
    await active(page, '[data-field="content"] textarea').fill('夜跑时轨迹偶尔断开')
    await loseNext(page, 'post', '/v1/helper/feedback/create')
    await active(page, '[data-test="submit"]').tap()
    // Any visible toast will do here: the point is that the member is told something, whatever the
    // wording.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10000 }).toBeGreaterThan(0)
    await calm(page)
    // The form must stay open, because the second submit below sends the words still standing in
    // it.
    expect(await route(page)).toBe('pages-mine/help/feedback')
    // The member sends the same words again: the service keeps the one it took.
    await active(page, '[data-test="submit"]').tap()
    // The toast is looked for before the route, since it shows only for a short time and the page
    // then moves back to the help list.
    await expect.poll(() => toasts(page)).toContain('反馈成功')
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages-mine/help/list')
    await active(page, '[data-test="feedback"]').tap()
    await active(page, '[data-test="history"]').tap()
    await expect.poll(() => route(page)).toBe('pages-mine/help/history')
    // Filtering by the text keeps other feedback the member may have out of the count.
    const rows = active(page, '[data-test="feedback-row"]').filter({ hasText: '夜跑时轨迹偶尔断开' })
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(1)
    await calm(page)
    // Counted once more after the page has settled, so that a second row arriving late would still
    // be noticed.
    expect(await rows.count()).toBe(1)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})

/** The signed-in token the page holds in its key-value storage, or '' signed out. */
const storedToken = (page: Page) =>
  page.evaluate(() => {
    // The value is encoded twice: the outer parse gives a string and the inner one the object.
    // Stored text "{\"token\":\"abc\"}" thus becomes {"token":"abc"} and then abc. A missing key
    // falls back to an encoded empty text, so the outer parse does not fail.
    const raw = JSON.parse(localStorage.getItem('user') ?? '""') as string
    return raw ? ((JSON.parse(raw) as { token?: string }).token ?? '') : ''
  })
/** The token the storage's journal on disk holds; the kill comes only once the write is there. */
const journalledToken = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('kv-journal')
        // "(none)" keeps a journal that cannot be read, or has no record yet, apart from a record
        // without a token. The wait after signing out accepts only the latter, so a missing record
        // cannot pass for a written sign-out.
        open.onerror = () => resolve('(none)')
        open.onsuccess = () => {
          const db = open.result
          // Opening a database that does not exist creates an empty one, so a successful open does
          // not mean that the store is there. Asking for a transaction on a missing store would
          // throw.
          if (!db.objectStoreNames.contains('kv')) return resolve('(none)')
          const get = db.transaction('kv', 'readonly').objectStore('kv').get('user')
          get.onsuccess = () => {
            // The result is undefined when the key was never written; parsing is tried only on a
            // string.
            const raw = typeof get.result === 'string' ? (JSON.parse(get.result) as string) : ''
            resolve(raw ? ((JSON.parse(raw) as { token?: string }).token ?? '') : '(none)')
            db.close()
          }
        }
      }),
  )

describe('killed right after signing in or out', () => {
  // Directories are noted here as they are made, so the cleanup after the suite also removes one
  // whose test stopped halfway.
  const dirs: string[] = []
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

  it('opens again as the member left it: signed in after a sign-in, signed out after a sign-out', async () => {
    // The process id keeps runs going on at the same time out of each other's profile.
    const dir = join(tmpdir(), `orvella-sign-kill-${process.pid}`)
    // A directory left by an earlier run with the same id could start the first launch signed in.
    // With force, a missing directory is no error.
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir, { recursive: true })
    dirs.push(dir)
    const base = inject('baseUrl')

    // Killed a moment after the sign-in: still signed in.
    const first = await openProfile(dir, CAMPUS)
    await signIn(first.page, base)
    const token = await storedToken(first.page)
    // Checked first, because the comparisons that follow would prove nothing if the sign-in had
    // stored no token at all.
    expect(token).not.toBe('')
    await expect.poll(() => journalledToken(first.page)).toBe(token)
    await killBrowser(first, dir)

    // The same directory is opened again, so whatever this launch knows about the member comes
    // from what reached the disk before the kill.
    const second = await openProfile(dir, CAMPUS)
    await second.page.goto(base)
    await typeAddress(second.page, 'pages-mine/setting/account/account')
    // The account screen shows only to a signed-in member.
    await expect
      .poll(() => active(second.page, '[data-test="mobile"]').innerText(), { timeout: 15000 })
      .toContain('+86 138****8000')
    // The very same token, which rules out that the app quietly signed in again and got a new one.
    expect(await storedToken(second.page)).toBe(token)

    // Killed a moment after signing out: still signed out, not signed in again.
    await second.page.goBack()
    await second.page.locator('[data-tab="pages/mine/index"]').tap()
    await active(second.page, '[data-route="pages-mine/setting/setting"]').tap()
    await expect.poll(() => currentRoute(second.page)).toBe('pages-mine/setting/setting')
    await active(second.page, '[data-test="logout"]').tap()
    await second.page.locator('.kx-modal__confirm:visible').tap()
    await expect.poll(() => currentRoute(second.page)).toBe('pages/home/index')
    // Waits for the sign-out to reach the journal. A kill before that would leave the old token on
    // disk and test a different case.
    await expect.poll(() => journalledToken(second.page)).toBe('')
    await killBrowser(second, dir)

    const { page, context, logs } = await openProfile(dir, CAMPUS)
    await page.goto(base)
    await typeAddress(page, 'pages-mine/setting/account/account')
    // The same protected address that opened the account page after the first kill must now end at
    // the sign-in page.
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toMatch(/^pages-mine\/login\/login/)
    expect(await storedToken(page)).toBe('')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
