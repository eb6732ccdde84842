/**
 * Every word a run prompt can queue has its shipped WAV. The words are gathered by driving the
 * prompt code itself (countdown, run service, checkpoints, word builders) over its inputs: runs of
 * up to 110 km and 110 minutes, durations up to 110 hours, every goal the start panel offers.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPositionSource } from '@/platform/position'
import { setVibrateImplementation } from '@/platform/vibrate'
import { createFakePosition } from '../../../tests/platform/fake-position'
import { createFakeRunDb } from '../../../tests/platform/fake-run-db'
import Counter from './components/counter.vue'
import { ActivityService } from './service/activity'
import { audioPathOf, distanceWords, durationWords, enqueueSpeech } from './service/audio'
import { resetRunConfigManager, useRunConfigManager } from './service/config'
import { RunConstants } from '@/common/run-constants'
import { RunService, formatDuration } from './service/run'
import type { TrackPoint } from './service/track-file'

vi.mock('./service/audio', async (original) => ({
  ...(await original<typeof import('./service/audio')>()),
  enqueueSpeech: vi.fn(),
}))
vi.mock('./service/calorie', async (original) => ({
  ...(await original<typeof import('./service/calorie')>()),
  loadCalorieCalculator: vi.fn(async () => null),
}))

const PUBLIC = resolve('public')
const LARGEST = 110
/** Checkpoint names come from the service; they have no file and are skipped when spoken. */
const CHECKPOINT = '东门打卡点'

const queued = () => vi.mocked(enqueueSpeech).mock.calls.flatMap(([words]) => words)
const missing = (words: Iterable<string>) =>
  [...new Set(words)].filter((w) => w !== CHECKPOINT && !existsSync(`${PUBLIC}${audioPathOf(w)}`))

let service: RunService | null = null

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2027-01-01T08:00:00Z') })
  vi.mocked(enqueueSpeech).mockClear()
  resetRunConfigManager()
  setPositionSource(createFakePosition())
  setVibrateImplementation({ vibrate: () => true })
})
afterEach(() => {
  service?.exit()
  service?.reset()
  service = null
  setPositionSource(null)
  setVibrateImplementation(null)
  resetRunConfigManager()
  vi.useRealTimers()
})

async function openRun(goal = { type: 0, number: 0 }): Promise<RunService> {
  const s = new RunService()
  s.run.memberId = 10001
  s.route.memberId = 10001
  s.connect({
    db: createFakeRunDb(),
    antiCheat: { sample: () => undefined },
    steps: { init: async () => true, start: () => undefined, pause: () => undefined, stop: () => undefined },
  })
  s.init({
    activityRule: { school: { rule: {}, checkPoints: [], planPoints: [] } },
    getGoal: () => goal,
    setGoal: (type, number) => void (goal = { type, number }),
    checkCheckPoints: () => undefined,
    checkPlanPoints: () => undefined,
  })
  await vi.advanceTimersByTimeAsync(0)
  service = s
  return s
}

/** The run service's progress checks, driven directly so that every kilometre is reached at once. */
type Prompts = { checkDistancePrompt(km: number, total: number): void; keepRun(): void }

