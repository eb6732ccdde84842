/*
 * Pins the campus screens' addresses as exact strings, then opens them through the router's own
 * splitting to check that each screen reads back what was put in and gets null for an unusable id.
 */
import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/pages/url'
import { campusRoutes as r } from './campus'

const opened = (url: string) => splitUrl(url).query

describe('campus screen addresses', () => {
  it.each([
    [r.onlineCourse({ id: 5, schoolId: 2 }), '/pages-campus/online-course/detail?id=5&schoolId=2'],
    [r.noticeDetail({ id: 7 }), '/pages-campus/notice/detail?id=7'],
    [
      r.noticeDetail({ id: 7, notice: { id: 7, title: 'A&B' } }),
      '/pages-campus/notice/detail?id=7&notice=%7B%22id%22%3A7%2C%22title%22%3A%22A%26B%22%7D',
    ],
  ])('%s', (built, expected) => expect(built).toBe(expected))

  it('gives each screen back what went in', () => {
    // The "&", "#" and "%" in the title would each damage the query if the record were not encoded
    // as a whole.
    const notice = { id: 7, title: '体测报名 & 缴费 #2 100%', content: '<p>周三 8:00</p>', create_time: '' }
    expect(r.noticeDetail.read(opened(r.noticeDetail({ id: 7, notice })))).toEqual({ id: 7, notice })
    expect(r.onlineCourse.read(opened(r.onlineCourse({ id: 5, schoolId: 2 })))).toEqual({
      id: 5,
      schoolId: 2,
    })
  })

  it.each(['0', 'NaN', '-1', '3.5', ''])('refuses the id %j', (id) => {
    // The query is handed to `read` directly, as if someone had typed the address.
    expect(r.noticeDetail.read({ id }).id).toBeNull()
    expect(r.onlineCourse.read({ id, schoolId: id })).toEqual({ id: null, schoolId: null })
  })
})
