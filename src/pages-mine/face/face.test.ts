import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { SERVER, ok } from '~mock/util'
import { db, issueToken, resetDb } from '~mock/state'
import { identityOf } from '~mock/handlers/identity'
import { navigateTo } from '@/platform/pages'
import { useUserStore } from '@/store/user'
import { toastTexts, toasts } from '../../../tests/unit/toast-recorder'
import {
  closeScreens,
  has,
  openScreen,
  pageText,
  settle,
  topRoute,
  untilTurns,
} from '../../../tests/unit/screen-host'
import { dataUrl, fakeMedia } from '../../../tests/platform/identity-fakes'
import { base64Part, reentriesLeft } from './face-rules'
import { loseNext } from '../../../tests/unit/money/money-fixture'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
const perm = vi.hoisted(() => ({ granted: true, asked: 0 }))
vi.mock('@/common/permission', () => ({
  touchPermission: vi.fn(async () => perm.granted),
  getPermission: vi.fn(async () => {
    perm.asked++
    return perm.granted
  }),
}))

const FACE = 'pages-mine/face/face'
let media: ReturnType<typeof fakeMedia>
let sent: { path: string; body: Record<string, any> }[]

const q = (selector: string) => document.querySelector(`.kx-page--active ${selector}`) as HTMLElement | null
async function click(selector: string) {
  q(selector)!.click()
  await settle()
}
const visibleModal = () =>
  [...document.querySelectorAll<HTMLElement>('.kx-modal')].find((m) => m.style.display !== 'none')
const faceRequests = () =>
  sent.filter((s) => /\/face\/(create|update|delete)$/.test(s.path)).map((s) => s.path.split('/').pop())

function setFace(fields: Partial<ReturnType<typeof identityOf>['face']>) {
  const rec = identityOf(db.members[0])
  rec.face = { ...rec.face, ...fields }
}

beforeAll(async () => {
  await import('./face.vue')
  await import('../auth/auth.vue')
})
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetDb()
  useUserStore().setToken(issueToken(db.members[0]))
  toasts.length = 0
  perm.granted = true
  perm.asked = 0
  media = fakeMedia()
  sent = []
  server.events.on('request:start', async ({ request }) => {
    const text = await request.clone().text()
    sent.push({ path: new URL(request.url).pathname, body: text ? JSON.parse(text) : {} })
  })
})
afterEach(() => {
  server.events.removeAllListeners()
  closeScreens()
  media.restore()
  vi.useRealTimers()
})

describe('rules', () => {
  it.each([
    [undefined, 3],
    [0, 3],
    [1, 2],
    ['2', 1],
    [3, 0],
    [5, 0],
  ])('re-entries left for times %s: %i', (times, left) => {
    expect(reentriesLeft(times)).toBe(left)
  })
  it('sends what follows "base64,", or the whole text', () => {
    expect(base64Part('data:image/jpeg;base64,QUJD')).toBe('QUJD')
    expect(base64Part('QUJD')).toBe('QUJD')
  })
})

