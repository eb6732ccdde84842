/*
 * Drives ActivityService's identity check on a fake clock, with page navigation, toasts and
 * vibration replaced by recorders. Each test opens the window with startAuthentication, feeds
 * results in through AUTH_RESULT_EVENT, and reads the outcome from three places: the countdown
 * values collected in seen, the recorded toasts and the fields written to the run. The service,
 * its RunService and the recorders are set up afresh before each test, and the service is disposed
 * before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on } from '@/platform/events'
import { navigateTo } from '@/platform/pages'
import { toasts } from '../../../../tests/unit/toast-recorder'
import { setVibrateImplementation } from '@/platform/vibrate'
import { RunService } from './run'
import { ActivityService, AUTH_COUNTDOWN_EVENT, AUTH_PAGE, AUTH_RESULT_EVENT } from './activity'

vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(async () => true),
}))
// Vitest hoists vi.mock above the imports, so the factory imports the recorder itself instead of
// using the static import.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const MEMBER = 10001
let activity: ActivityService
let rs: RunService
let seen: number[]
/**
 * Kept as one named function so that $off can remove the same reference that $on registered. It
 * reads seen when called, so it follows the new array given to each test.
 */
const listen = (v: number) => seen.push(v)
const buzz = vi.fn(() => true)

beforeEach(() => {
  // Must come before the service is created and started, so that its timers run on the fake clock.
  vi.useFakeTimers()
  vi.mocked(navigateTo).mockClear()
  // The array belongs to the recorder module, so it is emptied in place; it could not be
  // reassigned from here.
  toasts.length = 0
  buzz.mockClear()
  setVibrateImplementation({ vibrate: buzz })
  rs = new RunService()
  // Face results are matched against this id: 10001 passes below and 10002 fails.
  rs.run.memberId = MEMBER
  activity = new ActivityService()
  activity.runService = rs
  seen = []
  $on(AUTH_COUNTDOWN_EVENT, listen)
})

afterEach(() => {
  activity.dispose()
  $off(AUTH_COUNTDOWN_EVENT, listen)
  setVibrateImplementation(null)
  vi.useRealTimers()
})

const face = (id: unknown) => ({ type: 1, id, face_url: 'https://files.orvella.test/face/a.jpg' })
/**
 * The face picture is b.jpg here and a.jpg in the face result, so a test can tell which of the two
 * results wrote faceUrl last.
 */
const voice = (is_valid: unknown) => ({
  type: 2,
  id: 556,
  voice_url: 'https://files.orvella.test/voice/a.mp3',
  face_url: 'https://files.orvella.test/face/b.jpg',
  is_valid,
})

describe('identity-check countdown', () => {
  it('announces 179 down to 0, once a second, then stops listening', () => {
    activity.startAuthentication()
    expect(navigateTo).toHaveBeenCalledWith({ url: AUTH_PAGE })
    expect(buzz).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([179])
    // With the first second this makes 180 s: 180 values, the first 179 and the last 0.
    vi.advanceTimersByTime(179_000)
    expect(seen).toHaveLength(180)
    expect(seen[179]).toBe(0)
    expect(seen).toEqual(Array.from({ length: 180 }, (_, i) => 179 - i))
    vi.advanceTimersByTime(5000)
    expect(seen).toHaveLength(180)
    // The window has closed: a late result is not heard.
    $emit(AUTH_RESULT_EVENT, face(MEMBER))
    expect(rs.run.faceResult).toBe(0)
  })

  it('a second call while counting only reopens the screen; after the window a call starts a new one', () => {
    activity.startAuthentication()
    vi.advanceTimersByTime(10_000)
    activity.startAuthentication()
    expect(navigateTo).toHaveBeenCalledTimes(2)
    expect(buzz).toHaveBeenCalledTimes(1)
    // Ten ticks have gone by (179 to 170), so the eleventh gives 169. A restarted countdown would
    // give 179 here.
    vi.advanceTimersByTime(1000)
    expect(seen.at(-1)).toBe(169)
    // Reaches 181 s, one second past the end of the window, so the next call finds no countdown
    // running.
    vi.advanceTimersByTime(170_000)
    expect(seen.at(-1)).toBe(0)
    activity.startAuthentication()
    vi.advanceTimersByTime(1000)
    expect(seen.at(-1)).toBe(179)
  })
})

describe('identity-check result', () => {
  it.each([
    ['the runner’s own face', face(MEMBER), true],
    ['the runner’s face, id as text', face(String(MEMBER)), true],
    ['another member’s face', face(10002), false],
    ['a face without id', face(undefined), false],
    ['a valid voice', voice(true), true],
    ['a valid voice, as a number', voice(1), true],
    ['an invalid voice', voice(false), false],
    ['an invalid voice, as 0', voice(0), false],
  ])('%s → accepted %s', (_l, result, accepted) => {
    activity.startAuthentication()
    // Three ticks pass first: 179, 178 and 177.
    vi.advanceTimersByTime(3000)
    $emit(AUTH_RESULT_EVENT, result)
    if (accepted) {
      // The closing 0 is announced while the result is being handled, before the clock moves
      // again; the 5 s that follow add no further value.
      expect(seen.at(-1)).toBe(0)
      vi.advanceTimersByTime(5000)
      expect(seen).toEqual([179, 178, 177, 0])
      expect(rs.run.verify_type).toBe(result.type)
      expect(toasts).toEqual([])
    } else {
      // The refusal is shown one second after the result, not at once, so 999 ms still show
      // nothing. The last millisecond brings both the toast and the fourth tick, 176.
      vi.advanceTimersByTime(999)
      expect(toasts).toEqual([])
      vi.advanceTimersByTime(1)
      expect(toasts).toMatchObject([{ type: 'error', message: '验证失败' }])
      // The window stays open.
      expect(seen.at(-1)).toBe(176)
      expect(rs.run.verify_type).toBeUndefined()
    }
  })

  it('records a face result, then a later voice result overwrites only its own fields', () => {
    rs.run.faceResult = 0
    activity.startAuthentication()
    // The refused face leaves the window open, which is why the right face can follow without a
    // new start. The accepted one closes it, so the voice result below needs another
    // startAuthentication.
    $emit(AUTH_RESULT_EVENT, face(10002))
    $emit(AUTH_RESULT_EVENT, face(MEMBER))
    expect(rs.run).toMatchObject({
      verify_type: 1,
      faceResult: 1,
      faceUrl: 'https://files.orvella.test/face/a.jpg',
    })
    expect(rs.run.voice_url).toBeUndefined()

    activity.startAuthentication()
    $emit(AUTH_RESULT_EVENT, voice(true))
    expect(rs.run).toMatchObject({
      verify_type: 2,
      faceResult: 1,
      faceUrl: 'https://files.orvella.test/face/b.jpg',
      voiceprint_verify_id: 556,
      voice_url: 'https://files.orvella.test/voice/a.mp3',
    })
  })

  it('ignores a result of any other type and leaves the countdown running', () => {
    activity.startAuthentication()
    $emit(AUTH_RESULT_EVENT, { type: 3, id: MEMBER })
    // Two seconds is longer than the one-second delay of a refusal, so a toast would have shown by
    // now.
    vi.advanceTimersByTime(2000)
    expect(toasts).toEqual([])
    expect(seen).toEqual([179, 178])
  })
})
