/** State of the sample online courses: enrolments and favourites. Plain serialisable records. */
import { keepRecord } from '../store'
export interface CampusDb {
  /** "memberId:courseId" → the enrolment's order id. */
  joins: Record<string, number>
  /** "memberId:courseId" → true while followed. */
  favorites: Record<string, true>
  nextOrderId: number
}

export function freshCampusDb(): CampusDb {
  return { joins: {}, favorites: {}, nextOrderId: 880001 }
}

export const campusDb: CampusDb = freshCampusDb()
keepRecord('campus', campusDb, freshCampusDb)

export function resetCampusDb(): void {
  Object.assign(campusDb, freshCampusDb())
}
