/*
 * Checks the appeal rules as plain functions and then the appeal page mounted in the screen host,
 * with HTTP answers supplied by msw. Most page tests first replace the answer of the appeal list
 * or of the appeal request, open the page over the run record list, type and submit, and then look
 * at the requests sent, the recorded toasts and the top route. The last two use the sample
 * services' own answers to follow an appeal through to its read-back. Each test starts from a
 * reset database, a new token, an empty list of sent bodies and faked timeouts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail, ok } from '~mock/util'
import { db, issueToken, resetDb } from '~mock/state'
import { isAppealable, runRecordsOf } from '~mock/fixtures/runs'
import type { RunRecord } from '@/api/run-record'
import { navigateTo } from '@/platform/pages'
import { useUserStore } from '@/store/user'
import {
  closeScreens,
  kitLoading,
  openScreen,
  settle,
  topRoute,
  toasts,
} from '../../../tests/unit/screen-host'
import { APPEAL_MAX_LENGTH, appealState, checkAppealText } from './appeal-state'
import { tapsAt } from '../../../tests/unit/tap-probe'
import { handlers } from '~mock/handlers'
import { losingAnswer } from '~mock/lose-answer'

// vi.mock is hoisted above the imports, so the page receives the recording version of the module
// too. The real module is passed in through orig, and the recorder is imported inside the factory
// because the file's own imports are not ready at that point.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

/**
 * Looks only in the active page, since the record list was opened beneath the appeal page and its
 * elements must not match.
 */
const q = (s: string) => document.querySelector<HTMLElement>(`.kx-page--active ${s}`)
const text = (s: string) => (q(s)?.textContent ?? '').replace(/\s+/g, ' ').trim()
const textarea = () => q('[data-test="appeal-content"] textarea') as HTMLTextAreaElement

let sent: Record<string, unknown>[]
/**
 * Handlers added with server.use come before those already registered, so this list replaces the
 * sample one.
 */
function answerList(list: unknown[]) {
  server.use(http.get(`${COLLEGE}/v1/run/record/appealList`, () => ok(list)))
}
/**
 * Stores the body before replying, so refused and failed appeals count as sent too. The reply is a
 * function because the body of a Response can be read only once and a test may submit twice.
 */
function answerAppeal(reply: () => Response) {
  server.use(
    http.post(`${COLLEGE}/v1/run/record/appeal`, async ({ request }) => {
      sent.push((await request.json()) as Record<string, unknown>)
      return reply()
    }),
  )
}

/** An invalid campus run of the sample member that met the distance and pace limits. */
const APPEALABLE = 52033

/**
 * The record list is opened first so that the appeal page has a screen to go back to; the success
 * tests expect to land there.
 */
async function openAppeal(id: number | string = APPEALABLE) {
  await openScreen('/pages-sport/run-record')
  await navigateTo({ url: `/pages-sport/appeal/appeal?id=${id}` })
  await settle()
}
/**
 * Setting value from script fires no event, so the input event is dispatched by hand for the page
 * to notice the text.
 */
async function type(value: string) {
  textarea().value = value
  textarea().dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}
/**
 * Throws when the button is absent, so a test cannot pass by submitting nothing.
 */
async function submit() {
  q('[data-test="appeal-submit"]')!.click()
  await settle()
}
const toastsShown = () => toasts.map((t) => [t.type, t.message])

describe('appeal rules', () => {
  // The limit is inclusive: 100 characters pass and 101 are refused. Blank text counts as empty,
  // yet spaces around real text are no reason for a refusal.
  it.each([
    ['', '请输入申诉内容'],
    ['   \n\t ', '请输入申诉内容'],
    [' 定位漂移 ', null],
    ['跑'.repeat(APPEAL_MAX_LENGTH), null],
    ['跑'.repeat(APPEAL_MAX_LENGTH + 1), '申诉内容不能超过100个字'],
  ])('text %j: %s', (text, refusal) => expect(checkAppealText(text)).toBe(refusal))

  // The first entry is read as the appeal and the first entry of type 2 as the reply. An empty or
  // null list means that no appeal was made, and a missing reply becomes an empty string.
  it.each([
    [[], null],
    [null, null],
    [
      [{ content: '我经过了', create_time: '2026-12-27 08:00:00', type: 1 }],
      { content: '我经过了', time: '2026-12-27 08:00:00', reply: '' },
    ],
    [
      [
        { content: '我经过了', create_time: '2026-12-27 08:00:00', type: 1 },
        { content: '已复核', create_time: '2026-12-28 09:00:00', type: 2 },
      ],
      { content: '我经过了', time: '2026-12-27 08:00:00', reply: '已复核' },
    ],
  ])('answer %j shows %j', (list, shown) => expect(appealState(list as never)).toEqual(shown))
})

