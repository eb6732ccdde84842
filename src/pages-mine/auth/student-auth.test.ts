/*
 * Drives the student certification screen against the mock service, from opening it to the
 * application it sends. A test first writes the member's real-name and certification records into
 * the mock database, then opens the screen and acts on it through taps and typed text. Outcomes
 * are read in four places: the active page, the recorded toasts, the student store and the bodies
 * of the applications sent. Records have to be in place before the screen opens, because it reads
 * them when it shows; a later change is seen after leaving and coming back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, SERVER, ok } from '~mock/util'
import { db, issueToken, resetDb } from '~mock/state'
import { identityOf } from '~mock/handlers/identity'
import { navigateBack, navigateTo } from '@/platform/pages'
import { useUserStore } from '@/store/user'
import { defaultStudentInfo, useStudentStore } from '@/store/student'
import { toastTexts, toasts } from '../../../tests/unit/toast-recorder'
import { closeScreens, has, openScreen, pageText, settle, topRoute } from '../../../tests/unit/screen-host'
import { buildYears } from './student-auth-rules'
import { loseNext } from '../../../tests/unit/money/money-fixture'

// Vitest hoists this call above the imports, so the factory loads the recorder with a dynamic
// import instead of using the names imported above.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const STUDENT = 'pages-mine/auth/student-auth'

/**
 * Bodies of the applications sent, noted as the request starts, so one that fails or whose answer
 * is lost still counts.
 */
let created: Record<string, any>[]

/**
 * Looks inside the active page alone, so that an equal element on a page lower in the stack is not
 * matched. Gives null when nothing matches, which tests use to assert absence.
 */
const q = (selector: string) => document.querySelector(`.kx-page--active ${selector}`) as HTMLElement | null
/**
 * Throws on a missing element; otherwise a tap that never happened could pass for one without
 * effect.
 */
async function click(selector: string) {
  const e = q(selector)
  if (!e) throw new Error(`no element ${selector}`)
  e.click()
  await settle()
}
/**
 * Assigning value fires no event, so the input event is sent by hand for the screen to notice the
 * new text.
 */
async function type(selector: string, value: string) {
  const input = q(selector) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}
/**
 * Searches the whole document, not just the active page, and drops popups with display none,
 * because closed ones can stay in the DOM with their text.
 */
const dialogText = () =>
  [...document.querySelectorAll('.van-popup')]
    .filter((p) => (p as HTMLElement).style.display !== 'none')
    .map((p) => p.textContent)
    .join(' ')
/**
 * A closed sheet may be absent or merely hidden, so both are tested.
 */
const pickerOpen = () => {
  const p = q('[data-test="picker"]')
  return !!p && p.style.display !== 'none'
}
const rowText = (kind: string) => q(`[data-test="row-${kind}"] .student-auth__value`)?.textContent ?? ''

/**
 * Writes to the first member, the same one beforeEach signs in, so call it before openScreen. The
 * application time is set one hour ahead.
 */
function certify(status = 1) {
  const rec = identityOf(db.members[0])
  rec.realName = { status, real_name: '林晓晨', expire_time: '2035-06-30' }
  // A pending application stays pending for the test.
  rec.realNameAppliedAt = Date.now() + 3600_000
}
/**
 * Stores an application under review (-2) unless told otherwise; fields are spread last and so win
 * over the values here. The ids match options the pickers offer, which lets a form refilled from
 * this record be edited further.
 */
function certRecord(fields: Record<string, unknown>) {
  identityOf(db.members[0]).student = {
    ...defaultStudentInfo(),
    id: 301,
    username: '林晓晨',
    school_id: 1,
    school_name: '浙江大学',
    college_id: 101,
    college_name: '计算机科学与技术学院',
    major_id: 10102,
    major_name: '软件工程',
    year: '2023',
    grade_name: '软工2301班',
    number: '3230102001',
    sex: 1,
    status: -2,
    reason: '',
    update_time: '2027-03-01 08:05:09',
    ...fields,
  }
}

/** Leaves the screen for another and comes back, so that it shows again. */
async function showAgain() {
  // One page up and one back, so the covered screen is returned to rather than opened afresh. That
  // is what lets a test see whether typed text survives.
  await navigateTo({ url: '/pages-mine/auth/auth' })
  await settle()
  await navigateBack({ delta: 1 })
  await settle()
  await settle()
}

/**
 * Also proves that the option is on offer: the second click throws if the id is not in the list.
 * Go from school to college to major, since the lists depend on the choice above them.
 */
