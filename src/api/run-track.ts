/**
 * The run's track file on its way to the object store: written as JSON into the downloads folder,
 * then sent by a form upload that the college service signed. The file stays where it was
 * written, whatever the outcome.
 */
import { writeDownload } from '@/platform/public-files'
import { createLogger } from '@/platform/log'
import type { TrackFile } from '@/pages-sport/run/service/track-file'
import { apiRunRecordUploadToken, apiTrackFileUpload, type RunUploadToken } from './run'

const log = createLogger('api/run')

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
