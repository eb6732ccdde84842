/*
 * Checks the text for two kinds of failure: values built by hand, which the request client has
 * never handled, and those it rejects with when msw answers a real call. The difference matters
 * because a failure the client has toasted gets no second text.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { envConfig } from '@/config/env'
import { http, installRequestInterceptor } from './http'
import { failureText } from './failure-text'

// vi.mock is hoisted above the imports, so the client loads the recording toast as well.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

beforeAll(() => installRequestInterceptor())

/** The failure the client rejects with for an endpoint answered so. */
async function failureOf(answer: () => Response): Promise<unknown> {
  server.use(mswHttp.get(`${envConfig.serverBaseUrl}/v1/probe`, answer))
  // Turns the rejection into a value and keeps the very object the client rejected with.
  return http.get('/v1/probe').then(
    () => null,
    (e: unknown) => e,
  )
}

describe('one text per failure', () => {
  // The status 500 record was never toasted, so it gets a text, while the 502 in the next table
  // gets undefined.
  it.each<[string, () => unknown, string | undefined]>([
    ['a refusal with the service text', () => new Error('余额不足'), '余额不足'],
    ['a cancelled request', () => new Error('Request cancelled'), undefined],
    ['a reply the client did not see', () => ({ statusCode: 500, data: {} }), '服务异常(500)'],
    ['a platform failure', () => ({ errMsg: 'request:fail timeout' }), '网络异常'],
    ['anything else', () => 42, '未知错误'],
  ])('%s', (_what, failure, text) => {
    expect(failureText(failure())).toBe(text)
  })

  it.each<[string, () => Response, string | undefined]>([
    [
      'a failing status the client has toasted',
      () => HttpResponse.json({ msg: '服务繁忙' }, { status: 502 }),
      undefined,
    ],
    ['a network error the client has toasted', () => HttpResponse.error(), undefined],
    ['a refusal in the reply body', () => HttpResponse.json({ code: 0, msg: '活动已结束' }), '活动已结束'],
  ])('%s', async (_what, answer, text) => {
    expect(failureText(await failureOf(answer))).toBe(text)
  })
})
