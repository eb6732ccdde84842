/** The map view facility: the component, its types and the engine switch for tests. */
export { default as MapView } from './MapView.vue'
export { setMapEngine, loadMapEngine } from './engine'
export type * from './types'
