/** What the run screen draws on its map: markers of checkpoints, kilometres and the member, and the lines. */
import type { MapMarker, MapPolyline } from '@/platform/map'
import { ACCENT } from '@/config/theme'
import { RUN_STATE } from '../service/track-file'
import { thin } from '../service/run'
import { pad2 } from '@/utils/pad2'

export const SELF_MARKER_ID = -1
const CHECKPOINT_BASE_ID = 10000

/** The part of a track point the map needs. */
export interface MapTrackPoint {
  latitude: number
  longitude: number
  state?: number
  time?: number
  name?: string
  passed?: boolean
}

export interface MarkerSources {
  checkPoints: readonly MapTrackPoint[]
  kmPoints: readonly MapTrackPoint[]
  current: MapTrackPoint | null | undefined
  heading: number
  imageHost: string
}

function marker(id: number, p: MapTrackPoint, title: string, iconPath: string, rotate = 0): MapMarker {
  return {
    id,
    latitude: Number(p.latitude),
    longitude: Number(p.longitude),
    title,
    iconPath,
    rotate,
    alpha: 1,
    width: 30,
    height: 30,
    anchor: { x: 0.5, y: 0.5 },
    callout: {
      content: title,
      color: '#ffffff',
      fontSize: 16,
      borderRadius: 10,
      borderWidth: 4,
      borderColor: ACCENT,
      bgColor: '#000000',
      padding: 5,
      display: 'BYCLICK',
    },
  }
}

/**
 * The marker drawn for a point stays the same record while the point, its place in the list and
 * its look stay, so the map sees at once that it has nothing to redraw (a marker list is rebuilt on
 * every fix, and a long run has one mark per kilometre).
 */
const made = new WeakMap<object, { key: string; marker: MapMarker }>()
function markerOf(p: MapTrackPoint, key: string, make: () => MapMarker): MapMarker {
  const had = made.get(p)
  if (had?.key === key) return had.marker
  const m = make()
  made.set(p, { key, marker: m })
  return m
}

/** Rebuilds the list around the member's own marker, which only the camera follow moves. */
export function buildMarkers(present: readonly MapMarker[], s: MarkerSources): MapMarker[] {
  const list: MapMarker[] = present.filter((m) => m.id === SELF_MARKER_ID)
  const places = new Set(list.map((m) => `${m.latitude},${m.longitude}`))
  /** A point on the place of a marker already listed gets none of its own. */
  const take = (p: MapTrackPoint): boolean => {
    const place = `${Number(p.latitude)},${Number(p.longitude)}`
    if (places.has(place)) return false
    places.add(place)
    return true
  }
  s.checkPoints.forEach((p, i) => {
    if (!take(p)) return
    const name = p.name ?? ''
    const icon = p.passed ? 'sport/check-done.png' : `sport/check-${pad2(i + 1)}.png`
    const key = `c${i}|${name}|${icon}|${s.imageHost}|${p.latitude},${p.longitude}`
    list.push(
      markerOf(p, key, () => {
        const m = marker(CHECKPOINT_BASE_ID + i, p, name, s.imageHost + icon)
        m.callout!.content = p.passed ? `${name}(已通过)` : name
        return m
      }),
    )
  })
  s.kmPoints.forEach((p, i) => {
    if (!take(p)) return
    const icon = `${s.imageHost}sport/km-${pad2(i + 1)}.png`
    const key = `k${p.time}|${p.name}|${icon}|${p.latitude},${p.longitude}`
    list.push(markerOf(p, key, () => marker(Number(p.time), p, p.name ?? '', icon)))
  })
  const c = s.current
  if (!list.some((m) => m.id === SELF_MARKER_ID) && c && c.latitude && c.longitude) {
    list.push(
      marker(SELF_MARKER_ID, c, '我的位置', `${s.imageHost}sport/run-current-location.png`, s.heading),
    )
  }
  return list
}

export type Segment = MapTrackPoint[]

/**
 * Adds the newest point to the drawn segments; the first call builds them from the whole track.
 * Built at once, touching segments share their boundary point; built point by point, a change of
 * state starts a new segment without the leg that leads into it.
 */
