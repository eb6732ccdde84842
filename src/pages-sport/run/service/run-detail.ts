/**
 * What the run detail screen draws: the figures of a record, the markers and the lines of its
 * track file on the map, and the replay. The screen keeps its own copies of the run constants.
 */
import type { MapMarker, MapPoint, MapPolyline } from '@/platform/map'
import { ACCENT } from '@/config/theme'
import { formatPace, formatRunDuration } from './format'
import runRoute from '@/static/images/sport/run-route.svg'
import runRouteRunning from '@/static/images/sport/run-route-running.svg'
import runRoutePause from '@/static/images/sport/run-route-pause.svg'
import { pad2 } from '@/utils/pad2'

export const RUN_STATE = { STOP: 0, RUNNING: 1, PAUSE: 2 } as const

/** Server run types with their names; anything else reads as a free run. */
const SERVER_TYPES = [
  { name: '自由跑', type: 1 },
  { name: '校园跑', type: 3 },
  { name: '马拉松', type: 2 },
  { name: '-', type: 0 },
  { name: '健步', type: 4 },
] as const

export const REPLAY_DURATION = 10000
export const FIT_DELAY = 1000

type Coord = number | string

/** A map point as the track file may hold it: numbers or numeric text. */
export interface TrackCoord {
  latitude: Coord
  longitude: Coord
}
export interface DetailTrackPoint extends TrackCoord {
  state?: number
  [field: string]: unknown
}
export interface DetailCheckpoint extends TrackCoord {
  name?: string
  passed?: boolean
  [field: string]: unknown
}
export interface DetailKmPoint extends TrackCoord {
  name?: string
  time: number
  [field: string]: unknown
}
/** The parts of the track file that this screen reads. */
export interface DetailTrack {
  tracklist?: DetailTrackPoint[]
  router_pointlist?: TrackCoord[]
  pointlist?: DetailCheckpoint[]
  km_pointlist?: DetailKmPoint[]
  speedlist?: number[]
  [field: string]: unknown
}
/** The parts of the run record that this screen reads. */
export interface DetailRecord {
  type?: number | string
  distance?: number | string
  speed?: number | string
  duration?: number | string
  cal?: number | string
  step?: number | string
  create_time?: string
  member?: { member_name?: string; avatar?: string; [field: string]: unknown }
  [field: string]: unknown
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function runTypeLabel(type: unknown): string {
  // Loose on purpose: "3" is a campus run as much as 3 is.
  const hit = SERVER_TYPES.find((t) => t.type !== 1 && t.type !== 0 && t.type == (type as number))
  return hit ? hit.name : '自由跑'
}

export interface DetailFigures {
  distance: string
  typeLine: string
  memberName: string
  createTime: string
  avatar: string
  slowest: string
  fastest: string
  average: string
  duration: string
  cal: number | string
  stride: string
  cadence: number
  steps: number
}

/** The slowest and the fastest whole kilometre, in seconds; 0 for both without one. */
export function paceExtremes(speedlist: unknown): { slowest: number; fastest: number } {
  const whole = Array.isArray(speedlist) ? speedlist.slice(0, -1).map(num) : []
  if (!whole.length) return { slowest: 0, fastest: 0 }
  return { slowest: Math.max(...whole), fastest: Math.min(...whole) }
}

export function detailFigures(record: DetailRecord, track: DetailTrack | null): DetailFigures {
  const distance = num(record.distance)
  const step = num(record.step)
  const duration = num(record.duration)
  const extremes = paceExtremes(track?.speedlist)
  const stride = step > 0 ? Math.floor((100000 * distance) / step) : 0
  const cadence = step > 0 && duration > 0 ? Math.floor(step / (duration / 60)) : 0
  return {
    distance: distance.toFixed(2),
    typeLine: `Orvella-${runTypeLabel(record.type)}`,
    memberName: record.member?.member_name ?? '',
    createTime: String(record.create_time ?? ''),
    avatar: record.member?.avatar ?? '',
    slowest: formatPace(extremes.slowest),
    fastest: formatPace(extremes.fastest),
    average: formatPace(num(record.speed)),
    duration: formatRunDuration(duration),
    cal: record.cal ?? 0,
    stride: `${stride}cm`,
    cadence,
    steps: step,
  }
}

const toPoint = (p: TrackCoord): MapPoint => ({
  latitude: Number(p.latitude),
  longitude: Number(p.longitude),
})

const CALLOUT = {
  color: '#ffffff',
  fontSize: 16,
  bgColor: '#000000',
  borderColor: ACCENT,
  borderWidth: 4,
  borderRadius: 10,
  padding: 5,
  display: 'BYCLICK',
} as const

function marker(
  id: number,
  at: TrackCoord,
  title: string,
  iconPath: string,
  size: [number, number],
  anchor: { x: number; y: number },
): MapMarker {
  return {
    id,
    ...toPoint(at),
    title,
    iconPath,
    width: size[0],
    height: size[1],
    anchor,
    alpha: 1,
    callout: { content: title, ...CALLOUT },
  }
}

const BOTTOM = { x: 0.5, y: 1 }
const CENTRE = { x: 0.5, y: 0.5 }

/** px of a kilometre mark's picture on the map */
const KM_MARK_SIZE = 30

/** A point's place on the map's pixel plane at this zoom (Web Mercator, 256 px tiles). */
function pixelAt(p: MapPoint, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom
  const lat = (Math.max(-85, Math.min(85, p.latitude)) * Math.PI) / 180
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  }
}

