import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  memberPause,
  openPhone,
  screenshot,
  signIn,
  swipeAcross,
} from './browser'

afterAll(closeBrowser)

type Hook = {
  failNext(method: string, path: string, status: number): void
  loseNext(method: string, path: string): void
}
/** The next answer of `path` fails (`status`), or with `lose` acts in the sample service and is lost on the way back. */
const spoil = (page: Page, method: 'get' | 'post', path: string, lose = false) =>
  page.evaluate(
    ([m, p, l]) => {
      const h = (window as unknown as { __sampleServices: Hook }).__sampleServices
      if (l) h.loseNext(m!, p!)
      else h.failNext(m!, p!, 500)
    },
    [method, path, lose] as const,
  )

async function openMenuEntry(page: Page, type: string): Promise<void> {
  await active(page, '[data-test="menu-open"]').tap()
  await page.locator('[data-test="home-menu"]').waitFor()
  await page.locator(`[data-menu="${type}"]`).tap()
}
const waitRoute = (page: Page, route: string) =>
  expect.poll(() => currentRoute(page), { timeout: 10000 }).toMatch(new RegExp(`^${route}`))
const backButton = (page: Page) => active(page, '.van-nav-bar__left').tap()

/** Whether a mark as drawn on the screen reads as chosen: a good part of it in the app's green. */
async function chosenLook(page: Page, mark: Locator): Promise<boolean> {
  const shot = (await mark.screenshot()).toString('base64')
  const share = await page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const px = g.getImageData(0, 0, c.width, c.height).data
    let green = 0
    for (let i = 0; i < px.length; i += 4)
      if (px[i + 1]! > 200 && px[i]! > 110 && px[i]! < 190 && px[i + 2]! < 120) green++
    return green / (px.length / 4)
  }, shot)
  return share > 0.2
}