describe('every word a prompt can queue has its shipped file', () => {
  it('the countdown before the start', async () => {
    const spoken: string[] = []
    const w = mount(Counter, { props: { speak: (word: string) => void spoken.push(word) } })
    ;(w.vm as unknown as { start(): void }).start()
    await vi.advanceTimersByTimeAsync(4000)
    expect(spoken).toEqual(['3', '2', '1'])
    expect(missing(spoken)).toEqual([])
    w.unmount()
  })

  it('start, pause, resume and the progress prompts of both kinds', async () => {
    const cfg = useRunConfigManager().get().value
    cfg.voicePlayType = 'time'
    cfg.voicePlayInterval = 1
    const s = await openRun()
    s.start()
    s.pause()
    s.start()
    // One time prompt a minute with a different distance each time.
    for (let minute = 1; minute <= LARGEST; minute++) {
      s.run.miles = minute * 0.97
      await vi.advanceTimersByTimeAsync(60_000)
    }
    cfg.voicePlayType = 'distance'
    for (let km = 1; km <= LARGEST; km++) {
      s.run.time = km * 347 + 59
      ;(s as unknown as Prompts).checkDistancePrompt(km, km + 0.07)
    }
    const words = queued()
    for (const w of [
      '开始跑步',
      '跑步已暂停',
      '继续跑步',
      '您已运动',
      '用时',
      '公里',
      '分钟',
      String(LARGEST),
    ]) {
      expect(words).toContain(w)
    }
    expect(missing(words)).toEqual([])
  })

  it.each([
    ['distance', RunConstants.GOAL_TYPE_DISTANCE, RunConstants.GOAL_DISTANCE],
    ['time', RunConstants.GOAL_TYPE_TIME, RunConstants.GOAL_TIME],
  ])('every %s goal the start panel offers', async (_kind, type, choices) => {
    for (const { value } of choices) {
      const s = await openRun({ type, number: value })
      s.start()
      s.run.miles = value + 0.01
      s.run.time = value * 60
      s.checkGoal()
      s.exit()
      s.reset()
    }
    const words = queued()
    expect(words.filter((w) => w === '已完成！')).toHaveLength(choices.length)
    expect(missing(words)).toEqual([])
  })

  it('a checkpoint passed and the last checkpoint passed', async () => {
    const s = await openRun()
    s.start()
    s.run.type = 1
    s.run.miles = 2.35
    s.run.time = 1234
    const spot = (latitude: number, index: number) =>
      ({
        latitude,
        longitude: 120.08,
        name: index ? '最后一个' : CHECKPOINT,
        index,
        type: 0,
      }) as unknown as TrackPoint
    s.route.checkPoints = [spot(30.3, 0), spot(30.31, 1)]
    const activity = new ActivityService({ antiCheat: { sample: () => undefined } })
    activity.runService = s
    activity.activityRule.school.rule = { type: RunConstants.ACTIVITY_SCH_POINT_SEQUENCE }
    vi.spyOn(activity, 'startAuthentication').mockImplementation(() => undefined)
    for (const cp of s.route.checkPoints) activity.checkCheckPoints({ ...cp, accuracy: 5 } as TrackPoint)
    const words = queued()
    expect(words).toContain('您已通过打卡点')
    expect(words).toContain('您已通过最后一个打卡点，请进行身份验证打卡')
    expect(missing(words)).toEqual([])
  })

  it('the distance and duration words over their whole range', () => {
    const words = new Set<string>()
    for (let h = 0; h < (LARGEST + 1) * 100; h++) distanceWords(h / 100).forEach((w) => words.add(w))
    for (let t = 0; t < LARGEST * 3600; t += 1) durationWords(formatDuration(t)).forEach((w) => words.add(w))
    expect(words.size).toBeGreaterThan(LARGEST)
    expect(missing(words)).toEqual([])
  })
})

describe('the shipped files', () => {
  it('are small mono 16 kHz PCM WAVs', () => {
    for (const word of ['开始跑步', '0', '110', '您已通过最后一个打卡点，请进行身份验证打卡']) {
      const file = `${PUBLIC}${audioPathOf(word)}`
      const head = readFileSync(file).subarray(0, 44)
      expect(head.toString('ascii', 0, 4)).toBe('RIFF')
      expect(head.toString('ascii', 8, 12)).toBe('WAVE')
      expect(head.readUInt16LE(20)).toBe(1) // PCM
      expect(head.readUInt16LE(22)).toBe(1) // mono
      expect(head.readUInt32LE(24)).toBe(16000)
      expect(head.readUInt16LE(34)).toBeLessThanOrEqual(16)
      expect(statSync(file).size).toBeLessThan(200_000)
    }
  })
})
