/** A map engine that draws nothing and keeps what the screen asked of it. */
import { setMapEngine } from '../../src/platform/map'
import type {
  MapEngine,
  MapEvents,
  MapMarker,
  MapPolyline,
  IncludePointsOptions,
  MapPadding,
  MapPoint,
  MoveAlongOptions,
} from '../../src/platform/map'

/**
 * Each list grows by one entry per call, so the last entry of `markers` is what the map would show
 * now and the earlier ones are its history.
 */
export interface FakeMap {
  markers: MapMarker[][]
  polylines: MapPolyline[][]
  fits: IncludePointsOptions[]
  moves: MoveAlongOptions[]
  centers: { center: MapPoint; padding?: MapPadding }[]
  events: MapEvents | null
  destroyed: boolean
}

export function installFakeMap(): FakeMap {
  // One state serves every map created after this install: a second `create` replaces `events`,
  // and `destroyed` stays true once set.
  const state: FakeMap = {
    markers: [],
    polylines: [],
    fits: [],
    moves: [],
    centers: [],
    events: null,
    destroyed: false,
  }
  const engine: MapEngine = {
    create(_el, _options, events) {
      state.events = events
      return {
        setMarkers: (m) => void state.markers.push(m),
        setPolylines: (l) => void state.polylines.push(l),
        // The scale is dropped; only the center and padding can be checked.
        setCenter: (center, _scale, padding) => void state.centers.push({ center, padding }),
        includePoints: async (o) => void state.fits.push(o),
        // Resolves at once, so code awaiting a move goes on without any animation time passing.
        moveAlong: async (o) => void state.moves.push(o),
        resize: () => {},
        destroy: () => void (state.destroyed = true),
      }
    },
  }
  setMapEngine(engine)
  return state
}

/**
 * Needed after a test, since the engine is set for the whole module and would carry over.
 */
export function removeFakeMap(): void {
  setMapEngine(null)
}
