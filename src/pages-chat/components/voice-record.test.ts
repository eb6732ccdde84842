/*
 * Drives the hold-to-talk recorder through whole gestures, with fake timers, a fake phone recorder
 * and a mocked permission module. A gesture is `voiceBegin`, any number of `voiceIng` moves and
 * `voiceEnd`, and time passes only when a test advances the clock. Results are read from the
 * `send` callback, the reactive `state` and the starts the fake recorder noted. The permission
 * answers are shared between tests and therefore reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeRecorder, type FakePhoneRecorder } from '../../../tests/platform/fake-recorder'
import { useVoiceRecorder, MAX_RECORD_SECONDS } from './voice-record'
import { rpxToPx } from '@/common/tools'

/**
 * `vi.mock` is moved above the imports, so its factory can use only variables created by
 * `vi.hoisted`. The factory reads `perms.record` at call time, which lets a test switch the
 * permission off by changing this object.
 */
const perms = vi.hoisted(() => ({ record: true, asked: [] as string[] }))
vi.mock('@/common/permission', () => ({
  touchPermission: vi.fn(async () => perms.record),
  requestPermission: vi.fn(async (kind: string, text: string) => {
    perms.asked.push(`${kind}:${text}`)
    // Asking ends in a refusal, so a test without the permission never gets to record.
    return false
  }),
}))

let recorder: FakePhoneRecorder
beforeEach(() => {
  vi.useFakeTimers()
  recorder = installFakeRecorder()
  perms.record = true
  perms.asked = []
})
afterEach(() => {
  recorder.restore()
  vi.useRealTimers()
})

/**
 * Each call stands for the same touch, identifier 7; `clientY` grows downwards, so sliding up
 * means a smaller y.
 */
const finger = (y: number) => [{ identifier: 7, clientY: y }]
const START_Y = 600

/** Holds the button for `seconds`, sliding to `slideTo` (px above the start) halfway, then lets go. */
async function holdFor(
  rec: ReturnType<typeof useVoiceRecorder>,
  seconds: number,
  slideTo = 0,
  slideBack = false,
) {
  await rec.voiceBegin(finger(START_Y))
  // The 50 ms let the recorder open before the hold is measured, so a hold of 3.5 s releases 3.55
  // s after the touch.
  await vi.advanceTimersByTimeAsync(50)
  await vi.advanceTimersByTimeAsync((seconds * 1000) / 2)
  // A slide of 0 sends no move at all, like a finger held still.
  if (slideTo) rec.voiceIng(finger(START_Y - slideTo))
  if (slideBack) rec.voiceIng(finger(START_Y - 10))
  await vi.advanceTimersByTimeAsync((seconds * 1000) / 2)
  rec.voiceEnd()
  // Sending does not happen within `voiceEnd` itself as far as these tests rely on it; the extra
  // 250 ms let the work after the release finish before anything is checked.
  await vi.advanceTimersByTimeAsync(250)
}