describe('enrolling', () => {
  it('without a face: a camera photo at quality 50 is created, then the screen shows the face', async () => {
    setFace({ has_face: 0, times: 0 })
    await openScreen(`/${FACE}`)
    expect(has('[data-test="no-face"]')).toBe(true)
    media.pick(dataUrl('image/jpeg', 'my face'), 200000)
    await click('[data-test="enrol"]')
    await untilTurns(() => toastTexts().includes('添加人脸成功'))
    expect(media.media.chooseImage).toHaveBeenCalledWith(
      expect.objectContaining({ count: 1, sourceType: ['camera'] }),
    )
    expect(media.state.compressed[0].quality).toBe(50)
    expect(faceRequests()).toEqual(['create'])
    const body = sent.find((s) => s.path.endsWith('/face/create'))!.body
    expect(body.image).toMatch(/^[A-Za-z0-9+/=]+$/)
    await untilTurns(() => has('[data-test="has-face"]'))
    expect(q('[data-test="left"]')?.textContent).toBe('3')
  })

  it('a burst of taps on "立即录入" opens one camera and sends one photo; the button shows it runs', async () => {
    setFace({ has_face: 0, times: 0 })
    await openScreen(`/${FACE}`)
    let shoot!: () => void
    const path = dataUrl('image/jpeg', 'my face')
    vi.mocked(media.media.chooseImage).mockImplementationOnce(
      () =>
        new Promise(
          (r) =>
            (shoot = () =>
              r({
                tempFilePaths: [path],
                tempFiles: [{ path, size: 1000, type: 'image/jpeg', name: 'f.jpg' }],
              })),
        ),
    )
    const button = q('[data-test="enrol"]')!
    for (let i = 0; i < 3; i++) button.click()
    await settle()
    expect(media.media.chooseImage).toHaveBeenCalledTimes(1)
    expect(q('[data-test="enrol"]')!.classList.contains('busy')).toBe(true)
    shoot()
    await untilTurns(() => toastTexts().includes('添加人脸成功'))
    expect(faceRequests()).toEqual(['create'])
  })

  it.each([
    [true, true],
    [null, false],
    [0, false],
    ['', false],
  ])('with a face: an update answered %s shows the success toast: %s', async (answer, success) => {
    server.use(http.post(`${SERVER}/v1/member/face/update`, () => ok(answer)))
    await openScreen(`/${FACE}`)
    media.pick(dataUrl('image/jpeg', 'new face'), 1000)
    const checksBefore = () => sent.filter((s) => s.path.endsWith('/face/check')).length
    const before = checksBefore()
    await click('[data-test="reenrol"]')
    await untilTurns(() => faceRequests().includes('update'))
    await settle()
    expect(faceRequests()).toEqual(['update'])
    expect(toastTexts().includes('更新人脸成功')).toBe(success)
    expect(checksBefore() > before).toBe(success)
  })

  it('a replacement whose answer is lost is read back: the re-entries left show the one spent', async () => {
    setFace({ times: 1 })
    await openScreen(`/${FACE}`)
    expect(q('[data-test="left"]')?.textContent).toBe('2')
    loseNext('post', '/v1/member/face/update')
    media.pick(dataUrl('image/jpeg', 'new face'), 1000)
    await click('[data-test="reenrol"]')
    await untilTurns(() => q('[data-test="left"]')?.textContent === '1')
    expect(faceRequests()).toEqual(['update'])
  })

  it('a refused replacement shows the service text; left is never below 0', async () => {
    setFace({ times: 5 })
    await openScreen(`/${FACE}`)
    expect(q('[data-test="left"]')?.textContent).toBe('0')
    media.pick(dataUrl('image/jpeg', 'again'), 1000)
    await click('[data-test="reenrol"]')
    await untilTurns(() => toastTexts().includes('本月重新录入次数已用完'))
  })

  it('a failed compression shows "图片异常，请重新选择" and sends nothing', async () => {
    media.state.compressFails = true
    await openScreen(`/${FACE}`)
    media.pick(dataUrl('image/jpeg', 'x'), 1000)
    await click('[data-test="reenrol"]')
    await untilTurns(() => toastTexts().includes('图片异常，请重新选择'))
    expect(faceRequests()).toEqual([])
  })

  it.each([
    [true, false],
    [false, true],
  ])('a cancelled camera with the permission granted %s: dialog %s', async (granted, dialog) => {
    await openScreen(`/${FACE}`)
    perm.granted = granted
    // Granted or not, the camera is offered once the member confirms the dialog.
    media.cancel()
    if (!granted) {
      await click('[data-test="reenrol"]')
      expect(visibleModal()?.textContent).toContain('请授予使用相机的权限以进行拍照录入人脸')
      visibleModal()!.querySelector<HTMLElement>('.kx-modal__confirm')!.click()
    } else {
      await click('[data-test="reenrol"]')
    }
    await settle()
    expect(perm.asked).toBe(1)
    expect(!!visibleModal()).toBe(dialog)
    expect(toasts).toEqual([])
  })
})

describe('deleting', () => {
  it('"考虑一下" keeps the face; "重新录入" deletes it and the screen offers a new enrolment', async () => {
    setFace({ times: 2 })
    await openScreen(`/${FACE}`)
    await click('[data-test="delete"]')
    expect(visibleModal()?.textContent).toContain('本月只有1次重新录入人脸次数 您确定要重新录入人脸吗？')
    visibleModal()!.querySelector<HTMLElement>('.kx-modal__confirm')!.click()
    await settle()
    expect(visibleModal()).toBeUndefined()
    expect(faceRequests()).toEqual([])

    await click('[data-test="delete"]')
    const cancelSide = visibleModal()!.querySelector<HTMLElement>('.kx-modal__cancel')!
    expect(cancelSide.textContent?.trim()).toBe('重新录入')
    cancelSide.click()
    await untilTurns(() => toastTexts().includes('删除成功'))
    expect(faceRequests()).toEqual(['delete'])
    await untilTurns(() => has('[data-test="no-face"]'))
    expect(visibleModal()).toBeUndefined()
  })
})

it('a failed state request goes back after 500 ms', async () => {
  server.use(
    http.get(`${SERVER}/v1/member/face/check`, () => HttpResponse.json({ code: 0, msg: '服务繁忙' })),
  )
  await openScreen('/pages-mine/auth/auth')
  await navigateTo({ url: `/${FACE}` })
  await settle()
  expect(pageText()).not.toContain('录入成功')
  await vi.advanceTimersByTimeAsync(499)
  expect(topRoute()).toBe(FACE)
  await vi.advanceTimersByTimeAsync(1)
  await settle()
  expect(topRoute()).toBe('pages-mine/auth/auth')
})
