/** The map view drawn by Leaflet: raster tiles, icon markers with callouts, rimmed lines with arrows. */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import markerIcon from 'leaflet/dist/images/marker-icon.png'
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png'
import markerShadow from 'leaflet/dist/images/marker-shadow.png'
import { animateAlong, arrowMarks, type AlongRun, type AnimationClock } from './geometry'
import type {
  MapCallout,
  MapEngine,
  MapEvents,
  MapHandle,
  MapMarker,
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

class LeafletMap implements MapHandle {
  private map: L.Map
  private markerLayer = L.layerGroup()
  private lineLayer = L.layerGroup()
  private arrowLayer = L.layerGroup()
  private markers = new Map<number, L.Marker>()
  private arrowLines: MapPolyline[] = []
  private moving: AlongRun | null = null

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
    this.lineLayer.addTo(this.map)
    this.arrowLayer.addTo(this.map)
    this.markerLayer.addTo(this.map)
    this.map.on('click', (e: L.LeafletMouseEvent) =>
      this.events.tap?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
    )
    this.map.on('movestart', () => this.region('begin'))
    this.map.on('moveend', () => this.region('end'))
    this.map.on('zoomend', () => this.drawArrows())
  }

  private region(type: 'begin' | 'end'): void {
    const c = this.map.getCenter()
    this.events.regionChange?.({
      type,
      center: { latitude: c.lat, longitude: c.lng },
      scale: this.map.getZoom(),
    })
  }

  setMarkers(list: MapMarker[]): void {
    this.stopMove('markers replaced')
    this.markerLayer.clearLayers()
    this.markers.clear()
    for (const m of list) {
      if (!valid(m)) continue
      const marker = L.marker(latLng(m), {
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
      this.markers.set(m.id, marker)
    }
  }

  setPolylines(lines: MapPolyline[]): void {
    this.lineLayer.clearLayers()
    for (const line of lines) {
      const pts = line.points.filter(valid).map(latLng)
      if (pts.length < 2) continue
      const width = line.width ?? 4
      const dash = line.dottedLine ? `${width},${width * 1.5}` : undefined
      if (line.borderWidth && line.borderColor) {
        L.polyline(pts, {
          color: line.borderColor,
          weight: width + 2 * line.borderWidth,
          opacity: 1,
          dashArray: dash,
          interactive: false,
          className: 'kx-map-line-rim',
        }).addTo(this.lineLayer)
      }
      L.polyline(pts, {
        color: line.color ?? '#000',
        weight: width,
        opacity: 1,
        dashArray: dash,
        interactive: false,
        className: 'kx-map-line',
      }).addTo(this.lineLayer)
    }
    this.arrowLines = lines
      .filter((l) => l.arrowLine && l.arrowIconPath)
      .map((l) => ({ ...l, points: l.points.filter(valid) }))
      .filter((l) => l.points.length > 1)
    this.drawArrows()
  }

  /** Arrow pictures at even screen distances, laid out again at each zoom. */
  private drawArrows(): void {
    this.arrowLayer.clearLayers()
    for (const line of this.arrowLines) {
      const px = line.points.map((p) => this.map.latLngToLayerPoint(latLng(p)))
      for (const a of arrowMarks(px, ARROW_SPACING)) {
        const at = this.map.layerPointToLatLng(L.point(a.x, a.y))
        L.marker(at, {
          icon: L.divIcon({
            className: 'kx-map-arrow',
            html: `<img src="${escapeHtml(line.arrowIconPath!)}" alt="" style="width:${ARROW_SIZE}px;height:${ARROW_SIZE}px;transform:rotate(${a.angle}deg)">`,
            iconSize: [ARROW_SIZE, ARROW_SIZE],
            iconAnchor: [ARROW_SIZE / 2, ARROW_SIZE / 2],
          }),
          interactive: false,
          keyboard: false,
        }).addTo(this.arrowLayer)
      }
    }
  }

  setCenter(center: MapPoint, scale?: number): void {
    this.map.setView(latLng(center), scale ?? this.map.getZoom())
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
    this.map.fitBounds(bounds, {
      paddingTopLeft: [left, top],
      paddingBottomRight: [right, bottom],
      maxZoom: 18,
      animate: false,
    })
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
    const marker = this.markers.get(markerId)
    if (!marker) return Promise.reject({ errMsg: `moveAlong:fail marker ${markerId} not found` })
    const pts = path.filter(valid)
    if (!pts.length) return Promise.reject({ errMsg: 'moveAlong:fail empty path' })
    this.stopMove('interrupted')
    const run = animateAlong(pts, duration, (p) => marker.setLatLng(latLng(p)), frameClock)
    this.moving = run
    return run.done.finally(() => {
      if (this.moving === run) this.moving = null
    })
  }

  private stopMove(reason: string): void {
    this.moving?.stop(reason)
    this.moving = null
  }

  resize(): void {
    this.map.invalidateSize()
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
