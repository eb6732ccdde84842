/*
 * Walks through a post's page as a reader does, from the feed into the post and back. The first
 * test carries one comment through the whole visit: it is written, replied to, folded, and found
 * again after a search, so its steps build on each other. The second loses the service's answers
 * on purpose and sends again, checking that nothing is made twice. The third looks for a post with
 * an ad slot and measures the room it takes. The helpers wait for routes and for the like
 * animation, which covers the post after a like, a comment or a reply.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  calm,
  closeBrowser,
  currentRoute,
  loseNext,
  memberPause,
  openPhone,
  screenshot,
  signIn,
  swipeAcross,
} from './browser'

afterAll(closeBrowser)

const DETAIL = 'pages-diary/detail'

async function routeIs(page: Page, route: string): Promise<void> {
  // The query is cut off before comparing, so `pages-diary/detail?id=7` counts as
  // `pages-diary/detail` and any post will do.
  await expect.poll(() => currentRoute(page).then((r) => r.split('?')[0]), { timeout: 15000 }).toBe(route)
}

/** The like animation opened over the post plays and goes back by itself. */
async function animationDone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-test="like-anim"]').count(), { timeout: 15000 }).toBe(0)
  await routeIs(page, DETAIL)
}

/** A finger swipe to the left across the picture swiper. */
const swipeLeft = (page: Page) =>
  swipeAcross(active(page, '[data-test="swiper"] .van-swipe__track'), 320, 60, 200)

async function writeAndSend(page: Page, text: string): Promise<void> {
  // Limited to the popup on show, because a closed one may stay in the document with a comment box
  // of its own.
  const area = page.locator('.van-popup:visible [data-test="comment-text"]')
  await area.waitFor({ timeout: 10000 })
  await area.fill(text)
  await page.locator('.van-popup:visible [data-test="send"]').tap()
}

/**
 * Gives the zero-based index of the lit dot, or -1 when none is lit, so 0 stands for the first
 * picture.
 */
const onDot = (page: Page) =>
  active(page, '[data-test="dot"]').evaluateAll((dots) =>
    dots.findIndex((d) => d.classList.contains('detail__dot--on')),
  )

