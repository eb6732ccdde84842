/** Small shared tools: opening screens, debouncing, input tests, counts and screen metrics (date texts: ./dates). */
import { navigateBack, navigateBackLater, navigateTo } from '@/platform/pages'
import { confirm } from '@/components/Modal/confirm'
import { getSystemInfoSync, type SafeArea } from '@/platform/system'
import { getShareServices } from '@/platform/share'
import { createLogger } from '@/platform/log'
import { customerServiceConfig } from '@/config/customer-service'

import { toast } from '@/utils/toast'
import { timeFormat, timeFrom } from './dates'
import { createDebounce } from './debounce'

// In modules of their own: the first screen's card list takes them without the date library.
export { createDebounce, type Debounce } from './debounce'
export { formatCount } from './format-count'

const log = createLogger('common/tools')

// ---- routes -------------------------------------------------------------------------------------

export interface BackRoute {
  type: 'navigateBack'
  delta?: number
}

/** Opens a screen by its address: one with a query is built by the screen's route (common/routes). */
function route(target: string | BackRoute): Promise<boolean> {
  if (typeof target === 'object' && target?.type === 'navigateBack')
    return navigateBack({ delta: target.delta ?? 1 })
  let url = String(target)
  if (!url.startsWith('/')) url = '/' + url
  return navigateTo({ url }).catch((e: unknown) => {
    log.warn('route failed', url, e)
    return false
  })
}

/** Goes back from the screen in front after `delay` ms, unless the member has left it by then. */
function back(delay: unknown = 0): void {
  navigateBackLater(typeof delay === 'number' && isFinite(delay) ? delay : 0)
}

// ---- input tests --------------------------------------------------------------------------------

const test = {
  mobile: (v: unknown): boolean => /^1[3-9]\d{9}$/.test(String(v ?? '')),
  enOrNum: (v: unknown): boolean => /^[0-9a-zA-Z]+$/.test(String(v ?? '')),
  empty(v: unknown): boolean {
    if (v === undefined || v === null || v === '') return true
    if (Array.isArray(v)) return v.length === 0
    if (typeof v === 'object') return Object.keys(v as object).length === 0
    return false
  },
  number(v: unknown): boolean {
    if (typeof v === 'number') return isFinite(v)
    return typeof v === 'string' && /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(v.trim())
  },
}

export const appUtils = {
  route,
  back,
  timeFormat,
  date: timeFormat,
  timeFrom,
  createDebounce,
  test,
}

// ---- screen metrics -----------------------------------------------------------------------------

export const getWindowSize = (): { width: number; height: number } => {
  const i = getSystemInfoSync()
  return { width: i.windowWidth, height: i.windowHeight }
}
export const getWindowWidth = (): number => getSystemInfoSync().windowWidth
export const getWindowHeight = (): number => getSystemInfoSync().windowHeight
export const getStatusBarHeight = (): number => getSystemInfoSync().statusBarHeight
export const getSafeAreaInsets = () => getSystemInfoSync().safeAreaInsets
export const getSafeArea = (): SafeArea => getSystemInfoSync().safeArea
/** Layout units (750 a window width) to pixels. */
export const rpxToPx = (rpx: number): number => (rpx * getSystemInfoSync().windowWidth) / 750

// ---- images -------------------------------------------------------------------------------------

export function previewImages(urls: string | string[], current?: string | number): void {
  const list = Array.isArray(urls) ? urls : [urls]
  if (!list.length) return
  // The media facility (with its viewer) loads with the first picture opened, not with the first screen.
  import('@/platform/media').then(
    ({ previewImage }) => previewImage({ urls: list, current: current ?? list[0], loop: true }),
    (e: unknown) => log.warn('image viewer failed to load', e),
  )
}

// ---- options tree -------------------------------------------------------------------------------

export interface OptionNode {
  label: string
  value: string | number
  children?: OptionNode[]
}
export type FlatOptions = Record<string, { label: string; value: string }[]>

/** A tree of options as lists keyed by parent value ("0" for the top); three levels at most. */
export function convertToFlatFormat(tree: unknown): FlatOptions {
  if (!Array.isArray(tree) || tree.length === 0) {
    log.warn('convertToFlatFormat: 输入数据无效，返回空对象')
    return {}
  }
  const opt = (n: OptionNode) => ({ label: n.label, value: String(n.value) })
  const out: FlatOptions = { '0': (tree as OptionNode[]).map(opt) }
  for (const node of tree as OptionNode[]) {
    if (!node?.children?.length) continue
    out[String(node.value)] = node.children.map(opt)
    for (const child of node.children) {
      if (child?.children?.length) out[String(child.value)] = child.children.map(opt)
    }
  }
  return out
}

// ---- customer service ---------------------------------------------------------------------------

/** Confirms, then opens WeChat's customer-service chat of one service desk. */
export async function openCustomerService(url: string, logger = log): Promise<void> {
  if (!(await confirm({ title: '联系官方微信客服', content: '正在打开微信连接Orvella官方微信客服' }))) return
  let services: Awaited<ReturnType<typeof getShareServices>> = []
  try {
    services = await getShareServices()
  } catch (e) {
    logger.warn('getShareServices failed', e)
  }
  const weixin = services.find((s) => s.id === 'weixin')
  if (!weixin) {
    toast.error('当前环境不支持微信操作', { duration: 1500 })
    return
  }
  try {
    await weixin.openCustomerServiceChat({ corpid: customerServiceConfig.corpId, url })
  } catch (e) {
    logger.error('打开客服聊天失败:', e)
    toast.error('打开客服聊天失败', { duration: 1500 })
  }
}

export function openWechatServiceByKind(kind?: number): Promise<void> {
  const [first, second] = customerServiceConfig.serviceUrls
  return openCustomerService(kind === 1 ? second : first)
}

export default appUtils
