/*
 * Runs the certification screens against mocked services and checks what the member sees, what is
 * logged and what is sent. One group calls certFormProblem directly; the others open a screen
 * through the screen host, tap elements by their data-test hooks and then read the route, toasts,
 * log lines and requests. Mock data, sign-in and the log sink are renewed before each test, and
 * screens, sinks and toasts are cleared after it. The form tests add a fake media object, whose
 * image chooser has to be primed with pick before the add tile is tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { resetToasts } from '@/platform/feedback'
import { server } from '~mock/node'
import { CONTROL, fail, SERVER } from '~mock/util'
import { resetDb } from '~mock/state'
import { envConfig } from '@/config/env'
import { addLogSink, type LogLine } from '@/platform/log'
import { navigateTo } from '@/platform/pages'
import {
  closeScreens,
  el,
  fill,
  has,
  kitLoading,
  openScreen,
  pageText,
  settle,
  shownToasts,
  tap,
  topRoute,
  all,
} from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'
import { requestLog, stopRequestLogs } from '../../../tests/unit/request-log'
import { fakeMedia } from '../../../tests/platform/identity-fakes'
import { certFormProblem } from './cert-offers'

// vi.mock is hoisted above the imports, so the recorder is imported inside the factory. It is
// handed the real module from orig() to build the replacement on.
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

const LIST = 'pages-venue/cert-disc/list'
const OFFER = 'pages-venue/cert-disc/student'
const FORM = 'pages-venue/cert-disc/student-cert'
const APPLY = '/v1/venue/cert/student/apply'
/**
 * Passes the check-digit rule: the weighted sum of the first 17 digits is 132, and 132 mod 11 = 0
 * stands for a final 1. The same number ending in 2 therefore serves below as the wrong one.
 */
const ID_NO = '330106200501011231'

/**
 * Collapses runs of whitespace, so comparisons do not depend on how the templates are indented.
 */
const text = (e: Element) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()

let logs: LogLine[]
let stopLogs: () => void
beforeEach(() => {
  // An application waiting for review makes a later one be refused, so each test has to start from
  // fresh mock data.
  resetDb()
  signInMember()
  logs = []
  stopLogs = addLogSink((l) => logs.push(l))
})
afterEach(() => {
  stopLogs()
  stopRequestLogs()
  closeScreens()
  // The success toast outlives its page: it must not reach the next test's screen.
  resetToasts()
})
/**
 * Screens log under their own route as the module, so passing a route yields just that screen's
 * lines, each with its parts joined by a space.
 */
const logged = (module: string) => logs.filter((l) => l.module === module).map((l) => l.message.join(' '))

describe('form checks', () => {
  // One picture is the default, so the name and number cases cannot fail for want of a picture.
  const form = (username: string, card_no: string, pictures = 1) => ({
    username,
    card_no,
    card_imgs: Array(pictures).fill('blob:p'),
  })
  // The rows follow the order of the checks: name, number, pictures. The last two return '' and
  // show that a lower-case x and surrounding spaces are accepted.
  it.each([
    ['an empty name', form('', ID_NO), '请输入姓名'],
    ['a name of spaces', form('   ', ID_NO), '请输入姓名'],
    ['no ID number', form('林晓晨', ' '), '请输入身份证号码'],
    ['a wrong check digit', form('林晓晨', '330106200501011232'), '身份证号码格式错误或不正确'],
    ['too short a number', form('林晓晨', '33010620050101'), '身份证号码格式错误或不正确'],
    ['no pictures', form('林晓晨', ID_NO, 0), '请上传相关证件'],
    ['a lower-case check letter', form('林晓晨', '11010519491231002x'), ''],
    ['a complete form', form(' 林晓晨 ', ` ${ID_NO} `, 9), ''],
  ])('%s', (_name, f, problem) => {
    // Months count from 0, so this is 1 January 2027. A fixed clock keeps the answer of the ID
    // check independent of the day the tests run.
    expect(certFormProblem(f, () => new Date(2027, 0, 1))).toBe(problem)
  })
})

describe('offer list', () => {
  it('shows the three offers in order with their terms', async () => {
    await openScreen(`/${LIST}`)
    expect(all('[data-test="title"]').map(text)).toEqual(['校内职工认证优惠', '学生认证优惠', '退役军人优惠'])
    expect(text(all('[data-test="offer"]')[0])).toBe(
      '校内职工认证优惠三属人员认证优惠力度：最高享受5折优惠活动时间：2024/06/05-2025/06/06优惠类型：会员卡查看详情去认证',
    )
  })

  it('opens the detail of the student offer only; 去认证 only logs', async () => {
    // Recording starts before the screen opens, so the empty list expected below covers loading as
    // well as the taps.
    const sent = requestLog('/v1/')
    await openScreen(`/${LIST}`)
    // These are positions, not ids: 0 and 2 are the offers with ids 1 and 3, while position 1
    // holds STUDENT_OFFER_ID.
    for (const i of [0, 2]) {
      all('[data-test="detail"]')[i].click()
      await settle()
      expect(topRoute()).toBe(LIST)
    }
    for (const i of [0, 1, 2]) {
      all('[data-test="certify"]')[i].click()
      await settle()
    }
    expect(topRoute()).toBe(LIST)
    expect(logged(LIST)).toEqual(['去认证: 校内职工认证优惠', '去认证: 学生认证优惠', '去认证: 退役军人优惠'])
    expect(sent).toEqual([])

    // Comes last because it leaves the list, which the steps above still need on top.
    all('[data-test="detail"]')[1].click()
    await settle()
    expect(topRoute()).toBe(OFFER)
  })
})

