/*
 * Runs the media upload helpers from token request to stored file against intercepted HTTP. Each
 * test starts from reset data with a signed-in member and a handler that plays the phone's local
 * files. Single uploads are checked for the form they send and the replies they reject, batches
 * for order, distinct keys and failure. Tests add their own handlers on top, which win over those
 * registered earlier.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { db, issueToken, resetDb } from '../../mock/state'
import { envConfig, uploadHost } from '@/config/env'
import { installRequestInterceptor } from '@/http/http'
import { request } from '@/platform/http'
import { useUserStore } from '@/store/user'
import {
  apiObjectStorageUpload,
  apiUserOtherUploadToken,
  fileTypeOf,
  uploadFiles,
  uploadFilesToStorage,
  uploadUrlOf,
} from './upload'

installRequestInterceptor()

// Local files of the phone stand here as addresses the sample services serve.
const LOCAL = 'https://local.orvella.test'

beforeEach(() => {
  resetDb()
  const token = issueToken(db.members[0])
  useUserStore().setToken(token)
  // The body names the requested path, so a file read back after upload can be matched to its
  // source.
  server.use(
    mswHttp.get(`${LOCAL}/*`, ({ request }) => new HttpResponse(`bytes of ${new URL(request.url).pathname}`)),
  )
})

describe('object-storage upload', () => {
  // The split covers the whole path, not just the file name: a dot in a folder gives "b/photo",
  // and only a path without any dot falls back to "image".
  it.each([
    ['_doc/rec/voice.mp3', 'mp3'],
    ['_doc/camera/shot', 'image'],
    ['_doc/a.b/photo', 'b/photo'],
    ['_doc/clip.tar.mp4', 'mp4'],
  ])('%s sends filetype %s', (path, type) => {
    expect(fileTypeOf(path)).toBe(type)
  })

  it('uploads one file with a fresh token and serves it back under the upload host, without the member token', async () => {
    const token = await apiUserOtherUploadToken()
    expect(token).toMatch(/^up-/)
    let seen: { header: string | null; filetype: unknown; token: unknown } | null = null
    server.events.on('request:start', async ({ request }) => {
      if (request.url.startsWith(envConfig.uploadBaseUrl) && request.method === 'POST') {
        // Reads a clone, since a request body can be consumed only once and the handler still
        // needs it.
        const form = await request.clone().formData()
        seen = {
          header: request.headers.get('XX-Token'),
          filetype: form.get('filetype'),
          token: form.get('token'),
        }
      }
    })
    const res = await apiObjectStorageUpload({ path: `${LOCAL}/rec/voice.mp3`, token })
    // The server is shared by the tests of this file, so the listener must not outlive this one.
    server.events.removeAllListeners()
    expect(res.key).toMatch(/^upload\/\d{8}\/\w+\.mp3$/)
    expect(seen).toEqual({ header: null, filetype: 'mp3', token })
    expect(uploadUrlOf(res)).toBe(uploadHost + res.key)
    const back = await request<string>({ url: uploadUrlOf(res) })
    expect(back.data).toBe('bytes of /rec/voice.mp3')
    // A token serves one upload.
    await expect(apiObjectStorageUpload({ path: `${LOCAL}/b.png`, token })).rejects.toMatchObject({
      statusCode: 401,
    })
  })

  it.each([
    {
      name: 'a 2xx reply that is not JSON',
      // Status 200 passes the range check, then JSON.parse fails on "OK" and the reply itself is
      // thrown; hence a rejection that carries 200.
      reply: () => new HttpResponse('OK', { status: 200 }),
      status: 200,
    },
    {
      name: 'a status outside 2xx',
      // Rejected on its status before the body is parsed, though the body is valid JSON.
      reply: () => HttpResponse.json({ error: 'quota' }, { status: 403 }),
      status: 403,
    },
  ])('fails on $name with the reply', async ({ reply, status }) => {
    server.use(mswHttp.post(envConfig.uploadBaseUrl, reply))
    await expect(apiObjectStorageUpload({ path: `${LOCAL}/a.jpg`, token: 't' })).rejects.toMatchObject({
      statusCode: status,
    })
  })

  it('a batch answers in the order of the paths, each with its own token', async () => {
    const paths = ['/1.jpg', '/2.png', '/3.mp4'].map((p) => LOCAL + p)
    const res = await uploadFiles(paths)
    // Promise.all keeps the order of the paths whichever upload finishes first, so the extensions
    // line up with the input.
    expect(res.map((r) => r.key.split('.').pop())).toEqual(['jpg', 'png', 'mp4'])
    expect(new Set(res.map((r) => r.key)).size).toBe(3)
    expect(uploadFilesToStorage).toBe(uploadFiles)
  })

  it('a batch rejects when its second upload fails, though the others succeed', async () => {
    // Registered after the wildcard handler, so it answers for this one file while the other two
    // are still served.
    server.use(mswHttp.get(`${LOCAL}/broken.jpg`, () => new HttpResponse(null, { status: 404 })))
    const paths = ['/1.jpg', '/broken.jpg', '/3.jpg'].map((p) => LOCAL + p)
    await expect(uploadFiles(paths)).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^uploadFile:fail/),
    })
  })

  it('a batch rejects on an empty token, and an empty batch asks for none', async () => {
    let asked = 0
    server.use(
      mswHttp.post(`${envConfig.controlBaseUrl}/user/Other/uploadToken`, () => {
        asked++
        return HttpResponse.json({ code: 1, data: '' })
      }),
    )
    await expect(uploadFiles([])).resolves.toEqual([])
    expect(asked).toBe(0)
    // The falsy token is itself the thrown value, so the batch rejects with it before any upload
    // starts; the count then shows a single request.
    await expect(uploadFiles([`${LOCAL}/1.jpg`])).rejects.toBe('')
    expect(asked).toBe(1)
  })
})
