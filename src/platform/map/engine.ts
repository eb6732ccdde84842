import type { MapEngine } from './types'

let override: MapEngine | null = null

/** Tests put a fake engine in place; null brings back Leaflet. */
export function setMapEngine(engine: MapEngine | null): void {
  override = engine
}

/** Leaflet and its styles load with the first map drawn, never with the app's entry. */
export async function loadMapEngine(): Promise<MapEngine> {
  if (override) return override
  return (await import('./leaflet-engine')).default
}
