/** The sport tab's endpoints on the college service: today's totals, campus-run rights, the school's rule, rankings. */
import { http } from '@/http/http'

/** A calendar day of the week as YYYY-MM-DD with the km run that day. */
export interface RunWeekDay {
  date: string
  distance: number | string
}

export interface RunIndexInfo {
  today_data: { step?: number | string; distance?: number | string; calorie?: number | string }
  week_data: RunWeekDay[]
}

export interface RunStudentRight {
  school_id: number
  /** valid campus runs so far this term */
  validate_time: number
  /** campus runs the term requires */
  all_times: number
  [field: string]: unknown
}

export interface RunIndexAuthList {
  /** Present only for a member who runs campus runs. */
  student?: RunStudentRight
  teacher?: unknown[]
}

/** One run's requirement for one sex. */
export interface RunSexRule {
  distance: number | string
  point_times: number | string
  /** seconds per km */
  max_speed: number
  /** seconds per km */
  min_speed: number
}

export interface RunRulePoint {
  name: string
  latitude: number
  longitude: number
  [field: string]: unknown
}

/** The school's rule for the term; the run screen reads further fields of it. */
export interface RunSchoolRule {
  id?: number
  school_id?: number
  begin_date: string
  end_date: string
  begin_time: string
  end_time: string
  all_times: number
  day_times: number
  /** 1 in order, 2 free order, anything else a fixed area */
  type: number
  male_rule: RunSexRule
  female_rule: RunSexRule
  points?: RunRulePoint[]
  threshold?: number
  [field: string]: unknown
}

export interface RankMember {
  avatar?: string
  user_nickname?: string
  signature?: string
}

/** A ranking row as both rankings answer it. */
export interface RankRow {
  rownum: number
  member_id: number
  student_name?: string
  member?: RankMember
  college_name?: string
  /** km, rows of the school ranking */
  num?: number | string
  /** km, the member's own row of the school ranking */
  count_num?: number | string
  /** km, rows and own row of the platform ranking */
  count_distance?: number | string
}

export interface RankAnswer {
  data: RankRow[]
  /** The signed-in member's own row; absent when there is none. */
  member_date?: RankRow | null
}

export type RankQuery = {
  /** 1 day, 2 week, 3 month */
  date_type: number
  /** server run type */
  type: number
  rank_type: number
  page: number
  size: number
}

export const apiRunIndexInfo = () => http.get<RunIndexInfo>('/v1/run/index/info', {}, {}, { host: 'college' })

export const apiRunIndexAuthList = () =>
  http.get<RunIndexAuthList>('/v1/run/index/authList', {}, {}, { host: 'college' })

/** A school without a rule this term: the service answers an empty record. */
export type NoSchoolRule = Record<string, never>

export const apiRunIndexSchoolRule = (query: { school_id: number | string }) =>
  http.get<RunSchoolRule | NoSchoolRule | null>('/v1/run/index/schoolRule', query, {}, { host: 'college' })

export const apiRunStatisticSchoolRank = (query: RankQuery) =>
  http.get<RankAnswer>('/v1/run/statistic/schoolRank', query, {}, { host: 'college' })

export const apiRunStatisticRank = (query: RankQuery) =>
  http.get<RankAnswer>('/v1/run/statistic/rank', query, {}, { host: 'college' })
