/*
 * Exercises the questionnaire screens from building a list of questions, through answering it, to
 * the organiser's view and export of the answers. The pure check in buildAnswers is run over a
 * table of cases; the screens are opened in a host and driven by taps and input events. Builder
 * and answer page hand their results over through the select_quest and submit_quest events, so a
 * test must listen before it confirms. Messages and loading states land in the shared arrays
 * toasts and kitLoading, and tests that need another server reply override a mock handler before
 * they act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resolveObjectURL } from 'node:buffer'
import { http } from 'msw'
import { server } from '~mock/node'
import { CONTROL, SERVER, fail } from '~mock/util'
import { envConfig } from '@/config/env'
import { $off, $on } from '@/platform/events'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/pages'
import { setDocumentImplementation, type OpenDocumentOptions } from '@/platform/document'
import { useUserStore } from '@/store/user'
import {
  closeScreens,
  el,
  has,
  kitLoading,
  toasts,
  openScreen,
  pageText,
  settle,
  tap,
  topRoute,
  all,
} from '../../../../tests/unit/screen-host'
import { signInMember } from '../../../../tests/unit/sample-service'
import { fakeMedia } from '../../../../tests/platform/identity-fakes'
import { requestLog, stopRequestLogs } from '../../../../tests/unit/request-log'
import { buildAnswers, resetQuestTemplates, type QuestionItem } from './quest'

// vi.mock is hoisted above the imports, so the factory loads the recorder with its own dynamic
// import; a statically imported name might not be initialised when it runs.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

/**
 * Maps the shared record afresh on each call, so a check sees the messages shown up to that
 * moment.
 */
