/*
 * Checks the run endpoints and the calorie loader against intercepted HTTP replies. Before each
 * test the mock data is reset, a member is signed in and the recorded toasts are emptied. A test
 * then relies on the default handlers or overrides one, and asserts on the answer, the request
 * sent or the toasts shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE } from '~mock/util'
import { db, issueToken, resetDb } from '~mock/state'
import { installRequestInterceptor } from '@/http/http'
import { toasts, toastTexts } from '../../tests/unit/toast-recorder'
import { useUserStore } from '@/store/user'
import { apiMemberFaceCheckCollege, apiMemberInfoCollege, apiRunRouterRefresh } from './run'
import { loadCalorieCalculator } from '@/pages-sport/run/service/calorie'

// vi.mock is hoisted above the imports, so the factory loads the recorder itself instead of using
// the static import.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

beforeEach(() => {
  resetDb()
  installRequestInterceptor()
  // Has to follow resetDb, because the token is issued for a member of the fresh data.
  useUserStore().setToken(issueToken(db.members[0]))
  toasts.length = 0
})

describe('run endpoints', () => {
  it('answer the signed-in member’s body data and face enrolment', async () => {
    // The bmi agrees with the other two values: 62 / (1.72 × 1.72) = 20.96.
    await expect(apiMemberInfoCollege()).resolves.toMatchObject({ weight: 62, height: 172, bmi: 20.96 })
    await expect(apiMemberFaceCheckCollege()).resolves.toMatchObject({ has_face: 1 })
  })

  it('send a POST’s fields as the JSON body with an empty query', async () => {
    let seen: { query: string; body: unknown } | null = null
    server.use(
      http.post(`${COLLEGE}/v1/run/router/refresh`, async ({ request }) => {
        seen = { query: new URL(request.url).search, body: await request.json() }
        return HttpResponse.json({ code: 1, data: null, msg: 'ok' })
      }),
    )
    await apiRunRouterRefresh({ route: [{ name: '图书馆' }] })
    expect(seen).toEqual({ query: '', body: { route: [{ name: '图书馆' }] } })
  })

  it.each([
    ['a status failure', () => HttpResponse.json({ msg: '服务繁忙' }, { status: 500 }), '服务繁忙'],
    ['a refused answer', () => HttpResponse.json({ code: 0, data: null, msg: '暂无数据' }), null],
  ])(
    'a failed body-data request (%s) leaves the run without calories; only a status failure shows a toast',
    async (_n, reply, toast) => {
      server.use(http.get(`${COLLEGE}/v1/member/member/info`, reply))
      await expect(loadCalorieCalculator()).resolves.toBeNull()
      // Compares the whole list, so a second toast would fail too; the refused answer expects
      // none.
      expect(toastTexts()).toEqual(toast ? [toast] : [])
    },
  )
})
