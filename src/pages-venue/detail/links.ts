/**
 * Every screen the venue page opens, with the query each one takes. Kept in one place: the menu,
 * the sections' "更多" and rows, the foot bar and the booking hand-offs.
 */
import type { Ref } from 'vue'
import { appUtils } from '@/common/tools'
import { toast } from '@/utils/toast'
import type { VenueCardRow } from '@/api/venue'
import type { TeamSchedule } from '@/api/venue-team'
import { buildTeamPayData, payDataUrl } from '@/common/order/pay-data'
import { ORDER_TYPE } from '@/common/order/order-type'
import type { MoreMenuEntry, VenueMenuEntry } from '@/common/venue/constants'
import type { GroupCourseDay, Venue } from '@/common/venue/venue'
import { toParam } from '@/common/route-param'
import type { CardGroup } from './card-groups'

type Notice = NonNullable<Venue['announce']>[number]

export interface LinkedPage {
  venueId: Ref<number>
  venue: Ref<Venue>
  cardGroups: Ref<CardGroup[]>
  groupIndex: Ref<number>
  days: Ref<GroupCourseDay[]>
  selectedDay: Ref<string>
  packages: Ref<unknown[]>
  /** The menu's 咨询电话. */
  call: () => void
  /** The menu's 更多服务. */
  showMore: () => void
}

export function venueLinks(page: LinkedPage) {
  const { venueId, venue, cardGroups, groupIndex, days, selectedDay, packages } = page
  const open = (url: string, params: Record<string, unknown> = {}) => void appUtils.route(url, params)
  const venueRef = () => ({ id: venueId.value, name: venue.value.name ?? '', thumb: venue.value.thumbnail })

  function tapMenu(m: VenueMenuEntry) {
    if (m.type === 'route') {
      if (m.key === 'said' && !venue.value.MemberSaidButton) return toast.info('场馆未开启会员说')
      return open(`/${m.url}`, { vId: venueId.value })
    }
    if (m.type === 'call') return page.call()
    page.showMore()
  }

  function tapMore(m: MoreMenuEntry) {
    const v = venue.value
    if (m.key === 'wechat') open(`/${m.url}`, { vId: venueId.value, name: encodeURIComponent(v.name ?? '') })
    else if (m.key === 'guide')
      open(`/${m.url}`, {
        vId: venueId.value,
        name: encodeURIComponent(v.name ?? ''),
        address: encodeURIComponent(v.address ?? ''),
        mobile: v.contact_tel ?? '',
        logo: encodeURIComponent(v.thumbnail ?? ''),
        tel: v.contact_tel ?? '',
      })
    else if (m.key === 'equipment') open(`/${m.url}`, { vId: venueId.value })
    else if (m.url) open(`/${m.url}`)
  }

  return {
    venueRef,
    tapMenu,
    tapMore,
    album: () => open('/pages-venue/album', { imgs: toParam(venue.value.imgs) }),
    notice: (n: Notice) => open('/pages-venue/announce', { data: toParam(n) }),
    card: (card: VenueCardRow, index: number) =>
      open('/pages-venue/card/card', {
        data: toParam(cardGroups.value),
        card: toParam(card),
        venueId: venueId.value,
        index,
        selectCardIndex: groupIndex.value,
      }),
    siteDay(index: number) {
      const v = venue.value
      open('/pages-venue/site/list', {
        vId: venueId.value,
        venue_type: v.type ?? '',
        at: v.BookVuene?.length ?? 0,
        index,
        img: encodeURIComponent(v.thumbnail ?? ''),
        name: encodeURIComponent(v.name ?? ''),
      })
    },
    tickets: () => open('/pages-venue/ticket/list', { venueId: venueId.value, venueType: venue.value.type }),
    ticket: (id: number) =>
      open('/pages-venue/ticket/detail', { id, venueId: venueId.value, venueType: venue.value.type }),
    teams: () =>
      open('/pages-venue/team/list', {
        venueId: venueId.value,
        dayList: toParam(days.value),
        day: selectedDay.value,
        venueName: encodeURIComponent(venue.value.name ?? ''),
        venueThumbnail: encodeURIComponent(venue.value.thumbnail ?? ''),
      }),
    team: (id: number) =>
      open('/pages-venue/team/detail', {
        id,
        venueId: venueId.value,
        currentDay: selectedDay.value,
        venueName: encodeURIComponent(venue.value.name ?? ''),
        venueThumbnail: encodeURIComponent(venue.value.thumbnail ?? ''),
      }),
    teamOrder: (row: TeamSchedule) =>
      open(payDataUrl(buildTeamPayData(row as { id: number; course_id: number }, venueRef()))),
    // A booking waiting for payment is paid from its order.
    teamPayment: (row: TeamSchedule) =>
      open('/pages-mine/order/detail', { type: ORDER_TYPE.VENUE_TEAM.value, id: row.order?.id }),
    personals: () => open('/pages-venue/personal/list', { venueId: venueId.value }),
    personal: (id: number) => open('/pages-venue/personal/detail', { id, venueId: venueId.value }),
    packages: () => open('/pages-venue/course-package/list', { data: toParam(packages.value) }),
    camps: () =>
      open('/pages-venue/grade/list', {
        vId: venueId.value,
        thumbnail: encodeURIComponent(venue.value.thumbnail ?? ''),
        venueName: encodeURIComponent(venue.value.name ?? ''),
      }),
    camp: (id: number) =>
      open('/pages-venue/grade/detail', {
        id,
        vId: venueId.value,
        venueName: encodeURIComponent(venue.value.name ?? ''),
        venueThumbnail: encodeURIComponent(venue.value.thumbnail ?? ''),
      }),
    coaches: () => open('/pages-venue/coach/list', { vId: venueId.value }),
    coach: (id: number) => open('/pages-venue/coach/detail', { instructor_id: id, vId: venueId.value }),
    comments: () => open('/pages-venue/evaluate', { id: venueId.value }),
    orders: () => open('/pages-mine/order/list'),
    memberCards: () => open('/pages-mine/coupon/list', { venueId: venueId.value }),
  }
}

export type VenueLinks = ReturnType<typeof venueLinks>
