/**
 * Once per launch: asks the hot-update service for a newer package and, when it names one,
 * downloads it, checks it against the digest the service gave and installs it, then restarts.
 * Nothing is shown to the member; every failure is only logged.
 */
import { apiAppUpdateCheck, type AppUpdateCheckParams, type AppUpdateInfo } from '@/api/app-update'
import { useRequest } from '@/hooks/useRequest'
import { appConfig } from '@/config/app'
import { envConfig } from '@/config/env'
import { downloadFile } from '@/platform/http'
import { releaseTempFile } from '@/platform/temp-file'
import { getFileInfo } from '@/platform/files'
import { getAppInfo, installPackage, restartApp } from '@/platform/app-install'
import { getSystemInfoSync } from '@/platform/system'
import { vibrateLong } from '@/platform/vibrate'
import { createLogger } from '@/platform/log'

const log = createLogger('common/update')

export let currentVersion = ''
export let currentAppId = ''

const SHA256_HEX = /^[0-9a-f]{64}$/i

function message(e: unknown): unknown {
  if (e instanceof Error) return e.message
  const o = e as { errMsg?: unknown; message?: unknown } | null
  return o?.errMsg ?? o?.message ?? e
}

import { compareVersion, isNewerVersion, parseVersion } from './version'
export { compareVersion }

/**
 * An address worth downloading: an https address on the update service's own host (the hot-update
 * host setting), never another host, whatever the answer says.
 */
export function isUsableUpdateUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https:\/\/.+/.test(url)) return false
  try {
    return new URL(url).origin === new URL(envConfig.hotfixHost).origin
  } catch {
    return false
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * What an answer of the update check offers: the package to install, or why there is none. Only a
 * record naming a well-formed version strictly newer than the installed one, with a package on the
 * service's own host, offers one.
 */
export function offeredUpdate(
  answer: unknown,
  installed: string,
): { install: AppUpdateInfo & { url: string } } | { none: string; level: 'log' | 'warn'; value?: unknown } {
  if (!isRecord(answer)) {
    if (answer === null || answer === undefined || answer === '') return { none: '没有新版本', level: 'log' }
    return { none: '更新应答无效', level: 'warn', value: answer }
  }
  // No address is the service's ordinary "nothing newer".
  if (answer.url === undefined || answer.url === null || answer.url === '')
    return { none: '没有新版本', level: 'log' }
  if (!parseVersion(installed)) return { none: '当前版本无法比较,不安装', level: 'warn', value: installed }
  if (!parseVersion(answer.version)) return { none: '更新版本无效', level: 'warn', value: answer.version }
  // A stale, cached or replayed answer must not reinstall this version (a restart at every launch)
  // nor go back to an older one: the forced install would not stop it.
  if (!isNewerVersion(answer.version, installed))
    return {
      none: '更新版本不高于当前版本,不安装',
      level: 'log',
      value: { offered: answer.version, installed },
    }
  if (!isUsableUpdateUrl(answer.url)) return { none: '更新地址无效', level: 'warn', value: answer.url }
  return { install: { ...(answer as AppUpdateInfo), url: answer.url } }
}

/**
 * The package must have arrived whole and be the one the service announced: status 200 and the
 * SHA-256 that the check answered. Without a digest there is nothing to trust it by.
 */
export async function verifyPackage(
  download: { statusCode: number; tempFilePath: string },
  info: AppUpdateInfo,
): Promise<void> {
  if (download.statusCode !== 200) throw new Error(`更新包下载状态异常: ${download.statusCode}`)
  const expected = typeof info.sha256 === 'string' ? info.sha256.trim() : ''
  if (!SHA256_HEX.test(expected)) throw new Error('更新包缺少校验值')
  const file = await getFileInfo({ filePath: download.tempFilePath, digestAlgorithm: 'sha256' })
  if (!file.size) throw new Error('更新包为空')
  if ((file.digest ?? '').toLowerCase() !== expected.toLowerCase()) throw new Error('更新包校验失败')
}

async function installUpdate(info: AppUpdateInfo & { url: string }): Promise<void> {
  let download: { statusCode: number; tempFilePath: string }
  try {
    download = await downloadFile({ url: info.url, timeout: appConfig.networkTimeout.downloadFile })
  } catch (e) {
    log.error('下载更新文件失败', message(e))
    return
  }
  log.log('下载更新文件成功,开始安装')
  try {
    await verifyPackage(download, info)
    await installPackage({ filePath: download.tempFilePath, force: true })
  } catch (e) {
    log.error('热更新安装失败', message(e))
    return
  } finally {
    releaseTempFile(download.tempFilePath)
  }
  log.log('热更新安装成功,重启应用')
  vibrateLong()
  restartApp()
}

/** Resolves when this launch's check has run to its end (tests wait for it; the app does not). */
export async function checkHotUpdate(): Promise<void> {
  const params: AppUpdateCheckParams = {
    version: currentVersion,
    appid: currentAppId,
    type: 'ovl',
    platform: getSystemInfoSync().platform,
  }
  log.log('检查版本更新', params)
  const { run } = useRequest(apiAppUpdateCheck)
  let answer: unknown
  try {
    answer = await run(params)
  } catch (e) {
    log.error('检查版本更新失败', message(e))
    return
  }
  log.log('检查版本更新', answer)
  const offer = offeredUpdate(answer, currentVersion)
  if ('none' in offer) {
    if (offer.value === undefined) log[offer.level](offer.none)
    else log[offer.level](offer.none, offer.value)
    return
  }
  log.log('有更新,下载文件')
  await installUpdate(offer.install)
}

export function initUpdate(): Promise<void> {
  const app = getAppInfo()
  currentVersion = app.version
  currentAppId = app.appId || envConfig.platformAppId
  return checkHotUpdate()
}