async function choose(kind: string, id: number) {
  await click(`[data-test="row-${kind}"]`)
  await click(`[data-test="picker"] [data-test="option-${id}"]`)
}

beforeAll(async () => {
  await import('./student-auth.vue')
  await import('./auth.vue')
})
// The reset comes first because the token must belong to a member of the fresh database. The
// toasts array is shared with the recorder and is therefore emptied in place; created is local and
// can be replaced.
beforeEach(() => {
  resetDb()
  useUserStore().setToken(issueToken(db.members[0]))
  toasts.length = 0
  created = []
  // The body of a request can be read once, so a clone is read and the original is left for the
  // handler. Reading is asynchronous, which means the entry can appear slightly after the tap.
  server.events.on('request:start', async ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/certified/create'))
      created.push(await request.clone().json())
  })
})
// beforeEach adds a listener per test; without this removal the second test would record each
// application twice.
afterEach(() => {
  server.events.removeAllListeners()
  closeScreens()
})

describe('without a verified real name', () => {
  // The text at opening depends on the record: none at all gives the first text, 0 and -2 give the
  // expired one. A tap on the school row is expected to bring the first text in all three cases,
  // with the form still visible behind it.
  it.each([
    [null, '请先完成实名认证'],
    [0, '实名认证已过期，请重新进行实名认证'],
    [-2, '实名认证已过期，请重新进行实名认证'],
  ])('real-name record %s: the dialog at every showing, picker tap and submit', async (status, text) => {
    if (status !== null) certify(status)
    await openScreen(`/${STUDENT}`)
    expect(dialogText()).toContain(text)
    expect(has('[data-test="form"]')).toBe(true)
    await click('[data-test="row-school"]')
    expect(pickerOpen()).toBe(false)
    expect(dialogText()).toContain('请先完成实名认证')
    await click('[data-test="submit"]')
    expect(created).toEqual([])
  })

  it('the dialog confirm opens the real-name certification', async () => {
    await openScreen(`/${STUDENT}`)
    // Closed modals can remain in the DOM, so the visible one is picked by its display style.
    const modal = [...document.querySelectorAll<HTMLElement>('.kx-modal')].find(
      (m) => m.style.display !== 'none',
    )!
    modal.querySelector<HTMLElement>('.kx-modal__confirm')!.click()
    await settle()
    expect(topRoute()).toBe('pages-mine/auth/real-auth')
  })
})

describe('status to view', () => {
  // Columns are the status, extra record fields, the line after the time, the button label and
  // whether the record view shows. A null line skips that check, while a null label asserts that
  // there is no button, as for the approved record. With 0 and -1 the record view is not shown.
  it.each([
    [1, {}, '通过认证申请', null, true],
    [-2, {}, '提交审核，将在3个工作日内完成审核', '撤销并重新编辑', true],
    [-3, { reason: '学号与学校不符' }, '学号与学校不符', '重新发起', true],
    [-5, { reason: '信息不完整' }, '信息不完整', '重新发起', true],
    [-4, {}, '您取消了认证申请', '重新发起', true],
    [0, {}, null, null, false],
    [-1, {}, null, null, false],
  ])('status %i', async (status, extra, line, action, recordView) => {
    certify()
    certRecord({ status, ...extra })
    await openScreen(`/${STUDENT}`)
    expect(has('[data-test="record"]')).toBe(recordView)
    if (line) expect(q('[data-test="status"]')?.textContent?.trim()).toBe(`2027-03-01 08:05:09 ${line}`)
    expect(q('[data-test="action"]')?.textContent?.trim() ?? null).toBe(action)
    // Only an approved record reaches the store.
    expect(useStudentStore().studentInfo.status).toBe(status === 1 ? 1 : 0)
  })

  it('a record whose sex is not 1 shows 女', async () => {
    certify()
    certRecord({ status: 1, sex: 2 })
    await openScreen(`/${STUDENT}`)
    expect(pageText()).toContain('性别女')
  })

  // The store is first checked to hold the approved record; without that, the later check for
  // empty values would also pass on a store that was never filled.
  it('a later status other than 1 clears the approved record from the store', async () => {
    certify()
    certRecord({ status: 1 })
    await openScreen(`/${STUDENT}`)
    expect(useStudentStore().studentInfo).toMatchObject({ id: 301, status: 1, school_name: '浙江大学' })
    identityOf(db.members[0]).student!.status = -3
    await showAgain()
    expect(useStudentStore().studentInfo.status).toBe(0)
    expect(useStudentStore().studentInfo.school_name).toBe('')
  })
})

