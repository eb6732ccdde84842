/*
 * Covers voiceprint enrolment: the two pure rules for the re-entry date and the request body, and
 * the screen with a fake recorder and the mock service behind it. A screen test sets the member's
 * voiceprint, opens the page, plays a hold of the record button through record(), and then waits
 * for toasts, elements or logged writes. The variables recorder and sent are renewed before each
 * test and read by the helpers, so the helpers work on the current test's state. Answers held back
 * by a promise let a test look at the screen while a request is still open.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE } from '~mock/util'
import { db, issueToken, resetDb } from '~mock/state'
import { identityOf } from '~mock/handlers/identity'
import { useUserStore } from '@/store/user'
import { toastTexts, toasts } from '../../../tests/unit/toast-recorder'
import { closeScreens, has, openScreen, pageText, settle, untilTurns } from '../../../tests/unit/screen-host'
import { fakeRecorder } from '../../../tests/platform/identity-fakes'
import { canReenter, voiceBody } from './voice-rules'
import { loseNext } from '../../../tests/unit/money/money-fixture'
import { PHRASES } from '../../../tests/unit/read-aloud-phrases'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const VOICE = 'pages-mine/voice-point/voice'
let recorder: ReturnType<typeof fakeRecorder>
/**
 * Paths of all requests started during a test, reads included; writes() picks out the ones that
 * store a voiceprint.
 */
let sent: string[]

/**
 * Looks in the active page alone and gives null when nothing matches; click and pointer then
 * throw, which stops a test that acts too early.
 */
const q = (selector: string) => document.querySelector(`.kx-page--active ${selector}`) as HTMLElement | null
async function click(selector: string) {
  q(selector)!.click()
  await settle()
}
const pointer = (name: string) =>
  q('[data-test="record"]')!.dispatchEvent(new Event(name, { bubbles: true, cancelable: true }))
/** Holds the record button, releases it and lets the recorder report a file of `ms`. */
async function record(ms: number) {
  pointer('pointerdown')
  await settle()
  pointer('pointerup')
  await settle()
  // The file is reported after the release, as its own step, because the length given here and not
  // the real time held decides whether it is sent.
  await recorder.finish(ms)
  await settle()
}
/**
 * Reduces the paths to their last part, so both the number of writes and the choice between create
 * and update show in one list.
 */
const writes = () => sent.filter((p) => /voiceprint\/(create|update)$/.test(p)).map((p) => p.split('/').pop())

/**
 * Merges into the record held, so a test can change the date and leave has_voiceprint as it was.
 */
function setVoiceprint(v: Partial<ReturnType<typeof identityOf>['voiceprint']>) {
  const rec = identityOf(db.members[0])
  rec.voiceprint = { ...rec.voiceprint, ...v }
}
/**
 * A local calendar date at 08:00, n days from now. With whole days as steps, days(-1) is past and
 * days(5) is future at whatever hour the tests run.
 */
