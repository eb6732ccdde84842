/**
 * The share poster: its board description, and the route laid into its own area of the square and
 * smoothed (north at the top), clear of the header above it and the figures below it.
 */
import type { PosterBoard, PosterView } from '@/platform/canvas'
import { timeFormat } from '@/common/dates'
import { formatPace, formatRunDuration } from './format'
import { KalmanFilter, PathSmoother, type Point } from './smooth'

/** The board's side in rpx: 0.85 of the 750 rpx window width. */
export const POSTER_SIDE_RPX = 637.5
export const POSTER_FIGURE_COLUMN = 255
export const POSTER_SECOND_COLUMN = 191.25
/** The header (member picture and name) from the top edge, and the gap from it to the figures, in rpx. */
const HEADER_TOP = 32
const AVATAR_SIDE = 100
const FIGURES_GAP = 260
/** The end markers stand this high above their point, and the line is this wide (canvas pixels). */
export const ROUTE_MARKER_HEIGHT = 27
export const ROUTE_LINE_WIDTH = 10
/** Each canvas export waits this long after its drawing was committed. */
export const EXPORT_DELAY = 1000
/** The saved and published poster leaves this frame out on every edge. */
export const POSTER_CROP = 2

export interface PosterRecord {
  create_time?: string
  distance?: number | string
  cal?: number | string
  speed?: number | string
  duration?: number | string
  [field: string]: unknown
}
export interface PosterMember {
  avatar?: string
  user_nickname?: string
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const WHITE = '#ffffff'
const DIM = 'rgba(255, 255, 255, 0.5)'

const text = (t: string, css: PosterView['css']): PosterView => ({ type: 'text', text: t, css })
const big = (t: string, width?: number): PosterView =>
  text(t, { fontSize: 54, fontWeight: 'bold', color: WHITE, width })
const small = (t: string, width?: number): PosterView => text(t, { fontSize: 24, color: DIM, width })
const row = (views: PosterView[]): PosterView => ({ type: 'view', css: { display: 'flex' }, views })

export function posterDateLine(createTime: unknown): string {
  return `${timeFormat(createTime as string, 'mm月dd日')}用OrvellaAPP跑步`
}

export function buildPosterBoard(o: {
  background: string
  record: PosterRecord
  member: PosterMember
  imageHost: string
}): PosterBoard {
  const { record, member, imageHost } = o
  const header = row([
    {
      type: 'image',
      src: member.avatar || `${imageHost}default-avatar.png`,
      css: {
        width: AVATAR_SIDE,
        height: AVATAR_SIDE,
        borderRadius: '50%',
        objectFit: 'cover',
        borderWidth: 2,
        borderColor: WHITE,
        marginLeft: 32,
        marginTop: HEADER_TOP,
      },
    },
    {
      type: 'view',
      views: [
        text(member.user_nickname ?? '', {
          fontSize: 28,
          fontWeight: 'bold',
          color: WHITE,
          marginLeft: 32,
          marginTop: 36,
        }),
        text(posterDateLine(record.create_time), {
          fontSize: 24,
          color: WHITE,
          marginLeft: 32,
          marginTop: 12,
        }),
      ],
    },
  ])
  const figures: PosterView = {
    type: 'view',
    css: { marginTop: FIGURES_GAP, marginLeft: 32 },
    views: [
      row([big(num(record.distance).toFixed(2), POSTER_FIGURE_COLUMN), big(num(record.cal).toFixed(2))]),
      row([small('公里', POSTER_FIGURE_COLUMN), small('千卡')]),
      row([big(formatPace(record.speed), POSTER_FIGURE_COLUMN), big(formatRunDuration(record.duration))]),
      row([
        small('平均配速', POSTER_FIGURE_COLUMN),
        small('用时', POSTER_SECOND_COLUMN),
        { type: 'image', src: `${imageHost}loge_text.png`, css: { width: 116, height: 42, marginLeft: 32 } },
      ]),
    ],
  }
  return {
    css: { width: POSTER_SIDE_RPX, height: POSTER_SIDE_RPX, background: '#dddddd' },
    views: [
      {
        type: 'image',
        src: o.background,
        css: { width: POSTER_SIDE_RPX, height: POSTER_SIDE_RPX, objectFit: 'cover', background: '#020202' },
        views: [header, figures],
      },
    ],
  }
}

export interface TrackLatLon {
  latitude: number | string
  longitude: number | string
}

export interface RouteArea {
  left: number
  top: number
  width: number
  height: number
}

/**
 * Where the route goes on a canvas of this side: a tenth of the side from the left and right
 * edges, below the header with room for the markers that stand above their points, and above the
 * figures, so that neither the line nor its markers cover a text.
 */
export function routeArea(side: number): RouteArea {
  const unit = side / POSTER_SIDE_RPX
  const headerBottom = (HEADER_TOP + AVATAR_SIDE) * unit
  const figuresTop = headerBottom + FIGURES_GAP * unit
  const top = headerBottom + ROUTE_MARKER_HEIGHT + ROUTE_LINE_WIDTH / 2
  const bottom = figuresTop - ROUTE_LINE_WIDTH / 2
  return { left: side * 0.1, top, width: side * 0.8, height: Math.max(0, bottom - top) }
}

/**
 * Track points in a width × height extent, each axis scaled on its own so that the route fills
 * it. An axis without span (one point, or a route due north) stands in the middle.
 */
export function projectTrack(points: TrackLatLon[], width: number, height: number): Point[] {
  const lon = points.map((p) => Number(p.longitude))
  const lat = points.map((p) => Number(p.latitude))
  const axis = (values: number[], extent: number) => {
    const min = Math.min(...values)
    const span = Math.max(...values) - min
    return span > 0 ? (v: number) => (v - min) * (extent / span) : () => extent / 2
  }
  const fx = axis(lon, width)
  const fy = axis(lat, height)
  return points.map((_, i) => ({ x: fx(lon[i]), y: fy(lat[i]) }))
}

export interface RouteDrawing {
  /** Where the pen starts: the first smoothed point. */
  start: Point
  /** The filtered, rounded positions the line runs through, in order. */
  path: Point[]
}

const round2 = (v: number) => Math.round(v * 100) / 100
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/**
 * The poster's route on the canvas: projected into its area, smoothed, flipped north-up, then
 * filtered. The filter starts at the canvas origin and the smoother may overshoot a corner, so the
 * drawn positions are held inside the area.
 */
export function routeDrawing(points: TrackLatLon[], side: number, filter: KalmanFilter): RouteDrawing | null {
  const valid = points.filter(
    (p) => Number.isFinite(Number(p.latitude)) && Number.isFinite(Number(p.longitude)),
  )
  if (!valid.length) return null
  const area = routeArea(side)
  const inside = (p: Point): Point => ({
    x: clamp(p.x, area.left, area.left + area.width),
    y: clamp(p.y, area.top, area.top + area.height),
  })
  const smoothed = PathSmoother.smooth(projectTrack(valid, area.width, area.height)).map((p) => ({
    x: p.x + area.left,
    y: area.top + area.height - p.y,
  }))
  filter.reset()
  const path = smoothed.map((p) => {
    const q = inside(filter.filter(p).position)
    return { x: round2(q.x), y: round2(q.y) }
  })
  return { start: inside(smoothed[0]), path }
}
