import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setSystemInfoOverride } from '@/platform/system'
import { setDeviceImplementation } from '@/platform/device'
import { RunConstants } from '@/common/run-constants'
import { startRun, type StartRunContext } from './start-run'

type Answer = boolean | 'fail'
const perm = vi.hoisted(() => ({ answers: {} as Record<string, boolean | 'fail'>, asked: [] as string[] }))
vi.mock('@/common/permission', () => ({
  requestPermission: vi.fn(async (kind: string) => {
    perm.asked.push(kind)
    const a = perm.answers[kind]
    if (a === 'fail') throw new Error(`${kind} 请求失败`)
    return a ?? false
  }),
}))
const routed = vi.hoisted(() => [] as { url: string; params?: Record<string, unknown> }[])
vi.mock('@/common/tools', async (orig) => {
  const real = await orig<typeof import('@/common/tools')>()
  return {
    ...real,
    appUtils: {
      ...real.appUtils,
      route: vi.fn(
        async (url: string, params?: Record<string, unknown>) => (routed.push({ url, params }), true),
      ),
    },
  }
})

const { ACTIVITY_TYPE_SCHOOL: CAMPUS, ACTIVITY_TYPE_NONE: FREE } = RunConstants

interface Case {
  name: string
  platform?: 'android' | 'ios' | 'web'
  emulator?: boolean
  rooted?: boolean
  type: number
  hasFace?: boolean
  location?: Answer
  always?: Answer
  toast?: string
  face?: boolean
  asked: string[]
  opens: boolean
}

const cases: Case[] = [
  {
    name: 'an Android emulator is refused',
    platform: 'android',
    emulator: true,
    type: FREE,
    location: true,
    toast: '当前设备不支持跑步',
    asked: [],
    opens: false,
  },
  {
    name: 'a campus run on an Android emulator too',
    platform: 'android',
    emulator: true,
    type: CAMPUS,
    hasFace: true,
    location: true,
    toast: '当前设备不支持跑步',
    asked: [],
    opens: false,
  },
  {
    name: 'a rooted iPhone is refused',
    platform: 'ios',
    rooted: true,
    type: FREE,
    location: true,
    toast: '当前设备不支持跑步',
    asked: [],
    opens: false,
  },
  {
    name: 'a rooted Android phone is not tested',
    platform: 'android',
    rooted: true,
    type: FREE,
    location: true,
    always: true,
    asked: ['location', 'locationAlways'],
    opens: true,
  },
  {
    name: 'an iPhone is not tested for emulation',
    platform: 'ios',
    emulator: true,
    type: FREE,
    location: true,
    always: true,
    asked: ['location', 'locationAlways'],
    opens: true,
  },
  {
    name: 'a browser is neither',
    platform: 'web',
    type: FREE,
    location: true,
    always: true,
    asked: ['location', 'locationAlways'],
    opens: true,
  },
  {
    name: 'a campus run without a face opens the face dialog',
    platform: 'android',
    type: CAMPUS,
    hasFace: false,
    location: true,
    face: true,
    asked: [],
    opens: false,
  },
  {
    name: 'a free run never needs a face',
    platform: 'android',
    type: FREE,
    hasFace: false,
    location: true,
    always: true,
    asked: ['location', 'locationAlways'],
    opens: true,
  },
  {
    name: 'a refused front permission stops the start',
    platform: 'android',
    type: CAMPUS,
    hasFace: true,
    location: false,
    toast: '获取权限失败,请前往设置中开启',
    asked: ['location'],
    opens: false,
  },
  {
    name: 'a failed front request shows its message',
    platform: 'android',
    type: FREE,
    location: 'fail',
    toast: 'location 请求失败',
    asked: ['location'],
    opens: false,
  },
  {
    name: 'a refused background permission still starts',
    platform: 'android',
    type: CAMPUS,
    hasFace: true,
    location: true,
    always: false,
    asked: ['location', 'locationAlways'],
    opens: true,
  },
  {
    name: 'a failed background request stops with its message',
    platform: 'ios',
    type: FREE,
    location: true,
    always: 'fail',
    toast: 'locationAlways 请求失败',
    asked: ['location', 'locationAlways'],
    opens: false,
  },
]

let toasts: string[]
let faceOpened: number

beforeEach(() => {
  toasts = []
  faceOpened = 0
  perm.asked = []
  routed.length = 0
})
afterEach(() => {
  setSystemInfoOverride(null)
  setDeviceImplementation(null)
})

describe('start checks', () => {
  it.each(cases)('$name', async (c) => {
    setSystemInfoOverride({ platform: c.platform ?? 'android' })
    setDeviceImplementation({
      isEmulator: () => !!c.emulator,
      isRooted: () => !!c.rooted,
      openSystemSettings: () => Promise.reject({ errMsg: 'openSystemSettings:fail not available' }),
    })
    perm.answers = { location: c.location ?? false, locationAlways: c.always ?? false }
    const ctx: StartRunContext = {
      signedIn: true,
      hasFace: c.hasFace ?? false,
      memberId: 10001,
      openFaceDialog: () => faceOpened++,
      errorToast: (m) => toasts.push(m),
    }
    const opened = await startRun(c.type, ctx)

    expect(opened).toBe(c.opens)
    expect(perm.asked).toEqual(c.asked)
    expect(toasts).toEqual(c.toast ? [c.toast] : [])
    expect(faceOpened).toBe(c.face ? 1 : 0)
    expect(routed).toEqual(
      c.opens ? [{ url: `/pages-sport/run/run?type=${c.type}&id=10001`, params: undefined }] : [],
    )
  })

  it('a browser answers as a real, unmodified phone without settings screens', async () => {
    const device = await import('@/platform/device')
    expect(device.isEmulator()).toBe(false)
    expect(device.isRooted()).toBe(false)
    await expect(device.openSystemSettings('battery')).rejects.toEqual({
      errMsg: 'openSystemSettings:fail not available',
    })
  })
})
