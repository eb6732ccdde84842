import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  active,
  closeBrowser,
  currentRoute,
  doubleTap,
  failNext,
  killBrowser,
  loseNext,
  sampleServicesHold,
  memberPause,
  openPhone,
  openProfile,
  outsideAddress,
  signIn,
  typeAddress,
} from './browser'
import { diaryRoutes } from '../../src/common/routes/diary'

const profiles: string[] = []
afterAll(async () => {
  await closeBrowser()
  profiles.forEach((dir) => rmSync(dir, { recursive: true, force: true }))
})

/** A picture post of the sample services with several pictures and pages of comments. */
const POST = 'pages-diary/detail?id=50001'

const routeOf = (page: Page) => currentRoute(page).then((r) => r.split('?')[0])
const noPageErrors = (logs: string[]) => expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])

/** Counts the POSTs to an endpoint from now on. */
function countPosts(page: Page, path: string): () => number {
  let n = 0
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path)) n++
  })
  return () => n
}

async function openPost(page: Page): Promise<void> {
  await typeAddress(page, POST)
  await expect.poll(() => currentRoute(page)).toBe(POST)
  await active(page, '[data-test="title"]').waitFor({ timeout: 15000 })
}

const collected = (page: Page) =>
  active(page, '[data-test="post-collect"] img')
    .getAttribute('src')
    .then((s) => !!s?.includes('-active'))
const collectCount = (page: Page) => active(page, '[data-test="post-collect-count"]').innerText()
/** The like animation a follow opens plays over the post and goes back by itself. */
async function animationGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-test="like-anim"]').count(), { timeout: 15000 }).toBe(0)
  await expect.poll(() => currentRoute(page)).toBe(POST)
}