describe('student offer', () => {
  it('logs its load, folds its two discount rows and opens the form', async () => {
    await openScreen(`/${OFFER}`)
    expect(logged(OFFER)).toEqual(['本店优惠认证页面加载'])
    expect(pageText()).toContain('活动说明：请联系工作人员免费发卡')
    expect(has('[data-test="discount"]')).toBe(false)
    await tap('[data-test="fold"]')
    // Both rows read the same because STUDENT_DISCOUNTS holds two equal entries; the fold must
    // show both and not merge them.
    expect(all('[data-test="discount"]').map(text)).toEqual(['会员卡7折', '会员卡7折'])
    await tap('[data-test="fold"]')
    expect(has('[data-test="discount"]')).toBe(false)
    await tap('[data-test="go"]')
    expect(topRoute()).toBe(FORM)
  })
})

describe('student certification form', () => {
  let media: ReturnType<typeof fakeMedia>
  beforeEach(() => (media = fakeMedia()))
  afterEach(() => media.restore())

  // A function, because media is replaced before each test and is still undefined while this
  // describe body runs.
  const chooser = () => media.media.chooseImage as ReturnType<typeof vi.fn>
  // Primes one answer of the image chooser, so it must be called before each tap on the add tile.
  // The paths restart at card0 every time: pick(4) followed by pick(5) repeats four of them, and
  // the form is expected to keep equal paths as separate pictures.
  const pick = (n: number) => {
    const files = Array.from({ length: n }, (_, i) => ({
      path: `data:image/png;base64,${btoa(`card${i}`)}`,
      size: 2000,
      type: 'image/png',
      name: `c${i}.png`,
    }))
    chooser().mockResolvedValueOnce({ tempFilePaths: files.map((f) => f.path), tempFiles: files })
  }
  /** The offer, then the form over it, as the member reaches it. */
  async function openForm() {
    // The offer has to lie beneath the form, since a successful submission is expected to go back
    // to it.
    await openScreen(`/${OFFER}`)
    await navigateTo({ url: `/${FORM}` })
    await settle()
  }
  it("shows the member's own nickname, sex, birthday, age and masked phone", async () => {
    await openForm()
    // The profile is filled in after the page appears, so the rows are read only once the birthday
    // is there.
    await vi.waitFor(() => expect(el('[data-test="profile"]').textContent).toContain('2005-03-14'))
    const rows = [...document.querySelectorAll('.kx-page--active [data-test="profile"] .cert-form__row')].map(
      (r) => r.textContent?.replace(/\s+/g, ''),
    )
    // Month 2 is March, so a year is taken off until 14 March. On 1 March 2027 this gives 2027 -
    // 2005 - 1 = 21, and from the 14th it gives 22.
    const age =
      new Date().getFullYear() - 2005 - (new Date() < new Date(new Date().getFullYear(), 2, 14) ? 1 : 0)
    expect(rows).toEqual(['昵称晨跑的小林', '性别男', '生日2005-03-14', `年龄${age}`, '手机号138****8000'])
    expect(pageText()).not.toContain('橙子同学')
  })

  // The spaces around the name and the lower-case x are deliberate: the submission test expects
  // the name trimmed and the letter as X. The number is valid, since its weighted sum 167 leaves 2
  // when divided by 11, which stands for X.
  async function fillForm(pictures = 2) {
    await fill('username', ' 林晓晨 ')
    await fill('card_no', '11010519491231002x')
    pick(pictures)
    await tap('[data-test="add-picture"]')
  }

  it('sends what the member typed with the uploaded pictures, once, and goes back with the success shown', async () => {
    const sent = requestLog(APPLY)
    await openForm()
    await fillForm()
    const button = el('[data-test="submit"]')
    // Both clicks happen with no await between them, so the second arrives while the first
    // submission is still under way. It must add neither a request nor a second loading message.
    button.click()
    button.click()
    // Going back may take longer than the one second vi.waitFor allows by default.
    await vi.waitFor(() => expect(topRoute()).toBe(OFFER), { timeout: 3000 })
    expect(sent).toHaveLength(1)
    const body = sent[0].body as { username: string; card_no: string; card_imgs: string[] }
    expect(body.username).toBe('林晓晨')
    expect(body.card_no).toBe('11010519491231002X')
    expect(body.card_imgs).toHaveLength(2)
    // The chosen pictures are data URLs, so this prefix shows that uploaded addresses were sent in
    // place of the local paths.
    expect(body.card_imgs.every((u) => u.startsWith(envConfig.uploadHost))).toBe(true)
    expect(kitLoading).toEqual(['show:提交中...', 'hide'])
    expect(shownToasts()).toContain('提交成功')
  })

  it('an incomplete form says what is missing, sends nothing and keeps what was typed', async () => {
    const sent = requestLog(APPLY)
    await openForm()
    // Name, number and pictures are all lacking here, but only the first problem is shown.
    await tap('[data-test="submit"]')
    expect(shownToasts()).toEqual(['请输入姓名'])
    await fill('username', '林晓晨')
    await fill('card_no', '330106200501011232')
    // Still without pictures: the number is checked before them, so its message is the one
    // expected.
    await tap('[data-test="submit"]')
    expect(shownToasts()).toContain('身份证号码格式错误或不正确')
    expect(sent).toEqual([])
    expect(topRoute()).toBe(FORM)
    expect((el('[data-field="username"] input') as HTMLInputElement).value).toBe('林晓晨')
  })

  // The two failures hit different steps, the application itself and the token needed for
  // uploading, and each must surface its own message from the service.
  it.each([
    [
      'a refused application',
      () => server.use(http.post(`${SERVER}${APPLY}`, () => fail('认证通道暂未开放'))),
      '认证通道暂未开放',
    ],
    [
      'a failed upload token',
      () => server.use(http.post(`${CONTROL}/user/Other/uploadToken`, () => fail('上传凭证获取失败'))),
      '上传凭证获取失败',
    ],
  ])('%s shows one text and keeps the form', async (_name, refuse, shown) => {
    refuse()
    await openForm()
    await fillForm()
    await tap('[data-test="submit"]')
    // An exact match, so a second, general error toast on top of the service's text would fail the
    // test.
    expect(shownToasts()).toEqual([shown])
    expect(topRoute()).toBe(FORM)
    expect(all('[data-test="picture"]')).toHaveLength(2)
  })

  it('refuses a second application while the first waits for review', async () => {
    await openForm()
    await fillForm()
    await tap('[data-test="submit"]')
    await vi.waitFor(() => expect(topRoute()).toBe(OFFER), { timeout: 3000 })
    await navigateTo({ url: `/${FORM}` })
    await settle()
    // Opened again, the form starts empty.
    expect(all('[data-test="picture"]')).toHaveLength(0)
    expect((el('[data-field="card_no"] input') as HTMLInputElement).value).toBe('')
    // The form has to be complete again, or certFormProblem would stop it on the phone and the
    // service's refusal would never be reached.
    await fillForm()
    await tap('[data-test="submit"]')
    expect(shownToasts()).toContain('您的学生认证正在审核中，请勿重复提交')
    expect(topRoute()).toBe(FORM)
  })

  it('holds at most nine pictures: the add tile goes at nine and comes back with room for one', async () => {
    await openForm()
    pick(4)
    await tap('[data-test="add-picture"]')
    pick(5)
    await tap('[data-test="add-picture"]')
    expect(all('[data-test="picture"]')).toHaveLength(9)
    expect(has('[data-test="add-picture"]')).toBe(false)
    // Removing one of nine leaves eight, which brings the add tile back.
    all('[data-test="remove"]')[3].click()
    await settle()
    expect(all('[data-test="picture"]')).toHaveLength(8)
    pick(1)
    await tap('[data-test="add-picture"]')
    // Each call asks only for the room left: 9 - 0 = 9, 9 - 4 = 5, then 9 - 8 = 1 after the
    // removal.
    expect(chooser().mock.calls.map(([o]) => o.count)).toEqual([9, 5, 1])
    expect(chooser().mock.calls[0][0]).toMatchObject({
      sourceType: ['album', 'camera'],
      sizeType: ['original', 'compressed'],
    })
  })

  it('the bar turns solid with its title from 44 px of scroll', async () => {
    await openForm()
    const scroller = el('.kx-page__body')
    const at = async (top: number) => {
      scroller.scrollTop = top
      // Setting scrollTop in a simulated DOM does not fire the event by itself, so it is
      // dispatched by hand.
      scroller.dispatchEvent(new Event('scroll'))
      await settle()
      return [el('[data-test="nav"]').style.background.toLowerCase(), text(el('[data-test="nav-title"]'))]
    }
    // 43 and 44 sit on either side of the threshold; the return to 10 shows that the bar also
    // turns clear again.
    expect(await at(43)).toEqual(['transparent', ''])
    expect(await at(44)).toEqual(['#1a3a01', '学生认证'])
    expect(await at(10)).toEqual(['transparent', ''])
  })
})
