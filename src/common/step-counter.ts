/** Starts the phone's own step counter and reports its raw running total. */
import { touchPermission } from '@/common/permission'
import { getSystemInfoSync } from '@/platform/system'
import { getMotionAuthorization } from '@/platform/permissions'
import { getPedometer, getStepCounterSensor } from '@/platform/steps'
import { createLogger } from '@/platform/log'

const log = createLogger('common/step-counter')

export interface StepCounterHandle {
  stopUpdates(): void
}

/**
 * A thrown value need not be an Error: a plain { message: 'x' } gives 'x', a bare string gives
 * itself, and null gives 'null' instead of throwing again inside the catch.
 */
const messageOf = (e: unknown) =>
  e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e)

/**
 * Asks for the permission before it touches the sensor. A refusal, a missing sensor and a thrown
 * error all end in null, so the caller tests for null and needs no catch.
 */
async function androidCounter(onTotal: (total: number) => void): Promise<StepCounterHandle | null> {
  try {
    if (!(await touchPermission('sport'))) {
      log.log('无权限')
      return null
    }
    const sensor = getStepCounterSensor()
    if (!sensor) {
      log.log('设备不支持步数传感器')
      return null
    }
    let listener: { unregister(): void } | null = sensor.register((values) => {
      // A reading with no values is skipped, so undefined is not passed on as a total.
      if (values.length) onTotal(values[0])
    })
    return {
      stopUpdates() {
        // Dropping the listener after unregistering makes a second stopUpdates call do nothing.
        listener?.unregister()
        listener = null
      },
    }
  } catch (e) {
    log.error('获取步数数据出错: ' + messageOf(e))
    return null
  }
}

async function iosCounter(onTotal: (total: number) => void): Promise<StepCounterHandle | null> {
  try {
    const pedometer = getPedometer()
    if (!pedometer.isStepCountingAvailable()) {
      log.log('设备不支持步数计数')
      return null
    }
    const { status } = getMotionAuthorization()
    // Only 1 and 2 end the start here; any other status goes on to start the pedometer.
    if (status === 1 || status === 2) {
      log.log('运动权限未授权')
      return null
    }
    pedometer.startPedometer((r) => onTotal(r.steps))
    return { stopUpdates: () => pedometer.stopPedometer() }
  } catch (e) {
    log.error('获取步数数据出错: ' + messageOf(e))
    return null
  }
}

/** The platform's counter: the pedometer on iOS, the step-counter sensor elsewhere; null when there is none or no permission. */
export function startStepCounter(onTotal: (total: number) => void): Promise<StepCounterHandle | null> {
  return getSystemInfoSync().platform === 'ios' ? iosCounter(onTotal) : androidCounter(onTotal)
}