describe('the post page at its borders', () => {
  it('double taps send once, a lost collect ends on the service, back closes each layer first, opened again it is fresh', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    await openPost(page)
    const collects = countPosts(page, '/v1/note/note/collect')
    const follows = countPosts(page, '/v1/social/friend/follow')
    const commentLikes = countPosts(page, '/v1/note/comment/like')

    // Collect: two quick taps, one request; the mark and the count move once.
    await expect.poll(() => collected(page), { timeout: 10000 }).toBe(false)
    const before = Number((await collectCount(page)).replace('收藏', '0'))
    // The second tap comes 300 ms on, after a fast answer: still the same intent.
    await doubleTap(page, active(page, '[data-test="post-collect"]'), { gapMs: 300 })
    await expect.poll(() => collected(page), { timeout: 10000 }).toBe(true)
    await expect.poll(() => collectCount(page)).toBe(String(before + 1))
    expect(collects()).toBe(1)

    // Follow: two quick taps, one request, then 已关注.
    const follow = active(page, '[data-test="follow"]')
    await expect.poll(() => follow.innerText(), { timeout: 10000 }).toBe('关注')
    await doubleTap(page, follow)
    await animationGone(page)
    await expect.poll(() => follow.innerText(), { timeout: 10000 }).toBe('已关注')
    expect(follows()).toBe(1)

    // A comment's like: two quick taps, one request.
    const firstLike = active(page, '[data-top] > .c-row [data-test="comment-like"]').first()
    await firstLike.waitFor({ timeout: 10000 })
    await doubleTap(page, firstLike, { scroll: true })
    await expect.poll(commentLikes, { timeout: 10000 }).toBe(1)
    await memberPause(page)
    expect(commentLikes()).toBe(1)

    // The service takes the collect back but its answer is lost: the post is read again and shows
    // what the service holds, also after a reload.
    await loseNext(page, 'post', '/v1/note/note/collect')
    await active(page, '[data-test="post-collect"]').tap()
    await expect.poll(() => collected(page), { timeout: 10000 }).toBe(false)
    await expect.poll(() => collectCount(page)).toBe(before ? String(before) : '收藏')
    await page.reload()
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe(POST)
    await active(page, '[data-test="title"]').waitFor({ timeout: 15000 })
    await expect.poll(() => collectCount(page), { timeout: 10000 }).toBe(before ? String(before) : '收藏')
    expect(await collected(page)).toBe(false)
    expect(collects()).toBe(2)

    // Back closes the top layer only: the share sheet, the picture preview, the comment input.
    const layers: [string, string, string][] = [
      ['share', '[data-test="share"]', '[data-test="share-sheet"]:visible'],
      ['preview', '[data-test="picture"]', '.van-image-preview:visible'],
      ['comment input', '[data-test="bar-input"]', '[data-test="comment-popup"]:visible'],
    ]
    for (const [name, opener, layer] of layers) {
      await active(page, opener).first().tap()
      await expect.poll(() => page.locator(layer).count(), { message: name, timeout: 10000 }).toBe(1)
      await page.goBack()
      await expect.poll(() => page.locator(layer).count(), { message: name, timeout: 10000 }).toBe(0)
      expect(await currentRoute(page)).toBe(POST)
    }

    // The share icon toggles its sheet: two quick taps leave it up.
    await doubleTap(page, active(page, '[data-test="share"]'))
    await expect.poll(() => page.locator('[data-test="share-sheet"]:visible').count()).toBe(1)
    await memberPause(page)
    expect(await page.locator('[data-test="share-sheet"]:visible').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => page.locator('[data-test="share-sheet"]:visible').count()).toBe(0)

    // Left with the share sheet up and a comment half written, the post opened again is fresh.
    await active(page, '[data-test="bar-input"]').tap()
    await page.locator('.van-popup:visible [data-test="comment-text"]').fill('还没写完的评论')
    await page.goBack()
    await active(page, '[data-test="share"]').tap()
    await page.locator('[data-test="share-sheet"]:visible').waitFor({ timeout: 10000 })
    await page.goBack()
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/home/index')
    await openPost(page)
    expect(await page.locator('[data-test="share-sheet"]:visible').count()).toBe(0)
    expect(await page.locator('[data-test="comment-popup"]:visible').count()).toBe(0)
    await active(page, '[data-test="bar-input"]').tap()
    await expect
      .poll(() => page.locator('.van-popup:visible [data-test="comment-text"]').inputValue(), {
        timeout: 10000,
      })
      .toBe('')
    noPageErrors(logs)
  })

  it('a comment delete and a report: a lost answer ends on the service, a double 确定 sends once, a reload keeps the key', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    await openPost(page)
    const deletes = countPosts(page, '/v1/note/comment/delete')
    const mine = (text: string) => active(page, '[data-top] > .c-row').filter({ hasText: text })
    const ask = page.locator('.kx-modal:visible')

    // Two comments of the member's own.
    for (const text of ['第一条要删的评论', '第二条要删的评论']) {
      await active(page, '[data-test="bar-input"]').tap()
      await page.locator('.van-popup:visible [data-test="comment-text"]').fill(text)
      await page.locator('.van-popup:visible [data-test="send"]').tap()
      await animationGone(page)
      await expect.poll(() => mine(text).count(), { timeout: 10000 }).toBe(1)
    }

    // The service deletes the first but its answer is lost: the rows are read again, and it is gone.
    await mine('第一条要删的评论').locator('[data-test="delete"]').tap()
    await expect.poll(() => ask.innerText(), { timeout: 10000 }).toContain('确定删除这条评论及其回复吗？')
    await loseNext(page, 'post', '/v1/note/comment/delete')
    await ask.locator('.kx-modal__confirm').tap()
    await expect.poll(() => mine('第一条要删的评论').count(), { timeout: 10000 }).toBe(0)
    await expect.poll(() => mine('第二条要删的评论').count()).toBe(1)

    // A double 确定 on the second: one request, one 删除成功, the row gone.
    await memberPause(page)
    await mine('第二条要删的评论').locator('[data-test="delete"]').tap()
    await expect.poll(() => ask.count(), { timeout: 10000 }).toBe(1)
    await doubleTap(page, ask.locator('.kx-modal__confirm'))
    await expect.poll(() => mine('第二条要删的评论').count(), { timeout: 10000 }).toBe(0)
    await memberPause(page)
    expect(deletes()).toBe(2)

    // A report whose answer is lost: the prompt stays with its reason; after a reload the same
    // reason is reported under the same key, once, for a double 确定.
    const keys: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/v1/note/report/create'))
        keys.push(r.headers()['idempotency-key'] ?? '')
    })
    await active(page, '[data-test="share"]').tap()
    await page.locator('[data-test="share-sheet"]:visible [data-share="report"]').tap()
    await expect.poll(() => routeOf(page)).toBe('pages-diary/report')
    const reason = page.locator('[data-test="report-reason"]:visible')
    await reason.fill('广告内容')
    await loseNext(page, 'post', '/v1/note/report/create')
    await page.locator('.kx-modal:visible .kx-modal__confirm').tap()
    await expect.poll(() => keys.length, { timeout: 10000 }).toBe(1)
    await expect.poll(() => reason.inputValue(), { timeout: 10000 }).toBe('广告内容')
    await page.reload()
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages-diary/report')
    await reason.fill('广告内容')
    await doubleTap(page, page.locator('.kx-modal:visible .kx-modal__confirm'))
    await expect
      .poll(() => page.locator('.van-toast:visible').allInnerTexts(), { timeout: 10000 })
      .toContain('举报成功')
    // Reloaded, the report is the only page: done, it goes back to the home tab.
    await expect.poll(() => routeOf(page), { timeout: 10000 }).toBe('pages/home/index')
    expect(keys.length).toBe(2)
    expect(keys[0]).toBeTruthy()
    expect(keys[1]).toBe(keys[0])
    noPageErrors(logs)
  })

  it('a comment whose answer was lost, then the app killed: sent again as it was, it is made once, under the same key', async () => {
    const dir = join(tmpdir(), `orvella-comment-kill-${process.pid}`)
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir, { recursive: true })
    profiles.push(dir)
    const base = inject('baseUrl')
    const where = { latitude: 30.2592, longitude: 120.1303 }
    const text = `杀掉之前的评论${Date.now() % 10000}`
    const keys: string[] = []
    const sendComment = async (page: Page) => {
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/v1/note/comment/create'))
          keys.push(r.headers()['idempotency-key'] ?? '')
      })
      await openPost(page)
      await active(page, '[data-test="bar-input"]').tap()
      await page.locator('.van-popup:visible [data-test="comment-text"]').fill(text)
      await page.locator('.van-popup:visible [data-test="send"]').tap()
    }

    const first = await openProfile(dir, where)
    await signIn(first.page, base)
    await loseNext(first.page, 'post', '/v1/note/comment/create')
    await sendComment(first.page)
    await expect
      .poll(() => first.page.locator('.van-toast:visible').allInnerTexts(), { timeout: 10000 })
      .toContain('请求错误')
    // The service has the comment on its disk before the app is killed.
    await expect.poll(() => sampleServicesHold(first.page, text), { timeout: 10000 }).toBe(true)
    await killBrowser(first, dir)

    const second = await openProfile(dir, where)
    const { page, logs } = second
    await page.goto(base)
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/home/index')
    // The kill may have lost the sign-in with the rest of the key-value storage.
    await signIn(page, base)
    await sendComment(page)
    await animationGone(page)
    const rows = () => active(page, '[data-top] > .c-row .c-row__text').filter({ hasText: text }).count()
    await expect.poll(rows, { timeout: 10000 }).toBe(1)
    expect(keys.length).toBe(2)
    expect(keys[0]).toBeTruthy()
    expect(keys[1]).toBe(keys[0])
    await page.reload()
    await active(page, '[data-test="title"]').waitFor({ timeout: 15000 })
    await expect.poll(rows, { timeout: 10000 }).toBe(1)
    noPageErrors(logs)
    await second.context.close()
  })

  it('a failed read of the post and of a page of comments says so and retries, keeping what was shown', async () => {
    const { page, logs } = await openPhone()
    const detail = active(page, '[data-test="diary-detail"]')

    // The post cannot be read: one clear text with a retry, not "日记不存在"; the retry shows it.
    await page.waitForFunction(() => !!(window as unknown as { __sampleServices?: unknown }).__sampleServices)
    await failNext(page, 'get', '/v1/note/note/detail')
    await typeAddress(page, POST)
    await expect.poll(() => detail.innerText(), { timeout: 10000 }).toContain('加载失败，点击重试')
    expect(await detail.innerText()).not.toContain('日记不存在')
    await active(page, '[data-test="load-failed"]').tap()
    await active(page, '[data-test="title"]').waitFor({ timeout: 15000 })

    // The second page of comments fails: the first page stays, with a retry at its end.
    const tops = active(page, '[data-top]')
    await expect.poll(() => tops.count(), { timeout: 15000 }).toBe(10)
    await failNext(page, 'get', '/v1/note/comment/page')
    const status = active(page, '[data-test="comment-status"]')
    await expect
      .poll(
        async () => {
          await page.mouse.move(187, 400)
          await page.mouse.wheel(0, 900)
          return active(page, '[data-test="comments"] [data-test="load-failed"]').count()
        },
        { timeout: 15000, interval: 250 },
      )
      .toBe(1)
    expect(await tops.count()).toBe(10)
    expect(await active(page, '[data-test="comments"]').innerText()).not.toContain('暂无评论')
    await active(page, '[data-test="comments"] [data-test="load-failed"]').tap()
    await expect.poll(() => tops.count(), { timeout: 10000 }).toBe(20)
    const ids = await tops.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.top))
    expect(new Set(ids).size).toBe(20)
    expect(await status.count()).toBeLessThanOrEqual(1)
    noPageErrors(logs)
  })

  it('a crafted address shows only what the service holds, or says the post is not there', async () => {
    const { page, logs } = await openPhone()
    await openPost(page)
    const title = (await active(page, '[data-test="title"]').innerText()).trim()
    await page.evaluate(() => ((window as unknown as { __hit: number }).__hit = 0))
    const script = encodeURIComponent('<img src=x onerror="window.__hit=1">')

    // An id that is no post: the screen says so before any request, whatever road it came by.
    // Both roads read the id alike: the typed one takes the whole table, the outside one two rows.
    const cases = [
      ['typed', typeAddress, ['abc', '0', '-3', '1.5', 'NaN', script]],
      ['outside', outsideAddress, ['-3', script]],
    ] as const
    for (const [road, open, ids] of cases) {
      for (const id of ids) {
        await open(page, `pages-diary/detail?id=${id}`)
        const missing = active(page, '[data-test="missing"]')
        await expect
          .poll(() => missing.innerText().catch(() => ''), { message: `${road} ${id}`, timeout: 10000 })
          .toContain('日记不存在')
        // Then it goes back by itself, to the post this walk began on.
        await expect.poll(() => currentRoute(page), { message: `${road} ${id}`, timeout: 10000 }).toBe(POST)
      }
    }

    // A post the service does not have: it says the post is gone and goes back.
    await outsideAddress(page, 'pages-diary/detail?id=99999999')
    await expect
      .poll(() => page.locator('.van-toast:visible').allInnerTexts(), { timeout: 10000 })
      .toContain('日记飞到火星去了')
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe(POST)

    // Fields carried beside the id change nothing: the title is the service's.
    await outsideAddress(
      page,
      `pages-diary/detail?id=50001&title=${script}&commentId=${script}&price=0.01&phone=13900000000`,
    )
    await expect.poll(() => active(page, '[data-test="title"]').innerText(), { timeout: 15000 }).toBe(title)
    const shown = await active(page, '[data-test="diary-detail"]').innerText()
    expect(shown).not.toMatch(/undefined|NaN|13900000000|0\.01/)
    expect(await page.evaluate(() => (window as unknown as { __hit: number }).__hit)).toBe(0)

    // A comment to jump to that the service does not have: it says so, the post and its comments stay.
    await outsideAddress(page, 'pages-diary/detail?id=50001&commentId=99999999&replyId=88888888&reply=true')
    await expect
      .poll(() => page.locator('.van-toast:visible').allInnerTexts(), { timeout: 10000 })
      .toContain('评论不存在或已删除')
    await expect.poll(() => active(page, '[data-top]').count(), { timeout: 10000 }).toBeGreaterThan(0)
    expect(await active(page, '[data-test="title"]').innerText()).toBe(title)
    expect(await page.locator('[data-test="comment-popup"]:visible').count()).toBe(0)
    noPageErrors(logs)
  })
})

