import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/pages/url'
import { venueRoutes as r } from './venue'

const opened = (url: string) => splitUrl(url).query
const name = '南湖 & 北岸 #2 体育馆 100% a+b'

describe('venue screen addresses', () => {
  it.each([
    [r.detail({ id: 5 }), '/pages-venue/detail?id=5'],
    [r.album({ imgs: ['a.jpg'] }), '/pages-venue/album?imgs=%5B%22a.jpg%22%5D'],
    [r.evaluate({ id: 5 }), '/pages-venue/evaluate?id=5'],
    [
      r.site.list({ vId: 5, venue_type: 5, at: 7, index: 2, img: 'x.jpg', name: 'A&B' }),
      '/pages-venue/site/list?vId=5&venue_type=5&at=7&index=2&img=x.jpg&name=A%26B',
    ],
    [r.site.search({ maxCount: 1, data: [] }), '/pages-venue/site/search?maxCount=1&data=%5B%5D'],
    [
      r.ticket.detail({ id: 3, venueId: 5, venueType: 2 }),
      '/pages-venue/ticket/detail?id=3&venueId=5&venueType=2',
    ],
    [
      r.ticket.reservation({ id: 3, venue_id: 6, type: 2 }),
      '/pages-venue/ticket/reservation?id=3&venue_id=6&type=2',
    ],
    [r.team.list({ venueId: 5, coachId: 9 }), '/pages-venue/team/list?venueId=5&coachId=9'],
    [
      r.team.detail({ id: 3, venueId: 5, currentDay: '2027-01-02', venueName: 'A&B' }),
      '/pages-venue/team/detail?id=3&venueId=5&currentDay=2027-01-02&venueName=A%26B',
    ],
    [
      r.personal.evaluate({ id: 3, venueId: 5, instructorId: 9 }),
      '/pages-venue/personal/evaluate?id=3&venueId=5&instructorId=9',
    ],
    [
      r.coursePackage.detail({ id: 3, type: 'private' }),
      '/pages-venue/course-package/detail?id=3&type=private',
    ],
    [r.grade.detail({ id: 3, vId: 5 }), '/pages-venue/grade/detail?id=3&vId=5'],
    [r.coach.detail({ instructor_id: 9, vId: 5 }), '/pages-venue/coach/detail?instructor_id=9&vId=5'],
    [r.coach.example({ id: 4 }), '/pages-venue/coach/example/detail?id=4'],
    [r.equipment.list({ vId: 5 }), '/pages-venue/equipment/list?vId=5'],
    [r.equipment.detail({ id: 8 }), '/pages-venue/equipment/detail?id=8'],
    [r.memberSaid.list({ vId: 5 }), '/pages-venue/member-said/list?vId=5'],
    [r.memberSaid.members({ vId: 5 }), '/pages-venue/member-said/member?vId=5'],
    [r.feedback({ vId: 5 }), '/pages-venue/feedback?vId=5'],
    [r.wechatGroup({ vId: 5, name: 'A&B' }), '/pages-venue/wechat-group?vId=5&name=A%26B'],
    [r.orderBook.siteDetail({ id: 11 }), '/pages-venue/order-book/site-detail?id=11'],
    [r.orderBook.siteRefund({ id: 11 }), '/pages-venue/order-book/site-refund?id=11'],
    [r.myCamp({ id: 2 }), '/pages-venue/my-training-camp/detail?id=2'],
    [r.courseReview({ id: 2 }), '/pages-venue/course/book/evaluate?id=2'],
  ])('%s', (built, expected) => expect(built).toBe(expected))

  it('gives each screen back what went in', () => {
    const team = {
      id: 3,
      venueId: 5,
      currentDay: '2027-01-02',
      venueName: name,
      venueThumbnail: 'https://f.test/a b.jpg',
    }
    expect(r.team.detail.read(opened(r.team.detail(team)))).toEqual(team)
    const days = [{ day: '2027-01-02', week: '周六' }]
    expect(
      r.team.list.read(
        opened(r.team.list({ venueId: 5, dayList: days, day: '2027-01-02', venueName: name })),
      ),
    ).toEqual({
      venueId: 5,
      coachId: null,
      dayList: days,
      day: '2027-01-02',
      venueName: name,
      venueThumbnail: '',
    })
    const cards = [{ title: name, list: [{ id: 1, name }] }]
    expect(r.card.read(opened(r.card({ data: cards, card: { id: 1 }, venueId: 5, index: 0 })))).toEqual({
      data: cards,
      card: { id: 1 },
      venueId: 5,
      index: 0,
      selectCardIndex: null,
    })
    const guide = { vId: 5, name, address: '湖滨路 1 号 #B', logo: 'https://f.test/l.png', tel: '021-1234' }
    expect(r.guide.read(opened(r.guide(guide)))).toEqual({ ...guide, mobile: '' })
    expect(r.site.list.read(opened(r.site.list({ vId: 5, at: 0, index: 1 })))).toEqual({
      vId: 5,
      venue_type: null,
      at: '0',
      index: 1,
      img: '',
      name: '',
    })
  })

  it('hands a booking on by its id or by its record', () => {
    expect(r.orderBook.siteDetail.read(opened(r.orderBook.siteDetail({ data: { id: 11, name } })))).toEqual({
      id: null,
      data: { id: 11, name },
    })
  })

  it.each(['0', '-5', 'abc', '2.5', '1e3', ''])('refuses the id %j', (id) => {
    expect(r.detail.read({ id }).id).toBeNull()
    expect(r.ticket.reservation.read({ id, venue_id: id, type: '1' })).toEqual({
      id: null,
      venue_id: null,
      type: 1,
    })
    expect(r.coach.detail.read({ instructor_id: id, vId: id })).toMatchObject({
      instructor_id: null,
      vId: null,
    })
  })
})
