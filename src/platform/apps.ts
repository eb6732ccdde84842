/** Whether another app is installed on the phone, by Android package name or iOS URL scheme. */
export interface AppQuery {
  /** Android package name, e.g. "com.tencent.mm". */
  pname?: string
  /** iOS URL scheme, e.g. "weixin://". */
  action?: string
}
export type AppCheck = (q: AppQuery) => boolean

// A web page cannot see the phone's apps: nothing counts as installed.
const browserCheck: AppCheck = () => false

let impl: AppCheck = browserCheck

/** Tests put a fake in place; null restores the browser's answer. */
export function setAppCheck(f: AppCheck | null): void {
  impl = f ?? browserCheck
}

export function isAppInstalled(q: AppQuery): boolean {
  return impl(q)
}
