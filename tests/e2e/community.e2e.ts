import { afterAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { active, calm, closeBrowser, currentRoute, openPhone, screenshot, signIn, typeAddress } from './browser'

afterAll(closeBrowser)

// A 1x1 PNG, as a picture from the album.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

// No screen of this build opens these screens yet (the square tab and the activity screens come
// separately), so each walk starts from its screen's address and goes on by tapping.
describe('square community', () => {
  it('finds a topic in the topic square, follows it, and finds it followed when opened again', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    await typeAddress(page, 'pages-square/topic/square')
    await expect.poll(() => currentRoute(page)).toBe('pages-square/topic/square')
    await active(page, '[data-test="topic"]').first().waitFor({ timeout: 15000 })
    await active(page, '[data-field="keyword"] input').fill('飞盘')
    await expect.poll(() => active(page, '[data-test="topic"]').count(), { timeout: 5000 }).toBe(1)
    await screenshot(page, 'community-topic-square')

    for (const round of [1, 2]) {
      await active(page, '[data-test="topic"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-square/topic/detail?id=15')
      const follow = active(page, '[data-test="follow"]')
      await follow.waitFor({ timeout: 15000 })
      await active(page, '.kx-waterfall__post').first().waitFor({ timeout: 15000 })
      if (round === 1) {
        expect(await follow.innerText()).toBe('关注话题')
        await follow.tap()
        await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('关注成功')
        await expect.poll(() => follow.innerText()).toBe('已关注')
        await calm(page)
        await screenshot(page, 'community-topic-followed')
      } else {
        // Opened again in the same session: the service kept the follow.
        expect(await follow.innerText()).toBe('已关注')
      }
      await active(page, '[data-test="back"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-square/topic/square')
    }

    // Posting: a picture from the album is uploaded and the publishing form opens with the topic.
    await active(page, '[data-test="topic"]').tap()
    await active(page, '[data-test="add"]').waitFor({ timeout: 15000 })
    await active(page, '[data-test="add"]').tap()
    await page.locator('.kx-action-sheet__item:has-text("从相册选择")').tap()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.kx-action-sheet__item:has(.kx-action-sheet__text:text-is("照片"))').tap()
    await (await chooser).setFiles({ name: 'frisbee.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toMatch(/^pages-diary\/create\?type=1&url=/)
    const route = decodeURIComponent(await currentRoute(page))
    expect(route).toContain('"name":"飞盘"')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('an organiser builds a questionnaire from 飞盘, a participant answers it, the organiser reads and exports the answers', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)

    // The builder, as the activity form opens it: the 飞盘 template, one more text question.
    await typeAddress(page, 'pages-square/quillo-play/question/create')
    await active(page, '[data-test="question"]').first().waitFor({ timeout: 15000 })
    await active(page, '[data-test="template"]:has-text("飞盘")').tap()
    await expect.poll(() => active(page, '[data-test="question"]').count()).toBe(13)
    await active(page, '[data-test="add-question"]').tap()
    await page.locator('[data-test="action"]:has-text("文本题")').tap()
    await active(page, '[data-test="title"]').last().fill('球衣尺码')
    await calm(page)
    await screenshot(page, 'community-quest-builder')
    await active(page, '[data-test="confirm"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')

    // The sign-up's answer screen, with the questionnaire the activity detail keeps for it.
    await page.evaluate(() =>
      localStorage.setItem(
        'quest_602',
        JSON.stringify(JSON.stringify([
          { type: 2, title: '昵称', placeholder: '请填写您的昵称' },
          { type: 1, title: '性别', option: ['男', '女'] },
          { type: 3, title: '健康证明' },
        ])),
      ),
    )
    await typeAddress(page, 'pages-square/quillo-play/question/answer?id=602')
    await active(page, '[data-test="question"]').first().waitFor({ timeout: 15000 })
    await active(page, '[data-test="text"]').fill('晨跑的小林')
    await active(page, '[data-test="confirm"]').tap()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('请选择性别')
    await active(page, '[data-test="option"]:has-text("女")').tap()
    const chooser = page.waitForEvent('filechooser')
    await active(page, '[data-test="picture"]').tap()
    await (await chooser).setFiles({ name: 'health.png', mimeType: 'image/png', buffer: PNG })
    await active(page, '[data-test="picture-img"]').waitFor({ timeout: 15000 })
    await calm(page)
    await screenshot(page, 'community-quest-answer')
    await active(page, '[data-test="confirm"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')

    // The organiser's players of the frisbee match, one player's answers, and the export.
    await typeAddress(page, 'pages-square/quillo-play/question/user-list?id=601')
    await active(page, '[data-test="player"]').first().waitFor({ timeout: 15000 })
    await active(page, '[data-test="project"]:has-text("进阶组")').tap()
    await expect.poll(() => active(page, '[data-test="player"]').count()).toBe(1)
    await screenshot(page, 'community-quest-players')
    await active(page, '[data-test="player"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-square\/quillo-play\/question\/detail\?id=770201/)
    await expect.poll(() => active(page, '[data-test="answer"]').count(), { timeout: 15000 }).toBe(13)
    expect(await active(page, '[data-test="value"]').nth(2).innerText()).toBe('2年以上')
    await screenshot(page, 'community-quest-detail')
    await active(page, '.kx-page__navbar .van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/question/user-list?id=601')
    const download = page.waitForEvent('download', { timeout: 15000 })
    await active(page, '[data-test="export"]').tap()
    const file = await download
    expect(file.suggestedFilename()).toBe('问卷收集-601.xlsx')
    const bytes = readFileSync((await file.path())!)
    expect(bytes.subarray(0, 2).toString()).toBe('PK')
    expect(bytes.toString('utf8')).toContain('你的盘龄')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('opens a team, its monthly task, and its applications from the manage sheet', async () => {
    const { page } = await openPhone()
    await signIn(page)
    await typeAddress(page, 'pages-square/team/list')
    await active(page, '[data-test="team"]').first().waitFor({ timeout: 15000 })
    expect(await active(page, '[data-test="team"]').count()).toBe(12)
    await screenshot(page, 'community-team-list')
    await active(page, '[data-test="my-team"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/team/detail?id=1')
    await active(page, '[data-test="task"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/team/task')
    await active(page, '[data-test="nav-back"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/team/detail?id=1')
    await active(page, '[data-test="manage"]').tap()
    await expect.poll(() => page.locator('[data-test="manage-row"]').count()).toBe(2)
    await page.waitForTimeout(400)
    await screenshot(page, 'community-team-manage')
    await page.locator('[data-test="manage-row"]:has-text("入队申请")').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/team/manage/apply')
    await active(page, '[data-test="apply"]').waitFor()
    expect(await active(page, '[data-test="more"]').count()).toBe(1)
    await active(page, '[data-test="pass"]').tap()
    await expect.poll(() => page.locator('[data-test="placeholder"]:visible').innerText()).toBe('弹弹弹')
    await screenshot(page, 'community-team-apply')
  })
})
