/**
 * An activity's page: its record that cannot be read (a refusal said in place, a failure retried),
 * and its 电话 and agreement tick under two quick taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { SERVER } from '~mock/util'
import { activityDb, seedActivities } from '~mock/activity-state'
import { setPhoneCallImplementation } from '@/platform/phone-call'
import { closeScreens, el, has, openScreen, pageText, tap } from '../../../tests/unit/screen-host'
import { tapsAt } from '../../../tests/unit/tap-probe'
import { freshActivityServices, ownActivity } from '../../../tests/unit/activity/activity-fixture'

// Each test starts from fresh services, and the fake phone is taken out again afterwards so that
// it cannot record calls of another test.
beforeEach(freshActivityServices)
afterEach(() => {
  closeScreens()
  setPhoneCallImplementation(null)
})

describe("an activity's page that cannot be read", () => {
  it('says the activity does not exist for an id the service does not know, with no retry', async () => {
    // The service answers this read, so the page treats it as final: a retry could only bring the
    // same answer.
    await openScreen('/pages-square/quillo-play/detail?id=99999')
    await vi.waitFor(() => expect(pageText()).toContain('活动不存在'))
    expect(has('[data-test="load-failed"]')).toBe(false)
  })

  it('offers a retry when the read failed, and the retry shows the activity', async () => {
    const a = ownActivity()
    // The first read sees 1 and fails with 502. The second sees 0, and the undefined it returns
    // lets msw go on to the sample service.
    let left = 1
    server.use(
      http.get(`${SERVER}/v2/quillo-play/detail`, () =>
        left-- > 0 ? HttpResponse.json({ code: 1, msg: 'x' }, { status: 502 }) : (undefined as never),
      ),
    )
    await openScreen(`/pages-square/quillo-play/detail?id=${a.id}`)
    await vi.waitFor(() => expect(has('[data-test="load-failed"]')).toBe(true))
    // A failed read says nothing about whether the activity exists, so the two messages must not
    // be mixed up.
    expect(pageText()).not.toContain('活动不存在')
    await tap('[data-test="load-failed"]')
    await vi.waitFor(() => expect(pageText()).toContain('小林的网球入门课'))
  })
})

describe("an activity's page under two quick taps", () => {
  it('dials the organiser once, and the agreement tick changes once', async () => {
    const dialled: string[] = []
    // The fake notes the number instead of dialling, so the length of the list is the number of
    // calls made.
    setPhoneCallImplementation({ makePhoneCall: async ({ phoneNumber }) => void dialled.push(phoneNumber) })
    seedActivities()
    const a = activityDb.activities.find((x) => x.name === '紫金港草坪飞盘新手局')!
    await openScreen(`/pages-square/quillo-play/detail?id=${a.id}`)
    await vi.waitFor(() => expect(has('[data-test="call"]')).toBe(true))
    await tapsAt('[data-test="call"]', [0, 150])
    expect(dialled).toHaveLength(1)

    // The button is tapped only once its label offers signing up, as the agreement tick appears
    // after that tap.
    await vi.waitFor(() => expect(el('[data-test="signup"]').textContent).toContain('报名'))
    await tap('[data-test="signup"]')
    await vi.waitFor(() => expect(has('[data-test="agree"]')).toBe(true))
    await tapsAt('[data-test="agree"]', [0, 150])
    // Two counted taps would tick and untick the box, so a ticked box means that only one counted.
    expect(el('[data-test="agree"]').classList.contains('van-icon-checked')).toBe(true)
  })
})
