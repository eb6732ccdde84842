/** The map view drawn by Leaflet: raster tiles, icon markers with callouts, rimmed lines with arrows. */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import markerIcon from 'leaflet/dist/images/marker-icon.png'
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png'
import markerShadow from 'leaflet/dist/images/marker-shadow.png'
import {
  animateAlong,
  arrowMarksFrom,
  arrowStart,
  type AlongRun,
  type AnimationClock,
  type ArrowMark,
  type ArrowProgress,
} from './geometry'
import type {
  MapCallout,
  MapEngine,
  MapEvents,
  MapHandle,
  MapMarker,
  MapPadding,
  MapPoint,
  MapPolyline,
  MapViewOptions,
} from './types'
import './map.css'

// Leaflet finds its default icon through a CSS probe that bundling breaks: name the files.
L.Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow })

const ARROW_SPACING = 48
const ARROW_SIZE = 14

const frameClock: AnimationClock = {
  now: () => performance.now(),
  frame: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
}

const latLng = (p: MapPoint): L.LatLngTuple => [Number(p.latitude), Number(p.longitude)]
/** Leaflet throws on a position that is not a number: such points are left out. */
const valid = (p: MapPoint) => Number.isFinite(Number(p.latitude)) && Number.isFinite(Number(p.longitude))

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function calloutHtml(c: MapCallout): string {
  const style = [
    `color:${c.color ?? '#000'}`,
    `font-size:${c.fontSize ?? 14}px`,
    `background:${c.bgColor ?? '#fff'}`,
    `border:${c.borderWidth ?? 0}px solid ${c.borderColor ?? 'transparent'}`,
    `border-radius:${c.borderRadius ?? 0}px`,
    `padding:${c.padding ?? 0}px`,
  ].join(';')
  return `<div class="kx-map-callout__body" style="${style}">${escapeHtml(c.content)}</div>`
}

function markerIconOf(m: MapMarker): L.DivIcon {
  const w = m.width ?? 32
  const h = m.height ?? 32
  const ax = (m.anchor?.x ?? 0.5) * w
  const ay = (m.anchor?.y ?? 1) * h
  const rotate = m.rotate ? `transform:rotate(${m.rotate}deg);` : ''
  return L.divIcon({
    className: 'kx-map-marker',
    html: `<img src="${escapeHtml(m.iconPath)}" alt="" draggable="false" style="width:${w}px;height:${h}px;${rotate}transform-origin:${ax}px ${ay}px">`,
    iconSize: [w, h],
    iconAnchor: [ax, ay],
    popupAnchor: [w / 2 - ax, -ay],
  })
}

/**
 * A marker placed by its offsets rather than by a 3D transform, which would make each one a
 * compositing layer of its own: the browser's work per frame would then grow with every arrow and
 * kilometre mark a long run lays down.
 */
type PlacedMarker = L.Marker & {
  _icon?: HTMLElement & { _leaflet_pos?: L.Point }
  _shadow?: HTMLElement & { _leaflet_pos?: L.Point }
  _zIndex: number
  _resetZIndex(): void
}
const FlatMarker = L.Marker.extend({
  _setPos(this: PlacedMarker, pos: L.Point) {
    for (const el of [this._icon, this._shadow]) {
      if (!el) continue
      el._leaflet_pos = pos
      el.style.left = `${pos.x}px`
      el.style.top = `${pos.y}px`
    }
    this._zIndex = pos.y + (this.options.zIndexOffset ?? 0)
    this._resetZIndex()
  },
}) as unknown as new (latlng: L.LatLngExpression, options?: L.MarkerOptions) => L.Marker

/** Part of the view on each side that the lines are drawn beyond it (of its width and height). */
const LINE_MARGIN = 0.5
type SvgRenderer = L.Renderer & {
  _map: L.Map & { _animatingZoom?: boolean }
  _bounds?: L.Bounds
  _zoom?: number
  _stale?: boolean
}
const svgProto = L.SVG.prototype as unknown as { _update(): void; _reset(): void }
/**
 * Lines redrawn only when the view leaves the area drawn around it, not on every move: a camera
 * that follows the member moves the view on every fix, and redrawing would cost the whole track.
 */
const StickySvg = L.SVG.extend({
  _reset(this: SvgRenderer) {
    // A reset view has a new origin: what was drawn is in other coordinates.
    this._stale = true
    svgProto._reset.call(this)
  },
  _update(this: SvgRenderer) {
    const map = this._map
    if (!this._stale && this._bounds && this._zoom === map.getZoom() && !map._animatingZoom) {
      const min = map.containerPointToLayerPoint([0, 0]).round()
      if (this._bounds.contains(L.bounds(min, min.add(map.getSize())))) return
    }
    this._stale = false
    svgProto._update.call(this)
  },
}) as unknown as new (options?: L.RendererOptions) => L.Renderer