describe('my diaries', () => {
  it('finds an opened post in 浏览记录 and removes it; promotes an own post with 68 coins', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)

    // Open a picture post from 发现.
    const card = active(
      page,
      '[data-feed="recommend"] .kx-waterfall__post:not(:has(.kx-waterfall__play))',
    ).first()
    await card.waitFor({ timeout: 15000 })
    const id = (await card.getAttribute('data-id'))!
    await card.tap()
    await waitRoute(page, 'pages-diary/detail')
    await page.goBack()
    await waitRoute(page, 'pages/home/index')

    // 浏览记录 from the side menu holds it; 管理 removes it.
    await openMenuEntry(page, 'history')
    await waitRoute(page, 'pages-diary/history')
    const viewed = active(page, `.kx-waterfall__post[data-id="${id}"]`)
    await viewed.waitFor({ timeout: 10000 })
    await calm(page)
    await screenshot(page, 'diary-history')
    await active(page, '[data-test="manage"]').tap()
    await viewed.locator('.kx-waterfall__radio').tap()
    expect(await active(page, '[data-test="tools"]').innerText()).toContain('已选 1 篇日记')
    await screenshot(page, 'diary-history-manage')
    await active(page, '[data-test="delete"]').tap()
    await expect
      .poll(() => page.locator('.kx-modal__content:visible').innerText())
      .toBe('确认删除所有浏览记录吗？')
    await page.locator('.kx-modal__confirm:visible').tap()
    await expect.poll(() => viewed.count(), { timeout: 10000 }).toBe(0)
    expect(await active(page, '[data-test="manage"]').innerText()).toBe('管理')

    // Opened again from the menu it starts afresh, and the post stays gone.
    await page.goBack()
    await waitRoute(page, 'pages/home/index')
    await openMenuEntry(page, 'history')
    await waitRoute(page, 'pages-diary/history')
    await expect
      .poll(() => active(page, '.history').innerText(), { timeout: 10000 })
      .toContain('暂无浏览记录')
    expect(await active(page, '.kx-waterfall__post').count()).toBe(0)
    await page.goBack()
    await waitRoute(page, 'pages/home/index')

    // 我的日记: the member's own posts.
    await openMenuEntry(page, 'diary')
    await waitRoute(page, 'pages-diary/diary-manage')
    const mine = active(page, '.kx-waterfall__post').first()
    await mine.waitFor({ timeout: 10000 })
    await calm(page)
    await screenshot(page, 'diary-manage')

    // The promotion screen from the post's share sheet.
    await mine.tap()
    await waitRoute(page, 'pages-diary/detail')
    const postTitle = await active(page, '[data-test="title"]').innerText()
    await active(page, '[data-test="share"]').tap()
    await page.locator('[data-test="share-sheet"]:visible [data-share="push"]').tap()
    await waitRoute(page, 'pages-diary/push/push')
    await expect.poll(() => active(page, '.push').innerText()).toContain(postTitle)
    await expect.poll(() => active(page, '[data-test="balance"]').innerText()).toBe('金币: 360')

    // 查看全部 → the picker → the chosen post on a new promotion screen.
    await active(page, '[data-test="pick"]').tap()
    await waitRoute(page, 'pages-diary/my-diary')
    await active(page, '.kx-waterfall__radio').first().waitFor({ timeout: 10000 })
    await active(page, '.kx-waterfall__radio').first().tap()
    await active(page, '[data-test="confirm"]').tap()
    await waitRoute(page, 'pages-diary/push/push')
    await active(page, '[data-test="tile"][data-value="68"]').tap()
    await expect.poll(() => active(page, '[data-test="estimate"]').innerText()).toBe('850次')
    await screenshot(page, 'diary-push')
    await active(page, '[data-test="place"]').tap()
    await expect.poll(() => page.locator('[data-test="confirm-estimate"]:visible').innerText()).toBe('850次')
    await animationsDone(page)
    await screenshot(page, 'diary-push-confirm')
    // Two quick taps on 确定 place one promotion.
    await page.locator('[data-test="confirm-ok"]:visible').dblclick()
    await expect
      .poll(() => page.locator('.van-toast:visible').innerText(), { timeout: 10000 })
      .toContain('推流成功')

    // Back on the picker, then on the first promotion screen: the balance is 68 lower.
    await waitRoute(page, 'pages-diary/my-diary')
    await backButton(page)
    await waitRoute(page, 'pages-diary/push/push')
    await expect
      .poll(() => active(page, '[data-test="balance"]').innerText(), { timeout: 10000 })
      .toBe('金币: 292')

    // 推流记录 lists it.
    await active(page, '[data-test="records"]').tap()
    await waitRoute(page, 'pages-diary/push/record')
    const record = active(page, '[data-test="record"]').first()
    await record.waitFor({ timeout: 10000 })
    expect(await record.innerText()).toMatch(/投放金币\s*68/)
    expect(await record.innerText()).toMatch(/提升曝光量\s*850次/)
    // Once: the balance fell by 68 only, and one record of 68 is new.
    expect(
      await active(page, '[data-test="record"]')
        .filter({ hasText: /投放金币\s*68/ })
        .count(),
    ).toBe(1)
    await calm(page)
    await screenshot(page, 'diary-push-record')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('浏览记录 管理: a chosen card shows its mark chosen, also under 全选; a lost delete answer and a failed read tell the truth', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    const cards = active(page, '[data-feed="recommend"] .kx-waterfall__post:not(:has(.kx-waterfall__play))')
    await cards.nth(1).waitFor({ timeout: 15000 })
    const ids: string[] = []
    for (const n of [0, 1]) {
      // A second card is a second intent: the member looks before tapping again.
      await memberPause(page)
      await cards.nth(n).tap()
      await waitRoute(page, 'pages-diary/detail')
      // The post the member saw is the one the screen opened (the feed may have moved under the finger).
      ids.push(new URLSearchParams((await currentRoute(page)).split('?')[1]).get('id')!)
      await page.goBack()
      await waitRoute(page, 'pages/home/index')
    }
    await openMenuEntry(page, 'history')
    await waitRoute(page, 'pages-diary/history')
    const mark = (id: string) => active(page, `.kx-waterfall__post[data-id="${id}"] .kx-waterfall__radio`)
    await active(page, '[data-test="manage"]').tap()
    await mark(ids[1]!).waitFor({ timeout: 10000 })
    const looks = async () => [await chosenLook(page, mark(ids[0]!)), await chosenLook(page, mark(ids[1]!))]
    await expect.poll(looks).toEqual([false, false])

    await active(page, '[data-test="select-all"]').tap()
    await expect.poll(looks).toEqual([true, true])
    expect(await active(page, '[data-test="tools"]').innerText()).toContain('已选 2 篇日记')
    await calm(page)
    await screenshot(page, 'diary-history-all')

    // One card taken out of 全选: its mark is plainly not chosen, the other's still is.
    await mark(ids[0]!).tap()
    await expect.poll(looks).toEqual([false, true])
    expect(await active(page, '[data-test="tools"]').innerText()).toContain('已选 1 篇日记')
    await screenshot(page, 'diary-history-one-out')
    await active(page, '[data-test="select-all"]').tap()
    await expect.poll(looks).toEqual([true, true])
    // 全选 again is a second intent: the member looks before tapping again.
    await memberPause(page)
    await active(page, '[data-test="select-all"]').tap()
    await expect.poll(looks).toEqual([false, false])

    // The service removes one but the answer is lost: the records are read again, the removed
    // card leaves, and the other stays unchosen for the next ask.
    const deletes: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/v1/note/view/delete')) deletes.push(r.postData() ?? '')
    })
    const card = (id: string) => active(page, `.kx-waterfall__post[data-id="${id}"]`)
    await mark(ids[0]!).tap()
    await active(page, '[data-test="delete"]').tap()
    await spoil(page, 'post', '/v1/note/view/delete', true)
    await page.locator('.kx-modal__confirm:visible').tap()
    await expect.poll(() => card(ids[0]!).count(), { timeout: 10000 }).toBe(0)
    expect(await card(ids[1]!).count()).toBe(1)
    expect(await active(page, '[data-test="tools"]').innerText()).not.toContain('已选')
    expect(deletes).toHaveLength(1)

    // Opened again with the records unreadable: a retry, not 暂无浏览记录; the retry shows the one left.
    await page.goBack()
    await waitRoute(page, 'pages/home/index')
    await spoil(page, 'get', '/v1/note/note/viewPage')
    await openMenuEntry(page, 'history')
    await waitRoute(page, 'pages-diary/history')
    const screen = () => active(page, '.history').innerText()
    await expect.poll(screen, { timeout: 10000 }).toContain('加载失败，点击重试')
    expect(await screen()).not.toContain('暂无浏览记录')
    await active(page, '[data-test="load-failed"]').tap()
    await card(ids[1]!).waitFor({ timeout: 10000 })
    expect(await card(ids[0]!).count()).toBe(0)
    expect(await active(page, '[data-test="manage"]').innerText()).toBe('管理')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('我的日记 and its posts tell the truth after a failed read, a lost delete answer and a lost like answer', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    const manage = () => active(page, '.diary-manage').innerText()

    // The list cannot be read: a retry, not 暂无日记; the retry brings the cards.
    await spoil(page, 'get', '/v1/note/note/personPage')
    await openMenuEntry(page, 'diary')
    await waitRoute(page, 'pages-diary/diary-manage')
    await expect.poll(manage, { timeout: 10000 }).toContain('加载失败，点击重试')
    expect(await manage()).not.toContain('暂无日记')
    await calm(page)
    await screenshot(page, 'diary-manage-failed')
    await active(page, '[data-test="load-failed"]').tap()
    const cards = active(page, '.kx-waterfall__post')
    await cards.first().waitFor({ timeout: 10000 })
    const idsShown = () => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')!))

    // Paged to the end: it stops there with all 36 of the member's posts, none shown twice.
    const ids = await idsShown()
    const seen = new Set(ids)
    const scrollOn = async () => {
      await page.mouse.move(187, 400)
      await page.mouse.wheel(0, 600)
      const shown = await idsShown()
      expect(new Set(shown).size).toBe(shown.length)
      shown.forEach((i) => seen.add(i))
      return (await manage()).includes('已经到底啦') ? seen.size : 0
    }
    await expect.poll(scrollOn, { timeout: 30000 }).toBe(36)
    await calm(page)
    expect(await scrollOn()).toBe(36)
    await page.mouse.wheel(0, -100000)
    await expect.poll(idsShown).toContain(ids[0])
    const id = ids[0]!
    const card = active(page, `.kx-waterfall__post[data-id="${id}"]`)

    // Back with the confirmation open closes it and stays on the list.
    await card.locator('.kx-waterfall__delete').tap()
    const modal = page.locator('.kx-modal__content:visible')
    await expect.poll(() => modal.innerText()).toBe('确认删除当前日记吗？')
    await page.goBack()
    await expect.poll(() => modal.count()).toBe(0)
    expect(await currentRoute(page)).toMatch(/^pages-diary\/diary-manage/)
    expect(await card.count()).toBe(1)

    // The service deletes but the answer is lost: the list is read again and the card is gone.
    await card.locator('.kx-waterfall__delete').tap()
    await spoil(page, 'post', '/v1/note/note/delete', true)
    await page.locator('.kx-modal__confirm:visible').tap()
    await expect.poll(() => card.count(), { timeout: 10000 }).toBe(0)
    expect((await idsShown()).length).toBeGreaterThan(0)

    // Opened again it starts afresh, without the deleted post.
    await page.goBack()
    await waitRoute(page, 'pages/home/index')
    await openMenuEntry(page, 'diary')
    await waitRoute(page, 'pages-diary/diary-manage')
    await cards.first().waitFor({ timeout: 10000 })
    await calm(page)
    expect(await card.count()).toBe(0)

    // The post cannot be read on the way: the list says so and stays; a second tap opens it.
    await spoil(page, 'get', '/v1/note/note/detail')
    await cards.first().tap()
    await expect
      .poll(() => page.locator('.van-toast:visible').innerText(), { timeout: 10000 })
      .toBe('请求错误')
    expect(await currentRoute(page)).toMatch(/^pages-diary\/diary-manage/)
    await memberPause(page)
    await cards.first().tap()
    await waitRoute(page, 'pages-diary/detail')

    // A like whose answer is lost after the service counted it: the post shows it liked, once.
    const likeCount = active(page, '[data-test="post-like-count"]')
    await likeCount.waitFor({ timeout: 10000 })
    const before = Number(await likeCount.innerText()) || 0
    const likedLook = () => active(page, '[data-test="post-like"] img').getAttribute('src')
    expect(await likedLook()).not.toContain('icon-like-active')
    await spoil(page, 'post', '/v1/note/note/like', true)
    await active(page, '[data-test="post-like"]').tap()
    await expect.poll(likedLook, { timeout: 10000 }).toContain('icon-like-active')
    await expect.poll(() => likeCount.innerText()).toBe(String(before + 1))
    // Two quick taps now take the like back once.
    await memberPause(page)
    await active(page, '[data-test="post-like"]').dblclick()
    await expect.poll(likedLook, { timeout: 10000 }).not.toContain('icon-like-active')
    await expect.poll(() => likeCount.innerText()).toBe(before ? String(before) : '赞')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})

