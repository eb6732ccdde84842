/**
 * Installs the simulated position source with a recorded route from ./fixtures/tracks, moved
 * onto the campus of school 1 (shape and lengths kept) so that campus checkpoints lie near it.
 */
import {
  createLazyReplaySource,
  setActiveReplaySource,
  type ReplayPoint,
  type ReplaySource,
  type SimulatedPositionSetting,
} from '../src/platform/position-sim'
import { setPositionSource } from '../src/platform/position'
import { setStepSource } from '../src/platform/steps'

/** WGS-84 centre of school 1's campus, amid its checkpoints. */
const CAMPUS: [number, number] = [30.30424, 120.08732]

/**
 * Laps of a 400 m oval on the campus, one fix a second at 3 m/s with a little wobble: long enough
 * (12,500 fixes) to time what a fix costs late in a run (scripts/bench-run-fix.mjs).
 */
function lapsRoute(): { default: { points: ReplayPoint[] } } {
  const points: ReplayPoint[] = []
  const rLat = 100 / 111_320
  const rLon = 60 / (111_320 * Math.cos((CAMPUS[0] * Math.PI) / 180))
  for (let i = 0; i < 12_500; i++) {
    const a = (i * 3 * 2 * Math.PI) / 400
    const wobble = 1 + 0.02 * Math.sin(i * 0.37)
    points.push({
      t: i * 1000,
      lat: CAMPUS[0] + rLat * wobble * Math.sin(a),
      lon: CAMPUS[1] + rLon * wobble * Math.cos(a),
    })
  }
  return { default: { points } }
}

const ROUTES: Record<string, () => Promise<{ default: { points: ReplayPoint[] } }>> = {
  'laps-12500-1s': async () => lapsRoute(),
  'run-3.6km-1s': () => import('./fixtures/tracks/run-3.6km-1s.json'),
  'run-7.2km-5s': () => import('./fixtures/tracks/run-7.2km-5s.json'),
  'run-22km-5s': () => import('./fixtures/tracks/run-22km-5s.json'),
}
export const DEFAULT_ROUTE = 'run-3.6km-1s'

/** The recording moved so that its mean point lies on the campus centre. */
export function movedToCampus(points: ReplayPoint[]): ReplayPoint[] {
  const lat0 = points.reduce((s, p) => s + p.lat, 0) / points.length
  const lon0 = points.reduce((s, p) => s + p.lon, 0) / points.length
  const lonScale = Math.cos((lat0 * Math.PI) / 180) / Math.cos((CAMPUS[0] * Math.PI) / 180)
  return points.map((p) => ({
    t: p.t,
    lat: CAMPUS[0] + (p.lat - lat0),
    lon: CAMPUS[1] + (p.lon - lon0) * lonScale,
  }))
}

/** Puts the replay in place at once; its recording loads when a run first asks for a position. */
export async function installSimulatedRoute(setting: SimulatedPositionSetting): Promise<ReplaySource> {
  const load = ROUTES[setting.route ?? DEFAULT_ROUTE] ?? ROUTES[DEFAULT_ROUTE]
  const source = createLazyReplaySource(async () => movedToCampus((await load()).default.points), {
    speed: setting.speed,
    perFrame: setting.perFrame,
  })
  setPositionSource(source)
  setActiveReplaySource(source)
  // Tools read how far the replay got (the per-fix timing script).
  ;(globalThis as { __simulatedReplay?: ReplaySource }).__simulatedReplay = source
  // The replay's steps play the phone's step counter.
  setStepSource({
    start: (onTotal) => {
      const off = source.onSteps(onTotal)
      return () => void off()
    },
  })
  return source
}