describe('the form', () => {
  // The range counts down and includes both ends: 2027 at index 0 to 2027 - 7 = 2020 at index 7,
  // eight entries.
  it('offers the current year and the seven before it', () => {
    const years = buildYears(2027)
    expect(years).toHaveLength(8)
    expect(years[0]).toEqual({ id: 2027, name: '2027' })
    expect(years[7]).toEqual({ id: 2020, name: '2020' })
  })

  it('another school clears college and major; another college clears the major; the same school closes the sheet', async () => {
    certify()
    await openScreen(`/${STUDENT}`)
    expect(q('[data-test="real-name"]')?.textContent).toBe('林晓晨')
    await choose('school', 1)
    await choose('college', 101)
    await choose('major', 10101)
    expect([rowText('school'), rowText('college'), rowText('major')]).toEqual([
      '浙江大学',
      '计算机科学与技术学院',
      '计算机科学与技术',
    ])

    // The same college: nothing changes and the sheet stays open.
    await choose('college', 101)
    // Tapping the college already chosen leaves the sheet open, unlike the same school further
    // down, so it has to be closed by hand before the next row is tapped.
    expect(pickerOpen()).toBe(true)
    expect(rowText('major')).toBe('计算机科学与技术')
    await click('[data-test="picker-close"]')

    await choose('college', 102)
    expect(pickerOpen()).toBe(false)
    expect(rowText('major')).toBe('选择所属专业')
    // The major list must follow the new college, not the one chosen before.
    await click('[data-test="row-major"]')
    expect(q('[data-test="picker"]')?.textContent).toContain('运动训练')
    await click('[data-test="picker-close"]')

    // The same school closes the sheet and keeps the college.
    await choose('school', 1)
    expect(pickerOpen()).toBe(false)
    expect(rowText('college')).toBe('体育学院')

    // A new school empties both levels below it. With no college chosen the major sheet still
    // opens, but has nothing to list.
    await choose('school', 2)
    expect([rowText('school'), rowText('college'), rowText('major')]).toEqual([
      '杭州师范大学',
      '请选择所属院系',
      '选择所属专业',
    ])
    await click('[data-test="row-major"]')
    expect(q('[data-test="picker"]')?.textContent).toContain('暂无数据')
    await click('[data-test="picker-close"]')
    await click('[data-test="row-college"]')
    expect(q('[data-test="picker"]')?.textContent).toContain('体育学院')
  })

  it('checks the fields in order, reporting only the first missing', async () => {
    certify()
    await openScreen(`/${STUDENT}`)
    // Toasts are emptied before the tap, so equality with a one-element list proves that a submit
    // names one missing field and not all of them.
    const expectNext = async (text: string) => {
      toasts.length = 0
      await click('[data-test="submit"]')
      expect(toastTexts()).toEqual([text])
    }
    await expectNext('请选择学校')
    await choose('school', 3)
    await expectNext('请选择所属院系')
    await choose('college', 303)
    await expectNext('请选择所属专业')
    await choose('major', 30301)
    await expectNext('请选择入学年份')
    // Last year is taken from the clock and so stays inside the offered range, which runs from the
    // current year back seven.
    await choose('year', new Date().getFullYear() - 1)
    await expectNext('请选择性别')
    await choose('gender', 2)
    await expectNext('请输入班级')
    await type('[data-test="grade"]', '经济2301班')
    await expectNext('请输入学号')
    // Seven submits have been refused by now, and none of them may have reached the service.
    expect(created).toEqual([])
    await type('[data-test="number"]', '2023330101')
    toasts.length = 0
    await click('[data-test="submit"]')
    await settle()
    // Exact equality: the application carries ids and no school, college or major names, and the
    // year goes out as a number.
    expect(created).toEqual([
      {
        school_id: 3,
        college_id: 303,
        major_id: 30301,
        year: new Date().getFullYear() - 1,
        grade_name: '经济2301班',
        number: '2023330101',
        sex: 2,
      },
    ])
    expect(toastTexts()).toEqual(['提交认证'])
    expect(q('[data-test="status"]')?.textContent).toContain('提交审核，将在3个工作日内完成审核')
    expect(useStudentStore().studentInfo.status).toBe(0)
  })
})

