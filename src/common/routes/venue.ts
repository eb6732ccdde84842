/**
 * Addresses and queries of the venue screens: a venue and its sections, bookings, tickets,
 * courses, packages, camps, coaches and cards. The venue's name and picture some openers pass
 * along are for the screen's own title; what it sells it reads from the service by id.
 */
import { isRecord } from '../route-param'
import { id, optional, record, screen, text, whole } from './screen'

// A booking opened by `id`, or by the record its list hands over, of which only the id is taken.
const siteOrder = { id: optional(id), data: optional(record(isRecord)) }

export const venueRoutes = {
  detail: screen('pages-venue/detail', { id }),
  album: screen('pages-venue/album', { imgs: record() }),
  announce: screen('pages-venue/announce', { data: record() }),
  evaluate: screen('pages-venue/evaluate', { id }),
  /** The membership cards by group, the card tapped and its place, and the group shown. */
  card: screen('pages-venue/card/card', {
    data: record(),
    card: record(),
    venueId: id,
    index: whole,
    selectCardIndex: optional(whole),
  }),
  site: {
    /** The slots of a day: the venue, its kind, the days it books ahead, the day tapped. */
    list: screen('pages-venue/site/list', {
      vId: id,
      venue_type: optional(whole),
      at: text,
      index: whole,
      img: optional(text),
      name: optional(text),
    }),
    makesure: screen('pages-venue/site/makesure', { data: record() }),
    /** Choosing who plays: how many at most, and who is chosen already. */
    search: screen('pages-venue/site/search', { maxCount: whole, data: record() }),
  },
  ticket: {
    list: screen('pages-venue/ticket/list', { venueId: id, venueType: optional(whole) }),
    detail: screen('pages-venue/ticket/detail', { id, venueId: id, venueType: optional(whole) }),
    reservation: screen('pages-venue/ticket/reservation', { id, venue_id: id, type: optional(whole) }),
  },
  team: {
    /** The group classes of a venue or of a coach. */
    list: screen('pages-venue/team/list', {
      venueId: optional(id),
      coachId: optional(id),
      dayList: optional(record()),
      day: optional(text),
      venueName: optional(text),
      venueThumbnail: optional(text),
    }),
    detail: screen('pages-venue/team/detail', {
      id,
      venueId: id,
      currentDay: optional(text),
      venueName: optional(text),
      venueThumbnail: optional(text),
    }),
  },
  personal: {
    list: screen('pages-venue/personal/list', { venueId: id }),
    detail: screen('pages-venue/personal/detail', { id, venueId: id }),
    evaluate: screen('pages-venue/personal/evaluate', { id, venueId: id, instructorId: id }),
    reservation: screen('pages-venue/personal/reservation', { data: record() }),
  },
  coursePackage: {
    list: screen('pages-venue/course-package/list', { data: record() }),
    detail: screen('pages-venue/course-package/detail', { id, type: optional(text) }),
  },
  grade: {
    list: screen('pages-venue/grade/list', { vId: id, thumbnail: optional(text), venueName: optional(text) }),
    detail: screen('pages-venue/grade/detail', {
      id,
      vId: id,
      venueName: optional(text),
      venueThumbnail: optional(text),
    }),
  },
  coach: {
    list: screen('pages-venue/coach/list', { vId: id }),
    detail: screen('pages-venue/coach/detail', {
      instructor_id: id,
      avatar: optional(text),
      name: optional(text),
      vId: id,
    }),
    example: screen('pages-venue/coach/example/detail', { id }),
  },
  equipment: {
    list: screen('pages-venue/equipment/list', { vId: id }),
    detail: screen('pages-venue/equipment/detail', { id }),
  },
  memberSaid: {
    list: screen('pages-venue/member-said/list', { vId: id }),
    members: screen('pages-venue/member-said/member', { vId: id }),
  },
  feedback: screen('pages-venue/feedback', { vId: optional(id) }),
  wechatGroup: screen('pages-venue/wechat-group', { vId: id, name: optional(text) }),
  /** How to get there; the venue's copy shows only while the venue is read. */
  guide: screen('pages-venue/guide', {
    vId: id,
    name: optional(text),
    address: optional(text),
    mobile: optional(text),
    logo: optional(text),
    tel: optional(text),
  }),
  orderBook: {
    courseDetail: screen('pages-venue/order-book/course-detail', { data: record() }),
    siteDetail: screen('pages-venue/order-book/site-detail', siteOrder),
    siteRefund: screen('pages-venue/order-book/site-refund', siteOrder),
  },
  myCamp: screen('pages-venue/my-training-camp/detail', { id }),
  courseReview: screen('pages-venue/course/book/evaluate', { id }),
}
