/** Real-name and student certification, and the school pickers. */
import { http } from '@/http/http'

/** The member's real-name record; only status 1 counts as certified. */
export interface RealNameCert {
  /** 1 verified, 0 waiting for review, -1 refused, -2 expired */
  status: number
  real_name?: string
  expire_time?: string
  fail_reason?: string
  [extra: string]: unknown
}

/** What text recognition read from one side of the ID card; further fields ride along unread. */
export interface IdCardOcrResult {
  id_number?: string
  name?: string
  expire_day?: string
  [extra: string]: unknown
}

export interface RealNameApplyForm {
  auth_imgs: string[]
  expire_day: string
  idcard_num: string
  idcard_name: string
  [extra: string]: unknown
}

export interface SimpleItem {
  id: number
  name: string
}

export interface StudentCertForm {
  school_id: number
  college_id: number
  major_id: number
  year: number
  grade_name: string
  number: string
  sex: number
}

/** The member's student certification; the student store keeps it once approved (`status` 1). */
export interface StudentInfo {
  id: number
  username: string
  school_name: string
  college_name: string
  major_name: string
  year: string
  grade_name: string
  number: string
  school_id: number
  college_id: number
  major_id: number
  sex: number
  status: number
  create_time: string
  update_time: string
  status_name: string
  reason: string
}

export const apiCertMemberTinfoDetail = () =>
  http.get<RealNameCert | null>('/v1/cert/member-tinfo/detail', {}, {})

export const apiCertMemberTinfoOcr = (data: { type: 1 | 2; url: string }) =>
  http.post<IdCardOcrResult>('/v1/cert/member-tinfo/ocr', data, {}, {})

export const apiCertMemberTinfoApply = (data: RealNameApplyForm) =>
  http.post<null>('/v1/cert/member-tinfo/apply', data, {}, {})

export const apiMemberCertifiedInfo = () =>
  http.get<StudentInfo | null>('/v1/member/certified/info', {}, {}, { host: 'college' })

export const apiBasicSchoolSimpleList = () =>
  http.get<SimpleItem[]>('/v1/basic/school/simpleList', {}, {}, { host: 'college' })

export const apiBasicCollegeSimpleList = (query: { school_id: number }) =>
  http.get<SimpleItem[]>('/v1/basic/college/simpleList', query, {}, { host: 'college' })

export const apiBasicMajorSimpleList = (query: { college_id: number }) =>
  http.get<SimpleItem[]>('/v1/basic/major/simpleList', query, {}, { host: 'college' })

export const apiMemberCertifiedCreate = (data: StudentCertForm) =>
  http.post<null>('/v1/member/certified/create', data, {}, {}, { host: 'college' })

export const apiMemberCertifiedRejected = (data: { id: number }) =>
  http.post<null>('/v1/member/certified/rejected', data, {}, {}, { host: 'college' })
