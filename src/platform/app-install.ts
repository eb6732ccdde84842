/** Installing a downloaded app package and restarting the app. */
import { getSystemInfoSync } from './system'

export interface InstallOptions {
  filePath: string
  /** Install whatever version the package holds. */
  force?: boolean
}

export interface AppInstallBackend {
  /** Rejects with { errMsg } when the package cannot be installed. */
  install(o: InstallOptions): Promise<void>
  restart(): void
  /** Version and id of the installed app. */
  appInfo(): { version: string; versionCode: string; appId: string }
}

function browserBackend(): AppInstallBackend {
  return {
    // A web page cannot replace its own code from a downloaded package.
    install: () => Promise.reject({ errMsg: 'installPackage:fail not available' }),
    restart() {
      if (typeof location !== 'undefined') location.reload()
    },
    appInfo() {
      const info = getSystemInfoSync()
      return { version: info.appVersion, versionCode: info.appVersionCode, appId: appIdValue }
    },
  }
}

let appIdValue = ''
/** The app id as the build configures it; the kit would report it itself. */
export function setConfiguredAppId(id: string): void {
  appIdValue = id
}

let backend: AppInstallBackend | null = null
function be(): AppInstallBackend {
  if (!backend) backend = browserBackend()
  return backend
}

export function setAppInstallBackend(b: AppInstallBackend | null): void {
  backend = b
}

export function installPackage(o: InstallOptions): Promise<void> {
  return be().install(o)
}

export function restartApp(): void {
  be().restart()
}

export function getAppInfo(): { version: string; versionCode: string; appId: string } {
  return be().appInfo()
}
