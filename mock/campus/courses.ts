/** The online courses of the sample schools: terms and the courses of each term. */
import dayjs from 'dayjs'
import type { CourseTerm, OnlineCourse } from '../../src/api/online-course'

/** A course as the service keeps it; the member's fields and the counts are worked out on each ask. */
export interface CourseFixture extends Omit<
  OnlineCourse,
  'count_join' | 'status' | 'is_join' | 'order_id' | 'is_favorite'
> {
  school_id: number
  term_id: number
  /** Members who joined before the sample services started. */
  joined: number
}

export interface TermFixture extends CourseTerm {
  school_id: number
}

const SUBJECTS = [
  ['篮球基础', '东区篮球馆'],
  ['羽毛球进阶', '综合体育馆二楼'],
  ['太极拳', '南区风雨操场'],
  ['健美操', '舞蹈房201'],
  ['游泳入门', '游泳馆'],
  ['乒乓球', '乒乓球馆'],
  ['足球技战术', '北区足球场'],
  ['瑜伽', '形体房103'],
  ['网球', '西区网球场'],
  ['排球', '排球馆'],
  ['定向越野', '东田径场'],
  ['跆拳道', '武术馆'],
  ['体能训练', '健身房'],
  ['中长跑', '东田径场'],
  ['啦啦操', '舞蹈房202'],
  ['飞盘', '南区草坪'],
  ['攀岩', '攀岩馆'],
  ['武术长拳', '武术馆'],
] as const

const TEACHERS = [
  ['王建国', '13905710021'],
  ['李晓梅', '13905710022'],
  ['陈志强', '13905710023'],
  ['赵丽', '13905710024'],
  ['周文斌', '13905710025'],
  ['孙婷', '13905710026'],
] as const

const HOURS = ['08:00-09:40', '10:00-11:40', '14:00-15:40', '16:00-17:40', '19:00-20:40']

export function termsOf(schoolId: number): TermFixture[] {
  if (schoolId <= 0) return []
  const base = schoolId * 10
  return [
    { id: base + 1, school_id: schoolId, name: '2026-2027学年第二学期' },
    { id: base + 2, school_id: schoolId, name: '2026-2027学年第一学期' },
    { id: base + 3, school_id: schoolId, name: '2025-2026学年第二学期' },
  ]
}

/** The courses of a school, in every term: the current term enrols now, the next later, the past ones are over. */
export function coursesOf(schoolId: number): CourseFixture[] {
  const out: CourseFixture[] = []
  const now = dayjs()
  termsOf(schoolId).forEach((term, t) => {
    // t 0: enrolment open now; t 1: over last term; t 2: long over.
    const begin = t === 0 ? now.subtract(3, 'day') : now.subtract(120 * t, 'day')
    const end = t === 0 ? now.add(11, 'day') : begin.add(14, 'day')
    const count = t === 0 ? SUBJECTS.length : 6
    for (let i = 0; i < count; i++) {
      const [name, address] = SUBJECTS[(i + t * 5) % SUBJECTS.length]
      const [teacher, mobile] = TEACHERS[(i + t) % TEACHERS.length]
      const quota = 20 + ((i * 7) % 4) * 10
      // A few of the open courses are full already.
      const joined =
        t === 0 ? (i % 5 === 2 ? quota : Math.min(quota - 1, 6 + ((i * 11) % quota))) : quota - (i % 3)
      // Courses of the current term whose enrolment starts later.
      const later = t === 0 && i % 6 === 5
      out.push({
        id: term.id * 100 + i + 1,
        school_id: schoolId,
        term_id: term.id,
        teacher_id: 500 + ((i + t) % TEACHERS.length),
        name,
        image: '',
        quota,
        joined: later ? 0 : joined,
        address,
        begin_time: (later ? now.add(5, 'day') : begin).format('YYYY-MM-DD 08:00:00'),
        end_time: (later ? now.add(19, 'day') : end).format('YYYY-MM-DD 22:00:00'),
        week: (i % 7) + 1,
        class_time: HOURS[i % HOURS.length],
        description:
          i % 4 === 3
            ? ''
            : `${name}课程面向全校学生开放，由${teacher}老师授课，每周一次，共16周。课程注重基本技术与体能并重，期末进行技能考核。`,
        teacher_name: teacher,
        teacher_mobile: mobile,
      })
    }
  })
  return out
}
