/*
 * Drives the app as a signed-in member on an emulated phone and checks the records list, the
 * detail chart, the statistics and the appeal of an invalid campus run. The first test is one long
 * walk: the week list yields the campus run whose chart is opened, and a query to the service
 * yields the run to appeal. The second makes the list read fail and retries it, the third loses
 * the answer to an appeal. State that changes by itself is awaited with expect.poll, and plain
 * expect reads once, after a poll has shown the screen is ready. Tests share the browser but close
 * their own context.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  failNext,
  loseNext,
  openPhone,
  screenshot,
  signIn,
  typeAddress,
} from './browser'

// Runs once after all three tests, since they share the browser; what a test signs in to or stores
// belongs to the context it closes itself.
afterAll(closeBrowser)

/**
 * Reads the title once, without retrying, so callers wrap it in expect.poll whenever a tap has
 * just changed the period.
 */
const title = (page: Page) => active(page, '[data-test="period-title"]').innerText()

/** Coloured pixels drawn on the canvas inside the chart box `id`. */
async function drawnPixels(page: Page, id: string): Promise<number> {
  // The function runs inside the page and cannot see this file's variables, so the id travels as
  // an argument and comes in as boxId.
  return page.evaluate((boxId) => {
    // Limited to the active page, because a page lower in the stack may hold a box with the same
    // id.
    const canvas = document.querySelector<HTMLCanvasElement>(`.kx-page--active #${boxId} canvas`)
    // A missing or zero-sized canvas counts as 0 instead of throwing, so a poll can start before
    // the chart exists; getImageData would throw on a zero width or height.
    if (!canvas || !canvas.width || !canvas.height) return 0
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let n = 0
    // Four bytes a pixel: red, green, blue, alpha. A pixel counts when it is not fully transparent
    // and its colours add up to more than 60, so (20, 20, 20) with a sum of 60 is left out while
    // (200, 30, 30) with 260 counts.
    for (let i = 0; i < data.length; i += 4)
      if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] > 60) n++
    return n
  }, id)
}

/** The invalid campus runs whose distance and pace met the rule, asked of the college service with the member's token. */
async function appealableRunIds(page: Page): Promise<number[]> {
  // The fetch is made from the page, where the member's token lives in localStorage, so signIn
  // must have finished before this is called.
  return page.evaluate(async () => {
    // The stored value may be JSON inside a JSON string; the first parse then gives a string and
    // the next line parses it again to reach the object with the token.
    let state = JSON.parse(localStorage.getItem('user') ?? '""')
    if (typeof state === 'string') state = JSON.parse(state)
    const year = new Date().getFullYear()
    const ids: number[] = []
    // Last year is asked too, so a run from December is still found in January. Ids of the current
    // year come first in the result.
    for (const y of [year, year - 1]) {
      const res = await fetch(`https://college.orvella.test/api/v1/run/record/lists?year=${y}`, {
        headers: { 'XX-Token': state.token },
      })
      const body = await res.json()
      for (const g of body.data) {
        for (const r of g.list) {
          // A run without a rule is skipped by the condition below. The limits read as pace, where
          // a smaller number is faster: max_speed is the lower bound and min_speed the upper. With
          // max_speed 3 and min_speed 10, a speed of 6 passes and 11 does not. Distances go
          // through Number so that text values compare as numbers.
          const rule = r.rule
          if (
            r.type === 3 &&
            r.is_valid === 0 &&
            rule &&
            r.speed >= rule.max_speed &&
            r.speed <= rule.min_speed &&
            Number(r.distance) >= Number(rule.distance)
          )
            ids.push(r.id)
        }
      }
    }
    return ids
  })
}

/** The appeal page shows `reason` as a made appeal: read-only, with its time, and nothing to send. */
async function appealShownMade(page: Page, reason: string): Promise<void> {
  // The value and the readonly attribute are read once, without polling, so the caller first waits
  // for a sign that the made appeal has loaded. The text must match exactly, leading space
  // included.
  const text = active(page, '[data-test="appeal-content"] textarea')
  expect(await text.inputValue()).toBe(reason)
  expect(await text.getAttribute('readonly')).not.toBeNull()
  await expect
    .poll(() => active(page, '[data-test="appeal-corner"]').innerText())
    .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // Not polled: by now the corner shows the time of the appeal in place of the character count, so
  // the page is in its made state and the button must already be gone.
  expect(await active(page, '[data-test="appeal-submit"]').count()).toBe(0)
}

