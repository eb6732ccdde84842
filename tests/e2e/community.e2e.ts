/*
 * Drives the app through the square's topics, an activity with a questionnaire, and the teams,
 * checking each step by the current route and the texts on the active screen. Each test gets its
 * own page and log list from openPhone, signs in, and ends by asserting that no page error was
 * logged. Steps inside a test build on one another: the questionnaire made in the activity form is
 * the one answered at sign-up, read by the organiser and compared with the exported workbook.
 * openTab and scrollTo do the moving between tabs and the search for a row.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  openPhone,
  screenshot,
  signIn,
  typeAddress,
} from './browser'
import { fillActivityForm } from './activity-walk'
import { sheetRows } from './xlsx-read'

afterAll(closeBrowser)

// A 1x1 PNG, as a picture from the album.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Only entries that start with "pageerror" count; any other line in the log is ignored.
 */
const noPageErrors = (logs: string[]) => expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])

/** Goes back screen by screen to the tabs, then taps the tab. */
async function openTab(page: Page, route: string): Promise<void> {
  // Tab routes start with "pages/", while inner screens such as "pages-square/topic/square" have a
  // hyphen there and fail the check. From a topic's detail page the loop goes back through the
  // topic square to the tab, then stops. The limit of 8 keeps a route that never reaches a tab
  // from looping on.
  for (let i = 0; i < 8 && !(await currentRoute(page)).startsWith('pages/'); i++) {
    const before = await currentRoute(page)
    await page.goBack()
    // Going back takes a moment. Without this wait the next pass could still read the old route
    // and go back once too often.
    await expect.poll(() => currentRoute(page)).not.toBe(before)
  }
  await page.locator(`[data-tab="${route}"]`).tap()
  await expect.poll(() => currentRoute(page)).toBe(route)
}

/** Scrolls the list down, as a member looking for a row does, until the row is there. */
async function scrollTo(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  await expect
    .poll(async () => {
      // Looking before scrolling leaves a row that is already there where it is. Otherwise each
      // poll scrolls by 600 pixels and counts again, which gives a list that loads as it scrolls
      // time to add rows.
      if (await row.count()) return 1
      // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
      // first.
      await page.mouse.move(187, 400)
      await page.mouse.wheel(0, 600)
      return row.count()
    })
    .toBeGreaterThan(0)
  await row.scrollIntoViewIfNeeded({ timeout: 10000 })
}

