/**
 * The checks before a run starts, in order: the device, an enrolled face for a campus run, and
 * position permission in front, then in the background. Only a refusal of the front permission
 * (or a failure of either request) stops the start.
 */
import { getSystemInfoSync } from '@/platform/system'
import { isEmulator, isRooted } from '@/platform/device'
import { createLogger } from '@/platform/log'
import { requestPermission } from '@/common/permission'
import { appUtils } from '@/common/tools'
import { failureText } from '@/http/failure-text'
import { RunConstants } from '@/common/run-constants'
import {
  DEVICE_REFUSED,
  LOCATION_ALWAYS_EXPLANATION,
  LOCATION_EXPLANATION,
  PERMISSION_REFUSED,
} from '../constants'
import { sportRoutes } from '@/common/routes/sport'
import { mineRoutes } from '@/common/routes/mine'

const log = createLogger('pages/sport/components/start-run')

/** Where a member who signed in from the sport tab comes back to. */
export const SPORT_TAB = '/pages/sport/index'

export interface StartRunContext {
  /** Signed out, the member signs in first: no check is made, no permission asked. */
  signedIn: boolean
  hasFace: boolean
  /** The signed-in member's id. */
  memberId: number
  openFaceDialog(): void
  errorToast(message: string): void
}

/** Only Android phones are tested for emulation, only iPhones for root. */
export function deviceRefused(): boolean {
  const { platform } = getSystemInfoSync()
  if (platform === 'android') return isEmulator()
  if (platform === 'ios') return isRooted()
  return false
}

const messageOf = (e: unknown): string => failureText(e) ?? String((e as { errMsg?: unknown })?.errMsg ?? e)

/** Runs the checks and opens the run screen when they pass; true when it was opened. */
export async function startRun(activityType: number, ctx: StartRunContext): Promise<boolean> {
  if (!ctx.signedIn) {
    await appUtils.route(mineRoutes.login.login({ redirect: SPORT_TAB }))
    return false
  }
  if (deviceRefused()) {
    ctx.errorToast(DEVICE_REFUSED)
    return false
  }
  if (activityType === RunConstants.ACTIVITY_TYPE_SCHOOL && !ctx.hasFace) {
    ctx.openFaceDialog()
    return false
  }
  let granted: boolean
  try {
    granted = await requestPermission('location', LOCATION_EXPLANATION)
  } catch (e) {
    log.error('location permission', e)
    ctx.errorToast(messageOf(e))
    return false
  }
  if (!granted) {
    ctx.errorToast(PERMISSION_REFUSED)
    return false
  }
  try {
    // Without the background grant the run still records while the screen is in front.
    const always = await requestPermission('locationAlways', LOCATION_ALWAYS_EXPLANATION)
    log.log('locationAlways', always)
  } catch (e) {
    log.error('background location permission', e)
    ctx.errorToast(messageOf(e))
    return false
  }
  return appUtils.route(sportRoutes.run({ type: activityType, id: ctx.memberId }))
}
