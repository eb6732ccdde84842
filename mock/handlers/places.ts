/** The sample geocoder's place search: its known places, nearest first when a position is given. */
import { http, HttpResponse } from 'msw'
import { PLACE_SEARCH_URL, type ChosenLocation } from '../../src/platform/choose-location'
import { farness, GEO_PLACES } from '../fixtures/regions'
import { queryOf } from '../util'

export const placeHandlers = [
  http.get(PLACE_SEARCH_URL, ({ request }) => {
    // The location comes as "longitude,latitude". Without one the split yields a single part, so
    // lat is undefined and the finite check below skips the sort.
    const [lng, lat] = String(queryOf(request).location ?? '')
      .split(',')
      .map(Number)
    // map builds a new array, so the in-place sort below leaves GEO_PLACES in its own order.
    const places = GEO_PLACES.map((p): ChosenLocation => ({
      name: p.poiName,
      address: `${p.province === p.city ? '' : p.province}${p.city}${p.district}${p.poiName}`,
      latitude: p.latitude,
      longitude: p.longitude,
    }))
    if (Number.isFinite(lat) && Number.isFinite(lng)) {
      const here = { latitude: lat, longitude: lng }
      places.sort((a, b) => farness(here, a) - farness(here, b))
    }
    return HttpResponse.json({ places })
  }),
]