describe('square community', () => {
  it('opens a topic from the square, follows it and posts into it, twice, each time on a fresh screen', async () => {
    const { page, context, logs } = await openPhone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.2592, longitude: 120.1303 })
    await signIn(page)
    await openTab(page, 'pages/square/index')
    await active(page, '[data-tile="话题"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/topic/square')
    await active(page, '[data-test="topic"]').first().waitFor({ timeout: 15000 })
    await active(page, '[data-field="keyword"] input').fill('飞盘')
    // Exactly one topic must be left, because the loop below taps the locator without first() and
    // Playwright refuses to tap when several elements match. The keyword is typed only here, so
    // the second round relies on it still filtering after the return from the topic.
    await expect.poll(() => active(page, '[data-test="topic"]').count(), { timeout: 5000 }).toBe(1)
    await calm(page)
    await screenshot(page, 'community-topic-square')

    // The first round changes what the service stores, a follow and a post. The second opens the
    // same topic to see that those are kept while the screen's own state, such as the unfolded
    // description, is not.
    const titles = ['草坪飞盘初体验', '第二次飞盘局']
    for (const [round, title] of titles.entries()) {
      await active(page, '[data-test="topic"]').tap()
      await expect.poll(() => currentRoute(page)).toMatch(/^pages-square\/topic\/detail\?id=\d+$/)
      const follow = active(page, '[data-test="follow"]')
      await follow.waitFor({ timeout: 15000 })
      // Opened again, the screen starts afresh: the description folded, the follow as the service keeps it.
      expect(await active(page, '[data-test="toggle"]').innerText()).toBe('展开')
      if (round === 0) {
        await expect.poll(() => follow.innerText()).toBe('关注话题')
        await follow.tap()
        await expect.poll(() => toast(page).innerText()).toContain('关注成功')
        await expect.poll(() => follow.innerText()).toBe('已关注')
        await active(page, '[data-test="toggle"]').tap()
        await calm(page)
        await screenshot(page, 'community-topic-followed')
      } else {
        await expect.poll(() => follow.innerText()).toBe('已关注')
        // The first round's post is there once: it was stored, and the fresh screen does not show
        // it twice.
        expect(await active(page, '.kx-waterfall__post').filter({ hasText: titles[0] }).count()).toBe(1)
      }

      // A picture from the album opens the publishing form with the topic in its text.
      await active(page, '[data-test="add"]').tap()
      await page.locator('.kx-action-sheet__item:visible:has-text("从相册选择")').tap()
      // The wait starts before the tap that opens the chooser. The event fires only once, so a
      // wait begun afterwards could miss it.
      const chooser = page.waitForEvent('filechooser')
      // text-is compares the whole text, so an item that merely contains 照片 in a longer label is
      // not picked.
      await page.locator('.kx-action-sheet__item:visible:has(.kx-action-sheet__text:text-is("照片"))').tap()
      await (await chooser).setFiles({ name: 'frisbee.png', mimeType: 'image/png', buffer: PNG })
      await expect
        .poll(() => currentRoute(page), { timeout: 15000 })
        .toMatch(/^pages-diary\/create\?type=1&url=/)
      await expect.poll(() => active(page, '[data-test="picture"]').count(), { timeout: 10000 }).toBe(1)
      // In the second round this also shows that the first round's title was not left in the form.
      expect(await active(page, '[data-test="title"]').inputValue()).toBe('')
      await expect.poll(() => active(page, '[data-test="content"]').inputValue()).toContain('#飞盘')
      await active(page, '[data-test="title"]').fill(title)
      await active(page, '[data-test="publish"]').tap()

      // Back on the topic page, the new post is first: the top card (beside the add card, when it shows).
      await expect
        .poll(() => currentRoute(page), { timeout: 20000 })
        .toMatch(/^pages-square\/topic\/detail\?id=\d+$/)
      const topPost = () =>
        page.evaluate(() => {
          const posts = [...document.querySelectorAll<HTMLElement>('.kx-page--active .kx-waterfall__post')]
          const at = (p: HTMLElement) => p.getBoundingClientRect()
          // The order of cards in the document need not be their order on screen, so they are
          // sorted by position: by top, then by left when the tops are equal. With cards at top
          // 300 left 190, top 300 left 8 and top 520 left 8, the second one comes first.
          posts.sort((a, b) => at(a).top - at(b).top || at(a).left - at(b).left)
          return posts[0]?.innerText ?? ''
        })
      await expect.poll(topPost, { timeout: 15000 }).toContain(title)
      await calm(page)
      await screenshot(page, `community-topic-post-${round + 1}`)
      await active(page, '[data-test="back"]').tap()
      await expect.poll(() => currentRoute(page)).toBe('pages-square/topic/square')
    }
    noPageErrors(logs)
  }, 120_000)

  it('an organiser builds a 飞盘 questionnaire in the activity form, signs up answering it, reads and exports the answers', async () => {
    const { page, context, logs } = await openPhone()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.2592, longitude: 120.1303 })
    await signIn(page)

    // The activity form from the square's activity list.
    await openTab(page, 'pages/square/index')
    await active(page, '[data-test="square-activities"] .kx-nav-title__more').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/list')
    await active(page, '[data-test="activity-card"]').first().waitFor({ timeout: 10000 })
    await active(page, '[data-test="publish"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/create')
    // The last three digits of the clock set this activity's name apart from others in the list. A
    // clock value ending in 123 gives 飞盘问卷局123. The card and the organiser's row are both found by
    // this name later.
    const name = `飞盘问卷局${Date.now() % 1000}`
    await fillActivityForm(page, {
      name,
      content: '紫金港草坪集合，报名时请填写飞盘经验。',
      sport: '飞盘',
      min: '2',
      max: '14',
      price: '0',
    })

    // The questionnaire: the 飞盘 template and one more text question.
    await active(page, '[data-test="switch-hasQuestionnaire"]').tap()
    await active(page, '[data-test="questionnaire"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/question/create')
    await active(page, '[data-test="template"]:has-text("飞盘")').tap()
    // The first title reads 昵称 once the template's questions are in. Adding a question before that
    // could leave last() below pointing at a template question instead of the new one.
    await expect.poll(() => active(page, '[data-test="title"]').first().inputValue()).toBe('昵称')
    await active(page, '[data-test="add-question"]').tap()
    await page.locator('[data-test="action"]:visible:has-text("文本题")').tap()
    // The added question goes to the end of the form, and the answers compared further down expect
    // it there as well.
    await active(page, '[data-test="title"]').last().fill('球衣尺码')
    await calm(page)
    await screenshot(page, 'community-quest-builder')
    await active(page, '[data-test="confirm"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/quillo-play/create')
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => toast(page).innerText(), { timeout: 10000 }).toContain('发布成功')
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages-square/quillo-play/list')

    // Signing up: the project sheet asks for the questionnaire first.
    const card = active(page, '[data-test="activity-card"]').filter({ hasText: name })
    await scrollTo(page, card)
    await card.tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-square\/quillo-play\/detail\?id=\d+$/)
    // The button reads 加载中... until the activity has loaded, so the tap waits for any other label.
    await expect
      .poll(() => active(page, '[data-test="signup"]').innerText(), { timeout: 10000 })
      .not.toBe('加载中...')
    await active(page, '[data-test="signup"]').tap()
    // A locator is looked up anew at each use, so this one still works after the answer screen has
    // been opened and closed on top of the sheet.
    const sheet = page.locator('[data-test="project-sheet"]')
    await sheet.locator('[data-test="quest"]').waitFor({ timeout: 10000 })
    expect(await sheet.locator('[data-test="quest"]').innerText()).toContain('请填写')
    await sheet.locator('[data-test="quest"]').tap()
    await expect
      .poll(() => currentRoute(page))
      .toMatch(/^pages-square\/quillo-play\/question\/answer\?id=\d+$/)

    // Finds a question by its exact title, so one title that is part of another cannot match both.
    // The inner locator is searched within each question, not across the page.
    const question = (title: string) =>
      active(page, '[data-test="question"]').filter({
        has: page.locator(`[data-test="title"]:text-is("${title}")`),
      })
    await question('昵称').waitFor({ timeout: 15000 })
    const texts: [string, string][] = [
      ['昵称', '晨跑的小林'],
      ['加入的战队名称, 若无战队请填无', '北极星'],
      ['紧急联系人电话', '13700006666'],
      ['身份证号码', '440101200003033456'],
      ['基础疾病信息，没有请填无', '无'],
      ['手机号码', '13800138000'],
    ]
    // Fills the template's six text questions and leaves out 球衣尺码 on purpose, so that the second
    // confirm below has something to refuse.
    for (const [title, value] of texts) await question(title).locator('[data-test="text"]').fill(value)
    // An unanswered choice is asked for, never taken as its first option.
    await active(page, '[data-test="confirm"]').tap()
    // All the choices and 球衣尺码 are still open here. The message names 性别, which comes before the
    // others in the form.
    await expect.poll(() => toast(page).innerText()).toContain('请选择性别')
    const choices: [string, string][] = [
      ['性别', '男'],
      ['你的盘龄', '1年-2年'],
      ['参与过几次比赛（pickuo不计算在内）', '3次-10次'],
      ['打盘频率', '每周3次'],
      ['传盘技术水平', '正反手熟练掌握'],
      ['体力耐力水平', '我能在比赛中保持高速跑动'],
      ['战术理解', '懂一些竖排战术'],
    ]
    for (const [title, option] of choices)
      await question(title).locator('[data-test="option"]').filter({ hasText: option }).tap()
    await active(page, '[data-test="confirm"]').tap()
    // With every choice made, the only gap is the question the organiser added, so this shows that
    // added questions are required like those of the template.
    await expect.poll(() => toast(page).innerText()).toContain('请填写球衣尺码')
    await question('球衣尺码').locator('[data-test="text"]').fill('L码')
    await calm(page)
    await screenshot(page, 'community-quest-answer')
    await active(page, '[data-test="confirm"]').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-square\/quillo-play\/detail\?id=\d+$/)
    // The sheet is still open on return, and its label has changed from 请填写 to 已填写.
    await expect.poll(() => sheet.locator('[data-test="quest"]').innerText()).toContain('已填写')
    await sheet.locator('[data-test="confirm"]').tap()
    // Although the activity was created with a price of 0, signing up still passes through the
    // order screen and has to be submitted there.
    await expect.poll(() => currentRoute(page)).toMatch(/^pages-mine\/pay\/order\?paydata=/)
    await active(page, '[data-test="submit"]').waitFor({ timeout: 15000 })
    await active(page, '[data-test="submit"]').tap()
    await expect
      .poll(() => currentRoute(page), { timeout: 15000 })
      .toMatch(/^pages-mine\/order\/detail\?type=55&id=\d+$/)

    // The organiser's tools: 我的发起, then 问卷收集 of the new activity.
    await openTab(page, 'pages/mine/index')
    await active(page, '[data-route="pages-square/activity/list"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/activity/list')
    await active(page, '.van-tab').filter({ hasText: '我的发起' }).tap()
    await active(page, '[data-tab="1"] [data-status="未开始"]').tap()
    const mine = active(page, '[data-tab="1"] [data-test="manage-row"]').filter({ hasText: name })
    await mine.waitFor({ timeout: 10000 })
    await mine.locator('[data-test="manage"]').tap()
    await page.locator('[data-test="manage-popup"] [data-row="question"]').tap()
    await expect
      .poll(() => currentRoute(page))
      .toMatch(/^pages-square\/quillo-play\/question\/user-list\?id=\d+$/)
    // The activity's id is not known beforehand, so the route is kept to check later that going
    // back from the answers returns to this same list.
    const listRoute = await currentRoute(page)
    const player = active(page, '[data-test="player"]').filter({ hasText: '晨跑的小林' })
    await player.waitFor({ timeout: 15000 })
    await calm(page)
    await screenshot(page, 'community-quest-players')
    await player.tap()
    await expect
      .poll(() => currentRoute(page))
      .toMatch(/^pages-square\/quillo-play\/question\/detail\?id=\d+/)
    await expect
      .poll(() => active(page, '[data-test="answer"]').count(), { timeout: 15000 })
      .toBeGreaterThan(0)
    const shown = await active(page, '[data-test="answer"]').allInnerTexts()
    // Title and answer may stand on separate lines, so whitespace is folded: "性别", a line break
    // and "男" become "性别 男". The expected list puts the 14 pairs back into the form's order: 昵称,
    // the first two choices, the team name, the other five choices, the other four texts, then the
    // added question. Because toEqual compares whole arrays, a missing, extra or misplaced answer
    // fails.
    expect(shown.map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(
      [
        ...texts.slice(0, 1),
        ['性别', '男'],
        ['你的盘龄', '1年-2年'],
        texts[1],
        ...choices.slice(2),
        ...texts.slice(2),
        ['球衣尺码', 'L码'],
      ].map(([t, v]) => `${t} ${v}`),
    )
    await calm(page)
    await screenshot(page, 'community-quest-detail')
    await active(page, '.kx-page__navbar .van-nav-bar__left').tap()
    await expect.poll(() => currentRoute(page)).toBe(listRoute)

    // The export downloads a workbook whose line for the member holds the answers written out.
    const download = page.waitForEvent('download', { timeout: 15000 })
    await active(page, '[data-test="export"]').tap()
    // path() resolves once the download has finished, so the file is complete when it is read. The
    // first row holds the column titles.
    const rows = sheetRows(readFileSync((await (await download).path())!))
    expect(rows[0]).toEqual(expect.arrayContaining(['昵称', '你的盘龄', '球衣尺码']))
    const line = rows.find((r) => r.includes('晨跑的小林'))
    // The column is looked up by its title, so the test does not depend on column order. If the
    // title is at index 3, the member's cell 3 is read. A missing line or title gives undefined
    // and fails the comparison.
    expect(line?.[rows[0].indexOf('你的盘龄')]).toBe('1年-2年')
    expect(line?.[rows[0].indexOf('球衣尺码')]).toBe('L码')
    expect(line?.[rows[0].indexOf('战术理解')]).toBe('懂一些竖排战术')

    // The organiser's past match: the same screens, opened again, show its players' answers.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/activity/list')
    await active(page, '[data-tab="1"] [data-status="已结束"]').tap()
    const past = active(page, '[data-tab="1"] [data-test="manage-row"]').filter({
      hasText: '小林的周末飞盘友谊赛',
    })
    await past.waitFor({ timeout: 10000 })
    await past.locator('[data-test="manage"]').tap()
    await page.locator('[data-test="manage-popup"] [data-row="question"]').tap()
    await expect
      .poll(() => currentRoute(page))
      .toMatch(/^pages-square\/quillo-play\/question\/user-list\?id=\d+$/)
    await expect
      .poll(() => active(page, '[data-test="project"]').allInnerTexts(), { timeout: 15000 })
      .toEqual(['新手组', '进阶组'])
    expect(await active(page, '[data-field="keyword"] input').inputValue()).toBe('')
    await active(page, '[data-test="project"]:has-text("进阶组")').tap()
    // No first() here either, so 进阶组 has to show a single player for the tap to go through.
    await active(page, '[data-test="player"]').tap()
    // This player's answer, 2年以上, differs from the 1年-2年 given earlier in the test, so answers
    // left over from the other activity would not pass.
    await expect
      .poll(() => active(page, '[data-test="answer"]').filter({ hasText: '你的盘龄' }).innerText(), {
        timeout: 15000,
      })
      .toContain('2年以上')
    await calm(page)
    await screenshot(page, 'community-quest-past-match')
    noPageErrors(logs)
  }, 180_000)

  it('opens a team, its monthly task and its applications, and the review records', async () => {
    const { page, logs } = await openPhone()
    await signIn(page)
    // No screen opens the team list: members reach it by its address, and tap on from there.
    await typeAddress(page, 'pages-square/team/list')
    await active(page, '[data-test="team"]').first().waitFor({ timeout: 15000 })
    await calm(page)
    await screenshot(page, 'community-team-list')
    await active(page, '[data-test="my-team"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/team/detail?id=1')
    await active(page, '[data-test="task"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/team/task')
    await active(page, '[data-test="nav-back"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/team/detail?id=1')
    await active(page, '[data-test="manage"]').tap()
    // allInnerTexts returns at once, even with an empty list, so it is polled until exactly these
    // two rows show, in this order.
    await expect
      .poll(() => page.locator('[data-test="manage-row"]:visible').allInnerTexts())
      .toEqual([expect.stringContaining('入队申请'), expect.stringContaining('编辑战队')])
    // The popup has to stop moving before the screenshot, or the picture would differ from run to
    // run.
    await animationsDone(page)
    await screenshot(page, 'community-team-manage')
    await page.locator('[data-test="manage-row"]:has-text("入队申请")').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-square/team/manage/apply')
    await active(page, '[data-test="apply"]').waitFor()
    await active(page, '[data-test="pass"]').tap()
    await expect.poll(() => page.locator('[data-test="placeholder"]:visible').innerText()).toBe('弹弹弹')
    await screenshot(page, 'community-team-apply')

    // No screen opens the review records either.
    await typeAddress(page, 'pages-square/team/manage/check')
    // Exactly two records are expected, the approved one first; an extra record or another order
    // fails.
    await expect
      .poll(() => active(page, '[data-test="status"]').allInnerTexts())
      .toEqual(['已同意', '已拒绝'])
    await calm(page)
    await screenshot(page, 'community-team-check')
    noPageErrors(logs)
  }, 120_000)
})