/** Points per drawn piece of a line: appending redraws only the last piece. */
const PIECE_POINTS = 200
const ARROW_LIMIT = 400
/** px within which no second arrow of about the same heading is laid */
const ARROW_NEAR = ARROW_SPACING / 2

/** One line as drawn: pieces of the line and its rim, its arrows and how far they reach. */
interface DrawnLine {
  pieces: L.Polyline[]
  rims: L.Polyline[]
  /** points of the line drawn so far (valid ones only) */
  drawn: L.LatLngTuple[]
  /** how many of the line's given points were looked at */
  seen: number
  arrows: { marker: L.Marker; cell: string; mark: ArrowMark }[]
  progress: ArrowProgress
}

/** A marker as drawn, with the record it was drawn from. */
interface DrawnMarker {
  marker: L.Marker
  given: MapMarker
}

const sameLook = (a: MapMarker, b: MapMarker): boolean =>
  a.iconPath === b.iconPath &&
  (a.rotate ?? 0) === (b.rotate ?? 0) &&
  a.width === b.width &&
  a.height === b.height &&
  a.anchor?.x === b.anchor?.x &&
  a.anchor?.y === b.anchor?.y &&
  (a.alpha ?? 1) === (b.alpha ?? 1) &&
  (a.title ?? '') === (b.title ?? '') &&
  JSON.stringify(a.callout ?? null) === JSON.stringify(b.callout ?? null)

class LeafletMap implements MapHandle {
  private map: L.Map
  private markerLayer = L.layerGroup()
  private rimLayer = L.layerGroup()
  private lineLayer = L.layerGroup()
  private arrowLayer = L.layerGroup()
  private markers = new Map<number, DrawnMarker>()
  private lines = new Map<MapPolyline, DrawnLine>()
  private rimRenderer = new StickySvg({ pane: 'kxRims', padding: LINE_MARGIN })
  private lineRenderer = new StickySvg({ pane: 'kxLines', padding: LINE_MARGIN })
  /** Where arrows stand, by screen cell: an arrow near one of the same heading is not laid again. */
  private arrowCells = new Map<string, ArrowMark[]>()
  private moving: AlongRun | null = null
  private movingId: number | null = null
  /** above 0 while the app itself moves the view: such moves are no gesture */
  private updating = 0

  constructor(
    container: HTMLElement,
    options: MapViewOptions,
    private events: MapEvents,
  ) {
    this.map = L.map(container, {
      center: latLng(options.center),
      zoom: options.scale,
      zoomControl: false,
      attributionControl: false,
      minZoom: 3,
      maxZoom: 20,
    })
    L.tileLayer(options.tileUrl, { maxZoom: 20, maxNativeZoom: 19, crossOrigin: 'anonymous' }).addTo(this.map)
    // Rims in a pane under the lines, so a line drawn in pieces shows no seams.
    const overlays = this.map.getPane('overlayPane')
    this.map.createPane('kxRims', overlays).style.zIndex = '1'
    this.map.createPane('kxLines', overlays).style.zIndex = '2'
    this.rimLayer.addTo(this.map)
    this.lineLayer.addTo(this.map)
    this.arrowLayer.addTo(this.map)
    this.markerLayer.addTo(this.map)
    this.map.on('click', (e: L.LeafletMouseEvent) =>
      this.events.tap?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
    )
    this.map.on('movestart', () => this.region('begin'))
    this.map.on('moveend', () => this.region('end'))
    this.map.on('zoomend', () => this.redrawArrows())
  }

  private region(type: 'begin' | 'end'): void {
    const c = this.map.getCenter()
    this.events.regionChange?.({
      type,
      causedBy: this.updating > 0 ? 'update' : 'gesture',
      center: { latitude: c.lat, longitude: c.lng },
      scale: this.map.getZoom(),
    })
  }

  /** Runs a view change of the app's own; its move events say so. */
  private byApp(change: () => void): void {
    this.updating++
    try {
      change()
    } finally {
      this.updating--
    }
  }

  setMarkers(list: MapMarker[]): void {
    const wanted = new Set<number>()
    for (const m of list) {
      if (!valid(m)) continue
      wanted.add(m.id)
      const had = this.markers.get(m.id)
      // The same record handed again: nothing of it changed.
      if (had?.given === m) continue
      if (had && sameLook(had.given, m)) {
        if (had.given.latitude !== m.latitude || had.given.longitude !== m.longitude) {
          if (m.id === this.movingId) this.stopMove('marker moved')
          had.marker.setLatLng(latLng(m))
        }
        had.given = m
        continue
      }
      if (had) this.removeMarker(m.id)
      this.markers.set(m.id, { marker: this.drawMarker(m), given: m })
    }
    for (const id of [...this.markers.keys()]) if (!wanted.has(id)) this.removeMarker(id)
  }

