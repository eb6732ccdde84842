// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { CONTROL, ok, SERVER } from '~mock/util'
import { navigateBack } from '@/platform/pages'
import { all, has, openScreen, pageText, settle, tap, topRoute } from '../../../tests/unit/screen-host'
import { queries, venuePageTests } from '../../../tests/unit/venue/venue-page'

// Runs the venue page against a mocked class list and checks which day is asked for and which rows
// stand under it. Answers can be held back, made to fail or given a new version between requests,
// so the tests can reach the moments between a tap and its answer. The day strip and the class
// names are read from the rendered page, after `settle` where an answer has to land first.
venuePageTests()

/**
 * Gives the local calendar day in the form of the request's `date`. Months count from 0 and parts
 * are padded, so 5 March 2027 becomes 2027-03-05.
 */
const dayOf = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
const names = () => all('[data-section="team"] .v-team__name').map((n) => n.textContent)
const strip = () => all('[data-test="team-day"]')

/** Two classes a day, the later one first, named by their day; `hold(date)` may keep a day's answer back. */
function serveClasses(hold: (date: string) => Promise<void> | undefined = () => undefined) {
  server.use(
    http.get(`${SERVER}/v1/venue/team/list`, async ({ request }) => {
      const date = new URL(request.url).searchParams.get('date')!
      // With no hold this awaits `undefined` and answers at once; a promise keeps the request open
      // until the test resolves it.
      await hold(date)
      // The rows come in the wrong order on purpose. Compared as plain text "19:00" sorts before
      // "8:00", so only a sort by actual time puts the morning class first.
      return ok([
        {
          id: 2,
          course_id: 41,
          name: `${date} 晚课`,
          start_time: '19:00',
          end_time: '20:00',
          count_reserve: 0,
        },
        {
          id: 1,
          course_id: 41,
          name: `${date} 早课`,
          start_time: '8:00',
          end_time: '9:00',
          count_reserve: 0,
        },
      ])
    }),
  )
}

