import { defineStore } from 'pinia'

/** The member's approved student certification. */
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

export function defaultStudentInfo(): StudentInfo {
  return {
    id: 0,
    username: '',
    school_name: '',
    college_name: '',
    major_name: '',
    year: '',
    grade_name: '',
    number: '',
    school_id: 0,
    college_id: 0,
    major_id: 0,
    sex: 0,
    status: 0,
    create_time: '',
    update_time: '',
    status_name: '',
    reason: '',
  }
}

export const useStudentStore = defineStore('student', {
  state: () => ({
    studentInfo: defaultStudentInfo(),
  }),
  actions: {
    /** Only an approved certification is kept. */
    updateStudentInfo(info: StudentInfo) {
      if (Number(info?.status) !== 1) return
      this.studentInfo = info
    },
    clear() {
      this.studentInfo = defaultStudentInfo()
    },
  },
})
