import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePermissions, type FakePermissions } from '../../tests/platform/fake-permissions'
import { setPermissionsImplementation } from '@/platform/permissions'
import { setSystemInfoOverride } from '@/platform/system'
import { addInterceptor, navigateBack, removeInterceptor } from '@/platform/pages'

const dialogs = vi.hoisted(() => ({
  /** The member's choice in each explanation box, in order; 'open' leaves the box open for good. */
  answers: [] as (boolean | 'open')[],
  shown: [] as { title?: string; content?: string; confirmText?: string; cancelText?: string }[],
}))
vi.mock('@/components/Modal/confirm', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/Modal/confirm')>()),
  confirm: async (o: { title?: string; content?: string; confirmText?: string; cancelText?: string }) => {
    dialogs.shown.push({
      title: o.title,
      content: o.content,
      confirmText: o.confirmText,
      cancelText: o.cancelText,
    })
    const answer = dialogs.answers.shift() ?? false
    return answer === 'open' ? new Promise<boolean>(() => {}) : answer
  },
}))

import {
  ANDROID_PERMISSION_IDS,
  getPermission,
  requestPermission,
  touchPermission,
} from '@/common/permission'
import { closeScreens, openScreen, topQuery, topRoute } from '../../tests/unit/screen-host'

let perms: FakePermissions

beforeEach(() => {
  perms = createFakePermissions()
  setPermissionsImplementation(perms)
  setSystemInfoOverride({ platform: 'android', osAndroidAPILevel: 33 })
  dialogs.answers = []
  dialogs.shown = []
})
afterEach(() => {
  setPermissionsImplementation(null)
  setSystemInfoOverride(null)
  closeScreens()
})

describe('getPermission', () => {
  it.each<[string, 'ios' | 'android', number, Parameters<typeof getPermission>[0], boolean, string[]]>([
    ['phone on iOS', 'ios', 0, 'phone', true, []],
    ['call on iOS', 'ios', 0, 'call', true, []],
    ['push on Android', 'android', 33, 'push', true, []],
    ['sport on Android 28', 'android', 28, 'sport', true, []],
    ['sport on Android 29', 'android', 29, 'sport', false, ['android.permission.ACTIVITY_RECOGNITION']],
    ['camera on Android', 'android', 33, 'camera', false, ['android.permission.CAMERA']],
    [
      'background position on Android',
      'android',
      33,
      'locationAlways',
      false,
      ['android.permission.ACCESS_BACKGROUND_LOCATION'],
    ],
    ['photo on iOS asks the photo library', 'ios', 0, 'photo', false, ['photoLibrary']],
  ])('%s', async (_n, platform, level, kind, granted, asked) => {
    setSystemInfoOverride({ platform, osAndroidAPILevel: level || undefined })
    expect(await getPermission(kind)).toBe(granted)
    expect(perms.asked).toEqual(asked)
  })

  it('on iOS, sport on a device without motion activity rejects', async () => {
    setSystemInfoOverride({ platform: 'ios' })
    perms.motion = { available: false, status: 0 }
    await expect(getPermission('sport')).rejects.toThrow('设备不支持运动活动识别')
    await expect(touchPermission('sport')).rejects.toThrow('设备不支持运动活动识别')
  })

  it('opens the settings page only after a lasting refusal, and only when told to', async () => {
    perms.answers.set(ANDROID_PERMISSION_IDS.camera, 'denied_always')
    expect(await getPermission('camera')).toBe(false)
    expect(perms.settingsOpened).toBe(0)
    expect(await getPermission('camera', true)).toBe(false)
    expect(perms.settingsOpened).toBe(1)
  })
})

describe('touchPermission', () => {
  it('checks without asking', async () => {
    expect(await touchPermission('camera')).toBe(false)
    perms.granted.add(ANDROID_PERMISSION_IDS.camera)
    expect(await touchPermission('camera')).toBe(true)
    expect(perms.asked).toEqual([])
  })

  it('counts sport as granted on Android 9 and older', async () => {
    setSystemInfoOverride({ platform: 'android', osAndroidAPILevel: 28 })
    expect(await touchPermission('sport')).toBe(true)
  })
})