export function extendSegments(segments: Segment[], points: readonly MapTrackPoint[]): void {
  if (!points.length) return
  if (!segments.length) {
    let current: Segment = [points[0]]
    segments.push(current)
    for (let i = 1; i < points.length; i++) {
      const p = points[i]
      if (p.state !== points[i - 1].state) {
        current.push(p)
        current = [p]
        segments.push(current)
      } else current.push(p)
    }
    return
  }
  const last = points[points.length - 1]
  const lastSegment = segments[segments.length - 1]
  // The route record changes for more than new fixes: a point already drawn is not drawn twice.
  if (lastSegment[lastSegment.length - 1] === last) return
  const before = points[points.length - 2]
  if (before && last.state !== before.state) segments.push([last])
  else lastSegment.push(last)
}

const PAUSE_COLOR = '#8FBC8F'

function line(points: readonly MapTrackPoint[], color: string, arrowIconPath: string): MapPolyline {
  return {
    points: points.map(mapPoint),
    color,
    width: 15,
    borderColor: '#ffffff',
    borderWidth: 1,
    dottedLine: false,
    arrowLine: true,
    arrowIconPath,
  }
}

export function buildPolylines(
  planPoints: readonly MapTrackPoint[],
  segments: readonly Segment[],
): MapPolyline[] {
  return [planLine(planPoints), ...segments.map(segmentLine)]
}

/**
 * The lines of the run screen's map, kept from fix to fix: the planned route, then one line per
 * segment of the track. A new fix appends to the last line (the map draws only what was added);
 * lines are made anew only when the plan changes, the track is thinned or the track was replaced
 * under them (a restored run read back after the first fix was drawn).
 */
export class TrackDrawing {
  readonly segments: Segment[] = []
  private lines: MapPolyline[] = []
  private plan: { source: readonly MapTrackPoint[]; length: number; line: MapPolyline } | null = null
  private seenLength = 0

  update(planPoints: readonly MapTrackPoint[], points: readonly MapTrackPoint[]): MapPolyline[] {
    if (!this.plan || this.plan.source !== planPoints || this.plan.length !== planPoints.length) {
      this.plan = { source: planPoints, length: planPoints.length, line: planLine(planPoints) }
    }
    const first = this.segments[0]?.[0]
    // An emptied track (the run was cleared) or one replaced under the drawing starts it over.
    if (first && (!points.length || points[0] !== first)) this.clear()
    if (points.length < this.seenLength) this.thinDrawn()
    this.seenLength = points.length
    extendSegments(this.segments, points)
    for (let i = Math.max(0, this.lines.length - 1); i < this.segments.length; i++) {
      const segment = this.segments[i]
      const drawn = this.lines[i]
      if (!drawn) {
        this.lines.push(segmentLine(segment))
        continue
      }
      for (let k = drawn.points.length; k < segment.length; k++) drawn.points.push(mapPoint(segment[k]))
    }
    return [this.plan.line, ...this.lines]
  }

  private clear(): void {
    this.segments.length = 0
    this.lines = []
  }

  /** The track was thinned: so is what is drawn of it, each segment keeping its ends. */
  private thinDrawn(): void {
    for (let i = 0; i < this.segments.length; i++) {
      const s = this.segments[i]
      const kept = thin(s)
      if (kept.length === s.length) continue
      if (kept[kept.length - 1] !== s[s.length - 1]) kept.push(s[s.length - 1])
      this.segments[i] = kept
      this.lines[i] = segmentLine(kept)
    }
  }
}

const mapPoint = (p: MapTrackPoint) => ({ latitude: Number(p.latitude), longitude: Number(p.longitude) })
const planLine = (points: readonly MapTrackPoint[]) =>
  line(points, ACCENT, '/static/images/sport/run-route.png')
function segmentLine(s: Segment): MapPolyline {
  return s[0]?.state === RUN_STATE.RUNNING
    ? line(s, ACCENT, '/static/images/sport/run-route-running.png')
    : line(s, PAUSE_COLOR, '/static/images/sport/run-route-pause.png')
}
