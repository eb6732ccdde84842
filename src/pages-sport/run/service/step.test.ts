/*
 * Drives the step service with a hand-operated counter: the fake step source keeps the callback it
 * is given, and tests push raw totals through `emit`. Permissions and system info are replaced as
 * well, so the same service can be run as Android or iOS. These replacements are shared by the
 * whole module, so they are installed before each test and removed after it. The last block checks
 * `nextStepRecord`, which needs none of this.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPermissionsImplementation } from '@/platform/permissions'
import { setSystemInfoOverride } from '@/platform/system'
import { setStepSource } from '@/platform/steps'
import { createFakePermissions, type FakePermissions } from '../../../../tests/platform/fake-permissions'
import { $emit } from '@/platform/events'
import { createStepService, nextStepRecord, STEP_STATE } from './step'

let perms: FakePermissions
/**
 * Set only while the source runs; a test must finish `init` before it can push totals.
 */
let emit: ((total: number) => void) | null
let stopped: number

beforeEach(() => {
  perms = createFakePermissions()
  perms.granted.add('android.permission.ACTIVITY_RECOGNITION')
  setPermissionsImplementation(perms)
  // Android is the default here; the iOS tests override it before they create the service.
  setSystemInfoOverride({ platform: 'android', osName: 'android', osAndroidAPILevel: 34 })
  emit = null
  stopped = 0
  setStepSource({
    start(onTotal) {
      emit = onTotal
      return () => {
        stopped++
        emit = null
      }
    },
  })
})

afterEach(() => {
  setStepSource(null)
  setSystemInfoOverride(null)
  setPermissionsImplementation(null)
})

/**
 * Brings a service to READY, where totals already arrive but none are reported until `start`.
 */
async function readyService() {
  const service = createStepService()
  const onSteps = vi.fn()
  const onReady = vi.fn()
  expect(await service.init(onSteps, onReady)).toBe(true)
  expect(onReady).toHaveBeenCalledWith(true)
  expect(service.state).toBe(STEP_STATE.READY)
  return { service, onSteps }
}

describe('step service', () => {
  // 5000 is only the baseline, then 12 and 8 are reported. The total of 5100 in the pause is
  // swallowed but becomes the new baseline, so 5103 reports 3 and not 83.
  it('takes the first total as the baseline and reports increments only while running', async () => {
    const { service, onSteps } = await readyService()
    service.start()
    emit!(5000)
    expect(onSteps).not.toHaveBeenCalled()
    emit!(5012)
    emit!(5020)
    service.pause()
    emit!(5100) // walked during the pause: never counted
    service.start()
    emit!(5103)
    expect(onSteps.mock.calls.map((c) => c[0])).toEqual([12, 8, 3])
  })

  // The service uses 0 for "none yet", so a total of 0 leaves it without a baseline. The 40 takes
  // that place, and only 46 − 40 = 6 is reported.
  it('treats a first total of 0 as no baseline', async () => {
    const { service, onSteps } = await readyService()
    service.start()
    emit!(0)
    emit!(40)
    emit!(46)
    expect(onSteps.mock.calls.map((c) => c[0])).toEqual([6])
  })

  it('stop ends the counter and forgets the baseline', async () => {
    const { service, onSteps } = await readyService()
    service.stop()
    expect(stopped).toBe(1)
    expect(service.state).toBe(STEP_STATE.UNINIT)
    // After `stop`, a plain `start` is refused; the service has to go through `init` again.
    service.start()
    expect(service.state).toBe(STEP_STATE.UNINIT)
    expect(onSteps).not.toHaveBeenCalled()
  })

  it.each([
    ['a browser without a step sensor', () => setStepSource(null)],
    [
      'iOS with motion access denied',
      () => {
        setSystemInfoOverride({ platform: 'ios', osName: 'ios' })
        perms.motion = { available: true, status: 2 }
      },
    ],
  ])('%s: no counter, state stays UNINIT and start only logs', async (_, arrange) => {
    // Runs after the shared setup and before the service exists, so it replaces the working source
    // or platform.
    arrange()
    const service = createStepService()
    const onReady = vi.fn()
    expect(await service.init(() => {}, onReady)).toBe(false)
    expect(onReady).toHaveBeenCalledWith(false)
    service.start()
    expect(service.state).toBe(STEP_STATE.UNINIT)
  })

  it('a refused permission leaves the run without steps', async () => {
    perms.granted.clear()
    const service = createStepService()
    const onReady = vi.fn()
    // Not awaited yet: the refusal arrives as an event while `init` is still pending.
    const init = service.init(() => {}, onReady)
    setTimeout(() => $emit('permission-request-success', false), 10)
    expect(await init).toBe(false)
    expect(onReady).toHaveBeenCalledWith(false)
    expect(service.state).toBe(STEP_STATE.UNINIT)
  })

  // Totals reach the service counted from the first one, so 800, 810 and 825 arrive as 0, 10 and
  // 25. The 0 sets no baseline, 10 does, and 15 is reported.
  it('counts on iOS through the pedometer, from its own start', async () => {
    setSystemInfoOverride({ platform: 'ios', osName: 'ios' })
    perms.motion = { available: true, status: 3 }
    const { service, onSteps } = await readyService()
    service.start()
    emit!(800) // pedometer reports 0: no baseline yet
    emit!(810) // 10: baseline
    emit!(825)
    expect(onSteps.mock.calls.map((c) => c[0])).toEqual([15])
  })
})

describe('step records', () => {
  const T = 1767225600000
  // Columns are the previous record, the increment and the expected frequency. 5 steps in 2 s are
  // 2.5 and round to 3; 12 in 5 s are 2.4 and round to 2. Without a usable earlier time, or with
  // no time between records, the result is 0.
  it.each([
    ['the first since the screen opened (also after a restore)', null, 7, 0],
    ['an unset previous record', { time: 0 }, 7, 0],
    ['2.5 steps a second, rounded up', { time: T - 2000 }, 5, 3],
    ['2.4 steps a second', { time: T - 5000 }, 12, 2],
    ['two records in the same millisecond', { time: T }, 4, 0],
  ])('%s gives frequency %#', (_, last, increment, frequency) => {
    // Total steps and distance pass through unchanged; the increment only affects the frequency.
    expect(nextStepRecord(last, increment, 120, 0.35, T)).toEqual({
      time: T,
      steps: 120,
      distance: 0.35,
      frequency,
    })
  })
})
