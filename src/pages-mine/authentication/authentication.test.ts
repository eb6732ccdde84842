/*
 * Runs the identity check screen, opened over the hub page, with a fake camera, recorder, media
 * and screen and a mock service. The screen reports through the authenticationResult event, type 1
 * for a face and type 2 for a voice, and the tests collect these in results. The
 * authenticationCountDown event works the other way and closes the screen at zero. Timeouts and
 * intervals are faked, so delays pass only when a test advances them, and both sides of a delay
 * can be checked to the millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { CONTROL } from '~mock/util'
import { db, issueToken, resetDb } from '~mock/state'
import { envConfig } from '@/config/env'
import { $emit, $off, $on, listenerCount } from '@/platform/events'
import { navigateTo } from '@/platform/pages'
import { useUserStore } from '@/store/user'
import { setFileReadImplementation } from '@/platform/file-read'
import {
  closeScreens,
  el,
  has,
  openScreen,
  pageText,
  settle,
  toasts,
  topRoute,
  untilTurns,
} from '../../../tests/unit/screen-host'
import { fakeCamera, fakeMedia, fakeRecorder, fakeScreen } from '../../../tests/platform/identity-fakes'
import { PHRASES } from '../../../tests/unit/read-aloud-phrases'

/**
 * Created through vi.hoisted because the mock factory below is hoisted above ordinary declarations
 * and could not use a plain constant.
 */
const perm = vi.hoisted(() => ({ answers: {} as Record<string, boolean | 'throw'>, asked: [] as string[] }))
vi.mock('@/common/permission', () => ({
  requestPermission: vi.fn(async (kind: string) => {
    // Noted before the answer is worked out, so a request that throws is recorded too.
    perm.asked.push(kind)
    // A kind without an entry is granted; a test names just the permissions it wants refused or
    // failing.
    const a = perm.answers[kind] ?? true
    if (a === 'throw') throw new Error('permission check failed')
    return a
  }),
}))
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const HUB = 'pages-mine/auth/auth'
const CHECK = 'pages-mine/authentication/authentication'

let camera: ReturnType<typeof fakeCamera>
let recorder: ReturnType<typeof fakeRecorder>
let media: ReturnType<typeof fakeMedia>
let results: Record<string, unknown>[]
const onResult = (r: Record<string, unknown>) => results.push(r)

/** A gate a sample service waits on, to answer late. */
function gate() {
  // The promise executor runs at once, so open is set before it is returned; the exclamation mark
  // tells TypeScript so. Once opened, the gate stays open for later waits.
  let open!: () => void
  const opened = new Promise<void>((r) => (open = r))
  return { open, opened }
}

/**
 * The async variant lets promise callbacks run between timers, which matters when a timer starts
 * work that sets another timer. Settling afterwards brings the page up to date.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** Opens the check over the hub and lets its permission step and camera start run. */
async function openCheck() {
  // The hub goes underneath so that going back has a visible destination. The second that is
  // stepped also passes the period in which countdown events are ignored and no camera context
  // exists yet.
  await openScreen(`/${HUB}`)
  await navigateTo({ url: `/${CHECK}` })
  await settle()
  await advance(1000)
  await settle()
}

const toastTitles = () => toasts.map((t) => t.message)

// Loaded once up front, so that opening the screen under fake timers does not wait on the module loader.
beforeAll(async () => {
  await import('./authentication.vue')
  await import('../auth/auth.vue')
})

beforeEach(() => {
  // Installed before any screen opens, so that the screen's timers are created on the fake clock.
  // Only these four functions are replaced; Date and microtasks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetDb()
  // The mocked permission module reads perm at call time, so replacing its fields here takes
  // effect in the next request.
  perm.answers = {}
  perm.asked = []
  useUserStore().setToken(issueToken(db.members[0]))
  camera = fakeCamera()
  recorder = fakeRecorder()
  media = fakeMedia()
  fakeScreen()
  results = []
  toasts.length = 0
  $on('authenticationResult', onResult)
})
// Screens close first, while the fake devices and the fake clock are still in place, so that
// whatever they release on leaving goes to the same objects they started with.
afterEach(() => {
  closeScreens()
  $off('authenticationResult')
  $off('authenticationCountDown')
  camera.restore()
  recorder.restore()
  media.restore()
  vi.useRealTimers()
})