describe('requestPermission with the explanation screen', () => {
  beforeEach(async () => {
    await openScreen('/pages-mine/upgrade/upgrade-popup')
  })

  it('answers true at once for a granted kind and opens nothing', async () => {
    perms.granted.add(ANDROID_PERMISSION_IDS.location)
    expect(await requestPermission('location', '定位说明')).toBe(true)
    expect(topRoute()).toBe('pages-mine/upgrade/upgrade-popup')
    expect(dialogs.shown).toEqual([])
  })

  it('shows the explanation, asks the system on "去开启" and answers through "permission-request-success"', async () => {
    perms.answers.set(ANDROID_PERMISSION_IDS.camera, 'granted')
    dialogs.answers = [true]
    const answer = requestPermission('camera', '为了进行人脸验证,需要您授权“相机”权限。')
    await vi.waitFor(() => expect(dialogs.shown).toHaveLength(1))
    expect(dialogs.shown).toEqual([
      {
        title: '权限申请',
        content: '为了进行人脸验证,需要您授权“相机”权限。',
        confirmText: '去开启',
        cancelText: '取消',
      },
    ])
    expect(await answer).toBe(true)
    expect(perms.asked).toEqual([ANDROID_PERMISSION_IDS.camera])
    expect(topRoute()).toBe('pages-mine/upgrade/upgrade-popup')
  })

  it('passes the kind and the text to the screen unchanged', async () => {
    perms.answers.set(ANDROID_PERMISSION_IDS.photo, 'granted')
    dialogs.answers = [true]
    const text = '需要访问相册权限以选择照片&视频=发布日记?'
    expect(await requestPermission('photo', text)).toBe(true)
    expect(dialogs.shown[0].content).toBe(text)
    expect(perms.asked).toEqual([ANDROID_PERMISSION_IDS.photo])
  })

  it('answers false when the member cancels, without asking the system', async () => {
    dialogs.answers = [false]
    expect(await requestPermission('record', '录音说明')).toBe(false)
    expect(perms.asked).toEqual([])
  })

  it('answers false when the system refuses', async () => {
    perms.answers.set(ANDROID_PERMISSION_IDS.record, 'denied')
    dialogs.answers = [true]
    expect(await requestPermission('record', '录音说明')).toBe(false)
  })

  it('gives two kinds asked at once each their own answer', async () => {
    perms.answers.set(ANDROID_PERMISSION_IDS.camera, 'granted')
    perms.answers.set(ANDROID_PERMISSION_IDS.record, 'denied')
    dialogs.answers = [true, true]
    const [camera, record] = await Promise.all([
      requestPermission('camera', '相机说明'),
      requestPermission('record', '录音说明'),
    ])
    expect([camera, record]).toEqual([true, false])
    expect(dialogs.shown.map((d) => d.content).sort()).toEqual(['相机说明', '录音说明'].sort())
    expect([...perms.asked].sort()).toEqual(
      [ANDROID_PERMISSION_IDS.camera, ANDROID_PERMISSION_IDS.record].sort(),
    )
  })

  it('an explanation left open holds up only its own kind: another kind is asked and answered meanwhile', async () => {
    perms.answers.set(ANDROID_PERMISSION_IDS.record, 'granted')
    dialogs.answers = ['open', true]
    let cameraAnswer: boolean | undefined
    void requestPermission('camera', '相机说明').then((v) => (cameraAnswer = v))
    await vi.waitFor(() => expect(dialogs.shown).toHaveLength(1))
    expect(await requestPermission('record', '录音说明')).toBe(true)
    expect(dialogs.shown.map((d) => d.content)).toEqual(['相机说明', '录音说明'])
    // The record answer was not taken for the camera, whose box is still open.
    expect(cameraAnswer).toBeUndefined()
    expect(topRoute()).toBe('pages-mine/permission/request')
    expect(topQuery().permission).toBe('camera')

    // A second camera request shares the open box; leaving the screen answers both with false.
    const again = requestPermission('camera', '相机说明')
    expect(dialogs.shown).toHaveLength(2)
    await navigateBack({ delta: 1 })
    expect(await again).toBe(false)
    expect(cameraAnswer).toBe(false)
  })

  it('rejects when the check itself fails, opening nothing', async () => {
    setSystemInfoOverride({ platform: 'ios' })
    perms.motion = { available: false, status: 0 }
    await expect(requestPermission('sport', '运动说明')).rejects.toThrow('设备不支持运动活动识别')
    expect(dialogs.shown).toEqual([])
    // The next request is not held up by the failed one.
    perms.ios.set('camera', 'authorized')
    expect(await requestPermission('camera', '相机说明')).toBe(true)
  })

  it('answers false when the screen is not opened (the guard stopped it)', async () => {
    const stop = { invoke: () => false }
    addInterceptor('navigateTo', stop)
    try {
      expect(await requestPermission('camera', '相机说明')).toBe(false)
      expect(dialogs.shown).toEqual([])
    } finally {
      removeInterceptor('navigateTo', stop)
    }
  })
})
