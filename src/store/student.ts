/*
 * Holds the member's student certification, starting from and clearing to an empty record.
 */
import { defineStore } from 'pinia'
import type { StudentInfo } from '@/api/auth'

/**
 * Builds a new object on each call, so changing the stored record cannot alter a later default.
 */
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
      // Number() lets the text '1' pass too; a missing info gives NaN and is ignored, leaving the
      // current record.
      if (Number(info?.status) !== 1) return
      this.studentInfo = info
    },
    clear() {
      this.studentInfo = defaultStudentInfo()
    },
  },
})