describe('opening, countdown and closing', () => {
  // openCheck is not used here because it would step past the first second, which is the period
  // under test. Of the two events, 179 is sent too early and ignored, and 178 is shown.
  it('asks camera, record and phone in order, then shows the camera; countdown events count only after 1 s', async () => {
    await openScreen(`/${HUB}`)
    await navigateTo({ url: `/${CHECK}` })
    await settle()
    expect(perm.asked).toEqual(['camera', 'record', 'phone'])
    expect(has('.auth-check__camera')).toBe(true)
    // Sent in the first second: not heard, so no count line.
    $emit('authenticationCountDown', 179)
    await settle()
    expect(has('[data-test="count"]')).toBe(false)
    await advance(1000)
    $emit('authenticationCountDown', 178)
    await settle()
    expect(el('[data-test="count"]').textContent?.replace(/\s+/g, '')).toBe('请在178s内完成验证')
  })

  // The negative case shows that any value at or below zero closes the screen, not just an exact
  // zero; 5 keeps it open. The listener has to be gone afterwards, or later countdown events would
  // act on a closed screen.
  it.each([0, -3])('goes back when the countdown reaches %i and stops listening', async (value) => {
    await openCheck()
    $emit('authenticationCountDown', 5)
    await settle()
    expect(topRoute()).toBe(CHECK)
    $emit('authenticationCountDown', value)
    await settle()
    expect(topRoute()).toBe(HUB)
    expect(listenerCount('authenticationCountDown')).toBe(0)
  })

  // Permissions not named in a row are granted, so each row has a single cause. A request that
  // throws ends the same way as a refusal: the loading text stays where the camera would be.
  it.each([
    ['record refused', { record: false }],
    ['phone refused', { phone: false }],
    ['a failing request ends the chain', { camera: 'throw' as const }],
  ])('%s: toast and back after 1.5 s', async (_name, answers) => {
    perm.answers = answers
    await openScreen(`/${HUB}`)
    await navigateTo({ url: `/${CHECK}` })
    await settle()
    expect(toastTitles()).toContain('获取权限失败,请前往设置中开启')
    expect(has('.auth-check__camera')).toBe(false)
    expect(pageText()).toContain('加载中')
    // 1499 ms must not be enough and one more must be, which pins the delay at exactly 1500 ms.
    await advance(1499)
    expect(topRoute()).toBe(CHECK)
    await advance(1)
    expect(topRoute()).toBe(HUB)
  })
})