describe('post page', () => {
  it('opens a post from the feed, swipes, likes, comments, replies, folds, shares, reports and finds it by search', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)

    // A picture post from 发现 with more than one picture.
    const cards = active(page, '[data-feed="recommend"] .kx-waterfall__post:not(:has(.kx-waterfall__play))')
    await cards.first().waitFor({ timeout: 15000 })
    const pictures: string[] = []
    // Keeps repeated requests as separate entries; the check for double fetching further down
    // depends on that.
    page.on('request', (r) => /\/diary\/gen\//.test(r.url()) && pictures.push(r.url()))
    let dots = 0
    let opened = 0
    // Which feed posts have several pictures is not known beforehand, so up to eight cards are
    // tried, going back to the feed between them. If none has two dots, the check after the loop
    // fails.
    for (let i = 0; i < 8 && dots < 2; i++) {
      if (i > 0) {
        await active(page, '[data-test="back"]').tap()
        await routeIs(page, 'pages/home/index')
      }
      // Marks where this post's requests begin: with 12 addresses noted before the tap, its own
      // start at index 12.
      opened = pictures.length
      await cards.nth(i).tap()
      await routeIs(page, DETAIL)
      await active(page, '[data-test="title"]').waitFor({ timeout: 15000 })
      dots = await active(page, '[data-test="dot"]').count()
    }
    expect(dots).toBeGreaterThan(1)
    // Opened for the first time, the post fetches each of its pictures once (into the file cache).
    await expect.poll(() => active(page, '[data-test="picture"]').count(), { timeout: 10000 }).toBe(dots)
    const postId = new URLSearchParams((await currentRoute(page)).split('?')[1]).get('id')
    // Keeps requests made since the post opened, for this post's pictures, and drops addresses
    // already asked for earlier, such as a picture the feed had shown.
    const fetched = pictures
      .slice(opened)
      .filter((u) => u.includes(`/gen/${postId}-`) && !pictures.slice(0, opened).includes(u))
    expect(fetched.length).toBeGreaterThan(0)
    // Three requests for two different addresses would give 3 against 2 and fail, with the list of
    // addresses as the message.
    expect(fetched.length, fetched.join('\n')).toBe(new Set(fetched).size)
    const title = (await active(page, '[data-test="title"]').innerText()).trim()
    await calm(page)
    await screenshot(page, 'post-detail')

    expect(await onDot(page)).toBe(0)
    await swipeLeft(page)
    await expect.poll(() => onDot(page), { timeout: 10000 }).toBe(1)
    await calm(page)
    await screenshot(page, 'post-second-picture')

    // Like: the animation plays, the count rises by one and stays.
    const likeText = async () => (await active(page, '[data-test="post-like-count"]').innerText()).trim()
    // The counter shows 赞 in place of a number when nobody has liked the post. It is read as 0, so
    // the text expected after the tap is `1`; from `12` it would be `13`.
    const before = Number((await likeText()).replace('赞', '0'))
    await active(page, '[data-test="post-like"]').tap()
    await animationDone(page)
    await expect.poll(likeText, { timeout: 10000 }).toBe(String(before + 1))

    // A comment shows at once, first in the list.
    await active(page, '[data-test="bar-input"]').tap()
    await writeAndSend(page, '今天也一起跑步吧')
    await animationDone(page)
    // Looked up anew at each use, so it stays the right row only while the new comment is the
    // first in the list.
    const mine = active(page, '[data-top]').first()
    await expect
      .poll(() => mine.locator(':scope > .c-row .c-row__text').innerText(), { timeout: 10000 })
      .toContain('今天也一起跑步吧')

    // Two replies to it: they show under it, unfolded, and fold to the first one.
    for (const text of ['第一条回复', '第二条回复']) {
      // `:scope > .c-row` keeps to the comment's own row; a looser selector could also reach the
      // reply buttons of rows nested under it.
      await mine.locator(':scope > .c-row [data-test="reply"]').tap()
      await writeAndSend(page, text)
      await animationDone(page)
      // The texts are joined so that `toContain` searches within one string. On an array it would
      // need an element equal to the reply's text, and a row may show more than that.
      await expect
        .poll(
          () =>
            mine
              .locator('[data-test="reply-row"]')
              .allInnerTexts()
              .then((t) => t.join('|')),
          { timeout: 10000 },
        )
        .toContain(text)
    }
    await expect.poll(() => mine.locator('[data-test="reply-row"]').count(), { timeout: 10000 }).toBe(2)
    await calm(page)
    await screenshot(page, 'post-comments')
    await mine.locator('[data-test="fold-up"]').tap()
    await expect.poll(() => mine.locator('[data-test="reply-row"]').count(), { timeout: 10000 }).toBe(1)
    // The label gives the total of 2 although one reply is still showing.
    await expect.poll(() => mine.locator('[data-test="fold-label"]').innerText()).toBe('展开2条回复')
    await mine.locator('[data-test="fold-label"]').tap()
    await expect.poll(() => mine.locator('[data-test="reply-row"]').count(), { timeout: 10000 }).toBe(2)

    // Share, then report the post.
    await active(page, '[data-test="share"]').tap()
    const sheet = page.locator('[data-test="share-sheet"]:visible')
    await sheet.waitFor({ timeout: 10000 })
    await calm(page)
    await screenshot(page, 'post-share')
    await sheet.locator('[data-share="report"]').tap()
    await routeIs(page, 'pages-diary/report')
    const reason = page.locator('[data-test="report-reason"]:visible')
    await reason.waitFor({ timeout: 10000 })
    await reason.fill('内容与运动无关')
    await calm(page)
    await screenshot(page, 'post-report')
    await page.locator('.kx-modal:visible .kx-modal__confirm').tap()
    // A toast stays only briefly, so it is looked for before the route back to the post is
    // checked.
    await expect
      .poll(() =>
        page
          .locator('.van-toast:visible')
          .allInnerTexts()
          .then((t) => t.join()),
      )
      .toContain('举报成功')
    await routeIs(page, DETAIL)

    // Back home, search a word of the title and open the post again: the comment is still there.
    await active(page, '[data-test="back"]').tap()
    await routeIs(page, 'pages/home/index')
    await active(page, '[data-test="search"]').tap()
    await routeIs(page, 'pages-diary/search')
    await active(page, '[data-test="search-input"]').fill(title)
    await active(page, '[data-test="search-go"]').tap()
    const found = active(page, '[data-test="search-results"] .kx-waterfall__post')
    await expect.poll(() => found.count(), { timeout: 15000 }).toBeGreaterThan(0)
    // Here `toContain` works on an array, so one result must carry exactly this title, not merely
    // include it. The title was trimmed when it was read for the same reason.
    await expect
      .poll(() => active(page, '[data-test="search-results"] .kx-waterfall__title').allInnerTexts())
      .toContain(title)
    await calm(page)
    await screenshot(page, 'post-search')
    await active(page, '[data-test="search-results"] .kx-waterfall__post')
      .filter({ hasText: title })
      .first()
      .tap()
    await routeIs(page, DETAIL)
    await expect
      .poll(() => active(page, '[data-top]').first().innerText(), { timeout: 15000 })
      .toContain('今天也一起跑步吧')
    // The post has been left and opened again, so this shows that the like was kept and not just
    // drawn on the earlier screen.
    await expect.poll(likeText, { timeout: 10000 }).toBe(String(before + 1))
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('a comment and a reply whose answers were lost, sent again, are made once', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    const cards = active(page, '[data-feed="recommend"] .kx-waterfall__post:not(:has(.kx-waterfall__play))')
    await cards.first().waitFor({ timeout: 15000 })
    await cards.first().tap()
    await routeIs(page, DETAIL)
    await active(page, '[data-test="title"]').waitFor({ timeout: 15000 })
    const texts = (sel: string) => active(page, sel).allInnerTexts()
    // Counts the rows holding the text instead of asking whether one exists, so a comment made
    // twice shows up as 2.
    const count = async (sel: string, text: string) =>
      (await texts(sel)).filter((t) => t.includes(text)).length

    // The service makes the comment but its answer is lost: the typed text stays, and 发送 again
    // gets the first answer; the list holds it once.
    await active(page, '[data-test="bar-input"]').tap()
    // Armed just before sending, so that the lost answer is the one to this comment.
    await loseNext(page, 'post', '/v1/note/comment/create')
    await writeAndSend(page, '丢了回答的评论')
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10000 }).toBeGreaterThan(0)
    const area = page.locator('.van-popup:visible [data-test="comment-text"]')
    // The popup must still hold the text, since the second tap on 发送 sends it without typing it
    // again.
    expect(await area.inputValue()).toBe('丢了回答的评论')
    await memberPause(page)
    await page.locator('.van-popup:visible [data-test="send"]').tap()
    await animationDone(page)
    const rowText = '[data-top] > .c-row .c-row__text'
    await expect.poll(() => count(rowText, '丢了回答的评论'), { timeout: 10000 }).toBe(1)

    // The same for a reply to it.
    const mine = active(page, '[data-top]').filter({ hasText: '丢了回答的评论' }).first()
    await mine.locator(':scope > .c-row [data-test="reply"]').tap()
    await loseNext(page, 'post', '/v1/note/comment/reply')
    await writeAndSend(page, '丢了回答的回复')
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10000 }).toBeGreaterThan(0)
    await memberPause(page)
    await page.locator('.van-popup:visible [data-test="send"]').tap()
    await animationDone(page)
    // Comparing with a list of one element checks two things at once: the reply is there, and no
    // second copy of it is.
    await expect
      .poll(() => mine.locator('[data-test="reply-row"]').allInnerTexts(), { timeout: 10000 })
      .toEqual([expect.stringContaining('丢了回答的回复')])

    // Read afresh from the service: one comment, one reply.
    await page.reload()
    // The reload keeps the address with the post's id, so the same post opens again and its rows
    // are drawn from newly loaded data.
    await routeIs(page, DETAIL)
    await expect.poll(() => count(rowText, '丢了回答的评论'), { timeout: 15000 }).toBe(1)
    await calm(page)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('the ad slot among the comments takes no room where no ad fills it', async () => {
    const { page, logs } = await openPhone()
    const cards = active(page, '[data-feed="recommend"] .kx-waterfall__post:not(:has(.kx-waterfall__play))')
    await cards.first().waitFor({ timeout: 15000 })
    // Refers to whichever post is open at the time, so one locator serves all the cards tried
    // below.
    const slot = active(page, '[data-test="comment-ad"]')
    // A post with a full page of comments carries the service's ad slot after the fifth.
    for (let i = 0; i < 8; i++) {
      if (i > 0) {
        await active(page, '[data-test="back"]').tap()
        await routeIs(page, 'pages/home/index')
      }
      await cards.nth(i).tap()
      await routeIs(page, DETAIL)
      await active(page, '[data-test="title"]').waitFor({ timeout: 15000 })
      // The slot is counted once, without polling, so the comments have to be there first; counted
      // sooner, a slot still to be drawn would be missed and the post passed over.
      await active(page, '[data-test="comment-list"] [data-top]').first().waitFor({ timeout: 10000 })
      if ((await slot.count()) > 0) break
    }
    // Being present in the document is checked first. A missing box afterwards then means the slot
    // has no layout, not that there is no slot.
    expect(await slot.count()).toBe(1)
    await calm(page)
    // A phone without ads: the slot draws nothing, not even an empty box.
    expect(await slot.boundingBox()).toBeNull()
    await screenshot(page, 'post-comment-ad-slot')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})
