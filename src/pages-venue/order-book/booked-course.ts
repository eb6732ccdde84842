/** Rules of the member's booked courses shared by the list, its rows and the voucher screen. */
import type { BookedCourse } from '@/api/venue-booked'
import { isRecord } from '@/common/route-param'

/** The list's two pages and the course type each asks for. */
export const COURSE_PAGES = [
  { title: '私教课', type: 1 },
  { title: '团课', type: 2 },
] as const

/** Only a lesson still to come has a voucher the venue can check. */
export const canRedeem = (c: Pick<BookedCourse, 'status'> | null | undefined): boolean =>
  Number(c?.status) === 1

export const lessonTime = (c: Pick<BookedCourse, 'start_day' | 'start_time' | 'end_time'>): string =>
  `上课时间 : ${c.start_day ?? ''} ${c.start_time ?? ''}-${c.end_time ?? ''}`

/** The booked course handed to the voucher screen (as its reader gives it); null unless it is a record. */
export function readBookedCourse(given: unknown): BookedCourse | null {
  return isRecord(given) ? (given as unknown as BookedCourse) : null
}