describe('face check', () => {
  it('compresses at quality 80 and emits the member the control service recognised, then goes back', async () => {
    await openCheck()
    await el('[data-test="face-verify"]').click()
    await settle()
    expect(media.state.compressed[0].quality).toBe(80)
    expect(results).toHaveLength(1)
    expect(results[0]).toMatchObject({ type: 1, id: 10001 })
    // The rest of the address varies from run to run, so only the beginning, with the member id in
    // it, is matched.
    expect(String(results[0].face_url)).toMatch(new RegExp(`^${envConfig.uploadHost}face/check/10001-`))
    expect(topRoute()).toBe(HUB)
  })

  // Member 20002 is not the one signed in. The screen must add type and otherwise hand over the
  // answer as it came, because comparing members is left to the receiver of the event.
  it('passes another member on unchanged: the run screen judges it', async () => {
    server.use(
      http.post(`${CONTROL}/user/profile/checkFace`, () =>
        HttpResponse.json({
          code: 1,
          msg: 'ok',
          data: { id: 20002, face_url: 'https://files.orvella.test/other.jpg' },
        }),
      ),
    )
    await openCheck()
    el('[data-test="face-verify"]').click()
    await settle()
    expect(results).toEqual([{ type: 1, id: 20002, face_url: 'https://files.orvella.test/other.jpg' }])
  })

  // The service answers with HTTP 200 and code 0, so this is a refusal in the body, not a
  // transport failure.
  it('a refused check shows the service text and goes back after 1 s without a result', async () => {
    server.use(
      http.post(`${CONTROL}/user/profile/checkFace`, () =>
        HttpResponse.json({ code: 0, msg: '人脸比对失败' }),
      ),
    )
    await openCheck()
    el('[data-test="face-verify"]').click()
    await settle()
    expect(toastTitles()).toContain('验证失败: 人脸比对失败')
    expect(results).toEqual([])
    await advance(999)
    expect(topRoute()).toBe(CHECK)
    await advance(1)
    expect(topRoute()).toBe(HUB)
  })

  // Three seconds are stepped because a refused check leaves after one; a delayed return would
  // show by then. The second photo is taken on the same screen, which proves that the failure did
  // not leave the button locked.
  it('a compression failure leaves the screen open for another photo', async () => {
    media.state.compressFails = true
    await openCheck()
    el('[data-test="face-verify"]').click()
    await settle()
    expect(toastTitles()).toContain('图片异常，请重新拍摄')
    await advance(3000)
    expect(topRoute()).toBe(CHECK)
    media.state.compressFails = false
    el('[data-test="face-verify"]').click()
    await settle()
    expect(results).toHaveLength(1)
  })

  it('a double tap on "拍照并验证" takes one photo and makes one check; the button shows it runs', async () => {
    const g = gate()
    let checks = 0
    server.use(
      http.post(`${CONTROL}/user/profile/checkFace`, async () => {
        // Counted before waiting at the gate, so requests still being held are included.
        checks++
        await g.opened
        return HttpResponse.json({
          code: 1,
          msg: 'ok',
          data: { id: 10001, face_url: 'https://files.orvella.test/f.jpg' },
        })
      }),
    )
    await openCheck()
    const button = el('[data-test="face-verify"]')
    // The first two taps come before any redraw, so a disabled look alone could not stop the
    // second. The third comes after settling, while the check is still running.
    button.click()
    button.click()
    await settle()
    button.click()
    await settle()
    expect(checks).toBe(1)
    expect(el('[data-test="face-verify"]').classList.contains('busy')).toBe(true)
    g.open()
    await settle()
    expect(results).toHaveLength(1)
    expect(checks).toBe(1)
  })

  // Comparing the whole list catches a second toast for the same failure. The text has the form
  // failureText builds from a numeric statusCode when the failure has no message.
  it('a 502 of the check (an upload, which the request client does not report) shows one text', async () => {
    server.use(http.post(`${CONTROL}/user/profile/checkFace`, () => HttpResponse.json({}, { status: 502 })))
    await openCheck()
    el('[data-test="face-verify"]').click()
    await settle()
    expect(toastTitles()).toEqual(['验证失败: 服务异常(502)'])
  })

  // Time is not advanced after opening, so the camera is on the page but its context has not been
  // created; the tap must neither photograph nor compress.
  it('a photo asked for before the preview exists starts nothing', async () => {
    await openScreen(`/${HUB}`)
    await navigateTo({ url: `/${CHECK}` })
    await settle()
    el('[data-test="face-verify"]').click()
    await settle()
    expect(media.state.compressed).toEqual([])
    expect(camera.contexts).toHaveLength(0)
  })

  // The order matters: the check starts, the countdown closes the screen, and then the answer
  // arrives. The result must still go out, since a listener may be waiting for it, but another
  // step back would leave the hub. Two seconds are stepped to expose a delayed one.
  it('a late answer after the countdown closed the screen is still emitted and closes nothing more', async () => {
    const g = gate()
    server.use(
      http.post(`${CONTROL}/user/profile/checkFace`, async () => {
        await g.opened
        return HttpResponse.json({
          code: 1,
          msg: 'ok',
          data: { id: 10001, face_url: 'https://files.orvella.test/late.jpg' },
        })
      }),
    )
    await openCheck()
    el('[data-test="face-verify"]').click()
    await settle()
    $emit('authenticationCountDown', 0)
    await settle()
    expect(topRoute()).toBe(HUB)
    g.open()
    await settle()
    await advance(2000)
    expect(results).toEqual([{ type: 1, id: 10001, face_url: 'https://files.orvella.test/late.jpg' }])
    expect(topRoute()).toBe(HUB)
  })
})

