/**
 * Sample services of private lessons: the course detail with its coaches, a coach's occupied
 * times of a day (fixed engagements plus the lessons booked), course reviews, and the lesson
 * order checked by the service: a start in the future whose whole lesson is free.
 */
import { http } from 'msw'
import dayjs from 'dayjs'
import { ORDER_TYPE } from '../../src/common/order/order-type'
import { withMember } from '../state'
import { fail, ok, page, queryOf, SERVER } from '../util'
import { orderDb, stamp } from '../order-state'
import { COACHES, vImg, venueById } from '../venue/data'
import { setOrderGoodsResolver } from './order'
import type { VenueReview } from '../../src/api/venue'
import type {
  apiInstructorEvaluatePage,
  apiInstructorListOccupiedTimes,
  apiVenuePersonalDetail,
} from '../../src/api/venue-personal'

export const PERSONAL_COURSES = [
  {
    id: 61,
    venue_id: 3,
    name: '羽毛球一对一私教',
    price: '199.00',
    duration: 60,
    difficulty: 3,
    description: '从握拍、步法到高远球、杀球，教练按你的水平定制每节课的内容。',
    coaches: [901, 902],
  },
  {
    id: 62,
    venue_id: 3,
    name: '体能训练私教',
    price: '239.00',
    duration: 90,
    difficulty: 4,
    description: '',
    coaches: [902],
  },
]
export const personalById = (id: unknown) => PERSONAL_COURSES.find((c) => c.id === Number(id))

/** Fixed engagements of each coach, every day ("H:mm", so text order is not time order). */
const ENGAGED: Record<number, [string, string][]> = {
  901: [
    ['14:00:00', '15:30:00'],
    ['9:00:00', '10:00:00'],
    ['10:30:00', '11:30:00'],
  ],
  902: [['19:00:00', '20:30:00']],
}

const minutes = (clock: string) => {
  const [h, m] = String(clock).split(':').map(Number)
  return (h || 0) * 60 + (m || 0)
}
const clock = (mins: number) =>
  `${String(Math.floor(mins / 60) % 24).padStart(2, '0')}:${String(mins % 60).padStart(2, '0')}:00`

const DAY = 24 * 60

/** Lessons held by the coach's live orders, as minutes from the start of `date` (a late lesson runs past 1440). */
function bookedLessons(coachId: number, date: string) {
  return orderDb.orders
    .filter(
      (o) =>
        o.type === ORDER_TYPE.VENUE_PERSONAL.value &&
        Number(o.submitted.instructor_id) === coachId &&
        String(o.submitted.start_time ?? '').startsWith(date) &&
        !o.deleted &&
        [0, 1, 2].includes(o.status),
    )
    .map((o) => {
      const start = minutes(String(o.submitted.start_time).slice(11))
      return { id: 500000 + o.id, start, end: start + (personalById(o.submitted.course_id)?.duration ?? 60) }
    })
}

/**
 * The coach's occupied times on a day: engagements and lessons held by live orders, with the part
 * after midnight of a lesson begun the evening before. A time that runs to midnight ends "00:00:00".
 */
export function occupiedTimes(coachId: number, date: string) {
  const fixed = (ENGAGED[coachId] ?? []).map(([start_time, end_time], i) => ({
    id: coachId * 100 + i,
    start_time,
    end_time,
  }))
  const today = bookedLessons(coachId, date).map((l) => ({
    id: l.id,
    start_time: clock(l.start),
    end_time: clock(Math.min(l.end, DAY)),
  }))
  const before = dayjs(date).subtract(1, 'day').format('YYYY-MM-DD')
  const spill = bookedLessons(coachId, before)
    .filter((l) => l.end > DAY)
    .map((l) => ({ id: l.id, start_time: clock(0), end_time: clock(l.end - DAY) }))
  return [...fixed, ...spill, ...today]
}

/** Whether any occupied time of `date` overlaps the minutes [from, to) of that day. */
function clashes(coachId: number, date: string, from: number, to: number): boolean {
  return occupiedTimes(coachId, date).some((t) => {
    const start = minutes(t.start_time)
    const end = minutes(t.end_time) <= start ? DAY : minutes(t.end_time)
    return from < end && start < to
  })
}

setOrderGoodsResolver(ORDER_TYPE.VENUE_PERSONAL.value, (body) => {
  const course = personalById(body.course_id)
  if (!course) return '课程不存在'
  const coach = Number(body.instructor_id)
  if (!course.coaches.includes(coach)) return '请选择授课教练'
  const start = dayjs(String(body.start_time ?? ''))
  if (!/^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(String(body.start_time ?? '')) || !start.isValid())
    return '上课时间有误'
  if (!start.isAfter(dayjs())) return '上课时间已过，请重新选择'
  const from = minutes(String(body.start_time).slice(11))
  const to = from + course.duration
  const date = String(body.start_time).slice(0, 10)
  // A late lesson runs into the next day: that part must be free on the next day.
  const clash =
    clashes(coach, date, from, Math.min(to, DAY)) ||
    (to > DAY && clashes(coach, dayjs(date).add(1, 'day').format('YYYY-MM-DD'), 0, to - DAY))
  if (clash) return '该时段教练已有安排，请选择其他时间'
  const venue = venueById(course.venue_id)
  return {
    price: course.price,
    title: venue?.name ?? '场馆',
    image: vImg(`personal-${course.id}.png`),
    goodsInfo: { name: `${course.name} ${body.start_time}`, image: vImg(`personal-${course.id}.png`) },
  }
})

const REVIEWS = ['教练很专业，动作讲解细致', '一节课下来进步明显', '准时开课，态度很好', '强度合适，会继续约']

export const venuePersonalHandlers = [
  http.get(
    `${SERVER}/v1/venue/personal/detail`,
    withMember((_m, request) => {
      const c = personalById(queryOf(request).course_id)
      if (!c) return fail('课程不存在')
      const { coaches, ...rest } = c
      return ok<typeof apiVenuePersonalDetail>({
        ...rest,
        thumbnail: vImg(`personal-${c.id}.png`),
        instructors: coaches.map((id) => {
          const coach = COACHES.find((x) => x.id === id)
          return {
            instructor_id: id,
            avatar: vImg(`coach-${id}.png`),
            name: coach?.username ?? '',
            description: coach?.desc ?? '',
          }
        }),
      })
    }),
  ),
  http.get(
    `${SERVER}/v1/instructor/list-occupied-times`,
    withMember((_m, request) => {
      const q = queryOf(request)
      return ok<typeof apiInstructorListOccupiedTimes>(occupiedTimes(Number(q.id), String(q.date ?? '')))
    }),
  ),
  http.get(
    `${SERVER}/v1/instructor/evaluate/page`,
    withMember((_m, request) => {
      const q = queryOf(request)
      const count = Number(q.course_id) === 61 ? 10 : 0
      const now = Date.now()
      const rows = Array.from({ length: count }, (_, i): VenueReview => ({
        id: 7000 + i,
        avatar: vImg(`commenter-${i % 3}.png`),
        user_nickname: ['羽球小白', '夜跑的周周', '阿杰'][i % 3],
        create_time: stamp(now - (i + 1) * 86400_000),
        score: 5 - (i % 2),
        content: REVIEWS[i % REVIEWS.length],
      }))
      return ok<typeof apiInstructorEvaluatePage>(page(rows, Number(q.page) || 1, Number(q.size) || 15))
    }),
  ),
]