describe('hold-to-talk', () => {
  // The limit is converted from rpx and rounded up, so `cancelAt` reaches it on any screen width,
  // while `cancelAt - 2` stays below it.
  const cancelAt = Math.ceil(rpxToPx(100))
  it.each([
    {
      name: 'held 3.5 s and released: sent with 3 counted seconds',
      seconds: 3.5,
      slide: 0,
      back: false,
      sent: [3],
    },
    { name: 'held 1.5 s: one counted second is too short', seconds: 1.5, slide: 0, back: false, sent: [] },
    { name: 'held 2.2 s: two counted seconds are sent', seconds: 2.2, slide: 0, back: false, sent: [2] },
    { name: 'slid 100rpx up and released: cancelled', seconds: 4, slide: cancelAt, back: false, sent: [] },
    { name: 'slid just short of 100rpx: sent', seconds: 4, slide: cancelAt - 2, back: false, sent: [4] },
    {
      name: 'slid up and back down before release: sent',
      seconds: 4,
      slide: cancelAt + 20,
      back: true,
      sent: [4],
    },
  ])('$name', async ({ seconds, slide, back, sent }) => {
    const send = vi.fn()
    const rec = useVoiceRecorder({ send })
    await holdFor(rec, seconds, slide, back)
    // The second argument of `send` is the counted length in whole seconds. An empty list means
    // the recording was dropped, either cancelled or shorter than two counted seconds.
    expect(send.mock.calls.map((c) => c[1])).toEqual(sent)
    for (const c of send.mock.calls) expect(c[0]).toMatch(/^blob:recording-\d+\.mp3$/)
    expect(rec.state.recording).toBe(false)
    expect(rec.state.label).toBe('按住 说话')
    expect(rec.state.hint).toBe('手指上滑 取消发送')
    // The recorder is given one second more than the hook's own maximum, so its limit does not cut
    // in before the hook's count is full.
    expect(recorder.starts).toEqual([{ format: 'mp3', duration: (MAX_RECORD_SECONDS + 1) * 1000 }])
  })

  it('shows the cancel hint while the finger is high enough, and the labels while it records', async () => {
    const rec = useVoiceRecorder({ send: vi.fn() })
    await rec.voiceBegin(finger(START_Y))
    await vi.advanceTimersByTimeAsync(50)
    expect(rec.state).toMatchObject({
      recording: true,
      label: '松开 结束',
      hint: '手指上滑 取消发送',
      counter: 0,
    })
    rec.voiceIng(finger(START_Y - cancelAt))
    expect(rec.state).toMatchObject({ cancel: true, hint: '松开手指 取消发送' })
    rec.voiceIng(finger(START_Y - 5))
    expect(rec.state).toMatchObject({ cancel: false, hint: '手指上滑 取消发送' })
    rec.dispose()
  })

  it('stops by itself at 60 s while still held and sends 60 seconds', async () => {
    const send = vi.fn()
    const rec = useVoiceRecorder({ send })
    await rec.voiceBegin(finger(START_Y))
    await vi.advanceTimersByTimeAsync(50)
    await vi.advanceTimersByTimeAsync(59_000)
    // At 59.05 s the recording still runs; the next second completes the count of 60 and ends it
    // without a release.
    expect(send).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(send).toHaveBeenCalledTimes(1)
    expect(send.mock.calls[0][1]).toBe(60)
    expect(recorder.running()).toBe(false)
    expect(rec.state.label).toBe('按住 说话')
    // Letting go afterwards sends nothing more, and the button takes a new recording.
    await vi.advanceTimersByTimeAsync(5_000)
    // This release belongs to the recording that already ended by itself, so the call count must
    // stay at 1.
    rec.voiceEnd()
    await vi.advanceTimersByTimeAsync(250)
    expect(send).toHaveBeenCalledTimes(1)
    await holdFor(rec, 3.2)
    expect(send.mock.calls.map((c) => c[1])).toEqual([60, 3])
  })

  it('a release during the permission check or before the microphone opens records nothing', async () => {
    const send = vi.fn()
    const rec = useVoiceRecorder({ send })
    // Not awaited on purpose: `voiceEnd` has to arrive while the permission check is still
    // pending.
    const begun = rec.voiceBegin(finger(START_Y))
    rec.voiceEnd()
    await begun
    await vi.advanceTimersByTimeAsync(3000)
    expect(recorder.starts).toEqual([])

    await rec.voiceBegin(finger(START_Y))
    rec.voiceEnd()
    await vi.advanceTimersByTimeAsync(3000)
    // Here the permission check is over, so a start may already have been requested; the test asks
    // only that nothing is left running or sent.
    expect(recorder.running()).toBe(false)
    expect(send).not.toHaveBeenCalled()
    expect(rec.state.recording).toBe(false)
  })

  it('a second finger, or a touch while recording, starts nothing more', async () => {
    const rec = useVoiceRecorder({ send: vi.fn() })
    await rec.voiceBegin([
      { identifier: 1, clientY: 500 },
      { identifier: 2, clientY: 520 },
    ])
    expect(recorder.starts).toHaveLength(0)
    await rec.voiceBegin(finger(START_Y))
    await vi.advanceTimersByTimeAsync(1200)
    // The first hold is 1.2 s old and not released, so this touch must leave the count of starts
    // at 1.
    await rec.voiceBegin(finger(START_Y))
    expect(recorder.starts).toHaveLength(1)
    rec.dispose()
  })

  it('without the microphone permission, asks with the voice explanation and records nothing', async () => {
    perms.record = false
    const rec = useVoiceRecorder({ send: vi.fn() })
    await rec.voiceBegin(finger(START_Y))
    expect(perms.asked).toEqual([
      'record:发送语音时，需要访问您的麦克风，以便录制语音。您可随时在系统设置中关闭此权限。',
    ])
    expect(recorder.starts).toEqual([])
    expect(rec.state.held).toBe(false)
  })

  it('a recorder that fails to start leaves the button ready again', async () => {
    recorder.failNext = 'operateRecorder:fail NotAllowedError'
    const rec = useVoiceRecorder({ send: vi.fn() })
    await rec.voiceBegin(finger(START_Y))
    await vi.advanceTimersByTimeAsync(100)
    expect(rec.state).toMatchObject({ recording: false, label: '按住 说话' })
    rec.voiceEnd()
    await rec.voiceBegin(finger(START_Y))
    // The fake notes the failed attempt as a start too, so two means that the second touch really
    // reached the recorder.
    expect(recorder.starts).toHaveLength(2)
    rec.dispose()
  })
})