describe('voice check', () => {
  async function toVoice() {
    await openCheck()
    el('[data-test="to-voice"]').click()
    await settle()
  }
  // Recording is hold-to-talk: pointerdown starts it and pointerup stops it, so tests send the two
  // events separately instead of a click.
  const press = () =>
    el('[data-test="record"]').dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }))
  const release = () =>
    el('[data-test="record"]').dispatchEvent(new Event('pointerup', { bubbles: true, cancelable: true }))

  // The phrase is picked at random, so the test checks that it belongs to the list and then
  // compares against the text it saw, not a fixed one.
  it('keeps one phrase of the list across mode switches', async () => {
    await toVoice()
    const phrase = el('[data-test="phrase"]').textContent
    expect(PHRASES).toContain(phrase)
    el('[data-test="to-face"]').click()
    await settle()
    el('[data-test="to-voice"]').click()
    await settle()
    expect(el('[data-test="phrase"]').textContent).toBe(phrase)
  })

  it('records mono 16 kHz MP3 with a photo and emits the verification with both addresses', async () => {
    await toVoice()
    press()
    await settle()
    // The match is exact: audioAuth.start takes callback and error out of its options, so the
    // recorder receives the recording settings alone.
    expect(recorder.manager.start).toHaveBeenCalledWith({
      sampleRate: 16000,
      numberOfChannels: 1,
      encodeBitRate: 192000,
      format: 'mp3',
    })
    expect(camera.contexts[0].snapshot).toHaveBeenCalledTimes(1)
    release()
    await settle()
    expect(recorder.manager.stop).toHaveBeenCalledTimes(1)
    // Stopping the fake recorder does not deliver a recording by itself; finish does, and the
    // uploads and the verification follow from it.
    await recorder.finish(2000)
    await untilTurns(() => results.length > 0)
    const r = results[0]
    expect(r).toMatchObject({ type: 2, is_valid: true })
    expect(typeof r.id).toBe('number')
    expect(String(r.voice_url)).toMatch(new RegExp(`^${envConfig.uploadHost}upload/`))
    // Photo and recording are uploaded separately, so equal addresses would mean one was reported
    // in place of the other.
    expect(r.voice_url).not.toBe(r.face_url)
    expect(String(r.face_url)).toMatch(new RegExp(`^${envConfig.uploadHost}upload/`))
    expect(topRoute()).toBe(HUB)
  })

  it('emits face_url "" when the photo upload is still under way, and is_valid false as answered', async () => {
    const g = gate()
    server.use(
      http.post(envConfig.uploadBaseUrl, async ({ request }) => {
        const file = (await request.clone().formData()).get('file') as Blob
        // Holds back the photo and lets the MP3 through. Returning undefined passes the request on
        // to the normal upload handler, which still needs the body, hence the clone above.
        if (file.type !== 'audio/mpeg') await g.opened
        return undefined
      }),
    )
    await toVoice()
    press()
    release()
    await settle()
    // Shorter than a second: the service answers that it is not valid.
    await recorder.finish(400)
    await untilTurns(() => results.length > 0)
    expect(results[0]).toMatchObject({ type: 2, face_url: '', is_valid: false })
    expect(topRoute()).toBe(HUB)
    // Releases the held photo upload so that it ends within this test.
    g.open()
    await settle()
  })

  it('a recorder error shows "声纹验证失败" and leaves the screen open', async () => {
    await toVoice()
    press()
    await settle()
    recorder.fail()
    await settle()
    expect(toastTitles()).toContain('声纹验证失败')
    expect(el('[data-test="record"]').getAttribute('style')).toContain('background: var(--kx-accent)')
    await advance(3000)
    expect(topRoute()).toBe(CHECK)
  })

  // The failure is silent by design of the test: no result, no toast and no return, even after
  // three seconds.
  it('an unreadable recording shows nothing and leaves the screen usable', async () => {
    const read = vi.fn(async () => {
      throw { errMsg: 'readFile:fail not found' }
    })
    setFileReadImplementation({ readAsDataUrl: read })
    await toVoice()
    press()
    release()
    await settle()
    await recorder.finish(2000)
    // Waits until the read has been tried; before that, the empty lists below would prove nothing.
    await untilTurns(() => read.mock.calls.length > 0)
    await advance(3000)
    expect(results).toEqual([])
    expect(toasts).toEqual([])
    expect(topRoute()).toBe(CHECK)
    // The replacement lives in the file-read module and would carry over into later tests.
    setFileReadImplementation(null)
  })

  // The overrides are functions, called inside the test; calling server.use in the table itself
  // would register them while tests are still being collected. Both services refuse with code 0,
  // but at different steps, and the toast's prefix names the step.
  it.each([
    [
      'verification refused',
      () =>
        server.use(
          http.post(`${envConfig.collegeBaseUrl}/v1/member/voiceprint/verify`, () =>
            HttpResponse.json({ code: 0, msg: '尚未录入声纹' }),
          ),
        ),
      '验证失败: 尚未录入声纹',
    ],
    [
      'token refused',
      () =>
        server.use(
          http.post(`${CONTROL}/user/Other/uploadToken`, () =>
            HttpResponse.json({ code: 0, msg: '令牌服务繁忙' }),
          ),
        ),
      '获取上传token失败: 令牌服务繁忙',
    ],
  ])('%s: its toast, then back after 1 s', async (_name, override, text) => {
    await toVoice()
    override()
    press()
    release()
    await settle()
    await recorder.finish(2000)
    await untilTurns(() => toastTitles().includes(text))
    expect(results).toEqual([])
    await advance(1000)
    expect(topRoute()).toBe(HUB)
  })
})