describe("the venue page's group classes", () => {
  it("shows seven days from the service's today and that day's classes in time order", async () => {
    // The service's clock is set a day ahead of the device's, so a page that took today from the
    // device would ask for the wrong date.
    const tomorrow = Date.now() + 86400_000
    server.use(
      http.get(`${CONTROL}/venue/venue_detail/VenueDetailData`, () =>
        ok({
          venuedata: { id: 3, name: '星河体育中心', imgs: [], worktime: null, has_team_course: 1 },
          server_time: `${dayOf(tomorrow)} 07:00:00`,
        }),
      ),
    )
    serveClasses()
    const asked = queries('/v1/venue/team/list')
    await openScreen('/pages-venue/detail?id=3')
    expect(strip()).toHaveLength(7)
    expect(strip()[0].textContent).toBe(`今日${new Date(tomorrow).getDate()}`)
    // The whole list is compared: one request went out, for the chosen day, not one for each of
    // the seven days.
    expect(asked).toEqual([{ venue_id: '3', date: dayOf(tomorrow), hidden: '0' }])
    expect(names()).toEqual([`${dayOf(tomorrow)} 早课`, `${dayOf(tomorrow)} 晚课`])
  })

  it('shows the day tapped last, whatever the order the answers come in, and no other day while one is read', async () => {
    const today = dayOf(Date.now())
    const later = dayOf(Date.now() + 2 * 86400_000)
    const holds = new Map<string, () => void>()
    // Keeps the resolver under its date; calling `holds.get(date)` later lets that day's answer
    // through.
    const hold = (date: string) => new Promise<void>((r) => holds.set(date, r))
    // Today is held only while the map has no entry for it. The entry stays after its release, so
    // a further read of today is held only once the entry is deleted; the later day is held each
    // time.
    serveClasses((date) => (date === later || (date === today && !holds.has(today)) ? hold(date) : undefined))
    await openScreen('/pages-venue/detail?id=3')
    expect(names()).toEqual([])
    holds.get(today)!()
    await settle()
    expect(names()).toEqual([`${today} 早课`, `${today} 晚课`])

    // Today again, held, then the day after tomorrow, held too: neither day's classes stand under the other.
    holds.delete(today)
    await tap(strip()[0])
    // Index 2 is today plus two days, the date in `later`. This tap makes the request for today,
    // still open, an outdated one.
    await tap(strip()[2])
    expect(names()).toEqual([])
    // An empty list alone must not read as a day without classes: the state is still loading.
    expect(all('[data-section="team"]')[0].textContent).not.toContain('暂无团课')
    holds.get(later)!()
    await settle()
    expect(names()).toEqual([`${later} 早课`, `${later} 晚课`])
    // Today's answer lands last, but its request number is no longer the latest, so its rows are
    // dropped and the later day stays.
    holds.get(today)!()
    await settle()
    expect(names()).toEqual([`${later} 早课`, `${later} 晚课`])
    expect(all('[data-test="team-day"].on')).toEqual([strip()[2]])
  })

  it('offers a retry for a day that could not be read, never 暂无团课, and says 暂无团课 for a day without classes', async () => {
    let failing = true
    server.use(
      http.get(`${SERVER}/v1/venue/team/list`, () =>
        failing ? new HttpResponse(null, { status: 500 }) : ok([]),
      ),
    )
    await openScreen('/pages-venue/detail?id=3')
    const section = () => all('[data-section="team"]')[0]
    expect(section().textContent).toContain('加载失败，点击重试')
    expect(section().textContent).not.toContain('暂无团课')
    // The handler reads this flag at each request, so flipping it changes the next answer without
    // registering a new handler.
    failing = false
    await tap('[data-section="team"] [data-test="load-failed"]')
    expect(section().textContent).toContain('暂无团课')
    expect(section().textContent).not.toContain('加载失败')
  })

  it('reads the day again when shown after the member went on to a class, and never shows what it could not read', async () => {
    let version = 1
    let failing = false
    server.use(
      http.get(`${SERVER}/v1/venue/team/list`, () =>
        failing
          ? new HttpResponse(null, { status: 500 })
          : ok([{ id: 1, course_id: 41, name: `早课 ${version}`, start_time: '8:00', end_time: '9:00' }]),
      ),
    )
    await openScreen('/pages-venue/detail?id=3')
    expect(names()).toEqual(['早课 1'])

    // Booked meanwhile (by the member, on the class's page): back on the venue, the day as it is now.
    await tap('[data-section="team"] [data-test="team"]')
    expect(topRoute()).toBe('pages-venue/team/detail')
    // The version is part of the class name, so a second read shows up as a changed row.
    version = 2
    await navigateBack()
    // The old rows stay until the new answer replaces them, so the names can be checked only after
    // this.
    await settle()
    expect(topRoute()).toBe('pages-venue/detail')
    expect(names()).toEqual(['早课 2'])

    // Back once more while the day fails to read: the failure with its retry, not the rows of before.
    await tap('[data-section="team"] [data-test="team"]')
    // Set after the member has left, so that only the read on coming back fails.
    failing = true
    await navigateBack()
    await settle()
    // A repeated read keeps its rows while it runs, yet clears them when it fails.
    expect(names()).toEqual([])
    expect(all('[data-section="team"]')[0].textContent).toContain('加载失败，点击重试')
    failing = false
    // A new number proves the retry fetched the rows and did not bring back those of version 2.
    version = 3
    await tap('[data-section="team"] [data-test="load-failed"]')
    expect(names()).toEqual(['早课 3'])
  })

  it('leaves the section out for a venue without classes', async () => {
    await openScreen('/pages-venue/detail?id=5')
    // The venue's name shows that the page did render, which gives the missing section below its
    // meaning.
    expect(pageText()).toContain('紫金港体育馆')
    expect(has('[data-section="team"]')).toBe(false)
  })
})
