/** Addresses and queries of the campus screens. */
import { id, optional, record, screen } from './screen'

export const campusRoutes = {
  /** A school notice by id; the list hands its copy along, shown only while the notice is read. */
  noticeDetail: screen('pages-campus/notice/detail', { id, notice: optional(record()) }),
  onlineCourse: screen('pages-campus/online-course/detail', { id, schoolId: id }),
}
