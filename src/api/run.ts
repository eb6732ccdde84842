/**
 * Endpoints of the live run screen on the college service, and the form upload of a run's track
 * file to the object store. Campus-run rights and the school's rule are shared with the sport tab.
 */
import { http } from '@/http/http'
import { uploadFile, type UploadSuccess } from '@/platform/http'
import { idempotencyHeader } from './order'

export { apiRunIndexAuthList, apiRunIndexSchoolRule } from './sport'
export type { RunIndexAuthList, RunSchoolRule, RunSexRule, RunRulePoint, RunStudentRight } from './sport'

const college = { host: 'college' } as const

/** The signed fields of a grant for one form upload to the track object store. */
export interface RunUploadGrantFields {
  /** the object store's upload address */
  host: string
  policy: string
  signature: string
  x_oss_credential: string
  x_oss_date: string
  /** the key prefix the grant allows */
  dir: string
  security_token: string
}

/** The signed grant for one form upload to the track object store. */
export interface RunUploadToken extends RunUploadGrantFields {
  [field: string]: unknown
}

/** The answer to a run summary: the new run record. */
export interface RunRecordCreated {
  id: number
  [field: string]: unknown
}

/** The member's body data, for the calorie estimate. */
export interface MemberHealthInfo {
  /** kg */
  weight?: number | string | null
  /** cm */
  height?: number | string | null
  bmi?: number | string | null
  [field: string]: unknown
}

/** One step of a walking route; `polyline` is "lng,lat;lng,lat;…". */
export interface RouterStep {
  polyline: string
  [field: string]: unknown
}

export interface RouterRoute {
  steps: RouterStep[]
  [field: string]: unknown
}

/** Route changes so far today and the checkpoints kept. */
export interface RouterTimes {
  times: number
  route: unknown[]
  /** epoch seconds */
  refresh_time: number
  [field: string]: unknown
}

export const apiRunRecordUploadToken = () =>
  http.get<RunUploadToken>('/v1/run/record/upload-token', {}, {}, college)

/**
 * Posts the run summary; the answer names the new run record. `key`: the run's idempotency key, the
 * same for every try of one run, so a service that stored it answers a retry with that record.
 */
export const apiRunRecordUpload = (summary: Record<string, unknown>, key?: string) =>
  http.post<RunRecordCreated>('/v1/run/record/upload', summary, {}, idempotencyHeader(key), college)

/** Failures are only logged by the caller. */
export const apiMemberFaceCheckCollege = () => http.get<unknown>('/v1/member/face/check', {}, {}, college)

/** Always asked with `userid` 1: the service answers for the signed-in member. */
export const apiMemberInfoCollege = (query: { userid: number } = { userid: 1 }) =>
  http.get<MemberHealthInfo | null>('/v1/member/member/info', query, {}, college)

/** `start` and `end` are "longitude,latitude". */
export const apiRunRouterDirect = (query: { start: string; end: string }) =>
  http.get<RouterRoute[]>('/v1/run/router/direct', query, {}, college)

export const apiRunRouterTimes = () => http.get<RouterTimes | null>('/v1/run/router/times', {}, {}, college)

export const apiRunRouterRefresh = (data: { route: unknown[] }) =>
  http.post<unknown>('/v1/run/router/refresh', data, {}, {}, college)

/** Coins for one route change. */
export const apiRunRouterRefreshCoin = () => http.get<number>('/v1/run/router/refreshCoin', {}, {}, college)

/** Uploads the local file at `filePath` to the grant's `host` as field "file" with the signed form. */
export function apiTrackFileUpload(
  host: string,
  filePath: string,
  formData: Record<string, string>,
): Promise<UploadSuccess> {
  return uploadFile({ url: host, filePath, name: 'file', formData })
}