  private removeMarker(id: number): void {
    if (id === this.movingId) this.stopMove('markers replaced')
    const had = this.markers.get(id)
    if (had) this.markerLayer.removeLayer(had.marker)
    this.markers.delete(id)
  }

  private drawMarker(m: MapMarker): L.Marker {
    const marker = new FlatMarker(latLng(m), {
      icon: markerIconOf(m),
      opacity: m.alpha ?? 1,
      title: m.title ?? '',
      keyboard: false,
    })
    marker.on('click', () => this.events.markerTap?.(m.id))
    if (m.callout?.content) {
      marker.bindPopup(calloutHtml(m.callout), {
        className: 'kx-map-callout',
        closeButton: false,
        autoPan: false,
      })
      marker.on('popupopen', (e: L.PopupEvent) => {
        const el = e.popup.getElement()
        if (el) el.onclick = () => this.events.calloutTap?.(m.id)
      })
    }
    marker.addTo(this.markerLayer)
    if (m.callout?.display === 'ALWAYS') marker.openPopup()
    return marker
  }

  setPolylines(list: MapPolyline[]): void {
    const wanted = new Set(list)
    for (const [line] of this.lines) if (!wanted.has(line)) this.removeLine(line)
    for (const line of list) {
      const had = this.lines.get(line)
      // A line handed again grows by its new points; one that shrank was replaced.
      if (had && line.points.length >= had.seen) this.extendLine(line, had)
      else {
        if (had) this.removeLine(line)
        const drawn: DrawnLine = {
          pieces: [],
          rims: [],
          drawn: [],
          seen: 0,
          arrows: [],
          progress: arrowStart(ARROW_SPACING),
        }
        this.lines.set(line, drawn)
        this.extendLine(line, drawn)
      }
    }
  }

  private removeLine(line: MapPolyline): void {
    const d = this.lines.get(line)
    if (!d) return
    d.pieces.forEach((p) => this.lineLayer.removeLayer(p))
    d.rims.forEach((p) => this.rimLayer.removeLayer(p))
    this.removeArrows(d)
    this.lines.delete(line)
  }

  private extendLine(line: MapPolyline, d: DrawnLine): void {
    const fresh = line.points.slice(d.seen).filter(valid).map(latLng)
    d.seen = line.points.length
    if (!fresh.length) return
    const before = d.drawn.length
    for (const p of fresh) {
      d.drawn.push(p)
      // A line shows from its second point on.
      if (d.drawn.length < 2) continue
      const last = d.pieces[d.pieces.length - 1]
      // A new piece starts at the last point of the one before, so the pieces join.
      if (!last || last.getLatLngs().length >= PIECE_POINTS)
        this.addPiece(line, d, [d.drawn[d.drawn.length - 2]])
      d.pieces[d.pieces.length - 1].addLatLng(p)
      d.rims[d.rims.length - 1]?.addLatLng(p)
    }
    this.layArrows(line, d, Math.max(0, before - 1))
  }

  private addPiece(line: MapPolyline, d: DrawnLine, start: L.LatLngTuple[]): void {
    const width = line.width ?? 4
    const dash = line.dottedLine ? `${width},${width * 1.5}` : undefined
    if (line.borderWidth && line.borderColor) {
      const rim = L.polyline(start, {
        pane: 'kxRims',
        renderer: this.rimRenderer,
        color: line.borderColor,
        weight: width + 2 * line.borderWidth,
        opacity: 1,
        dashArray: dash,
        interactive: false,
        className: 'kx-map-line-rim',
      }).addTo(this.rimLayer)
      d.rims.push(rim)
    }
    const piece = L.polyline(start, {
      pane: 'kxLines',
      renderer: this.lineRenderer,
      color: line.color ?? '#000',
      weight: width,
      opacity: 1,
      dashArray: dash,
      interactive: false,
      className: 'kx-map-line',
    }).addTo(this.lineLayer)
    d.pieces.push(piece)
  }