describe('my comments', () => {
  it('我的评论 retries a failed read, deletes once for a double 确定, and tells the truth after a lost delete answer', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    const screen = () => active(page, '.my-comment').innerText()
    const rows = active(page, '.my-comment__cell')
    const idsShown = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')!))
    const deletes: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/v1/note/comment/delete')) deletes.push(r.postData() ?? '')
    })
    const modal = page.locator('.kx-modal:visible')
    const askDelete = async (id: string) => {
      const row = active(page, `.my-comment__cell[data-id="${id}"]`)
      await swipeAcross(row, 300, 100)
      await row.locator('[data-test="delete"]').tap()
      await expect.poll(() => modal.innerText()).toContain('确定要删除该条评论吗？')
      await modal.evaluate((el) =>
        Promise.allSettled(el.getAnimations({ subtree: true }).map((a) => a.finished)),
      )
    }

    // The comments cannot be read: a retry, not 暂无相关内容; the retry brings the rows.
    await spoil(page, 'get', '/v1/note/comment/myPage')
    await openMenuEntry(page, 'comment')
    await waitRoute(page, 'pages-diary/my-comment')
    await expect.poll(screen, { timeout: 10000 }).toContain('加载失败，点击重试')
    expect(await screen()).not.toContain('暂无相关内容')
    await active(page, '[data-test="load-failed"]').tap()
    await expect.poll(idsShown, { timeout: 10000 }).toHaveLength(6)
    const [first, second] = await idsShown()

    // Back with the confirmation open closes it and stays on the list.
    await askDelete(first!)
    await page.goBack()
    await expect.poll(() => modal.count()).toBe(0)
    expect(await currentRoute(page)).toMatch(/^pages-diary\/my-comment/)

    // Two quick taps on 确定: one delete, the row leaves.
    await askDelete(first!)
    await page.locator('.kx-modal__confirm:visible').dblclick()
    await expect.poll(idsShown, { timeout: 10000 }).not.toContain(first)
    await calm(page)
    expect(deletes).toEqual([JSON.stringify({ id: Number(first) })])

    // The service deletes but the answer is lost: the rows are read again and the comment is gone.
    await memberPause(page)
    await askDelete(second!)
    await spoil(page, 'post', '/v1/note/comment/delete', true)
    await page.locator('.kx-modal__confirm:visible').tap()
    await expect.poll(idsShown, { timeout: 10000 }).not.toContain(second)
    expect(await idsShown()).toHaveLength(4)
    expect(deletes).toHaveLength(2)

    // Opened again it starts afresh with the four left.
    await backButton(page)
    await waitRoute(page, 'pages/home/index')
    await openMenuEntry(page, 'comment')
    await waitRoute(page, 'pages-diary/my-comment')
    await expect.poll(idsShown, { timeout: 10000 }).toHaveLength(4)
    expect(await screen()).not.toContain('加载失败')
    await screenshot(page, 'my-comment-after-deletes')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})
