import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { updateState, packageUrl, packageBytes } from '../../mock/handlers/shell-tools'
import { ok } from '../../mock/util'
import { addLogSink, type LogLine } from '@/platform/log'
import { setAppInstallBackend, type InstallOptions } from '@/platform/app-install'
import { setVibrateImplementation } from '@/platform/vibrate'
import { APP_UPDATE_CHECK_URL } from '@/api/app-update'
import { installRequestInterceptor } from '@/http/http'
import { setFilesImplementation } from '@/platform/files'
import type { DownloadOptions } from '@/platform/http'
import { createBlobDownloads } from '../../tests/platform/fake-files'

const kit = vi.hoisted(() => ({ download: null as null | ((o: DownloadOptions) => unknown) }))
vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  downloadFile: (o: DownloadOptions) => kit.download!(o),
}))

import { currentAppId, currentVersion, initUpdate } from '@/common/update'

const packageBytesFor = (v: string) => packageBytes(v) as BodyInit

let lines: LogLine[]
let stopLog: () => void
const installs: InstallOptions[] = []
const restart = vi.fn()
const vibrate = vi.fn(() => true)
let installFails: unknown = null

function texts(): string[] {
  return lines.filter((l) => l.module === 'common/update').map((l) => String(l.message[0]))
}

beforeAll(() => installRequestInterceptor())

beforeEach(() => {
  lines = []
  stopLog = addLogSink((l) => lines.push(l))
  installs.length = 0
  restart.mockReset()
  vibrate.mockClear()
  installFails = null
  updateState.latestVersion = '1.0.1037'
  updateState.wrongDigest = false
  setVibrateImplementation({ vibrate })
  const blobs = createBlobDownloads()
  kit.download = blobs.download
  setFilesImplementation(blobs.files)
  setAppInstallBackend({
    install: async (o) => {
      if (installFails) throw installFails
      installs.push(o)
    },
    restart,
    appInfo: () => ({ version: '1.0.1037', versionCode: '101037', appId: '__ORVELLA_APP__' }),
  })
})
afterEach(() => {
  stopLog()
  setAppInstallBackend(null)
  setVibrateImplementation(null)
  setFilesImplementation(null)
})

