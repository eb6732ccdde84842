/** Texts and sizes of the chat screen's message blocks. */
import { dayLabel } from '@/common/dates'
import type { ChatMessage } from '@/store/im'
import { pad2 } from '@/utils/pad2'

/** Messages further apart than this get a time divider between them. */
export const DIVIDER_GAP = 300
/** The largest side of a picture or video in a bubble, px. */
export const MEDIA_BOX = 200

const seconds = (t: unknown): number => {
  const n = Number(t)
  return Number.isFinite(n) ? n : 0
}

/** Whether the message at `index` shows a time divider above it. */
export function needsDivider(list: Pick<ChatMessage, 'create_time'>[], index: number): boolean {
  if (index <= 0) return true
  return Math.abs(seconds(list[index].create_time) - seconds(list[index - 1].create_time)) > DIVIDER_GAP
}

/** The divider's text: the clock today, "昨天 " and the clock yesterday, the date before, all of it for a later day. */
export function chatTimeLabel(createTime: unknown, now: Date | number = Date.now()): string {
  return dayLabel(Math.floor(seconds(createTime)), now)
}

/** The box a picture or video is drawn in: scaled down so its larger side is at most 200 px. */
export function mediaBox(extra: unknown): { width: number; height: number } {
  const [w, h] = Array.isArray(extra) ? extra.map(Number) : []
  if (!(w > 0) || !(h > 0)) return { width: MEDIA_BOX, height: MEDIA_BOX }
  const larger = Math.max(w, h)
  if (larger <= MEDIA_BOX) return { width: w, height: h }
  const k = MEDIA_BOX / larger
  return { width: Math.round(w * k), height: Math.round(h * k) }
}

/** A voice message's length: 5 s reads 00'05". */
export function voiceLengthLabel(extra: unknown): string {
  const total = Math.max(0, Math.floor(Number(Array.isArray(extra) ? extra[0] : extra) || 0))
  return `${pad2(Math.floor(total / 60))}'${pad2(total % 60)}"`
}

/** The recorder overlay's clock: minutes and seconds, two digits each. */
export function recordClock(counter: number): string {
  const s = Math.max(0, Math.floor(counter))
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`
}

const SHARE_SOURCES: Record<number, string> = {
  0: '分享',
  1: 'Brindo商城',
  2: '场馆',
  3: '动态',
  4: '跑步',
  5: '订单',
  10001: '脊柱侧弯筛查报告',
  10002: '体测报告',
  10003: '体测报告',
}

export function shareSourceLabel(kind: unknown): string {
  return SHARE_SOURCES[Number(kind)] ?? '分享'
}

/** What the message list does after it changed: where it scrolls, how soon, and whether it glides. */
export interface ScrollPlan {
  target: string
  delay: number
  animated: boolean
}

export const BOTTOM_ANCHOR = 'bottomMsg'

/**
 * After the list changed: a list first filled or grown at its end scrolls to the bottom; older
 * messages put in front keep the message that was first in view (the pull's anchor).
 */
export function scrollPlanAfterChange(
  firstSeenId: unknown,
  firstId: unknown,
  pullAnchor: string,
): ScrollPlan {
  const seen = Number(firstSeenId) || 0
  if (!seen || seen === Number(firstId)) return { target: BOTTOM_ANCHOR, delay: 100, animated: true }
  return { target: pullAnchor || BOTTOM_ANCHOR, delay: 1, animated: false }
}
