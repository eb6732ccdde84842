/**
 * The run's track file on its way to the object store: written as JSON into the downloads folder,
 * then sent by a form upload that the college service signed. The file stays where it was
 * written, whatever the outcome.
 */
import { writeDownload } from '@/platform/public-files'
import { createLogger } from '@/platform/log'
import { apiRunRecordUploadToken, apiTrackFileUpload, type RunUploadToken } from './run'

const log = createLogger('api/run')

/** A position point of the run, GCJ-02. */
export interface TrackPoint {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number
  altitudeAccuracy: number
  /** ms since the epoch when the fix arrived */
  time: number
  /** RUN_STATE at that moment */
  state: number
  index: number
  /** 3 track point, 2 kilometre mark, 0 checkpoint */
  type: number
  passed: boolean
  name: string
  [field: string]: unknown
}

/** One step-counter report. */
export interface StepRecord {
  /** ms since the epoch */
  time: number
  /** the run's step total after the report */
  steps: number
  /** km run at that moment */
  distance: number
  /** steps per second since the previous record */
  frequency: number
}

export interface TrackFile {
  router_pointlist: TrackPoint[]
  pointlist: TrackPoint[]
  /** seconds of each whole km, then of the part after the last whole km */
  speedlist: number[]
  steplist: StepRecord[]
  tracklist: TrackPoint[]
  km_pointlist: TrackPoint[]
  anti: unknown[]
}

let serial = 0

/** A new name per upload, relative to the downloads folder. */
export function trackFileName(now = Date.now()): string {
  serial = (serial + 1) % 1000
  return `orvella/run/track_${now}${String(serial).padStart(3, '0')}.json`
}

/** Writes the track file; yields its full path. */
export async function writeTrackFile(file: TrackFile): Promise<string> {
  const text = JSON.stringify(file)
  try {
    return await writeDownload(trackFileName(), text)
  } catch (e) {
    log.error(
      'getFile failed: ' +
        ((e as { message?: string; errMsg?: string })?.message ??
          (e as { errMsg?: string })?.errMsg ??
          String(e)),
    )
    throw e
  }
}

/** The signed form for one file; the key is the grant's folder followed by the file's name. */
export function trackUploadForm(grant: RunUploadToken, name: string): Record<string, string> {
  return {
    success_action_status: '200',
    policy: grant.policy,
    'x-oss-signature': grant.signature,
    'x-oss-signature-version': 'OSS4-HMAC-SHA256',
    'x-oss-credential': grant.x_oss_credential,
    'x-oss-date': grant.x_oss_date,
    key: grant.dir + name,
    'x-oss-security-token': grant.security_token,
  }
}

/** Writes and uploads the track file; yields its object key. A status other than 200 fails with the reply. */
export async function uploadTrackFile(file: TrackFile): Promise<string> {
  const path = await writeTrackFile(file)
  const name = path.slice(path.lastIndexOf('/') + 1)
  const grant = await apiRunRecordUploadToken()
  const form = trackUploadForm(grant, name)
  let reply
  try {
    reply = await apiTrackFileUpload(grant.host, path, form)
  } catch (e) {
    log.error('track file upload failed', e)
    throw e
  }
  if (reply.statusCode !== 200) throw reply
  return form.key
}
