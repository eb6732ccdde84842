/** The sample geocoder's place search: its known places, nearest first when a position is given. */
import { http, HttpResponse } from 'msw'
import { PLACE_SEARCH_URL } from '../../src/platform/choose-location'
import { GEO_PLACES } from '../fixtures/regions'
import { queryOf } from '../util'

function distance(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const dy = a.latitude - b.latitude
  const dx = (a.longitude - b.longitude) * Math.cos((a.latitude * Math.PI) / 180)
  return dx * dx + dy * dy
}

export const placeHandlers = [
  http.get(PLACE_SEARCH_URL, ({ request }) => {
    const [lng, lat] = String(queryOf(request).location ?? '')
      .split(',')
      .map(Number)
    const places = GEO_PLACES.map((p) => ({
      name: p.poiName,
      address: `${p.province === p.city ? '' : p.province}${p.city}${p.district}${p.poiName}`,
      latitude: p.latitude,
      longitude: p.longitude,
    }))
    if (Number.isFinite(lat) && Number.isFinite(lng)) {
      const here = { latitude: lat, longitude: lng }
      places.sort((a, b) => distance(here, a) - distance(here, b))
    }
    return HttpResponse.json({ places })
  }),
]
