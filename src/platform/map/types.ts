/** The map view as screens see it: markers, lines, fitting the view and moving a marker along a path. */

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapCallout {
  content: string
  color?: string
  fontSize?: number
  bgColor?: string
  borderColor?: string
  borderWidth?: number
  borderRadius?: number
  padding?: number
  /** "BYCLICK": shown when the marker is tapped; "ALWAYS": shown from the start. */
  display?: 'BYCLICK' | 'ALWAYS'
}

export interface MapMarker extends MapPoint {
  id: number
  title?: string
  iconPath: string
  width?: number
  height?: number
  /** Where the icon sits on the point, as fractions of its size ({x: 0.5, y: 1} is the bottom centre). */
  anchor?: { x: number; y: number }
  /** 0 … 1. */
  alpha?: number
  /** Degrees clockwise. */
  rotate?: number
  callout?: MapCallout
}

/**
 * A line of the map. Lines are told apart by identity: handing the same line again after points
 * were appended to its `points` draws only the new points, so a growing track costs the same per
 * point however long it is. A line whose points were replaced or shortened is drawn anew.
 */
export interface MapPolyline {
  points: MapPoint[]
  color?: string
  width?: number
  borderColor?: string
  borderWidth?: number
  dottedLine?: boolean
  arrowLine?: boolean
  /** The picture repeated along the line when `arrowLine` is set, pointing in the line's direction. */
  arrowIconPath?: string
}

export interface MapViewOptions {
  center: MapPoint
  /** Zoom level, 3 … 20. */
  scale: number
  /** Tile address with {z}, {x} and {y}. */
  tileUrl: string
  enableBuilding?: boolean
  enable3D?: boolean
}

export interface RegionChange {
  type: 'begin' | 'end'
  /** "gesture": the member dragged or zoomed the map; "update": the map was moved by the app. */
  causedBy: 'gesture' | 'update'
  center: MapPoint
  scale: number
}

/** Room in px on the map's edges that something opaque covers: top, right, bottom, left. */
export type MapPadding = [number, number, number, number]

export interface MapEvents {
  tap?(p: MapPoint): void
  markerTap?(id: number): void
  calloutTap?(id: number): void
  regionChange?(e: RegionChange): void
}

export interface IncludePointsOptions {
  points: MapPoint[]
  /** Room left free on the edges in px: top, right, bottom, left. */
  padding?: MapPadding
}

export interface MoveAlongOptions {
  markerId: number
  path: MapPoint[]
  /** Milliseconds for the whole path. */
  duration: number
}

/** One drawn map. Failures reject with { errMsg }. */
export interface MapHandle {
  setMarkers(markers: MapMarker[]): void
  setPolylines(lines: MapPolyline[]): void
  /** Centres the point in the part of the map the padding leaves visible. */
  setCenter(center: MapPoint, scale?: number, padding?: MapPadding): void
  includePoints(o: IncludePointsOptions): Promise<void>
  moveAlong(o: MoveAlongOptions): Promise<void>
  /** Keeps the view fitted to the container after its size changed. */
  resize(): void
  destroy(): void
}

export interface MapEngine {
  create(container: HTMLElement, options: MapViewOptions, events: MapEvents): MapHandle
}