/**
 * The kilometre marks to draw at this zoom: a mark that would overlap one already drawn is left
 * out (a long lap run would stack them into a cluster), the first and the last always stay.
 * Answers their positions in the list.
 */
export function visibleKmMarks(marks: readonly MapPoint[], zoom: number): number[] {
  if (marks.length <= 2) return marks.map((_, k) => k)
  const at = marks.map((m) => pixelAt(m, zoom))
  const kept = [0, marks.length - 1]
  const clear = (k: number) =>
    kept.every((j) => Math.hypot(at[k].x - at[j].x, at[k].y - at[j].y) >= KM_MARK_SIZE)
  for (let k = 1; k < marks.length - 1; k++) if (clear(k)) kept.push(k)
  return kept.sort((a, b) => a - b)
}

/**
 * Start, end, checkpoints, kilometre marks and my position, in that order. With the map's zoom,
 * kilometre marks that would overlap are thinned out.
 */
export function buildMarkers(track: DetailTrack, imageHost: string, zoom?: number): MapMarker[] {
  const list: MapMarker[] = []
  const points = track.tracklist ?? []
  const first = points[0]
  const last = points[points.length - 1]
  const taken = (p: MapPoint) => list.some((m) => m.latitude === p.latitude && m.longitude === p.longitude)
  // Without any track point there is no start, end or position to show.
  if (first) list.push(marker(-2, first, '起点', `${imageHost}sport/icon-route-start.png`, [24, 27], BOTTOM))
  if (last) list.push(marker(-3, last, '终点', `${imageHost}sport/icon-route-end.png`, [24, 27], BOTTOM))
  ;(track.pointlist ?? []).forEach((cp, k) => {
    if (taken(toPoint(cp))) return
    const nn = cp.passed ? 'done' : pad2(k + 1)
    list.push(marker(10000 + k, cp, cp.name ?? '', `${imageHost}sport/check-${nn}.png`, [30, 30], CENTRE))
  })
  const kms = track.km_pointlist ?? []
  const shown = new Set(zoom === undefined ? kms.keys() : visibleKmMarks(kms.map(toPoint), zoom))
  kms.forEach((km, k) => {
    if (!shown.has(k) || taken(toPoint(km))) return
    list.push(
      marker(Number(km.time), km, km.name ?? '', `${imageHost}sport/km-${pad2(k + 1)}.png`, [30, 30], CENTRE),
    )
  })
  if (first) {
    list.push({
      ...marker(-1, first, '我的位置', `${imageHost}sport/run-current-location.png`, [30, 30], CENTRE),
      rotate: 0,
    })
  }
  return list
}

export interface TrackSegment {
  /** RUNNING or PAUSE. */
  state: number
  points: DetailTrackPoint[]
}

/**
 * Cuts the track into runs of one state; a point that starts a segment also ends the one before,
 * so the line has no gaps. STOP points are changed to PAUSE in the track itself.
 */
export function buildTrackSegments(tracklist: DetailTrackPoint[]): TrackSegment[] {
  const segments: TrackSegment[] = []
  let current: TrackSegment | null = null
  for (const p of tracklist) {
    if (Number(p.state) === RUN_STATE.STOP) p.state = RUN_STATE.PAUSE
    const state = Number(p.state) === RUN_STATE.PAUSE ? RUN_STATE.PAUSE : RUN_STATE.RUNNING
    if (!current || current.state !== state) {
      current?.points.push(p)
      current = { state, points: [p] }
      segments.push(current)
    } else current.points.push(p)
  }
  return segments
}

const LINE = {
  width: 15,
  borderColor: '#ffffff',
  borderWidth: 1,
  arrowLine: true,
  dottedLine: false,
} as const

/** The planned route first, then the track's segments. */
export function buildPolylines(track: DetailTrack, segments: TrackSegment[]): MapPolyline[] {
  const lines: MapPolyline[] = [
    {
      ...LINE,
      points: (track.router_pointlist ?? []).map(toPoint),
      color: ACCENT,
      arrowIconPath: runRoute,
    },
  ]
  if (!(track.tracklist ?? []).length) return lines
  for (const s of segments) {
    const running = s.state === RUN_STATE.RUNNING
    lines.push({
      ...LINE,
      points: s.points.map(toPoint),
      color: running ? ACCENT : '#8FBC8F',
      arrowIconPath: running ? runRouteRunning : runRoutePause,
    })
  }
  return lines
}

/** Every track point, then every point of the planned route. */
export function fitPoints(track: DetailTrack): MapPoint[] {
  return [...(track.tracklist ?? []), ...(track.router_pointlist ?? [])].map(toPoint)
}

export function replayPath(track: DetailTrack): MapPoint[] {
  return (track.tracklist ?? []).map(toPoint)
}
