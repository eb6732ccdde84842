/** An activity's page when its record cannot be read: a refusal said in place, a failure retried. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { SERVER } from '~mock/util'
import { closeScreens, has, openScreen, pageText, tap } from '../../../tests/unit/screen-host'
import { freshActivityServices, ownActivity } from '../../../tests/unit/activity/activity-fixture'

beforeEach(freshActivityServices)
afterEach(closeScreens)

describe("an activity's page that cannot be read", () => {
  it('says the activity does not exist for an id the service does not know, with no retry', async () => {
    await openScreen('/pages-square/quillo-play/detail?id=99999')
    await vi.waitFor(() => expect(pageText()).toContain('活动不存在'))
    expect(has('[data-test="load-failed"]')).toBe(false)
  })

  it('offers a retry when the read failed, and the retry shows the activity', async () => {
    const a = ownActivity()
    let left = 1
    server.use(
      http.get(`${SERVER}/v2/quillo-play/detail`, () =>
        left-- > 0 ? HttpResponse.json({ code: 1, msg: 'x' }, { status: 502 }) : (undefined as never),
      ),
    )
    await openScreen(`/pages-square/quillo-play/detail?id=${a.id}`)
    await vi.waitFor(() => expect(has('[data-test="load-failed"]')).toBe(true))
    expect(pageText()).not.toContain('活动不存在')
    await tap('[data-test="load-failed"]')
    await vi.waitFor(() => expect(pageText()).toContain('小林的网球入门课'))
  })
})