describe('the update check', () => {
  it('asks with the installed version and app id and installs nothing when none is newer', async () => {
    let asked: Record<string, string> = {}
    server.events.on('request:start', ({ request }) => {
      if (request.url.startsWith(APP_UPDATE_CHECK_URL))
        asked = Object.fromEntries(new URL(request.url).searchParams)
    })
    await initUpdate()
    server.events.removeAllListeners()
    expect(currentVersion).toBe('1.0.1037')
    expect(currentAppId).toBe('__ORVELLA_APP__')
    expect(asked).toMatchObject({ version: '1.0.1037', appid: '__ORVELLA_APP__', type: 'ovl' })
    // nothing newer is an ordinary answer, not a fault, and is told as what it is
    expect(texts()).toEqual(['检查版本更新', '检查版本更新', '没有新版本'])
    expect(lines.filter((l) => l.level !== 'log')).toEqual([])
    expect(installs).toEqual([])
  })

  it.each([
    ['the installed version', '1.0.1037'],
    ['an older version', '1.0.1036'],
    ['an older version with fewer parts', '1.0'],
  ])('installs nothing when the answer names %s', async (_, version) => {
    const fetched = vi.fn()
    server.use(
      http.get(APP_UPDATE_CHECK_URL, () =>
        ok({ url: packageUrl(version), version, sha256: 'a'.repeat(64), size: 512 }),
      ),
      http.get(packageUrl(version), () => {
        fetched()
        return new HttpResponse('x')
      }),
    )
    await initUpdate()
    expect(texts()).toEqual(['检查版本更新', '检查版本更新', '更新版本不高于当前版本,不安装'])
    expect(fetched).not.toHaveBeenCalled()
    expect(installs).toEqual([])
    expect(restart).not.toHaveBeenCalled()
  })

  it('downloads a newer package, verifies it, installs it forced, vibrates and restarts', async () => {
    updateState.latestVersion = '1.0.1040'
    await initUpdate()
    expect(texts()).toEqual([
      '检查版本更新',
      '检查版本更新',
      '有更新,下载文件',
      '下载更新文件成功,开始安装',
      '热更新安装成功,重启应用',
    ])
    expect(installs).toHaveLength(1)
    expect(installs[0].force).toBe(true)
    expect(vibrate).toHaveBeenCalledWith(400)
    expect(restart).toHaveBeenCalledOnce()
  })

  it('refuses a package whose digest does not match', async () => {
    updateState.latestVersion = '1.0.1040'
    updateState.wrongDigest = true
    await initUpdate()
    expect(installs).toEqual([])
    expect(restart).not.toHaveBeenCalled()
    const failure = lines.find((l) => l.message[0] === '热更新安装失败')
    expect(failure?.message[1]).toBe('更新包校验失败')
  })

  it('refuses an error page delivered in place of the package', async () => {
    updateState.latestVersion = '1.0.1040'
    server.use(
      http.get(
        packageUrl('1.0.1040'),
        () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 }),
      ),
    )
    await initUpdate()
    expect(installs).toEqual([])
    expect(texts()).toContain('热更新安装失败')
  })

  it('refuses an answer without a digest', async () => {
    server.use(http.get(APP_UPDATE_CHECK_URL, () => ok({ url: packageUrl('1.0.1040'), version: '1.0.1040' })))
    await initUpdate()
    expect(installs).toEqual([])
    expect(lines.find((l) => l.message[0] === '热更新安装失败')?.message[1]).toBe('更新包缺少校验值')
  })

  // Answers that name no installable package; each logs why and downloads nothing.
  it.each<[string, unknown, string]>([
    ['no version', { url: packageUrl('1.0.1040'), sha256: 'a'.repeat(64) }, '更新版本无效'],
    ['a blank version', { url: packageUrl('1.0.1040'), version: '   ' }, '更新版本无效'],
    ['a version with letters', { url: packageUrl('1.0.1038abc'), version: '1.0.1038abc' }, '更新版本无效'],
    ['a negative part', { url: packageUrl('2.-1'), version: '2.-1' }, '更新版本无效'],
    [
      'a part past the safe integers',
      { url: packageUrl('9'), version: '99999999999999999999' },
      '更新版本无效',
    ],
    ['a number for a version', { url: packageUrl('1.0.1040'), version: 1040 }, '更新版本无效'],
    ['an array', [packageUrl('1.0.1040')], '更新应答无效'],
    ['true', true, '更新应答无效'],
    ['an empty record', {}, '没有新版本'],
    [
      'a newer package from another host, with its digest',
      { url: 'https://evil.example/orvella-1.0.1040.wgt', version: '1.0.1040', sha256: 'a'.repeat(64) },
      '更新地址无效',
    ],
    [
      'the host as a user name',
      { url: 'https://hotfix.orvella.test@evil.example/p.wgt', version: '1.0.1040' },
      '更新地址无效',
    ],
    [
      'plain http on the right host',
      { url: 'http://hotfix.orvella.test/p.wgt', version: '1.0.1040' },
      '更新地址无效',
    ],
    ['another scheme', { url: 'ftp://hotfix.orvella.test/p.wgt', version: '1.0.1040' }, '更新地址无效'],
    ['an address without a host', { url: 'https://', version: '1.0.1040' }, '更新地址无效'],
    ['an address that is no text', { url: 42, version: '1.0.1040' }, '更新地址无效'],
  ])('installs nothing for an answer with %s', async (_n, answer, why) => {
    const fetched = vi.fn()
    server.use(
      http.get(APP_UPDATE_CHECK_URL, () => ok(answer)),
      http.get('*.wgt', () => {
        fetched()
        return new HttpResponse(packageBytesFor('1.0.1040'))
      }),
    )
    await initUpdate()
    expect(texts()).toEqual(['检查版本更新', '检查版本更新', why])
    expect(fetched).not.toHaveBeenCalled()
    expect(installs).toEqual([])
    expect(restart).not.toHaveBeenCalled()
  })

  it('logs a failed check and goes on', async () => {
    server.use(
      http.get(APP_UPDATE_CHECK_URL, () =>
        HttpResponse.json({ code: 0, msg: '服务维护中', message: '服务维护中' }),
      ),
    )
    await initUpdate()
    expect(lines.find((l) => l.message[0] === '检查版本更新失败')?.message[1]).toBe('服务维护中')
  })

  it('logs a failed download', async () => {
    updateState.latestVersion = '1.0.1040'
    server.use(http.get(packageUrl('1.0.1040'), () => HttpResponse.error()))
    await initUpdate()
    expect(texts()).toContain('下载更新文件失败')
    expect(installs).toEqual([])
  })

  it('in a browser the install is not available: the failure road, no restart', async () => {
    setAppInstallBackend(null)
    updateState.latestVersion = '1.0.1040'
    await initUpdate()
    const failure = lines.find((l) => l.message[0] === '热更新安装失败')
    expect(failure?.message[1]).toBe('installPackage:fail not available')
    expect(texts()).not.toContain('热更新安装成功,重启应用')
  })
})