describe('run records, statistics, the detail chart and appeals', () => {
  it('browses the records by week, month and year, charts a campus run and appeals the one that may be appealed', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)

    // ---- the records list ----
    await typeAddress(page, 'pages-sport/run-record')
    // Exactly one title in the active page, before its text is read; this separates a page that
    // has not opened from one with a wrong title.
    await expect.poll(() => active(page, '[data-test="period-title"]').count()).toBe(1)
    await expect.poll(() => title(page)).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日 - \d{1,2}月\d{1,2}日$/)
    await expect
      .poll(() => active(page, '[data-test="period-forward"]').getAttribute('data-active'))
      .toBe('false')
    await calm(page)
    await screenshot(page, 'run-records-week')

    // The segments are told apart by data-period: 1 is the week, 2 the month, 3 the year. The
    // shape of the title proves the switch, as the dates themselves depend on the day of the run.
    await active(page, '[data-period="2"]').tap()
    await expect.poll(() => title(page)).toMatch(/^\d{4}年\d{1,2}月$/)
    await calm(page)
    await screenshot(page, 'run-records-month')

    await active(page, '[data-period="3"]').tap()
    await expect.poll(() => title(page)).toMatch(/^\d{4}年$/)
    // One year back always holds runs of the sample member.
    await active(page, '[data-test="period-back"]').tap()
    await expect.poll(() => title(page)).toBe(`${new Date().getFullYear() - 1}年`)
    await expect.poll(() => active(page, '[data-test="run-item"]').count()).toBeGreaterThan(5)
    await calm(page)
    await screenshot(page, 'run-records-year')

    // Back on the week, step back until a valid campus run shows.
    await active(page, '[data-period="1"]').tap()
    // Only the week title has a dash between two dates, so this cannot pass on the year title
    // still showing.
    await expect.poll(() => title(page)).toMatch(/日 - /)
    // A lazy locator: it is evaluated anew at every count, so the same constant serves each week
    // stepped to. The tag text must match in full.
    const validCampus = active(page, '[data-test="run-item"]:has([data-test="run-tag"]:text-is("有效"))')
    // At most six steps back, none if the current week already has such a run. The loop does not
    // say why it stopped, so the count is asserted after it.
    for (let i = 0; i < 6 && (await validCampus.count()) === 0; i++) {
      // The old title is kept so that the change can be awaited; without that wait the next count
      // could still see the previous week's runs and step past the right one.
      const before = await title(page)
      await active(page, '[data-test="period-back"]').tap()
      await expect.poll(() => title(page)).not.toBe(before)
      // The week's runs are drawn with its title; the switch's own motion has ended.
      await animationsDone(page)
    }
    expect(await validCampus.count()).toBeGreaterThan(0)
    await validCampus.first().tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-sport\/run\/detail\?id=\d+$/)
    // Splitting "pages-sport/run/detail?id=123" at "id=" leaves "123" as the second part; the
    // pattern just above guarantees it is all digits.
    const campusId = (await currentRoute(page)).split('id=')[1]

    // ---- the detail chart of that campus run ----
    await typeAddress(page, `pages-sport/run/detail-chart?id=${campusId}`)
    await expect.poll(() => active(page, '[data-test="rule-checks"]').count(), { timeout: 15000 }).toBe(1)
    await expect.poll(() => active(page, '[data-test="check-row"]').count()).toBeGreaterThanOrEqual(8)
    expect(await active(page, '.rule-checks__title').innerText()).toBe('本次运动有效')
    await expect
      .poll(() => active(page, '[data-test="pace-bar"]').count(), { timeout: 15000 })
      .toBeGreaterThan(0)
    // The canvas can exist before anything is painted on it, so the wait is for pixels: more than
    // 50 coloured ones mean the chart has really been drawn.
    await expect.poll(() => drawnPixels(page, 'stepNum'), { timeout: 15000 }).toBeGreaterThan(50)
    await expect.poll(() => drawnPixels(page, 'stepSize'), { timeout: 15000 }).toBeGreaterThan(50)
    await calm(page)
    await screenshot(page, 'run-detail-chart-campus')
    await page.evaluate(() =>
      document.querySelector('.kx-page--active #stepNum')!.parentElement!.scrollIntoView({ block: 'start' }),
    )
    await animationsDone(page)
    await screenshot(page, 'run-detail-chart-campus-charts')

    // ---- the appeal of the one run that may be appealed ----
    const appealable = await appealableRunIds(page)
    // Exactly one, as its id is used for the rest of the walk; a second match would make it
    // unclear which run is being appealed.
    expect(appealable).toHaveLength(1)
    await typeAddress(page, `pages-sport/run/detail-chart?id=${appealable[0]}`)
    await expect.poll(() => active(page, '[data-test="appeal"]').count(), { timeout: 15000 }).toBe(1)
    expect(await active(page, '.rule-checks__title').innerText()).toBe('本次运动无效')
    expect(await active(page, '[data-check="6"]').getAttribute('data-passed')).toBe('false')
    await calm(page)
    await screenshot(page, 'run-detail-chart-invalid')

    await active(page, '[data-test="appeal"]').tap()
    await expect.poll(() => currentRoute(page)).toBe(`pages-sport/appeal/appeal?id=${appealable[0]}`)
    // Before an appeal is made the corner holds the character count, so 0/100 means the empty form
    // is ready to be filled.
    await expect.poll(() => active(page, '[data-test="appeal-corner"]').innerText()).toBe('0/100')
    // Starts with a space on purpose of the check: the same string is compared with the textarea
    // after the appeal is read back, so trimming anywhere on the way would show.
    const reason = ' 第二个打卡点在图书馆门口，当时定位漂移了，我确实经过了。'
    await active(page, '[data-test="appeal-content"] textarea').fill(reason)
    // Spreading the string counts code points, not UTF-16 units. This reason has 29 including the
    // space, so the corner must read 29/100.
    await expect
      .poll(() => active(page, '[data-test="appeal-corner"]').innerText())
      .toBe(`${[...reason].length}/100`)
    await calm(page)
    await screenshot(page, 'run-appeal-new')
    await active(page, '[data-test="appeal-submit"]').tap()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('申诉已提交')
    await expect
      .poll(() => currentRoute(page), { timeout: 5000 })
      .toBe(`pages-sport/run/detail-chart?id=${appealable[0]}`)

    // Opened again (the school replied a second after the appeal, before the screen went back), the
    // appeal shows read-only with the school's reply.
    await animationsDone(page)
    await active(page, '[data-test="appeal"]').tap()
    // The reply is awaited before appealShownMade, whose first reads do not retry and could
    // otherwise meet a page still loading.
    await expect.poll(() => active(page, '[data-test="appeal-reply"]').count(), { timeout: 10000 }).toBe(1)
    await appealShownMade(page, reason)
    await calm(page)
    await screenshot(page, 'run-appeal-replied')

    // ---- statistics and this term's page ----
    await typeAddress(page, 'pages-sport/data-analysis')
    await expect.poll(() => drawnPixels(page, 'distanceChart'), { timeout: 15000 }).toBeGreaterThan(50)
    await active(page, '[data-period="3"]').tap()
    await expect.poll(() => title(page)).toMatch(/^\d{4}年$/)
    // The screen takes no switch until half a second after a rebuild, its period buttons greyed
    // meanwhile: the member's next tap comes once they are lit again.
    await expect.poll(() => active(page, '[data-period="3"]').isEnabled()).toBe(true)
    await active(page, '[data-test="period-back"]').tap()
    await expect.poll(() => title(page)).toBe(`${new Date().getFullYear() - 1}年`)
    await expect.poll(() => active(page, '[data-test="best-results"]').count(), { timeout: 10000 }).toBe(1)
    await expect.poll(() => drawnPixels(page, 'countChart'), { timeout: 15000 }).toBeGreaterThan(50)
    await calm(page)
    await screenshot(page, 'run-statistics-year')
    // The browser clamps 10000 to the largest scroll offset, which brings the end of the page into
    // view whatever its height.
    await page.evaluate(() =>
      document.querySelector('.kx-page--active .kx-page__body')!.scrollTo({ top: 10000 }),
    )
    await animationsDone(page)
    await screenshot(page, 'run-statistics-best')
    // The charts' label containment is registered: the chart library has nothing to warn about.
    expect(logs.filter((l) => /containLabel|LegacyGridContainLabel/.test(l))).toEqual([])

    await typeAddress(page, 'pages-sport/campus-run-record')
    await expect.poll(() => active(page, '[data-test="run-item"]').count()).toBe(2)
    await calm(page)
    await screenshot(page, 'run-campus-term')

    // Checked last, so an uncaught page error from any step of the walk fails the test even when
    // the screens looked right.
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('offers a retry when the records cannot be read, and opens again on the current week', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await page.locator('[data-tab="pages/sport/index"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/sport/index')
    // Set up before the card is tapped, because the records screen reads its list as it opens.
    await failNext(page, 'get', '/v1/run/record/lists', 500)
    await active(page, '[data-test="record-card"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-sport/run-record')
    await expect
      .poll(() => active(page, '[data-test="load-failed"]').innerText(), { timeout: 10000 })
      .toBe('加载失败，点击重试')
    // The totals must be absent while the read has failed, so that a failure cannot pass for a
    // period without runs; after the retry they come back.
    expect(await active(page, '[data-total="count"]').count()).toBe(0)
    await calm(page)
    await screenshot(page, 'run-records-failed')
    await active(page, '[data-test="load-failed"]').tap()
    await expect.poll(() => active(page, '[data-total="count"]').count()).toBe(1)
    expect(await active(page, '[data-test="load-failed"]').count()).toBe(0)

    // The year chosen, then back and in again: the screen starts on the current week.
    await active(page, '[data-period="3"]').tap()
    await expect.poll(() => title(page)).toMatch(/^\d{4}年$/)
    await active(page, '[data-test="nav-back"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/sport/index')
    await active(page, '[data-test="record-card"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-sport/run-record')
    await expect.poll(() => title(page)).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日 - \d{1,2}月\d{1,2}日$/)
    expect(await active(page, '[data-period="1"]').getAttribute('class')).toContain('run-period__segment--on')

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('an appeal whose answer is lost shows as made, and is sent once', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    // Takes the first id. The filter looks at the run and its rule, not at whether an appeal has
    // been made.
    const [id] = await appealableRunIds(page)
    await typeAddress(page, `pages-sport/run/detail-chart?id=${id}`)
    await active(page, '[data-test="appeal"]').tap({ timeout: 15000 })
    await expect.poll(() => currentRoute(page)).toBe(`pages-sport/appeal/appeal?id=${id}`)
    // The form is open for this record once its count shows; the page has come in once nothing moves.
    await expect.poll(() => active(page, '[data-test="appeal-corner"]').innerText()).toBe('0/100')
    const reason = '第二个打卡点定位漂移，我确实经过了。'
    await active(page, '[data-test="appeal-content"] textarea').fill(reason)
    await expect
      .poll(() => active(page, '[data-test="appeal-corner"]').innerText())
      .toBe(`${[...reason].length}/100`)
    await calm(page)
    // Set up after the form is filled and before it is sent, so the next post to this path is the
    // member's own.
    await loseNext(page, 'post', '/v1/run/record/appeal')
    const sent: string[] = []
    // Listening starts before the tap, or the request could be missed. The method check leaves out
    // a preflight OPTIONS to the same path, and comparing the pathname ignores host and query.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/v1/run/record/appeal'))
        sent.push(r.url())
    })
    await active(page, '[data-test="appeal-submit"]').tap()
    // The school took it: the screen reads it back and shows it made, with nothing to send again.
    await expect.poll(() => active(page, '[data-test="appeal-submit"]').count(), { timeout: 10000 }).toBe(0)
    await appealShownMade(page, reason)
    await calm(page)
    await screenshot(page, 'run-appeal-lost-answer')
    // Counted after the made appeal is on screen, so a resend on the way there would make it two.
    expect(sent).toHaveLength(1)

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
