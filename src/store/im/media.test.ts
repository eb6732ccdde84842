/**
 * Pictures, recordings and videos: stored first, then sent with their address and sizes; a failing
 * step sends nothing and says nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useImStore } from '@/store/im'
import * as imApi from '@/api/im'
import * as uploadApi from '@/api/upload'
import { setMediaImplementation, type MediaFacility } from '@/platform/media'
import { setVideoInfoImplementation } from '@/platform/video-info'
import { answer, loginAccepted, startedStore, useImRig } from '../../../tests/unit/store/im-fixtures'

vi.mock('@/api/im', async () => (await import('../../../tests/unit/store/im-api')).imApiMock())
// Bare mocks with no answers: each test has to supply the token and the upload result.
vi.mock('@/api/upload', () => ({
  apiUserOtherUploadToken: vi.fn(),
  apiObjectStorageUpload: vi.fn(),
}))
const api = vi.mocked(imApi)
const upload = vi.mocked(uploadApi)

const rig = useImRig(api)
// Both setters change state shared by the whole module, so a fake left in place would reach the
// next test.
afterEach(() => {
  setMediaImplementation(null)
  setVideoInfoImplementation(null)
})

describe('sending', () => {
  function fakeImageInfo(fail = false) {
    const media = {
      getImageInfo: vi.fn(async () => {
        // The rejection is a plain object with errMsg, not an Error, so the sending code can't
        // rely on error.message.
        if (fail) throw { errMsg: 'getImageInfo:fail' }
        return { width: 640, height: 480, path: 'p', type: 'png' }
      }),
    } as unknown as MediaFacility
    setMediaImplementation(media)
  }

  // The meaning of extra depends on the kind: [640, 480] is a picture's width and height, [7] the
  // length the caller passed for a recording, and a video's four values are width, height,
  // duration and bytes.
  it.each([
    {
      name: 'picture: size, token, upload, then the frame',
      run: (im: ReturnType<typeof useImStore>) => im.sendImageMsg({ fid: 52001, content: 'blob:pic' }),
      frame: { message_type: 1, content: 'https://files.orvella.test/chat/k1', extra: [640, 480] },
    },
    {
      name: 'voice with its length',
      run: (im: ReturnType<typeof useImStore>) =>
        im.sendAudioMsg({ fid: 52001, content: 'blob:rec.mp3', length: 7 }),
      frame: { message_type: 2, content: 'https://files.orvella.test/chat/k1', extra: [7] },
    },
    {
      name: 'video with size, duration and bytes',
      run: (im: ReturnType<typeof useImStore>) => im.sendVideoMsg({ fid: 52001, content: 'blob:v.mp4' }),
      frame: {
        message_type: 4,
        content: 'https://files.orvella.test/chat/k1',
        extra: [720, 1280, 12.5, 2048],
      },
    },
  ])('$name', async ({ run, frame }) => {
    fakeImageInfo()
    setVideoInfoImplementation({
      getVideoInfo: async () => ({ width: 720, height: 1280, duration: 12.5, size: 2048 }),
    })
    upload.apiUserOtherUploadToken.mockImplementation(() => answer(Promise.resolve('up-token')))
    // The upload answers with a key only. The frame must carry the full address ending in that
    // key, never the local blob: path, which the receiver could not open.
    upload.apiObjectStorageUpload.mockResolvedValue({ key: 'chat/k1' })
    const { im, socket } = await startedStore(rig)
    // Messages wait for an accepted login, so without this frame the list of sent messages would
    // stay empty.
    socket.receive(loginAccepted)
    await run(im)
    expect(upload.apiObjectStorageUpload).toHaveBeenCalledWith({
      path: expect.stringMatching(/^blob:/),
      token: 'up-token',
    })
    // Comparing the whole array also proves that a single frame went out.
    expect(socket.sentOfType('say')).toEqual([expect.objectContaining(frame)])
  })

  it.each([
    { name: 'the picture information', setup: () => fakeImageInfo(true) },
    {
      name: 'the upload token',
      // A function, because the mock must be set inside the test; run while the table is built, it
      // would be replaced by the working answers.
      setup: () =>
        upload.apiUserOtherUploadToken.mockImplementation(() => answer(Promise.reject(new Error('x')))),
    },
    {
      name: 'the upload',
      setup: () => upload.apiObjectStorageUpload.mockRejectedValue({ errMsg: 'uploadFile:fail' }),
    },
  ])('a failure of $name ends the send without a frame or a word', async ({ setup }) => {
    // Every step is first made to work, then setup breaks one of them. The order matters: the
    // other way round, the working answers would cover the failure.
    fakeImageInfo()
    upload.apiUserOtherUploadToken.mockImplementation(() => answer(Promise.resolve('up-token')))
    upload.apiObjectStorageUpload.mockResolvedValue({ key: 'chat/k1' })
    setup()
    const { im, socket } = await startedStore(rig)
    socket.receive(loginAccepted)
    // The send resolves even when a step fails, so a caller can't tell from the promise that
    // nothing was sent.
    await expect(im.sendImageMsg({ fid: 52001, content: 'blob:pic' })).resolves.toBeUndefined()
    // The login was accepted, so the empty list comes from the failed step and not from a message
    // still waiting.
    expect(socket.sentOfType('say')).toEqual([])
  })
})
