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
import { venueRoutes } from '@/common/routes/venue'
import { mineRoutes } from '@/common/routes/mine'
import type { CardGroup } from './card-groups'

/**
 * The type of one entry in the venue's `announce` list, with the missing list ruled out before
 * indexing.
 */
type Notice = NonNullable<Venue['announce']>[number]

// The menu's screens about this venue, by their route.
const VENUE_SCREENS: Record<string, ((p: { vId: number }) => string) | undefined> = {
  'pages-venue/member-said/list': venueRoutes.memberSaid.list,
  'pages-venue/feedback': venueRoutes.feedback,
}

/**
 * What the links need from the page. Refs are handed over instead of values, so a link built once
 * at setup still sees the venue, day and group current at the moment of the tap.
 */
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

/**
 * Builds the page's link handlers over the refs in `page`. Each reads its refs when called, so it
 * can be created before the venue has loaded; texts that have not come yet fall back mostly to an
 * empty string.
 */
export function venueLinks(page: LinkedPage) {
  const { venueId, venue, cardGroups, groupIndex, days, selectedDay, packages } = page
  const open = (url: string) => void appUtils.route(url)
  // A fresh record at each call, used for a class order here and for a camp's sign-up in
  // `useBooking`. The id comes from the page's own `venueId`, so it does not depend on the venue
  // record having loaded.
  const venueRef = () => ({ id: venueId.value, name: venue.value.name ?? '', thumb: venue.value.thumbnail })

  function tapMenu(m: VenueMenuEntry) {
    if (m.type === 'route') {
      // Has to come before the screen is looked up, since the board's route is known whether or
      // not the venue has it open. A flag not loaded yet counts as closed.
      if (m.key === 'said' && !venue.value.MemberSaidButton) return toast.info('场馆未开启会员说')
      // A route listed in `VENUE_SCREENS` gets the venue's id through its builder; another route
      // opens as a bare path. The entries hold routes without the leading slash, so it is added
      // here.
      const about = VENUE_SCREENS[m.url ?? '']
      return open(about ? about({ vId: venueId.value }) : `/${m.url}`)
    }
    if (m.type === 'call') return page.call()
    // What is neither a route nor a call opens the popup.
    page.showMore()
  }

  // The first three keys need data about the venue and are matched by name. Other entries open
  // their `url` as it is, as 帮助文章 does with an empty query; an entry without one does nothing. The
  // guide receives the same phone number under both `mobile` and `tel`.
  function tapMore(m: MoreMenuEntry) {
    const v = venue.value
    if (m.key === 'wechat') open(venueRoutes.wechatGroup({ vId: venueId.value, name: v.name ?? '' }))
    else if (m.key === 'guide')
      open(
        venueRoutes.guide({
          vId: venueId.value,
          name: v.name ?? '',
          address: v.address ?? '',
          mobile: v.contact_tel ?? '',
          logo: v.thumbnail ?? '',
          tel: v.contact_tel ?? '',
        }),
      )
    else if (m.key === 'equipment') open(venueRoutes.equipment.list({ vId: venueId.value }))
    else if (m.url) open(`/${m.url}`)
  }

  return {
    venueRef,
    tapMenu,
    tapMore,
    album: () => open(venueRoutes.album({ imgs: venue.value.imgs ?? [] })),
    notice: (n: Notice) => open(venueRoutes.announce({ data: n })),
    // The two indexes belong together: `selectCardIndex` points into the groups sent as `data`,
    // and `index` into the cards of that group. Both must refer to the strip as it now stands,
    // because positions shift when empty groups are dropped.
    card: (card: VenueCardRow, index: number) =>
      open(
        venueRoutes.card({
          data: cardGroups.value,
          card,
          venueId: venueId.value,
          index,
          selectCardIndex: groupIndex.value,
        }),
      ),
    // `index` is the day tapped, counted from 0, and `at` is the length of `BookVuene`: tapping
    // the second of seven sends `at` 7 and `index` 1.
    siteDay(index: number) {
      const v = venue.value
      open(
        venueRoutes.site.list({
          vId: venueId.value,
          venue_type: v.type ?? undefined,
          at: v.BookVuene?.length ?? 0,
          index,
          img: v.thumbnail ?? '',
          name: v.name ?? '',
        }),
      )
    },
    tickets: () => open(venueRoutes.ticket.list({ venueId: venueId.value, venueType: venue.value.type })),
    ticket: (id: number) =>
      open(venueRoutes.ticket.detail({ id, venueId: venueId.value, venueType: venue.value.type })),
    // The whole day list goes along with the chosen day, so the list screen can start on the day
    // selected here.
    teams: () =>
      open(
        venueRoutes.team.list({
          venueId: venueId.value,
          dayList: days.value,
          day: selectedDay.value,
          venueName: venue.value.name ?? '',
          venueThumbnail: venue.value.thumbnail ?? '',
        }),
      ),
    team: (id: number) =>
      open(
        venueRoutes.team.detail({
          id,
          venueId: venueId.value,
          currentDay: selectedDay.value,
          venueName: venue.value.name ?? '',
          venueThumbnail: venue.value.thumbnail ?? '',
        }),
      ),
    // The cast only tells the compiler that `id` and `course_id` are present; nothing checks them
    // at run time. Refusals are decided earlier, in `bookTeam`, so a direct call skips them.
    teamOrder: (row: TeamSchedule) =>
      open(payDataUrl(buildTeamPayData(row as { id: number; course_id: number }, venueRef()))),
    // A booking waiting for payment is paid from its order.
    teamPayment: (row: TeamSchedule) =>
      open(mineRoutes.order.detail({ type: ORDER_TYPE.VENUE_TEAM.value, id: row.order?.id ?? '' })),
    personals: () => open(venueRoutes.personal.list({ venueId: venueId.value })),
    personal: (id: number) => open(venueRoutes.personal.detail({ id, venueId: venueId.value })),
    // Sends the loaded packages themselves and no venue id, so what the list screen receives is
    // what this page held at the tap.
    packages: () => open(venueRoutes.coursePackage.list({ data: packages.value })),
    camps: () =>
      open(
        venueRoutes.grade.list({
          vId: venueId.value,
          thumbnail: venue.value.thumbnail ?? '',
          venueName: venue.value.name ?? '',
        }),
      ),
    // The thumbnail is named `venueThumbnail` here but `thumbnail` in the camp list's query, so
    // the two records cannot be swapped.
    camp: (id: number) =>
      open(
        venueRoutes.grade.detail({
          id,
          vId: venueId.value,
          venueName: venue.value.name ?? '',
          venueThumbnail: venue.value.thumbnail ?? '',
        }),
      ),
    coaches: () => open(venueRoutes.coach.list({ vId: venueId.value })),
    // The coach's id travels as `instructor_id`, unlike the plain `id` of the other detail
    // screens.
    coach: (id: number) => open(venueRoutes.coach.detail({ instructor_id: id, vId: venueId.value })),
    comments: () => open(venueRoutes.evaluate({ id: venueId.value })),
    orders: () => open('/pages-mine/order/list'),
    memberCards: () => open(mineRoutes.coupons({ venueId: venueId.value })),
  }
}

/**
 * Derived from the returned object, so a handler added or changed above reaches users of the type,
 * such as `useBooking`, without a second declaration.
 */
export type VenueLinks = ReturnType<typeof venueLinks>
