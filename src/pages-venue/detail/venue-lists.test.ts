// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { SERVER } from '~mock/util'
import { all, el, has, openScreen, tap } from '../../../tests/unit/screen-host'
import { queries, venuePageTests } from '../../../tests/unit/venue/venue-page'

// Opens the venue page and checks its six lists side by side, using one table that pairs each
// section with the path it is read from. The requests are recorded per path, and the sections are
// judged by whether they are present on the page, so a failing or empty list can be told apart
// from its neighbours.
venuePageTests()

const SECTIONS = [
  ['coach', '/v1/venue/instructor/page'],
  ['comment', '/v1/venue/evaluate/page'],
  ['grade', '/v1/venue/grade/list'],
  ['package', '/v1/venue/package/list'],
  ['personal', '/v1/venue/personal/page'],
  ['ticket', '/v1/venue/ticket/page'],
] as const
const shown = () => SECTIONS.map(([s]) => s).filter((s) => has(`[data-section="${s}"]`))

describe("the venue page's lists", () => {
  it('asks for small first pages and shows each list in its section', async () => {
    const asked = SECTIONS.map(([, path]) => queries(path))
    await openScreen('/pages-venue/detail?id=3')
    // The inner arrays follow the order of `SECTIONS`. One entry in each means one request per
    // list, and `undefined` marks the two lists that are asked for without a page size.
    expect(asked.map((q) => q.map((one) => one.size))).toEqual([
      ['5'],
      ['2'],
      [undefined],
      [undefined],
      ['3'],
      ['3'],
    ])
    expect(asked.every((q) => q[0].venue_id === '3')).toBe(true)
    expect(shown()).toEqual(['coach', 'comment', 'grade', 'package', 'personal', 'ticket'])
    expect(all('[data-section="comment"] [data-test="comment"]')).toHaveLength(2)
  })

  it.each(SECTIONS)(
    'says so in %s when its list could not be read, reads it again on a tap, and shows the rest',
    async (section, path) => {
      // Only the first request fails; after that the standard handler answers again, which is what
      // lets the tap below succeed.
      server.use(http.get(`${SERVER}${path}`, () => new HttpResponse(null, { status: 500 }), { once: true }))
      await openScreen('/pages-venue/detail?id=3')
      expect(shown()).toEqual(SECTIONS.map(([s]) => s))
      const failed = `[data-section="${section}"] [data-test="load-failed"]`
      expect(el(failed).textContent).toBe('加载失败，点击重试')
      // The other five lists are read independently, so one failure must leave a single retry on
      // the page.
      expect(all('[data-test="load-failed"]')).toHaveLength(1)
      await tap(failed)
      expect(has(failed)).toBe(false)
      expect(el(`[data-section="${section}"]`).children.length).toBeGreaterThan(1)
    },
  )

  it('leaves out a section whose list came empty', async () => {
    server.use(
      http.get(`${SERVER}/v1/venue/grade/list`, () => HttpResponse.json({ code: 1, data: [], msg: '' })),
    )
    await openScreen('/pages-venue/detail?id=3')
    // Empty differs from failed: the section disappears, with no retry in its place.
    expect(shown()).toEqual(SECTIONS.map(([s]) => s).filter((s) => s !== 'grade'))
  })
})