describe('double taps', () => {
  // Starting from a refused record gives a form that is already filled, so the submit passes the
  // field checks at once.
  it('a burst of taps on "提交认证" sends one application and the button shows it runs', async () => {
    certify()
    certRecord({ status: -3, reason: '学号有误' })
    let answer!: () => void
    // Holds the answer back until answer() is called, which keeps the request running while the
    // button is inspected.
    const held = new Promise<void>((r) => (answer = r))
    server.use(
      http.post(`${COLLEGE}/v1/member/certified/create`, async () => {
        await held
        return ok(null)
      }),
    )
    await openScreen(`/${STUDENT}`)
    await click('[data-test="action"]')
    const button = q('[data-test="submit"]')!
    // Raw clicks without settling in between, so that all three land before the screen can redraw
    // the button.
    for (let i = 0; i < 3; i++) button.click()
    await vi.waitFor(() => expect(created).toHaveLength(1))
    await settle()
    expect(q('[data-test="submit"]')!.classList.contains('busy')).toBe(true)
    // Checked again after settling, when a second request from the burst would have shown up.
    expect(created).toHaveLength(1)
    answer()
    // After success the form may give way to the record, so a button that is gone counts as not
    // busy.
    await vi.waitFor(() => expect(q('[data-test="submit"]')?.classList.contains('busy') ?? false).toBe(false))
    expect(created).toHaveLength(1)
  })
})

describe('failed reads and lost answers', () => {
  it.each([
    ['the real-name record', `${SERVER}/v1/cert/member-tinfo/detail`],
    ['the certification record', `${COLLEGE}/v1/member/certified/info`],
  ])('%s failing: a retry instead of a blank form, and the retry shows the record', async (_name, url) => {
    certify()
    certRecord({ status: -2 })
    // With once the failure applies to a single request; the retry then reaches the normal handler
    // and succeeds.
    server.use(http.get(url, () => new HttpResponse(null, { status: 502 }), { once: true }))
    await openScreen(`/${STUDENT}`)
    await settle()
    expect(has('[data-test="form"]')).toBe(false)
    expect(pageText()).toContain('加载失败，点击重试')
    await click('[data-test="load-failed"]')
    await vi.waitFor(() => expect(has('[data-test="record"]')).toBe(true))
    expect(pageText()).not.toContain('加载失败')
  })

  it('an application whose answer is lost shows the record under review; nothing is sent again', async () => {
    certify()
    certRecord({ status: -3, reason: '学号有误' })
    await openScreen(`/${STUDENT}`)
    await click('[data-test="action"]')
    // Armed after the screen has opened and right before the submit it is meant for. The record
    // started at -3, so the under-review line below cannot be left over from the opening.
    loseNext('post', '/v1/member/certified/create')
    await click('[data-test="submit"]')
    await vi.waitFor(() => expect(has('[data-test="record"]')).toBe(true))
    expect(q('[data-test="status"]')?.textContent).toContain('提交审核，将在3个工作日内完成审核')
    expect(created).toHaveLength(1)
    expect(has('[data-test="submit"]')).toBe(false)
  })
})

describe('actions and returning', () => {
  // The final text is the one for status -4, so the view has moved on from the -2 it opened with.
  it('withdraws an application under review and shows the reloaded record', async () => {
    certify()
    certRecord({ status: -2 })
    await openScreen(`/${STUDENT}`)
    await click('[data-test="action"]')
    await settle()
    expect(toastTexts()).toContain('撤销成功')
    expect(q('[data-test="status"]')?.textContent).toContain('您取消了认证申请')
  })

  it('"重新发起" fills the form from the record and sends nothing', async () => {
    certify()
    certRecord({ status: -3, reason: '学号有误' })
    await openScreen(`/${STUDENT}`)
    await click('[data-test="action"]')
    expect(has('[data-test="form"]')).toBe(true)
    expect([rowText('school'), rowText('college'), rowText('major'), rowText('year')]).toEqual([
      '浙江大学',
      '计算机科学与技术学院',
      '软件工程',
      '2023',
    ])
    expect((q('[data-test="number"]') as HTMLInputElement).value).toBe('3230102001')
    expect(created).toEqual([])
  })

  // Two rounds on one open screen: the first reopens the form and changes nothing, the second
  // edits a text field and a picker. Reloading on return may replace an untouched form but must
  // not discard edits.
  it('coming back keeps what the member typed but did not send; untouched, it shows the record again', async () => {
    certify()
    certRecord({ status: -3, reason: '学号有误' })
    await openScreen(`/${STUDENT}`)
    await click('[data-test="action"]')
    await showAgain()
    // Nothing typed: the reload shows the record again.
    expect(has('[data-test="record"]')).toBe(true)

    await click('[data-test="action"]')
    await type('[data-test="number"]', '3230102999')
    await choose('major', 10103)
    await showAgain()
    expect(has('[data-test="form"]')).toBe(true)
    expect((q('[data-test="number"]') as HTMLInputElement).value).toBe('3230102999')
    expect(rowText('major')).toBe('人工智能')
  })
})
