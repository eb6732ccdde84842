/*
 * Runs the real `request` against a mock server, so query building, JSON parsing, time-out and
 * abort are exercised rather than stubbed. Each test that expects traffic registers its own
 * handler with `server.use` before calling. Interceptors sit in module state shared by the tests,
 * so the `request` list is emptied after each one; a refusing interceptor left behind would fail
 * the tests after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { server } from '../../mock/node'
import { addInterceptor, removeInterceptor, request } from '@/platform/http'

const URL = 'https://api.orvella.test/api/probe'

afterEach(() => removeInterceptor('request'))

describe('http facility', () => {
  it('lets the request interceptor change the options before sending', async () => {
    let header = ''
    server.use(
      mswHttp.get(URL, ({ request: r }) => {
        header = r.headers.get('X-Probe') ?? ''
        // The constant `URL` above hides the global class, hence `globalThis.URL`.
        return HttpResponse.json({ q: new globalThis.URL(r.url).search })
      }),
    )
    addInterceptor('request', {
      invoke(o) {
        o.header = { ...o.header, 'X-Probe': 'yes' }
      },
    })
    const res = await request<{ q: string }>({ url: URL, data: { a: 1, b: '中' } })
    expect(res.statusCode).toBe(200)
    expect(header).toBe('yes')
    // `中` travels as its three UTF-8 bytes, E4 B8 AD.
    expect(res.data.q).toBe('?a=1&b=%E4%B8%AD')
  })

  it('answers non-2xx statuses as results, not failures', async () => {
    server.use(mswHttp.post(URL, () => HttpResponse.json({ msg: 'nope' }, { status: 500 })))
    const res = await request({ url: URL, method: 'POST', data: { x: 1 } })
    expect(res).toMatchObject({ statusCode: 500, data: { msg: 'nope' } })
  })

  it('fails with "request:fail timeout" after its time-out', async () => {
    server.use(
      mswHttp.get(URL, async () => {
        // Outlasts the 50 ms time-out, so the timer has to win.
        await delay(500)
        return HttpResponse.json({})
      }),
    )
    await expect(request({ url: URL, timeout: 50 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('fails with "request:fail abort" when aborted', async () => {
    server.use(
      mswHttp.get(URL, async () => {
        await delay(500)
        return HttpResponse.json({})
      }),
    )
    const task = request({ url: URL })
    setTimeout(() => task.abort(), 10)
    await expect(task).rejects.toEqual({ errMsg: 'request:fail abort' })
  })

  it('stops a call that an interceptor refuses', async () => {
    // No handler is registered here, as the refusal comes before `fetch`.
    addInterceptor('request', { invoke: () => false })
    await expect(request({ url: URL })).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    })
  })
})
