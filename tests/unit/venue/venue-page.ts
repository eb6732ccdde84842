/** What the venue page's tests share: a signed-in member with a fresh fix, and the queries the page sent. */
import { afterEach, beforeEach } from 'vitest'
import { server } from '../../../mock/node'
import { resetVenueDb } from '../../../mock/venue/db'
import { useLocationStore } from '../../../src/store/location'
import { closeScreens } from '../screen-host'
import { signInMember } from '../sample-service'

/** Each test starts from the sample venues, signed in, with a fix of 30.28, 120.13 just taken. */
export function venuePageTests(): void {
  beforeEach(() => {
    resetVenueDb()
    signInMember()
    const location = useLocationStore()
    location.lastLocation = { latitude: 30.28, longitude: 120.13 }
    location.lastUpdateTime = Date.now()
  })
  afterEach(closeScreens)
}

/** The queries of the GET requests whose path ends with `path`, from now on, in order. */
export function queries(path: string): Record<string, string>[] {
  const seen: Record<string, string>[] = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname.endsWith(path)) seen.push(Object.fromEntries(url.searchParams))
  })
  return seen
}
