/*
 * Publishes diaries through the real form and checks that each ends up as exactly one post, even
 * when an answer is lost, a button is tapped twice or the browser is killed. The tests start from
 * a signed-in home feed, fill the form with two pictures through the shared walk helpers, and find
 * their own post or draft again by a title made from the clock. The kill test opens two browsers
 * in turn on one profile directory; such directories are gathered in a shared list and removed
 * after the last test.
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
  killBrowser,
  loseNext,
  sampleServicesHold,
  openFromHomeMenu,
  openProfile,
  screenshot,
  signIn,
  tapTwice,
} from './browser'
import { openFormWithPictures, signedInNearCampus } from './publish-walk'

const profiles: string[] = []
// The browser is closed first, since a running one could still be writing into its profile
// directory. With force, a directory that is already gone is no error.
afterAll(async () => {
  await closeBrowser()
  profiles.forEach((dir) => rmSync(dir, { recursive: true, force: true }))
})
/**
 * The same position as signedInAtCampus uses, repeated here because openProfile takes it as an
 * argument.
 */
const CAMPUS = { latitude: 30.2592, longitude: 120.1303 }

/** The post is on top of 发现, and once in its whole first page. */
async function postOnTopOnce(page: Page, title: string): Promise<void> {
  const feed = active(page, '[data-feed="recommend"] .kx-waterfall__post')
  await expect.poll(() => feed.first().innerText(), { timeout: 15000 }).toContain(title)
  await calm(page)
  // A count of one proves little while the list is nearly empty, so at least four posts must be
  // drawn before duplicates are counted.
  await expect.poll(() => feed.count(), { timeout: 10000 }).toBeGreaterThan(3)
  expect(await feed.filter({ hasText: title }).count()).toBe(1)
}

