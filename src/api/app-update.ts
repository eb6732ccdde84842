/** The hot-update service: is there a newer package of the app? */
import { http } from '@/http/http'
import { envConfig } from '@/config/env'

export interface AppUpdateCheckParams {
  /** The installed app's version. */
  version: string
  appid: string
  type: 'ovl'
  platform: string
}

export interface AppUpdateInfo {
  /** The package address; empty when there is nothing to install. */
  url?: string
  /** SHA-256 of the package, lower-case hexadecimal. */
  sha256?: string
  version?: string
  size?: number
}

export const APP_UPDATE_CHECK_URL = `${envConfig.hotfixHost}/api/app/update/check`

export const apiAppUpdateCheck = (params: AppUpdateCheckParams) =>
  http.get<AppUpdateInfo | null>(APP_UPDATE_CHECK_URL, { ...params }, {}, { hideErrorToast: true })