  /** Arrow pictures at even screen distances along the points from `from` on. */
  private layArrows(line: MapPolyline, d: DrawnLine, from: number): void {
    if (!line.arrowLine || !line.arrowIconPath || d.progress.count >= ARROW_LIMIT) return
    const px = d.drawn.slice(from).map((p) => this.map.latLngToLayerPoint(p))
    for (const a of arrowMarksFrom(px, ARROW_SPACING, d.progress, ARROW_LIMIT)) {
      const cell = this.claimArrowCell(a)
      if (cell === null) continue
      const at = this.map.layerPointToLatLng(L.point(a.x, a.y))
      const arrow = new FlatMarker(at, {
        icon: L.divIcon({
          className: 'kx-map-arrow',
          html: `<img src="${escapeHtml(line.arrowIconPath)}" alt="" style="width:${ARROW_SIZE}px;height:${ARROW_SIZE}px;transform:rotate(${a.angle}deg)">`,
          iconSize: [ARROW_SIZE, ARROW_SIZE],
          iconAnchor: [ARROW_SIZE / 2, ARROW_SIZE / 2],
        }),
        interactive: false,
        keyboard: false,
      }).addTo(this.arrowLayer)
      d.arrows.push({ marker: arrow, cell, mark: a })
    }
  }

  /** The arrow's cell, or null when one of about the same heading stands near (a lap over the same ground). */
  private claimArrowCell(a: ArrowMark): string | null {
    const cx = Math.floor(a.x / ARROW_NEAR)
    const cy = Math.floor(a.y / ARROW_NEAR)
    const alike = (b: ArrowMark) =>
      Math.hypot(a.x - b.x, a.y - b.y) < ARROW_NEAR && Math.abs(((a.angle - b.angle + 540) % 360) - 180) < 45
    for (let x = cx - 1; x <= cx + 1; x++)
      for (let y = cy - 1; y <= cy + 1; y++) if (this.arrowCells.get(`${x},${y}`)?.some(alike)) return null
    const cell = `${cx},${cy}`
    this.arrowCells.set(cell, [...(this.arrowCells.get(cell) ?? []), a])
    return cell
  }

  private removeArrows(d: DrawnLine): void {
    for (const { marker, cell, mark } of d.arrows) {
      this.arrowLayer.removeLayer(marker)
      const left = this.arrowCells.get(cell)?.filter((b) => b !== mark)
      if (left?.length) this.arrowCells.set(cell, left)
      else this.arrowCells.delete(cell)
    }
    d.arrows = []
  }

  /** Screen distances change with the zoom: the arrows are laid out again. */
  private redrawArrows(): void {
    for (const d of this.lines.values()) this.removeArrows(d)
    for (const [line, d] of this.lines) {
      d.progress = arrowStart(ARROW_SPACING)
      this.layArrows(line, d, 0)
    }
  }

  setCenter(center: MapPoint, scale?: number, padding?: MapPadding): void {
    if (!valid(center)) return
    const zoom = scale ?? this.map.getZoom()
    let target = L.latLng(latLng(center))
    if (padding) {
      // The point goes to the middle of the part left visible, not of the whole map.
      const [top, right, bottom, left] = padding
      const shift = L.point((right - left) / 2, (bottom - top) / 2)
      target = this.map.unproject(this.map.project(target, zoom).add(shift), zoom)
    }
    this.byApp(() => this.map.setView(target, zoom, { animate: false }))
  }

  includePoints({
    points,
    padding,
  }: {
    points: MapPoint[]
    padding?: [number, number, number, number]
  }): Promise<void> {
    const usable = points.filter(valid)
    if (!usable.length) return Promise.reject({ errMsg: 'includePoints:fail no points' })
    const [top, right, bottom, left] = padding ?? [40, 40, 40, 40]
    const bounds = L.latLngBounds(usable.map(latLng))
    // Without animation the view is set before fitBounds returns.
    this.byApp(() =>
      this.map.fitBounds(bounds, {
        paddingTopLeft: [left, top],
        paddingBottomRight: [right, bottom],
        maxZoom: 18,
        animate: false,
      }),
    )
    return Promise.resolve()
  }

  moveAlong({
    markerId,
    path,
    duration,
  }: {
    markerId: number
    path: MapPoint[]
    duration: number
  }): Promise<void> {
    const marker = this.markers.get(markerId)?.marker
    if (!marker) return Promise.reject({ errMsg: `moveAlong:fail marker ${markerId} not found` })
    const pts = path.filter(valid)
    if (!pts.length) return Promise.reject({ errMsg: 'moveAlong:fail empty path' })
    this.stopMove('interrupted')
    const run = animateAlong(pts, duration, (p) => marker.setLatLng(latLng(p)), frameClock)
    this.moving = run
    this.movingId = markerId
    return run.done.finally(() => {
      if (this.moving === run) {
        this.moving = null
        this.movingId = null
      }
    })
  }

  private stopMove(reason: string): void {
    this.moving?.stop(reason)
    this.moving = null
    this.movingId = null
  }

  resize(): void {
    this.byApp(() => this.map.invalidateSize({ pan: false }))
  }

  destroy(): void {
    this.stopMove('map destroyed')
    this.map.remove()
  }
}

export const leafletEngine: MapEngine = {
  create: (container, options, events) => new LeafletMap(container, options, events),
}
export default leafletEngine
