/** Run records on the college service: the year lists, one record, and the appeals against a judgement. */
import { idempotencyHeader } from './order'
import { http } from '@/http/http'

/** The campus-run rule a run was judged by: one set of limits. */
export interface RunRecordRule {
  /** valid runs that count per day */
  day_times?: number | string | null
  /** km, the least distance */
  distance?: number | string | null
  /** checkpoints to pass */
  point_times?: number | string | null
  /** seconds per km, the fastest allowed average pace */
  max_speed?: number | string | null
  /** seconds per km, the slowest allowed average pace */
  min_speed?: number | string | null
  [field: string]: unknown
}

export interface RunRecordMember {
  member_name?: string
  avatar?: string
  [field: string]: unknown
}

/** One finished run as the college service keeps it. */
export interface RunRecord {
  id: number
  /** server run type: 1 free, 3 campus, 2 marathon, 4 walking, 0 none */
  type: number
  /** km */
  distance: number | string
  /** running seconds, pauses not counted */
  duration: number
  /** seconds per km: the whole part of duration / distance */
  speed: number
  /** kcal */
  cal: number
  step: number
  /** local date and time, e.g. "2025-04-24 07:12:30" */
  create_time: string
  /** campus runs: 1 counts, 0 does not */
  is_valid?: number
  /** ids of the failed rule checks (1 to 8) */
  fail_types?: number[]
  /** remark of a manual review; "" when there was none */
  check_remark?: string
  rule?: RunRecordRule | null
  /** absolute address of the track file */
  file_path: string
  member?: RunRecordMember
  [field: string]: unknown
}

/** One element of the year list; only its `list` is read. */
export interface RunRecordGroup {
  list: RunRecord[]
  [field: string]: unknown
}

/** One appeal or one reply of the school. */
export interface RunAppeal {
  content: string
  create_time: string
  /** 2 marks a reply from the school */
  type: number
  [field: string]: unknown
}

/** The member's runs of one year. */
export const apiRunRecordLists = (query: { year: number | string }) =>
  http.get<RunRecordGroup[]>('/v1/run/record/lists', query, {}, { host: 'college' })

export const apiRunRecordDetail = (query: { id: number | string }) =>
  http.get<RunRecord>('/v1/run/record/detail', query, {}, { host: 'college' })

export const apiRunRecordAppealList = (query: { record_id: number | string }) =>
  http.get<RunAppeal[]>('/v1/run/record/appealList', query, {}, { host: 'college' })

/** `key`: the appeal's idempotency key, the same for each retry. */
export const apiRunRecordAppeal = (data: { record_id: number | string; content: string }, key?: string) =>
  http.post<unknown>('/v1/run/record/appeal', data, {}, idempotencyHeader(key), { host: 'college' })