const days = (n: number) => {
  const d = new Date(Date.now() + n * 86400_000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 08:00:00`
}

beforeAll(async () => {
  // Loads the screen's module once ahead of the tests, so the first of them does not spend its own
  // time on it.
  await import('./voice.vue')
})
beforeEach(() => {
  resetDb()
  // The token belongs to the same first member that setVoiceprint edits, and is issued after the
  // reset so that it fits the new state.
  useUserStore().setToken(issueToken(db.members[0]))
  // Emptied in place, because the recorder module and this file share the one array.
  toasts.length = 0
  recorder = fakeRecorder()
  sent = []
  server.events.on('request:start', ({ request }) => void sent.push(new URL(request.url).pathname))
})
afterEach(() => {
  // The listeners push into whatever array sent points to at the time. Left in place, they would
  // pile up and log one request several times in later tests.
  server.events.removeAllListeners()
  closeScreens()
  recorder.restore()
})

describe('re-entry gate', () => {
  // Months count from 0 in this constructor, so 5 is June and the moment is 2027-06-01 12:00 local
  // time.
  const now = new Date(2027, 5, 1, 12, 0, 0)
  it.each([
    ['past', '2027-05-31 12:00:00', true],
    ['this very moment', '2027-06-01 12:00:00', true],
    ['future', '2027-06-02 08:00:00', false],
    ['missing', undefined, true],
    ['empty', '', true],
    ['unreadable', '下个月', true],
  ])('%s: %s', (_name, next, allowed) => {
    // The gate asks whether now is before the given time. At the very same moment it is not, so
    // re-entry is already open; a missing or unreadable time opens it as well.
    expect(canReenter(next, now)).toBe(allowed)
  })

  it('on the screen: a future time refuses with a toast, a past one opens the record area', async () => {
    setVoiceprint({ has_voiceprint: true, next_update_time: days(5) })
    await openScreen(`/${VOICE}`)
    await untilTurns(() => has('[data-test="bar"]'))
    await click('[data-test="reenter"]')
    expect(toastTexts()).toEqual(['声纹更新时间未到'])
    expect(has('[data-test="record-area"]')).toBe(false)

    closeScreens()
    // Only the date changes; the merge keeps has_voiceprint true. The screen is closed first so
    // that the next opening reads the new date.
    setVoiceprint({ next_update_time: days(-1) })
    await openScreen(`/${VOICE}`)
    await untilTurns(() => has('[data-test="bar"]'))
    await click('[data-test="reenter"]')
    expect(has('[data-test="record-area"]')).toBe(true)
    // A replacement gets the record area without the phrase card that a first enrolment shows.
    expect(has('[data-test="phrase-card"]')).toBe(false)
  })
})

describe('failed reads and lost answers', () => {
  it('a record that fails to come offers a retry and no recording; the retry shows the voiceprint held', async () => {
    setVoiceprint({ has_voiceprint: true, next_update_time: days(5) })
    server.use(
      http.get(`${COLLEGE}/v1/member/voiceprint/info`, () => new HttpResponse(null, { status: 502 }), {
        once: true,
      }),
    )
    await openScreen(`/${VOICE}`)
    await untilTurns(() => pageText().includes('加载失败，点击重试'))
    // Until the record has been read, the screen cannot tell a first enrolment from a replacement,
    // so it must offer neither the button nor a phrase.
    expect(has('[data-test="record"]')).toBe(false)
    expect(has('[data-test="phrase-card"]')).toBe(false)
    await click('[data-test="load-failed"]')
    await untilTurns(() => has('[data-test="has-voiceprint"]'))
    expect(pageText()).not.toContain('加载失败')
  })

  it('a recording whose answer is lost is read back as taken: the screen shows the voiceprint', async () => {
    setVoiceprint({ has_voiceprint: false })
    await openScreen(`/${VOICE}`)
    await untilTurns(() => has('[data-test="phrase-card"]'))
    // Armed once the phrase card is up, when the voiceprint info has already been read.
    loseNext('post', '/v1/member/voiceprint/create')
    await record(1500)
    await untilTurns(() => has('[data-test="has-voiceprint"]'))
    // A single create shows that the screen found the voiceprint by reading it back, not by
    // sending the recording again.
    expect(writes()).toEqual(['create'])
    expect(has('[data-test="record"]')).toBe(false)
  })
})

describe('recording', () => {
  it('without a voiceprint a recording creates one and the screen shows it', async () => {
    setVoiceprint({ has_voiceprint: false })
    await openScreen(`/${VOICE}`)
    await untilTurns(() => has('[data-test="phrase-card"]'))
    await record(1500)
    await untilTurns(() => toastTexts().includes('声纹录入成功'))
    expect(recorder.manager.start).toHaveBeenCalledWith({
      sampleRate: 16000,
      numberOfChannels: 1,
      encodeBitRate: 192000,
      format: 'mp3',
    })
    expect(writes()).toEqual(['create'])
    await untilTurns(() => has('[data-test="has-voiceprint"]'))
  })

  it('while a voiceprint is on its way, another hold records nothing and sends nothing', async () => {
    setVoiceprint({ has_voiceprint: false })
    let answer!: () => void
    // A promise runs its executor at once, so answer is set before the handler below can wait on
    // held.
    const held = new Promise<void>((r) => (answer = r))
    server.use(
      http.post(`${COLLEGE}/v1/member/voiceprint/create`, async () => {
        await held
        return HttpResponse.json({ code: 1, data: null, msg: 'ok' })
      }),
    )
    await openScreen(`/${VOICE}`)
    await untilTurns(() => has('[data-test="phrase-card"]'))
    await record(1500)
    await untilTurns(() => writes().length === 1)
    // The write is logged when it starts, so at this point the request is out and unanswered,
    // which is the state under test.
    expect(q('[data-test="record"]')!.classList.contains('busy')).toBe(true)
    pointer('pointerdown')
    pointer('pointerup')
    await settle()
    // The one call belongs to the first recording; the second hold must not even start the
    // recorder.
    expect(recorder.manager.start).toHaveBeenCalledTimes(1)
    answer()
    await untilTurns(() => toastTexts().includes('声纹录入成功'))
    expect(writes()).toEqual(['create'])
  })

  it('a replacement stays in re-entry mode with the reloaded times', async () => {
    // Yesterday's date lets the tap on re-entry through the gate.
    setVoiceprint({ has_voiceprint: true, next_update_time: days(-1) })
    await openScreen(`/${VOICE}`)
    await untilTurns(() => has('[data-test="bar"]'))
    await click('[data-test="reenter"]')
    await record(2000)
    await untilTurns(() => toastTexts().includes('声纹更新成功'))
    expect(writes()).toEqual(['update'])
    // The service moves the next date 30 days on. Finding it on the screen proves the info was
    // read again after the update; the first ten characters are the date without the hour.
    await untilTurns(() =>
      (q('[data-test="has-voiceprint"]')?.textContent ?? '').includes(days(30).slice(0, 10)),
    )
    expect(has('[data-test="record-area"]')).toBe(true)
  })

  it('while the info has not arrived, a recording is sent as a creation', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(`${COLLEGE}/v1/member/voiceprint/info`, async () => {
        await held
        return HttpResponse.json({ code: 1, data: { has_voiceprint: false } })
      }),
    )
    setVoiceprint({ has_voiceprint: false })
    await openScreen(`/${VOICE}`)
    // Deliberately no wait for the phrase card: the info request is still held, and the recording
    // has to go out without it.
    await record(1200)
    await untilTurns(() => writes().length > 0)
    expect(writes()).toEqual(['create'])
    // Lets the held read finish inside this test, so it does not stay open into the next one.
    release()
    await settle()
  })

  it('a hold shorter than a second is not sent and the member is told to hold longer', async () => {
    setVoiceprint({ has_voiceprint: false })
    await openScreen(`/${VOICE}`)
    // 600 ms lies under MIN_RECORDING_MS, which is 1000, so the recording stops at the length
    // check.
    await record(600)
    await settle()
    expect(writes()).toEqual([])
    expect(toastTexts()).toEqual(['录音时间太短，请按住录音按钮读完整句话'])
  })

  it('recorder errors and unreadable files are told to the member', async () => {
    setVoiceprint({ has_voiceprint: false })
    await openScreen(`/${VOICE}`)
    pointer('pointerdown')
    await settle()
    recorder.fail()
    await settle()
    expect(toastTexts()).toEqual(['录音失败，请检查麦克风后重试'])
    pointer('pointerdown')
    pointer('pointerup')
    // 2000 ms passes the length check, so the failure can come only from reading the file behind
    // this address.
    await recorder.finish(2000, 'blob:gone')
    // The toast of the recorder error is still in the list, so the second failure shows as entry
    // two.
    await untilTurns(() => toastTexts().length === 2)
    expect(toastTexts()[1]).toBe('读取录音失败，请重新录制')
    expect(writes()).toEqual([])
  })

  it('a refused creation shows the service text', async () => {
    // The HTTP status stays 200 and the refusal lies in code 0, which makes this a different path
    // from the 502 cases.
    server.use(
      http.post(`${COLLEGE}/v1/member/voiceprint/create`, () =>
        HttpResponse.json({ code: 0, msg: '声纹质量过低，请重新录制' }),
      ),
    )
    setVoiceprint({ has_voiceprint: false })
    await openScreen(`/${VOICE}`)
    await record(2000)
    await untilTurns(() => toastTexts().includes('声纹质量过低，请重新录制'))
  })
})

it('tapping the phrase card draws a new phrase from the list, the first and the last at the ends', async () => {
  setVoiceprint({ has_voiceprint: false })
  const random = vi.spyOn(Math, 'random').mockReturnValue(0)
  await openScreen(`/${VOICE}`)
  expect(q('[data-test="phrase"]')?.textContent).toBe(PHRASES[0])
  // Just below 1, the upper end of Math.random: 0.9999999 × 21 is 20.9999979, which must round
  // down to the last index, 20.
  random.mockReturnValue(0.9999999)
  await click('[data-test="phrase-card"]')
  expect(q('[data-test="phrase"]')?.textContent).toBe(PHRASES[20])
})

// Each of the 21 phrases comes up, one in 21 draws, exactly as written.
it.each(PHRASES.map((p, i) => [i, p] as const))('draw %i shows %s', async (i, phrase) => {
  setVoiceprint({ has_voiceprint: false })
  // Aims at the middle of each share, away from rounding at its edges: for i = 3, 3.5 / 21 times
  // 21 is 3.5, which gives index 3.
  vi.spyOn(Math, 'random').mockReturnValue((i + 0.5) / 21)
  await openScreen(`/${VOICE}`)
  expect(q('[data-test="phrase"]')?.textContent).toBe(phrase)
})

it('the request body drops everything up to the first comma', () => {
  // The second comma stays, so the cut is made at the first one and not at the last.
  expect(voiceBody('data:audio/mpeg;base64,SUQz,x')).toBe('SUQz,x')
})
