/**
 * The app-wide events: every name the app sends, with the arguments it carries. Sends and
 * listeners go through the typed `$emit`, `$on`, `$once` and `$off` below (lint refuses the
 * platform's untyped ones elsewhere), so a name written wrong or an argument of the wrong shape
 * fails the type check. `$off` always names its handler: a screen removes its own listener, never
 * those of every other screen. The names are the channel's own, unchanged.
 */
import * as channel from '@/platform/events'
import type { UserInfo } from '@/api/login'
import type { AccountInfo } from '@/api/member'
import type { MemberAddress } from '@/api/address'
import type { SiteOrder } from '@/api/venue-site'
import type { OrderPlaced } from './order/order-placed'
import type { QuilloPlayQuestion, QuilloPlayVenueRow } from '@/api/activity'

/** A post's like or collect mark as the lists that show the post read it (a whole post does too). */
export interface PostMarks {
  id?: number
  is_like?: boolean | number
  like_count?: number
  is_collect?: boolean | number
  collect_count?: number
}
/** A follow changed towards a member. */
export interface FollowChange {
  member_id?: number
  is_follow?: number
}
/** The identity check's answer to the run screen. */
export type AuthenticationResult =
  | { type: 1; id: unknown; face_url?: string }
  | { type: 2; id: unknown; voice_url?: string; face_url?: string; is_valid?: unknown }
  | { type: number; [field: string]: unknown }
/** A member a venue site is booked for, as the member search and the confirmation hold them. */
export interface BookingUser {
  id: number
  avatar?: string
  user_nickname?: string
  user_id?: number | string
}
/** The video feed telling its cells which one plays (`index`), with the feed's own `sign`. */
export interface PlayOrder {
  index: number | 'pause'
  sign: number
}

export interface AppEvents {
  // the app root's answers
  logout: []
  useUserStore: []
  userStore: [user: UserInfo]
  useAccountStore: []
  accountStore: [account: AccountInfo]
  'useAccountStore.updateAccountInfo': []
  // permissions, runs and the identity check
  /** The permission screen's answer, with the kind it answers for. */
  'permission-request-success': [granted: boolean, kind: string]
  'run-config-change': [config: object]
  knowledge: [passed: boolean]
  authenticationCountDown: [secondsLeft: number]
  authenticationResult: [result: AuthenticationResult]
  // posts, people and the video feed
  diaryLike: [post: PostMarks]
  diaryCollect: [post: PostMarks]
  updateFollowStatus: [change: FollowChange]
  diaryCreate: []
  prePublish: []
  videoPlay: [order: PlayOrder]
  videoUpdate: [order: { index: number; sign: number }]
  // orders, addresses and bookings
  order_delete: [orderId: number]
  /** The order confirmation page, once the service has made its order. */
  orderPlaced: [placed: OrderPlaced]
  confirmAddress: [address: Partial<MemberAddress>]
  /** The member search, just before it goes back. */
  siteUserSelected: [selection: { users: BookingUser[] }]
  /** A site order in its new state, once the service took a refund of it. */
  siteOrderChanged: [order: SiteOrder]
  // activities
  /** A published activity: the activity list reads its pages again. */
  refresh_quillo_play_list: []
  select_venue: [venue: QuilloPlayVenueRow]
  /** The questionnaire builder hands the activity form a copy of its questions. */
  select_quest: [questions: QuilloPlayQuestion[]]
  /** The answer screen hands the activity detail the member's answers. */
  submit_quest: [answers: unknown[]]
}

export type AppEventName = keyof AppEvents
export type AppEventHandler<K extends AppEventName> = (...args: AppEvents[K]) => void

export function $on<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
  channel.$on(name, handler as channel.EventHandler)
}
export function $once<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
  channel.$once(name, handler as channel.EventHandler)
}
/** Removes this handler of the event (a handler added by `$once` too). */
export function $off<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
  channel.$off(name, handler as channel.EventHandler)
}
export function $emit<K extends AppEventName>(name: K, ...args: AppEvents[K]): void {
  channel.$emit(name, ...args)
}
