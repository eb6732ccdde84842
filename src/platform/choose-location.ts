/**
 * The system screen that picks a place. In a browser it lists the geocoder's places around the
 * phone's position (all of its places when there is no fix) and the member taps one.
 */
import { showActionSheet } from './feedback'
import { GEOCODER_URL, getLocation } from './position'
import { createLogger } from './log'

const log = createLogger('platform/choose-location')

export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface ChooseLocationFacility {
  choose(): Promise<ChosenLocation>
}

export const CHOOSE_LOCATION_NOT_AVAILABLE = 'chooseLocation:fail not available'

export const CHOOSE_LOCATION_CANCEL = 'chooseLocation:fail cancel'

/** The geocoder's place search beside its reverse lookup. */
export const PLACE_SEARCH_URL = new URL('around', GEOCODER_URL).href

async function placesAround(): Promise<ChosenLocation[]> {
  let query = ''
  try {
    const fix = await getLocation({ type: 'gcj02', timeout: 5000 })
    query = `?location=${encodeURIComponent(`${fix.longitude},${fix.latitude}`)}`
  } catch (e) {
    log.warn('no position for the place list', e)
  }
  const res = await fetch(PLACE_SEARCH_URL + query)
  if (!res.ok) throw { errMsg: `chooseLocation:fail ${res.status}` }
  const body = (await res.json()) as { places?: ChosenLocation[] } | null
  return Array.isArray(body?.places) ? body.places : []
}

const browserChooser: ChooseLocationFacility = {
  async choose() {
    let places: ChosenLocation[]
    try {
      places = await placesAround()
    } catch (e) {
      log.warn('place search failed', e)
      throw { errMsg: CHOOSE_LOCATION_NOT_AVAILABLE }
    }
    if (!places.length) throw { errMsg: CHOOSE_LOCATION_NOT_AVAILABLE }
    try {
      const { tapIndex } = await showActionSheet({
        title: '选择地点',
        itemList: places.map((p) => `${p.name}（${p.address}）`),
      })
      return places[tapIndex]
    } catch {
      throw { errMsg: CHOOSE_LOCATION_CANCEL }
    }
  },
}

let impl: ChooseLocationFacility = browserChooser

export function setChooseLocationFacility(f: ChooseLocationFacility | null): void {
  impl = f ?? browserChooser
}

/** Rejects with { errMsg } when the member leaves without a choice or there is no such screen. */
export function chooseLocation(): Promise<ChosenLocation> {
  return impl.choose()
}
