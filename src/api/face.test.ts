/*
 * Runs the face check against a mocked control service, through to the recognised member or a
 * rejection. Each test starts from a reset mock database with its first member signed in; the
 * failure tests then put a fixed reply in place of the service's own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { CONTROL } from '~mock/util'
import { db, issueToken, resetDb } from '~mock/state'
import { installRequestInterceptor } from '@/http/http'
import { useUserStore } from '@/store/user'
import { apiUserProfileCheckFace } from './face'

const PHOTO = `data:image/jpeg;base64,${btoa('face photo')}`
const answer = (res: Response) => server.use(http.post(`${CONTROL}/user/profile/checkFace`, () => res))

beforeEach(() => {
  resetDb()
  installRequestInterceptor()
  useUserStore().setToken(issueToken(db.members[0]))
})

describe('apiUserProfileCheckFace', () => {
  it('sends the photo in "image" with the member headers and resolves with the recognised member', async () => {
    let seen: { token: string | null; field: boolean } | null = null
    // Reads the form from a clone, so that the mock handler can still read the request's body.
    server.events.on('request:start', async ({ request }) => {
      if (!request.url.endsWith('/user/profile/checkFace')) return
      seen = {
        token: request.headers.get('XX-Token'),
        field: (await request.clone().formData()).get('image') instanceof Blob,
      }
    })
    await expect(apiUserProfileCheckFace(PHOTO)).resolves.toMatchObject({ id: db.members[0].id })
    expect(seen).toEqual({ token: useUserStore().token, field: true })
    server.events.removeAllListeners()
  })

  // In the second row the missing code becomes 0, which is not 1, so the reply is refused although
  // it carries data.
  it.each([
    ['code 0 with msg', HttpResponse.json({ code: 0, msg: '人脸比对失败' }), '人脸比对失败'],
    ['no code counts as 0, no msg as ""', HttpResponse.json({ data: { id: 1 } }), ''],
    ['a body that is not JSON', new HttpResponse('oops', { status: 200 }), ''],
  ])('%s rejects with an error of the msg', async (_n, res, msg) => {
    answer(res)
    const err = await apiUserProfileCheckFace(PHOTO).catch((e) => e)
    expect(err).toBeInstanceOf(Error)
    expect(err.message).toBe(msg)
  })

  it('a status outside 200-299 rejects with the raw reply', async () => {
    // The status is tested before the body is parsed, so 502 rejects with the reply itself and not
    // with an Error of "x".
    answer(HttpResponse.json({ code: 0, msg: 'x' }, { status: 502 }))
    await expect(apiUserProfileCheckFace(PHOTO)).rejects.toMatchObject({ statusCode: 502 })
  })
})
