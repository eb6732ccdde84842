/**
 * State of the sample venue services: collections, site orders (one per booked slot of a paid
 * site booking), refunds and transfers, feedback, the member boards and follows. Bookings take
 * their slots from the order service's records, so an unpaid booking holds its slot until it is
 * cancelled or runs out, and a refund gives it back.
 */
import { ORDER_TYPE } from '../../src/common/order/order-type'
import { formatYuan, serviceCents, yuanText } from '../../src/common/money'
import { orderDb, stamp } from '../order-state'
import { PEOPLE, venueById, type VenueFixture } from './data'
import { keepRecord } from '../store'
import type { SiteOrder as SiteOrderRecord, SiteTime } from '../../src/api/venue-site'
import type { VenueSpeak } from '../../src/api/venue-board'
import type { VenueFeedbackForm } from '../../src/api/venue'

/**
 * A voucher as the service keeps it: the site order the member reads (what a refund gives back and
 * whom it went to are worked out on each ask), with its booking, slot and holder.
 */
export interface SiteOrder extends Omit<SiteOrderRecord, 'refund_to' | 'transferred_to' | 'transfer_time'> {
  order_id: number
  /** Slot index in the booking. */
  index: number
  owner_id: number
  site_id: number
  time_id: number
  price: string
  refund_price?: string
  /** Who gave it to whom, oldest first. */
  given?: { from: number; to: number; to_name: string; time: string }[]
}

/** A message of a venue's board; replies name the message they answer (`pid`). */
export interface Speak extends Required<Omit<VenueSpeak, 'children'>> {
  venue_id: number
  member_id: number
  pid: number
}

function freshVenueDb() {
  return {
    follows: {} as Record<string, boolean>,
    siteOrders: [] as SiteOrder[],
    nextSiteOrder: 7700,
    feedback: [] as (Partial<VenueFeedbackForm> & { member_id: number })[],
    speaks: [] as Speak[],
    nextSpeak: 400,
    memberFollows: {} as Record<string, boolean>,
    /** Whether the sample member's earlier bookings are laid out. */
    seeded: false,
  }
}

export const venueDb = freshVenueDb()
keepRecord('venue', venueDb, freshVenueDb)

export function resetVenueDb(): void {
  Object.assign(venueDb, freshVenueDb())
}

const pad = (n: number) => String(n).padStart(2, '0')
export const dayOf = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A slot of a site as the venue lays it out; its `order_num` adds the bookings to `base`. */
export interface SlotFixture extends Omit<SiteTime, 'order_num' | 'is_lock'> {
  price: string
  /** Places taken before any booking of the sample services. */
  base: number
  is_lock: boolean
}

function hash(s: string): number {
  let h = 7
  for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) | 0
  return Math.abs(h)
}

/** The hourly slots of a site on a day: some already full, one in seven locked by the venue. */
export function slotsOf(v: VenueFixture, siteId: number, day: string): SlotFixture[] {
  const site = v.sites.find((s) => s.id === siteId)
  if (!site) return []
  const [first, last] = v.hours
  // A slot id names its site, month, day and hour.
  return Array.from({ length: last - first }, (_, i) => {
    const h = first + i
    const r = hash(`${siteId}|${day}|${h}`)
    return {
      id: Number(`${siteId}${day.slice(5, 7)}${day.slice(8, 10)}${pad(h)}`),
      start_time: `${pad(h)}:00`,
      end_time: `${pad(h + 1)}:00`,
      price: yuanText(h >= 17 ? site.evening : site.day),
      base: r % 6 === 0 ? site.max_num : r % 3 === 0 ? Math.min(site.max_num - 1, 1 + (r % 2)) : 0,
      is_lock: r % 7 === 3,
    }
  })
}

export function slotById(
  v: VenueFixture,
  siteId: number,
  day: string,
  timeId: number,
): SlotFixture | undefined {
  return slotsOf(v, siteId, day).find((s) => s.id === timeId)
}

// A refund asked for (3) still holds the place: its vouchers are not void until it is confirmed.
const TAKEN_ORDER_STATES = new Set([0, 1, 2, 3, 5])

/**
 * The members booked on a slot by the members' bookings (on top of the fixture's own people), one
 * entry a person; a booking that names nobody counts its owner. A void voucher frees its place.
 */