const kitTexts = () => toasts.map((t) => t.message)
const type = async (input: HTMLElement, value: string) => {
  ;(input as HTMLInputElement).value = value
  // Setting value from code fires no event, so one is sent by hand; without it the screen would
  // not hear of the new text.
  input.dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(() => {
  // The builder shows a template as it was last edited, even on a later visit, so without this
  // reset the titles typed in one test would turn up in the next.
  resetQuestTemplates()
  signInMember()
})
afterEach(() => {
  closeScreens()
  stopRequestLogs()
  // The tests keep no reference to their handlers, so listeners are dropped by event name; one
  // left behind would go on filling the array of a finished test.
  $off('select_quest')
  $off('submit_quest')
})

describe('answer list', () => {
  // The value is the zero-based index of the chosen option and undefined while none is chosen.
  // Index 0 is therefore a real answer, and a plain truthiness check would ask for it again.
  const single = (title: string, value?: number): QuestionItem => ({
    type: 1,
    title,
    option: ['男', '女'],
    value,
  })
  const text = (title: string, value?: string): QuestionItem => ({ type: 2, title, value })
  const picture = (title: string, value?: string): QuestionItem => ({ type: 3, title, value })
  it.each([
    [
      'all single choice, none chosen: the first is asked for',
      [single('性别'), single('盘龄')],
      { missing: '请选择性别' },
    ],
    ['all single choice, each chosen', [single('性别', 1), single('盘龄', 0)], { answers: [1, 0] }],
    ['a chosen index past the options is no answer', [single('性别', 2)], { missing: '请选择性别' }],
    [
      'missing text before a missing picture names the text',
      [single('性别', 0), text('姓名', ''), picture('头像')],
      { missing: '请填写姓名' },
    ],
    [
      'a missing picture after answered text',
      [text('姓名', '林小溪'), picture('头像')],
      { missing: '请填写头像' },
    ],
    ['a text of blanks only is no answer', [text('姓名', ' \u3000 \n')], { missing: '请填写姓名' }],
    ['a text answer is sent without its outer blanks', [text('姓名', '  林小溪 ')], { answers: ['林小溪'] }],
    [
      'every kind answered, in question order',
      [text('姓名', '林小溪'), single('性别', 1), picture('头像', 'https://f/x.png')],
      { answers: ['林小溪', 1, 'https://f/x.png'] },
    ],
  ])('%s', (_name, questions, expected) => {
    expect(buildAnswers(questions)).toEqual(expected)
  })
})

describe('questionnaire builder', () => {
  /** Opens the builder over another page, as the activity form does, and waits out its loading view. */
  async function openBuilder(): Promise<void> {
    // After a confirm the team list is already on top again, so a second visit in the same test
    // goes on from there instead of opening another one.
    if (!has('.kx-page')) await openScreen('/pages-square/team/list')
    await navigateTo({ url: '/pages-square/quillo-play/question/create' })
    await settle()
    // The questions replace the loading view only after a while, so this polls for up to 3
    // seconds, longer than the default of one second.
    await vi.waitFor(() => expect(has('[data-test="question"]')).toBe(true), { timeout: 3000 })
  }
  const titles = () => all('[data-test="title"]').map((i) => (i as HTMLInputElement).value)
  function received(): QuestionItem[][] {
    const got: QuestionItem[][] = []
    // The handler keeps the very list it is given, without cloning. If the builder handed over its
    // own live objects, later edits would show up in this array.
    $on('select_quest', (list: QuestionItem[]) => got.push(list))
    return got
  }

  it('hands over a copy: later edits in the builder never change what the form received', async () => {
    const got = received()
    await openBuilder()
    await tap('[data-test="template"]:nth-child(2)')
    expect(titles()).toHaveLength(13)
    await type(all('[data-test="title"]')[0], '队内昵称')
    await tap('[data-test="confirm"]')
    expect(topRoute()).toBe('pages-square/team/list')
    expect(got).toHaveLength(1)
    // Compares the whole question, so the edited title must arrive with its kind and placeholder
    // intact and with no extra defined keys.
    expect(got[0][0]).toEqual({ type: 2, title: '队内昵称', placeholder: '请填写您的昵称' })
    expect(got[0][2].option).toEqual(['3个月以下', '3个月到1年', '1年-2年', '2年以上'])

    // A later visit shows the template as last edited; editing it leaves the handed list alone.
    await openBuilder()
    await tap('[data-test="template"]:nth-child(2)')
    expect(titles()[0]).toBe('队内昵称')
    await type(all('[data-test="title"]')[0], '改过的昵称')
    // The first option field belongs to the second question, the first one with choices, so this
    // overwrites its 男.
    await type(all('[data-test="option-input"]')[0], '未知')
    expect(got[0][0].title).toBe('队内昵称')
    // The options are an array inside the question: a copy of the list or of its top-level fields
    // alone would show 未知 here.
    expect(got[0][1].option).toEqual(['男', '女'])

    // Confirming on the first template hands over only that one's list.
    await tap('[data-test="template"]:nth-child(1)')
    await tap('[data-test="confirm"]')
    expect(got[1].map((q) => q.title)).toEqual([
      '昵称',
      '性别',
      '姓名',
      '基础疾病信息，没有请填无',
      '手机号码',
    ])
  })

  it('refuses empty titles, options and lists, and stays', async () => {
    const got = received()
    await openBuilder()
    // Two spaces count as an empty title. Messages number questions from one, so index 2 is
    // reported as 第3题.
    await type(all('[data-test="title"]')[2], '  ')
    await tap('[data-test="confirm"]')
    expect(kitTexts()).toEqual(['请输入第3题的题目'])
    // The title has to be filled in again, or the next confirm would stop at question 3 and never
    // reach the new one.
    await type(all('[data-test="title"]')[2], '姓名')

    await tap('[data-test="add-question"]')
    // nth-child counts every sibling and not just the actions, so the first action, 单选题, is child
    // 2.
    await tap('[data-test="action"]:nth-child(2)') // 单选题
    expect(all('[data-test="kind"]').map((k) => k.textContent)).toEqual([
      '文本',
      '单选',
      '文本',
      '文本',
      '文本',
      '单选',
    ])
    await type(all('[data-test="title"]')[5], '球衣尺码')
    await tap('[data-test="confirm"]')
    // A new choice question starts with one empty option. Its title is filled by now, so the check
    // moves on to option A of question 6.
    expect(kitTexts().at(-1)).toBe('请输入第6题的选项A')

    // The selector is evaluated again on each pass, so the loop ends once no question has a remove
    // button left.
    while (has('[data-test="remove"]')) await tap('[data-test="remove"]')
    await tap('[data-test="confirm"]')
    expect(kitTexts().at(-1)).toBe('请至少添加一个问题')
    // None of the refused confirms may have sent a list to the form.
    expect(got).toEqual([])
    expect(topRoute()).toBe('pages-square/quillo-play/question/create')
  })

  it('adds options by letter and removes one', async () => {
    await openBuilder()
    await tap('[data-test="add-question"]')
    expect(
      [...document.querySelectorAll('[data-test="action"]')].map((a) => a.textContent?.replace(/\s+/g, '')),
    ).toEqual(['单选题', '文本题（回答时仅支持上传文字）', '图片题（回答时仅支持上传图片）'])
    await tap('[data-test="action"]:nth-child(2)')
    // These helpers are functions so that each check reads the current DOM after options have come
    // and gone.
    const last = () => all('[data-test="question"]').at(-1)!
    const letters = () =>
      [...last().querySelectorAll('.quest-create__letter')].map((l) => l.textContent?.trim())
    expect(letters()).toEqual(['A.'])
    ;(last().querySelector('[data-test="add-option"]') as HTMLElement).click()
    ;(last().querySelector('[data-test="add-option"]') as HTMLElement).click()
    await settle()
    expect(letters()).toEqual(['A.', 'B.', 'C.'])
    const inputs = () => [...last().querySelectorAll<HTMLInputElement>('[data-test="option-input"]')]
    await type(inputs()[0], 'S')
    await type(inputs()[1], 'M')
    await type(inputs()[2], 'L')
    ;(last().querySelectorAll('[data-test="remove-option"]')[1] as HTMLElement).click()
    await settle()
    // Removing index 1 takes out M. Letters follow position, so L moves up from C to B.
    expect(inputs().map((i) => i.value)).toEqual(['S', 'L'])
    expect(letters()).toEqual(['A.', 'B.'])
  })
})

describe('answering', () => {
  let media: ReturnType<typeof fakeMedia>
  beforeEach(() => (media = fakeMedia()))
  afterEach(() => media.restore())

  // One question of each kind and none with an id, so stored answers can be matched to them by
  // position only.
  const QUESTIONS: QuestionItem[] = [
    { type: 2, title: '昵称', placeholder: '请填写您的昵称' },
    { type: 1, title: '性别', option: ['男', '女'] },
    { type: 3, title: '健康证明' },
  ]
  // Built on demand because the member's id is part of the key and is known only once the sign-in
  // in beforeEach has run.
  const answersKey = () => `submit_quest_601_${useUserStore().userInfo.id}`
  async function openAnswer(questions: QuestionItem[] = QUESTIONS): Promise<void> {
    // The page finds its questions in storage under the id from its address, as JSON text, so they
    // must be written before it opens.
    setStorageSync('quest_601', JSON.stringify(questions))
    // Gives the answer page something to go back to after a confirm.
    await openScreen('/pages-square/team/list')
    await navigateTo({ url: '/pages-square/quillo-play/question/answer?id=601' })
    await settle()
  }
  const pick = (size: number) => {
    // The size is only claimed in tempFiles while the data stays a few bytes, so 25 MiB can be
    // tested without allocating it. The number is also part of the content, which makes pictures
    // of different sizes differ. Each call serves one choice of a picture.
    const path = `data:image/png;base64,${btoa(`pic${size}`)}`
    ;(media.media.chooseImage as ReturnType<typeof vi.fn>).mockResolvedValueOnce({
      tempFilePaths: [path],
      tempFiles: [{ path, size, type: 'image/png', name: 'p.png' }],
    })
  }
  const picture = () => el('[data-test="picture-img"]').getAttribute('src')

  it('asks for each open question in turn, then hands the answers back and goes back', async () => {
    const got: unknown[][] = []
    $on('submit_quest', (a: unknown[]) => got.push(a))
    await openAnswer()
    expect(el('[data-test="text"]').getAttribute('placeholder')).toBe('请填写您的昵称')
    await type(el('[data-test="text"]'), '林小溪')
    await tap('[data-test="confirm"]')
    expect(kitTexts()).toEqual(['请选择性别'])
    // Child 3 is the second option, index 1, as the marks checked next and the submitted answer
    // show.
    await tap('[data-test="option"]:nth-child(3)')
    expect(all('[data-test="option"] img').map((i) => i.dataset.on)).toEqual(['false', 'true'])
    await tap('[data-test="confirm"]')
    expect(kitTexts().at(-1)).toBe('请填写健康证明')

    pick(1000)
    await tap('[data-test="picture"]')
    const uploaded = picture()!
    // The page must show the uploaded address and not the local data: path, since this value is
    // what gets submitted.
    expect(uploaded.startsWith(envConfig.uploadHost)).toBe(true)
    await tap('[data-test="confirm"]')
    expect(got).toEqual([['林小溪', 1, uploaded]])
    expect(topRoute()).toBe('pages-square/team/list')
  })

  // The limit is exclusive: 20 * 1024 * 1024 = 20971520 bytes is already too large, and one byte
  // less still goes through.
  it.each([
    ['just under 20 MiB is uploaded', 20971519, true],
    ['exactly 20 MiB is skipped', 20971520, false],
    ['25 MiB is skipped', 25 * 1024 * 1024, false],
  ])('a picture of %s; a skipped one keeps the earlier picture', async (_name, size, uploaded) => {
    await openAnswer()
    pick(10)
    await tap('[data-test="picture"]')
    const earlier = picture()
    // Both records are emptied in place, so the checks below see only what the second picture
    // caused.
    toasts.length = 0
    kitLoading.length = 0
    pick(size)
    await tap('[data-test="picture"]')
    expect(picture() === earlier).toBe(!uploaded)
    expect(kitTexts()).toEqual(uploaded ? [] : ['图片超出20MB大小 已跳过上传'])
    // An oversized picture is turned away before any loading message appears, hence the empty
    // list.
    expect(kitLoading).toEqual(uploaded ? ['show:上传图片中', 'hide'] : [])
  })

  it('a failed upload says so and keeps the question as it was', async () => {
    server.use(http.post(envConfig.uploadBaseUrl, () => new Response('busy', { status: 503 })))
    await openAnswer()
    pick(10)
    await tap('[data-test="picture"]')
    expect(has('[data-test="picture-img"]')).toBe(false)
    expect(kitTexts()).toEqual(['图片上传失败，请重试'])
    // The loading message has to be hidden on failure too, or it would stay over the page.
    expect(kitLoading).toEqual(['show:上传图片中', 'hide'])
  })

  it('a refused upload token shows the one text the request client gives', async () => {
    server.use(http.post(`${CONTROL}/user/Other/uploadToken`, () => new Response(null, { status: 500 })))
    await openAnswer()
    pick(10)
    await tap('[data-test="picture"]')
    // The request client already reports the refused token, so the page must not add its own
    // upload message on top.
    expect(kitTexts().filter((t) => t === '图片上传失败，请重试')).toEqual([])
    expect(kitLoading.at(-1)).toBe('hide')
  })

  it("shows the member's earlier answers, matched by id where questions carry one", async () => {
    const numbered: QuestionItem[] = [
      { id: 7, type: 1, title: '性别', option: ['男', '女'] },
      { id: 3, type: 2, title: '昵称' },
    ]
    // The answers are stored in the opposite order to the questions. Matching by position would
    // offer 林小溪 to the choice question, so only a match by id passes.
    setStorageSync(
      answersKey(),
      JSON.stringify([
        { id: 3, value: '林小溪' },
        { id: 7, value: 1 },
      ]),
    )
    await openAnswer(numbered)
    expect((el('[data-test="text"]') as HTMLInputElement).value).toBe('林小溪')
    expect(all('[data-test="option"] img').map((i) => i.dataset.on)).toEqual(['false', 'true'])

    // Plain entries go by position; one that does not fit its question is left out.
    setStorageSync(answersKey(), JSON.stringify(['林小溪', 5]))
    await openAnswer()
    expect((el('[data-test="text"]') as HTMLInputElement).value).toBe('林小溪')
    // The stored 5 lies outside the two options, so neither is marked, while the text beside it is
    // still restored.
    expect(all('[data-test="option"] img').map((i) => i.dataset.on)).toEqual(['false', 'false'])
    // Opening the page must leave the stored answers untouched, even when one of them could not be
    // shown.
    expect(getStorageSync(answersKey())).toBe(JSON.stringify(['林小溪', 5]))
  })

  it('without a stored questionnaire shows no questions', async () => {
    await openScreen('/pages-square/quillo-play/question/answer?id=999')
    expect(has('[data-test="question"]')).toBe(false)
    // A missing questionnaire still gives a page with its confirm button, not an error.
    expect(has('[data-test="confirm"]')).toBe(true)
  })
})

describe("organiser's player list", () => {
  let opened: (OpenDocumentOptions & { blob?: Blob })[]
  let openFails = false
  beforeEach(() => {
    opened = []
    openFails = false
    setDocumentImplementation({
      // A viewer takes its own copy of the file when it opens it, as the browser's does.
      openDocument: async (o) => {
        // The failure is a plain object with errMsg, not an Error, so the screen has to cope with
        // that shape.
        if (openFails) throw { errMsg: 'openDocument:fail no viewer' }
        // The blob is looked up at once because the screen frees its URL later, after which it
        // could not be resolved. Anything from # on is cut off, as the lookup needs the bare
        // object URL.
        opened.push({ ...o, blob: resolveObjectURL(o.filePath.split('#')[0]) as Blob | undefined })
      },
    })
  })
  afterEach(() => setDocumentImplementation(null))
  const names = () => all('[data-test="player"]').map((p) => p.textContent?.trim())

  it("shows the players by project, opens one player's answers, and filters by nickname", async () => {
    await openScreen('/pages-square/quillo-play/question/user-list?id=601')
    expect(all('[data-test="project"]').map((p) => p.textContent?.trim())).toEqual(['新手组', '进阶组'])
    expect(names()).toHaveLength(2)
    // Compares file names only, so the test does not depend on the image host.
    expect(all('[data-test="sex"]').map((s) => s.getAttribute('src')?.split('/').pop())).toEqual([
      'personal-male.png',
      'personal-female.png',
    ])
    const first = names()[0]!
    await type(el('[data-field="keyword"] input'), first.slice(0, 2))
    expect(names()).toEqual([first])
    // Clears the filter, which could otherwise hide the player of the next project.
    await type(el('[data-field="keyword"] input'), '')

    await tap('[data-test="project"]:nth-child(2)')
    expect(names()).toHaveLength(1)
    const player = names()[0]!
    await tap('[data-test="player"]')
    expect(topRoute()).toBe('pages-square/quillo-play/question/detail')
    await vi.waitFor(() => expect(all('[data-test="answer"]')).toHaveLength(13))
    expect(el('.kx-page__navbar .van-nav-bar__title').textContent).toContain(player)
    const values = all('[data-test="value"]').map((v) => v.textContent?.trim())
    // Choices appear as the text of the chosen option and not as its index.
    expect(values.slice(0, 3)).toEqual([player, '男', '2年以上'])
    expect(values.at(-2)).toBe('轻度哮喘')
  })

  it.each([
    ['one project: no strip, its players', 602, false, '该组还没有报名人员'],
    ['no projects: the empty state', 603, false, '该组还没有报名人员'],
  ])('%s', async (_name, id, strip, empty) => {
    await openScreen(`/pages-square/quillo-play/question/user-list?id=${id}`)
    expect(has('[data-test="projects"]')).toBe(strip)
    expect(pageText()).toContain(empty)
  })

  it('exports every answer as a spreadsheet and opens it', async () => {
    const exports = requestLog('/v2/quillo-play/manage/exportQuestionAnswers')
    await openScreen('/pages-square/quillo-play/question/user-list?id=601')
    await tap('[data-test="export"]')
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    expect(exports.map((r) => r.query.quillo_play_id)).toEqual(['601'])
    expect(opened[0].fileType).toBe('xlsx')
    const blob = opened[0].blob!
    const bytes = new Uint8Array(await blob.arrayBuffer())
    // An xlsx file is a ZIP archive, and those begin with the letters PK.
    expect(String.fromCharCode(bytes[0], bytes[1])).toBe('PK')
    const text = new TextDecoder().decode(bytes)
    // Finding the words in the raw bytes works only while the archive stores its sheets
    // uncompressed.
    expect(text).toContain('你的盘龄')
    expect(text).toContain('2年以上')
    // Two separate pairs in this order: fetching the file ends its loading message before opening
    // shows another.
    expect(kitLoading).toEqual(['show:加载中', 'hide', 'show:正在打开', 'hide'])
  })

  it.each([
    [
      'a refused export says why',
      () =>
        server.use(
          http.get(`${SERVER}/v2/quillo-play/manage/exportQuestionAnswers`, () => fail('暂无可导出的问卷')),
        ),
      '暂无可导出的问卷',
    ],
    [
      'a failed download says so',
      () =>
        server.use(
          http.get(
            `${SERVER}/export/quillo-play/:id/answers.xlsx`,
            () => new Response(null, { status: 404 }),
          ),
        ),
      '导出文件下载失败，请重试',
    ],
    ['a file that cannot be opened says so', () => (openFails = true), '导出文件打开失败'],
  ])('%s', async (_name, arrange, text) => {
    // Runs before the screen opens, so the failing handler or flag is in place when the export is
    // tapped.
    arrange()
    await openScreen('/pages-square/quillo-play/question/user-list?id=601')
    await tap('[data-test="export"]')
    await vi.waitFor(() => expect([...kitTexts(), ...toasts.map((t) => t.message)]).toContain(text))
    expect(opened).toEqual([])
    // The cases stop at different steps, so shows and hides are compared by number: each message
    // shown must have been taken away.
    expect(kitLoading.filter((l) => l === 'hide').length).toBe(
      kitLoading.filter((l) => l.startsWith('show')).length,
    )
  })

  it.each([
    [
      'a failed download',
      () =>
        server.use(
          http.get(
            `${SERVER}/export/quillo-play/:id/answers.xlsx`,
            () => new Response('nope', { status: 404 }),
          ),
        ),
    ],
    ['an opened file', () => {}],
    ['a file that cannot be opened', () => (openFails = true)],
  ])('frees the downloaded file after %s', async (_name, arrange) => {
    arrange()
    const made: string[] = []
    const freed: string[] = []
    // The real functions are bound before the spies go in; calling them through URL inside a mock
    // would call the mock again.
    const realCreate = URL.createObjectURL.bind(URL)
    const realRevoke = URL.revokeObjectURL.bind(URL)
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      const u = realCreate(b as Blob)
      made.push(u)
      return u
    })
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => {
      freed.push(u)
      realRevoke(u)
    })
    try {
      await openScreen('/pages-square/quillo-play/question/user-list?id=601')
      await tap('[data-test="export"]')
      await vi.waitFor(() => expect(kitLoading.at(-1)).toBe('hide'))
      await settle()
      // Holds for the failed download as well: a URL is made there too and must be freed like the
      // others.
      expect(made.length).toBeGreaterThan(0)
      expect(freed).toEqual(expect.arrayContaining([made[0]]))
    } finally {
      // Restored in finally, so a failed check does not leave the spies on URL for later tests.
      create.mockRestore()
      revoke.mockRestore()
    }
  })

  it('opened without a player name titles the answers 问卷收集', async () => {
    await openScreen('/pages-square/quillo-play/question/detail?id=6660100')
    // Without a name in the address the title falls back to this fixed text.
    expect(el('.kx-page__navbar .van-nav-bar__title').textContent).toContain('问卷收集')
    expect(all('[data-test="answer"]')).toHaveLength(13)
  })
})