describe('appeal page', () => {
  // Loads both pages once, before timers are faked, so that the first test does not bear the
  // import time.
  beforeAll(async () => {
    await import('./appeal.vue')
    await import('../run-record.vue')
  })
  beforeEach(() => {
    // Only timeouts are faked, which lets a test step over the delay before going back while
    // promises and the clock go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    resetDb()
    // Comes after the reset, so that the token is issued for the member in the fresh data.
    useUserStore().setToken(issueToken(db.members[0]))
    sent = []
  })
  afterEach(() => {
    closeScreens()
    vi.useRealTimers()
  })

  it('takes a new appeal: counts the text, sends it as typed, and goes back after the success toast', async () => {
    answerList([])
    answerAppeal(() => ok({ record_id: APPEALABLE }))
    await openAppeal()
    expect(text('[data-test="appeal-corner"]')).toBe('0/100')
    expect(textarea().readOnly).toBe(false)
    // The field takes no 101st character.
    await type('跑'.repeat(101))
    expect(textarea().value).toBe('跑'.repeat(100))
    expect(text('[data-test="appeal-corner"]')).toBe('100/100')
    expect(q('[data-test="appeal-reply"]')).toBeNull()

    // Two spaces, seven characters and two spaces make the 11 of the counter. The request below
    // must carry the spaces unchanged, since trimming serves only the check for blank text.
    await type('  打卡点定位漂移  ')
    expect(text('[data-test="appeal-corner"]')).toBe('11/100')
    await submit()
    expect(sent).toEqual([{ record_id: '52033', content: '  打卡点定位漂移  ' }])
    // Only the last two entries matter, because opening the page may have shown a loading
    // indicator of its own.
    expect(kitLoading.slice(-2)).toEqual(['show:提交中...', 'hide'])
    expect(toastsShown()).toEqual([['success', '申诉已提交']])
    // Still on the appeal page right after success; it leaves only once the 1500 ms below have
    // passed.
    expect(topRoute()).toBe('pages-sport/appeal/appeal')
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(topRoute()).toBe('pages-sport/run-record')
  })

  it('taps after the fast success, while the screen waits to go back, send no second appeal', async () => {
    // Fakes Date as well as the timeouts, so that code comparing clock times sees the same moment
    // as the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    answerList([])
    answerAppeal(() => ok({ record_id: 52026 }))
    await openAppeal()
    await type('打卡点定位漂移')
    // The offsets stay under the 1500 ms after which the previous test finds the page gone, so the
    // repeated taps still have a button to hit. The 400 ms advanced below then goes past that
    // limit.
    await tapsAt('[data-test="appeal-submit"]', [0, 60, 460, 1200])
    expect(sent).toHaveLength(1)
    expect(toastsShown().filter(([kind]) => kind === 'success')).toEqual([['success', '申诉已提交']])
    // The button has to stay disabled after the answer arrives, not just while the request runs,
    // until the page has left.
    expect((q('[data-test="appeal-submit"]') as HTMLButtonElement).disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(topRoute()).toBe('pages-sport/run-record')
  })

  it('refuses a text of only spaces without sending it', async () => {
    answerList([])
    answerAppeal(() => ok({}))
    await openAppeal()
    await type('    ')
    await submit()
    // An accepting answer is registered, so an empty list shows that the page itself held the text
    // back.
    expect(sent).toEqual([])
    expect(toastsShown()).toEqual([['info', '请输入申诉内容']])
  })

  it('keeps the text and stays after a refusal, so it can be sent again', async () => {
    answerList([])
    // A refusal carried in the answer's body, unlike the HTTP status failure further down: this
    // one is shown as an error toast.
    answerAppeal(() => fail('该记录已申诉，请勿重复提交'))
    await openAppeal()
    await type('我确实跑完了')
    await submit()
    expect(toastsShown().at(-1)).toEqual(['error', '该记录已申诉，请勿重复提交'])
    // Longer than the 1500 ms used after a success, so a wrongly started way back would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(topRoute()).toBe('pages-sport/appeal/appeal')
    expect(textarea().value).toBe('我确实跑完了')

    // A status failure is shown by the request client alone.
    toasts.length = 0
    // Emptied in place, because an imported binding cannot be reassigned and the recorder goes on
    // writing to the same array.
    kitLoading.length = 0
    answerAppeal(() => HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 500 }))
    await submit()
    expect(kitLoading[0]).toBe('show:提交中...')
    expect(toastsShown()).toEqual([['info', '服务繁忙']])
    // The list of bodies was not emptied between the two attempts, so this counts the refused
    // appeal and the failed one together.
    expect(sent).toHaveLength(2)
  })

  // The third value is the expected reply, where null means that the reply field must not be
  // rendered at all.
  it.each([
    [
      'an appeal with the reply',
      [
        { content: '定位漂移', create_time: '2026-12-27 08:00:00', type: 1 },
        { content: '已转人工复核', create_time: '2026-12-27 09:00:00', type: 2 },
      ],
      '已转人工复核',
    ],
    [
      'an appeal without a reply',
      [{ content: '定位漂移', create_time: '2026-12-27 08:00:00', type: 1 }],
      null,
    ],
  ])('shows %s read-only, with its time and no submit button', async (_, list, reply) => {
    answerList(list)
    await openAppeal()
    expect(textarea().value).toBe('定位漂移')
    expect(textarea().readOnly).toBe(true)
    // The corner that counts characters while writing shows the appeal's time once an appeal
    // exists.
    expect(text('[data-test="appeal-corner"]')).toBe('2026-12-27 08:00:00')
    expect(q('[data-test="appeal-submit"]')).toBeNull()
    if (reply) expect((q('[data-test="appeal-reply"] textarea') as HTMLTextAreaElement).value).toBe(reply)
    else expect(q('[data-test="appeal-reply"]')).toBeNull()
  })

  // Each row picks a sample record that fails a later condition than the row before: the run type,
  // then validity, then distance and pace. The picks are exclusive because the first refusal that
  // applies decides the text.
  it.each([
    ['a free run', (r: RunRecord) => r.type !== 3, '只有校园跑记录可以申诉'],
    [
      'a valid campus run',
      (r: RunRecord) => r.type === 3 && Number(r.is_valid) === 1,
      '该记录有效，无需申诉',
    ],
    [
      'an invalid campus run over the pace limit',
      (r: RunRecord) => r.type === 3 && Number(r.is_valid) !== 1 && !isAppealable(r),
      '您的跑步里程或配速未达标，无法进行申诉',
    ],
  ])('refuses %s before the form, with the reason', async (_, pick, reason) => {
    answerAppeal(() => ok({}))
    // The non-null assertion makes the test fail at once if the sample data holds no record of the
    // wanted kind.
    await openAppeal(runRecordsOf(db.members[0].id).find(pick)!.id)
    await vi.waitFor(() => expect(text('[data-test="appeal-refused"]')).toBe(reason))
    expect(q('[data-test="appeal-content"]')).toBeNull()
    expect(q('[data-test="appeal-submit"]')).toBeNull()
    expect(sent).toEqual([])
  })

  it('a record that cannot be read opens no form; the retry reads it again', async () => {
    answerList([])
    // With once the network error hits only the first read; the retry falls through to the sample
    // handler and succeeds.
    server.use(http.get(`${COLLEGE}/v1/run/record/detail`, () => HttpResponse.error(), { once: true }))
    await openAppeal()
    await vi.waitFor(() => expect(q('[data-test="appeal-failed"]')).not.toBeNull())
    expect(q('[data-test="appeal-content"]')).toBeNull()
    q('[data-test="appeal-failed"] button')!.click()
    await settle()
    // The form appears only after the record has been read again, and an editable field shows that
    // no earlier appeal was found.
    await vi.waitFor(() => expect(textarea().readOnly).toBe(false))
    expect(q('[data-test="appeal-submit"]')).not.toBeNull()
  })

  it('against the sample services: an appeal is taken once and the reply follows', async () => {
    // Back to real timers, since here the sample services answer and the test does not step
    // through the delays itself.
    vi.useRealTimers()
    const id = runRecordsOf(db.members[0].id).find(isAppealable)!.id
    await openAppeal(id)
    await type('第二个打卡点定位漂移')
    await submit()
    expect(toastsShown().at(-1)).toEqual(['success', '申诉已提交'])

    // The school answers a second after the appeal.
    vi.setSystemTime(Date.now() + 1000)
    // A second opening reads the list again, so the text now comes from the stored appeal and not
    // from what was typed.
    await openAppeal(id)
    expect(textarea().value).toBe('第二个打卡点定位漂移')
    expect(q('[data-test="appeal-reply"]')).not.toBeNull()
    expect(q('[data-test="appeal-submit"]')).toBeNull()
  })
  it('against the sample services: an appeal whose answer was lost is read back as made', async () => {
    vi.useRealTimers()
    const id = runRecordsOf(db.members[0].id).find(isAppealable)!.id
    await openAppeal(id)
    await type('第二个打卡点定位漂移')
    // Put in place only after the page has opened, so that the submission is the request affected.
    // It is given the sample handlers, and the appeal is expected to be stored although the page
    // receives a 502.
    server.use(losingAnswer('post', '/v1/run/record/appeal', 502, handlers))
    await submit()
    // The button disappears once the page has read the list back and found the appeal there.
    await vi.waitFor(() => expect(q('[data-test="appeal-submit"]')).toBeNull())
    expect(textarea().value).toBe('第二个打卡点定位漂移')
    expect(textarea().readOnly).toBe(true)
    // The time comes from the sample service's clock, so only its format can be checked.
    expect(text('[data-test="appeal-corner"]')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})