describe('publishing a diary', () => {
  it('picks two pictures, writes a topic and a mention, previews, publishes and finds the post on top', async () => {
    const { page, logs } = await signedInNearCampus()

    await openFormWithPictures(page)
    // The last four digits of the clock tell this run's post from those of earlier runs:
    // 1700000012345 gives 操场夜跑2345. The number is not padded, so it can be shorter.
    const title = `操场夜跑${Date.now() % 10000}`
    await active(page, '[data-test="title"]').fill(title)
    await active(page, '[data-test="content"]').fill('今天和朋友跑了五公里')

    // A topic from the picker at the cursor.
    await active(page, '[data-test="tag-topic"]').tap()
    const topicRow = page.locator('[data-test="topic-row"]:visible').first()
    await topicRow.waitFor({ timeout: 10000 })
    // The row may show the topic with its own '#'. It is removed here because the expected texts
    // below add one themselves.
    const topic = (await topicRow.innerText()).replace('#', '').trim()
    await topicRow.tap()
    await expect
      .poll(() => active(page, '[data-test="content"]').inputValue())
      .toBe(`今天和朋友跑了五公里 #${topic} `)

    // A mention of a member found by nickname.
    await active(page, '[data-test="tag-user"]').tap()
    await page.locator('[data-test="user-keyword"]:visible').fill('夜跑')
    const userRow = page.locator('[data-test="user-row"]:visible').first()
    await userRow.waitFor({ timeout: 10000 })
    const friend = (await userRow.innerText()).trim()
    await userRow.tap()
    // Each insertion brings a space before and after it, so two spaces meet between the topic and
    // the mention. Typing over or trimming either one would change this exact text.
    await expect
      .poll(() => active(page, '[data-test="content"]').inputValue())
      .toBe(`今天和朋友跑了五公里 #${topic}  @${friend} `)
    // The highlight layer colours both.
    const coloured = active(
      page,
      '.diary-create__highlight span[style*="152, 255, 71"], .diary-create__highlight span[style*="98FF47" i]',
    )
    // The selector accepts the colour as rgb or as hex, since 98, FF and 47 are 152, 255 and 71.
    // Two is the least possible, one span for the topic and one for the mention; more are allowed
    // in case a text is split.
    await expect.poll(() => coloured.count()).toBeGreaterThanOrEqual(2)
    await calm(page)
    await screenshot(page, 'publish-form')

    // The preview feed, then the picture preview with its publish button.
    await active(page, '[data-test="preview"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-diary\/pre-publish/)
    const mine = active(page, '.kx-waterfall__post').filter({ hasText: title })
    await mine.waitFor({ timeout: 10000 })
    await calm(page)
    await screenshot(page, 'publish-preview-feed')
    await mine.tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-diary\/pre-detail/)
    // One dot for each of the two pictures given to the file chooser.
    await expect.poll(() => active(page, '[data-test="dot"]').count()).toBe(2)
    // The text as the post page draws it: the topic coloured.
    const topicSpan = active(page, '[data-test="pre-content"]').getByText(`#${topic}`, { exact: true })
    expect(await topicSpan.first().evaluate((e) => getComputedStyle(e).color)).toBe('rgb(152, 255, 71)')
    await calm(page)
    await screenshot(page, 'publish-preview-detail')
    await active(page, '[data-test="publish-now"]').tap()

    // The "done" animation over the home tab, then the new post on top of 发现.
    await page.waitForSelector('[data-test="like-anim"]', { timeout: 10000 })
    // Counting to zero only means something once the animation has been seen. Without the wait
    // above, this would pass before it had even started.
    await expect.poll(() => page.locator('[data-test="like-anim"]').count(), { timeout: 15000 }).toBe(0)
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    const feed = active(page, '[data-feed="recommend"] .kx-waterfall__post')
    await expect.poll(() => feed.first().innerText(), { timeout: 15000 }).toContain(title)
    expect(await feed.filter({ hasText: title }).count()).toBe(1)
    await calm(page)
    await screenshot(page, 'publish-home-top')

    // The id is not known beforehand, so it is read from the card and then used to check that
    // tapping opens this very post.
    const id = await feed.first().getAttribute('data-id')
    await feed.first().tap()
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe(`pages-diary/detail?id=${id}`)
    await calm(page)
    await screenshot(page, 'publish-open-post')

    // The form opened again starts afresh.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    await openFormWithPictures(page)
    expect(await active(page, '[data-test="title"]').inputValue()).toBe('')
    expect(await active(page, '[data-test="content"]').inputValue()).toBe('')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('closes the topic picker on back first; a publish whose answer was lost, tapped again twice, makes one post', async () => {
    const { page, context, logs } = await signedInNearCampus()
    await openFormWithPictures(page)
    const title = `湖边晨跑${Date.now() % 10000}`
    await active(page, '[data-test="title"]').fill(title)
    await active(page, '[data-test="content"]').fill('绕湖三圈')

    // Back with the topic picker open closes the picker, not the form.
    await active(page, '[data-test="tag-topic"]').tap()
    await page.locator('[data-test="topic-row"]:visible').first().waitFor({ timeout: 10000 })
    // The picker has to use up this back step. If the form took it, the route below would no
    // longer be the create page and the typed title would be lost.
    await page.goBack()
    await expect.poll(() => page.locator('[data-test="topic-row"]:visible').count()).toBe(0)
    expect(await currentRoute(page)).toMatch(/^pages-diary\/create/)
    expect(await active(page, '[data-test="title"]').inputValue()).toBe(title)

    // The service makes the post, but its answer is lost: the form stays with a clear text.
    await loseNext(page, 'post', '/v1/note/note/create')
    await active(page, '[data-test="publish"]').tap()
    const failed = page.locator('.van-toast:visible')
    // Compares the whole list, so a second toast beside the error would fail the test.
    await expect.poll(() => failed.allInnerTexts(), { timeout: 10000 }).toEqual(['请求错误'])
    expect(await currentRoute(page)).toMatch(/^pages-diary\/create/)
    await expect.poll(() => failed.count(), { timeout: 10000 }).toBe(0)

    // Tapped again, twice quickly: the same post, made once.
    const publish = active(page, '[data-test="publish"]')
    const box = (await publish.boundingBox())!
    // The centre of the button: x 20 with width 100 gives 70. The point is worked out before the
    // first tap, so the second lands on the same spot whatever the first has done to the button.
    // The assertion on the box holds only while the button is visible.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await tapTwice(page, x, y)
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/home/index')
    // The lost attempt and the two taps make three chances to create the post, and the title may
    // still appear only once.
    await postOnTopOnce(page, title)
    await screenshot(page, 'publish-lost-answer-once')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('a publish whose answer was lost, then the app killed: the draft is still there and publishing it makes the post once', async () => {
    // The process id keeps test processes running side by side out of each other's profile. Ids
    // are reused, so anything left under this name is deleted before the start.
    const dir = join(tmpdir(), `orvella-publish-kill-${process.pid}`)
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir, { recursive: true })
    profiles.push(dir)
    const base = inject('baseUrl')
    const first = await openProfile(dir, CAMPUS)
    await signIn(first.page, base)
    // The readiness check of signedInNearCampus, repeated because this page comes from openProfile
    // and not from that helper.
    await expect
      .poll(() => active(first.page, '.kx-waterfall__post').count(), { timeout: 15000 })
      .toBeGreaterThan(3)
    await openFormWithPictures(first.page)
    const title = `湖边夜跑${Date.now() % 10000}`
    await active(first.page, '[data-test="title"]').fill(title)
    await active(first.page, '[data-test="content"]').fill('绕湖三圈')

    // 立即发布 from the preview: the service makes the post, but its answer is lost.
    await active(first.page, '[data-test="preview"]').tap()
    const card = active(first.page, '.kx-waterfall__post').filter({ hasText: title })
    await card.waitFor({ timeout: 10000 })
    await card.tap()
    await expect.poll(() => currentRoute(first.page)).toMatch(/^pages-diary\/pre-detail/)
    await loseNext(first.page, 'post', '/v1/note/note/create')
    await active(first.page, '[data-test="publish-now"]').tap()
    await expect
      .poll(() => first.page.locator('.van-toast:visible').allInnerTexts(), { timeout: 10000 })
      .toContain('请求错误')
    // The service has the post on its disk (as a real one would) before the app is killed.
    await expect.poll(() => sampleServicesHold(first.page, title), { timeout: 10000 }).toBe(true)
    await killBrowser(first, dir)

    // The same directory as before, so this browser starts with whatever reached the disk before
    // the kill.
    const second = await openProfile(dir, CAMPUS)
    const { page, logs } = second
    await page.goto(base)
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/home/index')
    // The kill may have lost the sign-in with the rest of the key-value storage.
    await openFromHomeMenu(page, 'draft')
    // Both outcomes are accepted, as it is not certain which storage survived. If the login page
    // comes up, the menu is used a second time after signing in.
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-diary\/draft|^pages-mine\/login/)
    if ((await currentRoute(page)).startsWith('pages-mine/login')) {
      await signIn(page, base)
      await openFromHomeMenu(page, 'draft')
    }

    // The post is in the drafts; opened and published, it is the first post once more, not a second one.
    const draft = active(page, '.kx-waterfall__post').filter({ hasText: title })
    await draft.waitFor({ timeout: 10000 })
    await draft.tap()
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(/^pages-diary\/create/)
    expect(await active(page, '[data-test="title"]').inputValue()).toBe(title)
    await active(page, '[data-test="publish"]').tap()
    // Published, the form goes back to the drafts, without this one now.
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages-diary/draft')
    // Publishing has to remove the draft as well; one left here could be published again.
    await expect.poll(() => active(page, '.kx-waterfall__post').filter({ hasText: title }).count()).toBe(0)
    // A single step back reaches the home tab, so the finished form is not left in the history
    // between the two.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    await postOnTopOnce(page, title)
    await screenshot(page, 'publish-kill-once')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await second.context.close()
  })

  it('a saved draft: back closes its delete dialog first, a double 确认 removes it once, opened again it is gone', async () => {
    const { page, logs } = await signedInNearCampus()
    await openFormWithPictures(page)
    // Only the title and the pictures are filled in: a draft can be saved without any text.
    const title = `草稿夜跑${Date.now() % 10000}`
    await active(page, '[data-test="title"]').fill(title)
    await active(page, '[data-test="save-draft"]').tap()
    await expect.poll(() => page.locator('.van-toast:visible').allInnerTexts()).toContain('保存草稿成功')
    await page.goBack()
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/home/index')

    await openFromHomeMenu(page, 'draft')
    await expect.poll(() => currentRoute(page)).toBe('pages-diary/draft')
    const draft = active(page, '.kx-waterfall__post').filter({ hasText: title })
    await draft.waitFor({ timeout: 10000 })
    const modal = page.locator('.kx-modal:visible')
    await draft.locator('.kx-waterfall__delete').tap()
    await expect.poll(() => modal.innerText()).toContain('确认删除当前草稿吗？')
    await page.goBack()
    await expect.poll(() => modal.count()).toBe(0)
    expect(await currentRoute(page)).toBe('pages-diary/draft')
    // Going back counts as cancelling, so the draft must still be there after the dialog has
    // closed.
    expect(await draft.count()).toBe(1)

    await draft.locator('.kx-waterfall__delete').tap()
    await expect.poll(() => modal.innerText()).toContain('确认删除当前草稿吗？')
    // Waits until the dialog has stopped moving, so that both clicks hit the confirm button.
    // allSettled is used because an animation cancelled midway rejects its finished promise, which
    // would make Promise.all fail the test.
    await modal.evaluate((el) =>
      Promise.allSettled(el.getAnimations({ subtree: true }).map((a) => a.finished)),
    )
    await page.locator('.kx-modal__confirm:visible').dblclick()
    await expect.poll(() => draft.count(), { timeout: 10000 }).toBe(0)
    // Exactly one toast: the second click may neither report another deletion nor raise an error
    // about a draft that no longer exists.
    expect(await page.locator('.van-toast:visible').allInnerTexts()).toEqual(['删除成功'])
    await calm(page)
    expect(await modal.count()).toBe(0)

    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')
    await openFromHomeMenu(page, 'draft')
    await expect.poll(() => currentRoute(page)).toBe('pages-diary/draft')
    // Leaving and opening the page again shows that the draft is gone from storage and not merely
    // from the list on screen.
    await expect
      .poll(() => active(page, '.diary-draft').innerText(), { timeout: 10000 })
      .toContain('暂无本地草稿')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})