export function bookersOn(siteId: number, timeId: number, day: string): number[] {
  const who: number[] = []
  for (const o of orderDb.orders) {
    if (o.type !== ORDER_TYPE.VENUE_SITE.value || !TAKEN_ORDER_STATES.has(o.status)) continue
    const s = o.submitted
    if (!s || s.date !== day || !Array.isArray(s.time_id)) continue
    const members =
      Array.isArray(s.site_member_ids) && s.site_member_ids.length
        ? s.site_member_ids.map(Number)
        : [o.member_id]
    s.time_id.forEach((t: unknown, i: number) => {
      if (Number(t) !== timeId || Number((s.site_id as unknown[])[i]) !== siteId) return
      const so = venueDb.siteOrders.find((x) => x.order_id === o.id && x.index === i)
      if (so && so.status === -3) return
      who.push(...members)
    })
  }
  return who
}

/** People booked on a slot by the members' bookings. */
export const bookedOn = (siteId: number, timeId: number, day: string): number =>
  bookersOn(siteId, timeId, day).length

/** A voucher's state where its booking's state says more: used, reviewed, refunding, refunded. */
const FOLLOWS: Record<number, number> = { 2: 2, 5: 3, 3: -2, 4: -3, [-3]: -3 }

/** The site orders of paid bookings, laid out once per booking; usable ones follow their booking's state. */
export function syncSiteOrders(): void {
  for (const o of orderDb.orders) {
    if (o.type !== ORDER_TYPE.VENUE_SITE.value || o.status === 0 || o.status === -1) continue
    const s = o.submitted
    const laid = venueDb.siteOrders.filter((x) => x.order_id === o.id)
    const follow = FOLLOWS[o.status]
    if (laid.length) {
      // A voucher given up on its own keeps its refund state.
      if (follow !== undefined)
        for (const x of laid) if (x.status === 1 || (x.status === 2 && follow === 3)) x.status = follow
      continue
    }
    if (!s || !Array.isArray(s.time_id)) continue
    const v = venueById(s.venue_id)
    if (!v) continue
    const members =
      Array.isArray(s.site_member_ids) && s.site_member_ids.length ? s.site_member_ids.length : 1
    s.time_id.forEach((t: unknown, i: number) => {
      const siteId = Number((s.site_id as unknown[])[i])
      const slot = slotById(v, siteId, String(s.date), Number(t))
      if (!slot) return
      const id = ++venueDb.nextSiteOrder
      venueDb.siteOrders.push({
        id,
        order_id: o.id,
        index: i,
        owner_id: o.member_id,
        venue_id: v.id,
        venue_name: v.name,
        site_id: siteId,
        time_id: slot.id,
        name: v.sites.find((x) => x.id === siteId)?.name ?? '',
        day: String(s.date),
        start_time: slot.start_time,
        end_time: slot.end_time,
        status: follow ?? 1,
        order_qrcode_number: `VS${o.id}${pad(i + 1)}${String(id).slice(-3)}`,
        price: formatYuan(serviceCents(slot.price, 0) * members),
      })
    })
  }
}

/** Earlier bookings of the sample member: used, reviewed, refunded. */
export function seedSiteOrders(memberId: number): void {
  if (venueDb.seeded || memberId !== 10001) return
  venueDb.seeded = true
  const v = venueById(3)!
  const now = Date.now()
  const rows: [number, number, string?][] = [
    [2, 10],
    [3, 20],
    [-3, 30, '临时加班去不了'],
  ]
  for (const [status, back, remark] of rows) {
    const id = ++venueDb.nextSiteOrder
    const day = dayOf(now - back * 24 * 3600_000)
    venueDb.siteOrders.push({
      id,
      order_id: 0,
      index: 0,
      owner_id: memberId,
      venue_id: v.id,
      venue_name: v.name,
      site_id: 301,
      time_id: 0,
      name: '羽毛球1号场',
      day,
      start_time: '19:00',
      end_time: '20:00',
      status,
      order_qrcode_number: `VS8801${id}`,
      price: '60.00',
      ...(status === -3
        ? {
            refund_price: '60.00',
            refund_time: stamp(now - (back - 1) * 24 * 3600_000),
            refund_remark: remark,
          }
        : {}),
    })
  }
}

export const personById = (id: unknown) => PEOPLE.find((p) => p.id === Number(id))
export const followKey = (a: number, b: number | string) => `${a}:${b}`
