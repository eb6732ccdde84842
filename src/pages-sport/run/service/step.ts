/**
 * The run's step service: turns the counter's raw totals into increments and lets them through
 * only while the run is running; steps walked during a pause move the baseline past them.
 */
import { reactive } from 'vue'
import { requestPermission } from '@/common/permission'
import { startStepCounter, type StepCounterHandle } from '@/common/step-counter'
import { createLogger } from '@/platform/log'
import type { StepRecord } from './track-file'

const log = createLogger('run/step')

export const STEP_STATE = { RUNNING: 0, PAUSED: 1, UNINIT: 2, READY: 3 } as const
export type StepState = (typeof STEP_STATE)[keyof typeof STEP_STATE]

export const SPORT_PERMISSION_TEXT =
  '为了获取您在跑步过程中的步数用于分析您的步频和步幅,需要您授权“运动与健康”权限。'

export function createStepService() {
  const values = reactive({ state: STEP_STATE.UNINIT as StepState })
  let handle: StepCounterHandle | null = null
  /** The last raw total seen; 0 means none yet. */
  let baseline = 0
  let onIncrement: ((increment: number) => void) | null = null

  function onTotal(total: number): void {
    if (baseline === 0) {
      baseline = total
      return
    }
    const increment = total - baseline
    if (values.state === STEP_STATE.RUNNING) onIncrement?.(increment)
    baseline = total
  }

  return {
    values,
    get state(): StepState {
      return values.state
    },

    /** Asks for the permission and starts the counter; `onSteps` gets the increments while running. */
    async init(onSteps: (increment: number) => void, onReady?: (ready: boolean) => void): Promise<boolean> {
      onIncrement = onSteps
      let granted: boolean
      try {
        granted = await requestPermission('sport', SPORT_PERMISSION_TEXT)
      } catch (e) {
        log.error('授权失败', e)
        values.state = STEP_STATE.UNINIT
        onReady?.(false)
        throw e
      }
      if (!granted) {
        log.log('授权拒绝')
        values.state = STEP_STATE.UNINIT
        onReady?.(false)
        return false
      }
      const h = await startStepCounter(onTotal)
      if (!h) {
        log.log('计步器初始化失败:')
        onReady?.(false)
        return false
      }
      handle = h
      values.state = STEP_STATE.READY
      onReady?.(true)
      return true
    },

    start(): void {
      if (values.state === STEP_STATE.UNINIT) {
        log.log('计步器未初始化')
        return
      }
      values.state = STEP_STATE.RUNNING
    },

    pause(): void {
      values.state = STEP_STATE.PAUSED
    },

    stop(): void {
      handle?.stopUpdates()
      handle = null
      baseline = 0
      values.state = STEP_STATE.UNINIT
    },
  }
}

export type StepService = ReturnType<typeof createStepService>

/**
 * The step record of an increment. `last` is the previous record since the run screen opened, or
 * none (the first record, also the first after a restore) which gives `frequency` 0.
 */
export function nextStepRecord(
  last: Pick<StepRecord, 'time'> | null | undefined,
  increment: number,
  steps: number,
  miles: number,
  now: number,
): StepRecord {
  const seconds = last && last.time ? (now - last.time) / 1000 : 0
  // Halves round up; two records in the same millisecond give no rate rather than Infinity.
  const frequency = seconds > 0 ? Math.round(increment / seconds) : 0
  return { time: now, steps, distance: miles, frequency }
}
