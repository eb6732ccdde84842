/**
 * Ending a run for good: the whole track goes to the object store as a JSON file, then the run
 * summary names that file on the college service. Only an answered summary clears the run; any
 * failure leaves it paused on the phone, to be ended again or resumed. Nothing is retried by
 * itself; ending again sends the run's own idempotency key, so a run the service stored before
 * its answer was lost is answered with that record instead of being stored twice.
 */
import { toRaw } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { redirectTo } from '@/platform/pages'
import { createLogger } from '@/platform/log'
import { failureText } from '@/http/failure-text'
import { apiRunRecordUpload } from '@/api/run'
import { uploadTrackFile } from '@/api/run-track'
import { RunConstants } from '@/common/run-constants'
import type { TrackFile, TrackPoint } from './track-file'
import type { RunRoute, RunService, RunSession, RunUploader } from './run'
import { toast } from '@/utils/toast'
import { sportRoutes } from '@/common/routes/sport'

const log = createLogger('run/upload')

export const UPLOADING_TEXT = '上传中...'
export const UPLOAD_FAILED_TEXT = '上传失败:'
/** Keeps the hiding of the loading indicator from taking the toast with it. */
const TOAST_DELAY_MS = 100

/** What the upload takes from the anti-cheat service. */
export interface UploadAntiCheat {
  cheatForUpload(): number
  getSamples(): unknown[]
}

export interface RunUploadSources {
  /** the samples of the run being uploaded */
  antiCheat: UploadAntiCheat
}

export interface RunSummary {
  type: number
  begin_time: number
  end_time: number
  point: number
  distance: number
  offset_distance: number
  speed: number
  duration: number
  step: number
  avg_step: number
  cal: number
  cheat: number
  verify_type: number
  voiceprint_verify_id: number
  face_valid: number
  marathon_id: number
  face_url: string
  voice_url: string
  campaign_id: number
  student_id: number
  homework_id: number
  file_path: string
}

export function buildTrackFile(route: RunRoute, time: number, anti: unknown[]): TrackFile {
  const paced = route.paceList.reduce((a, b) => a + b, 0)
  return {
    router_pointlist: route.planPoints,
    pointlist: route.checkPoints,
    speedlist: [...route.paceList, time - paced],
    steplist: route.stepFrequencies,
    tracklist: route.points,
    km_pointlist: route.kmPoints,
    anti,
  }
}

/**
 * The distance as the records show it (two decimals): the sum of legs carries float noise
 * (1.5708999999999949) that the service would otherwise store.
 */
const kmAsShown = (km: number): number => (Number.isFinite(km) ? Number(km.toFixed(2)) : 0)

export function buildRunSummary(run: RunSession, offsetDistance: number, cheat: number): RunSummary {
  return {
    type: RunConstants.SERVER_TYPES[run.type]?.type ?? 0,
    begin_time: Math.floor(run.startTime / 1000),
    end_time: Math.floor(run.endTime / 1000),
    point: run.passedPointCount,
    distance: kmAsShown(run.miles),
    offset_distance: offsetDistance || 0,
    speed: Math.floor(run.time / run.miles),
    duration: run.time,
    step: run.steps,
    avg_step: run.steps / (run.time / 60),
    cal: run.cal,
    cheat: !cheat || Number.isNaN(cheat) ? 0.5 : cheat,
    verify_type: run.verify_type ?? 1,
    voiceprint_verify_id: run.voiceprint_verify_id ?? 0,
    face_valid: run.faceResult,
    marathon_id: 0,
    face_url: run.faceUrl || '',
    voice_url: run.voice_url ?? '',
    campaign_id: 0,
    student_id: 0,
    homework_id: 0,
    file_path: '',
  }
}

type OffsetPlanner = { calcOffsetDistance?: (plan: TrackPoint[]) => Promise<number> | number }

/** The planned route's offset in metres; 0 for a free run, or when it gives no number. */
async function offsetDistanceOf(service: RunService): Promise<number> {
  const planner = (service.activity ?? undefined) as OffsetPlanner | undefined
  if (typeof planner?.calcOffsetDistance !== 'function') return 0
  try {
    const m = Number(await planner.calcOffsetDistance(service.route.planPoints))
    return Number.isFinite(m) ? m : 0
  } catch (e) {
    log.warn('calcOffsetDistance failed', e)
    return 0
  }
}

/** How a file-stage failure reads after "上传失败:". */
export function describeFailure(e: unknown): string {
  if (typeof e === 'string') return e
  const f = e as { message?: unknown; statusCode?: unknown; data?: { msg?: unknown } } | null | undefined
  if (typeof f?.message === 'string' && f.message) return f.message
  if (typeof f?.statusCode === 'number') return String(f.statusCode)
  if (f?.data && typeof f.data === 'object' && typeof f.data.msg === 'string') return f.data.msg
  return ''
}

/**
 * One key per run, made of what the kept run carries (its member and start), so that ending it
 * again, also after the app was killed, is a retry of the same upload and not a second run.
 */
export const uploadKeyOf = (run: Pick<RunSession, 'memberId' | 'startTime'>): string =>
  `run-${run.memberId}-${run.startTime}`

const toastLater = (title: string) => setTimeout(() => toast.info(title, { duration: 1500 }), TOAST_DELAY_MS)

/** The run service's upload. Resolves once the run is recorded and cleared; rejects on any failure. */
export function createRunUploader(sources: RunUploadSources): RunUploader {
  const anti = sources.antiCheat
  return async (service: RunService) => {
    if (!service.checkRunData()) throw new Error('本次运动时间/距离过短，无法保存记录')
    const offset = await offsetDistanceOf(service)
    const run = toRaw(service.run)
    const summary = buildRunSummary(run, offset, anti.cheatForUpload())
    const file = buildTrackFile(toRaw(service.route), run.time, anti.getSamples())

    showLoading({ title: UPLOADING_TEXT, mask: true })
    let key: string
    try {
      key = await uploadTrackFile(file)
    } catch (e) {
      log.error('uploadRunOSS failed', e)
      hideLoading()
      toastLater(UPLOAD_FAILED_TEXT + describeFailure(e))
      throw e
    }

    summary.file_path = key
    let id: number
    try {
      showLoading({ title: UPLOADING_TEXT, mask: true })
      id = (await apiRunRecordUpload({ ...summary }, uploadKeyOf(run))).id
    } catch (e) {
      const text = failureText(e)
      if (text !== undefined) {
        log.error('uploadRunData failed', e)
        toastLater(UPLOAD_FAILED_TEXT + text)
      }
      throw e
    } finally {
      hideLoading()
    }
    await service.clearRun()
    await redirectTo({ url: sportRoutes.detail({ id }) })
    return id
  }
}