describe('the picture preview at its borders', () => {
  const PICTURE = 'https://files.orvella.test/pellmar/app/order/venue-xinghe.png'
  const previewOf = (title: string, content: string) =>
    diaryRoutes
      .preDetail({ data: { id: -1, title, content, images: [PICTURE, PICTURE], member: { name: '林晓晨' } } })
      .slice(1)

  it('shows its text as text, closes the picture preview on back, is fresh opened again, and after a reload publishes nothing it cannot', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    await page.evaluate(() => ((window as unknown as { __hit: number }).__hit = 0))
    const trap = '<img src=x onerror="window.__hit=1">'
    await typeAddress(page, previewOf(`标题${trap}`, `正文${trap}`))
    await expect.poll(() => routeOf(page)).toBe('pages-diary/pre-detail')
    const title = active(page, '[data-test="pre-title"]')
    await expect.poll(() => title.innerText()).toBe(`标题${trap}`)
    expect(await active(page, '[data-test="pre-content"]').innerText()).toContain('正文')
    expect(await active(page, '[data-test="pre-detail"]').innerText()).not.toMatch(/undefined|NaN/)
    expect(await active(page, '[data-test="dot"]').count()).toBe(2)
    expect(await page.evaluate(() => (window as unknown as { __hit: number }).__hit)).toBe(0)

    // Back closes the picture preview first.
    await active(page, '.pre-detail__pic').first().tap()
    const shown = page.locator('.van-image-preview:visible')
    await expect.poll(() => shown.count(), { timeout: 10000 }).toBe(1)
    await page.goBack()
    await expect.poll(() => shown.count(), { timeout: 10000 }).toBe(0)
    expect(await routeOf(page)).toBe('pages-diary/pre-detail')

    // Reloaded, the form that publishes is gone: 立即发布 says so and the preview stays.
    await page.reload()
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages-diary/pre-detail')
    await active(page, '[data-test="publish-now"]').tap()
    await expect
      .poll(() => page.locator('.van-toast:visible').allInnerTexts(), { timeout: 10000 })
      .toContain('编辑页已关闭，请重新编辑后发布')
    expect(await routeOf(page)).toBe('pages-diary/pre-detail')

    // Opened again with another post: that post alone, from its first picture.
    await typeAddress(page, previewOf('第二篇', '第二篇正文'))
    await expect.poll(() => title.innerText()).toBe('第二篇')
    await expect
      .poll(() =>
        active(page, '[data-test="dot"]').evaluateAll((d) =>
          d.findIndex((e) => e.classList.contains('pre-detail__dot--on')),
        ),
      )
      .toBe(0)

    // From outside the app it does not open.
    await outsideAddress(page, previewOf('外来的', '外来的正文'))
    await expect.poll(() => routeOf(page), { timeout: 10000 }).toBe('pages/home/index')
    noPageErrors(logs)
  })
})
