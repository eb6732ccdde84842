import type { Plugin } from 'vue'
import { envConfig } from '@/config/env'
import {
  addInterceptor,
  request as kitRequest,
  type HttpMethod,
  type PlatformFail,
  type RequestOptions,
  type RequestSuccess,
  type UploadOptions,
} from '@/platform/http'
import { $emit } from '@/common/events'
import { getSystemInfoSync } from '@/platform/system'
import { createLogger } from '@/platform/log'
import { toast } from '@/utils/toast'

const log = createLogger('http/http')

/** Body codes of the services. */
export const ResultCode = {
  Success1: 1,
  Unauthorized: 401,
} as const

/** The reply envelope of every service. */
export interface ApiResponse<T = unknown> {
  code: number
  data: T
  message?: string
  msg?: string
}

/** One page of a list. */
export interface PageResult<T = unknown> {
  items: T[]
  total: number
}

export type HostName = 'college' | 'ctl'

/** Merged over the request record; may set any field of it. */
export interface HttpOptions {
  host?: HostName
  hideErrorToast?: boolean
  /** Answer the data together with the service's message (`WithMessage`), for screens that show what the service said. */
  withMessage?: boolean
  [extra: string]: unknown
}

/** A success answer with the service's own text. */
export interface WithMessage<T> {
  data: T
  msg: string
}

export type Query = Record<string, unknown>
export type Header = Record<string, string>

export interface HttpRequest extends HttpOptions {
  url: string
  method: HttpMethod
  data?: unknown
  query?: Query
  header?: Header
}

/** The promise of a request, which can be aborted. */
export type HttpTask<T> = Promise<T> & { abort(): void }

export const REQUEST_TIMEOUT = 60000

export const NETWORK_ERROR_TEXT = '网络错误，换个网络试试'
export const STATUS_ERROR_TEXT = '请求错误'
export const LOGIN_REQUIRED_TEXT = '请登录后再操作'
export const CANCELLED_TEXT = 'Request cancelled'
const UNKNOWN_FAILURE_TEXT = '请求失败'

/** The base address of the service that `host` names. */
export function resolveBaseUrl(record: { [field: string]: unknown }): string {
  if (record.host === 'college') return envConfig.collegeBaseUrl
  if (record.host === 'ctl') return envConfig.controlBaseUrl
  return envConfig.serverBaseUrl
}

function queryValue(v: unknown): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** "a=1&b=2", keys and values URI-encoded so the service reads back the caller's values. */
export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
    .join('&')
}

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** Who is asking, as the app's headers tell the services. */
export interface RequestIdentity {
  token: string
  /** The device id. */
  uuid: string
  /** The city of the member's kept position; empty when unknown. */
  cityCode: string
}
export type RequestHeaderProvider = () => RequestIdentity

const anonymous: RequestHeaderProvider = () => ({ token: '', uuid: '', cityCode: '' })
let identity: RequestHeaderProvider = anonymous

/**
 * Sets where the app's headers come from (the start-up code hands in the stores' view); the
 * client itself knows no store. Null goes back to sending empty values.
 */
export function setRequestHeaderProvider(provider: RequestHeaderProvider | null): void {
  identity = provider ?? anonymous
}

function appHeaders(): Header {
  const id = identity()
  return {
    'XX-Token': id.token,
    UUID: id.uuid,
    'XX-Device-Type': `pellmar-${getSystemInfoSync().platform}`,
    'XX-City-Code': id.cityCode,
  }
}

/**
 * True when `url` is on one of our three services: the same origin as a service base (scheme, host
 * and port, as parsed: "https://api.host.evil.net" and "https://api.host@evil.net" are other hosts)
 * and under its path.
 */
export function isOwnService(url: string): boolean {
  let target: URL
  try {
    target = new URL(url)
  } catch {
    return false
  }
  return [envConfig.serverBaseUrl, envConfig.collegeBaseUrl, envConfig.controlBaseUrl].some((b) => {
    try {
      const base = new URL(b)
      const path = base.pathname.replace(/\/+$/, '')
      return (
        target.origin === base.origin &&
        !target.username &&
        !target.password &&
        (!path || target.pathname === path || target.pathname.startsWith(path + '/'))
      )
    } catch {
      return false
    }
  })
}

/**
 * The app's headers for a file download from one of our own services (a download does not pass
 * the request interceptor); none for any other host, so the token never reaches it.
 */
export function ownServiceHeaders(url: string): Header {
  return isOwnService(url) ? appHeaders() : {}
}

/**
 * Completes every request and upload before it is sent: query, base address, time-out and the
 * app's headers. Uploads get the headers only when they go to one of our own services, so the
 * member's token never reaches an object store.
 */
export function requestInterceptor(
  record: RequestOptions | UploadOptions,
  kind: 'request' | 'uploadFile' = 'request',
): void {
  const base = resolveBaseUrl(record)
  const query = record.query
  if (isRecord(query)) record.url += (record.url.includes('?') ? '&' : '?') + stringifyQuery(query)
  if (!record.url.startsWith('http')) record.url = base + record.url
  record.timeout = REQUEST_TIMEOUT
  if (kind === 'uploadFile' && !isOwnService(record.url)) return
  record.header = { ...(record.header ?? {}), ...appHeaders() }
}

let installed = false
/** Registers the interceptor on the kit's request and upload calls, once. */
export function installRequestInterceptor(): void {
  if (installed) return
  installed = true
  addInterceptor('request', { invoke: (o) => requestInterceptor(o, 'request') })
  addInterceptor('uploadFile', { invoke: (o) => requestInterceptor(o, 'uploadFile') })
}

export const requestPlugin: Plugin = {
  install() {
    installRequestInterceptor()
  },
}

// Failures whose text the client has already shown, so that a screen does not show a second one.
const shown = new WeakSet<object>()

/** Whether the request client has already shown this failure to the member (a status or network toast). */
export function failureShown(e: unknown): boolean {
  return typeof e === 'object' && e !== null && shown.has(e)
}

function handleReply<T>(res: RequestSuccess, record: HttpRequest): T {
  const body: Record<string, any> = isRecord(res.data) ? res.data : {}
  if (res.statusCode >= 200 && res.statusCode < 300) {
    if (body.code === ResultCode.Success1)
      return (
        record.withMessage ? { data: body.data, msg: String(body.msg || body.message || '') } : body.data
      ) as T
    throw new Error(body.message || body.msg || UNKNOWN_FAILURE_TEXT)
  }
  if (res.statusCode === 401 || body.code === ResultCode.Unauthorized) {
    $emit('logout')
    throw new Error(LOGIN_REQUIRED_TEXT)
  }
  if (!record.hideErrorToast) {
    toast.info(body.msg || STATUS_ERROR_TEXT, { duration: 1500 })
    shown.add(res)
  }
  throw res
}

function handleFailure(err: unknown): never {
  log.error('🚀 - fail - err:', err)
  if ((err as PlatformFail | undefined)?.errMsg === 'request:fail abort') throw new Error(CANCELLED_TEXT)
  toast.info(NETWORK_ERROR_TEXT, { duration: 1500 })
  if (typeof err === 'object' && err !== null) shown.add(err)
  throw err
}

/** Sends one request record and answers the envelope's `data`, or rejects with one of the five failures. */
function send<T = any>(record: HttpRequest): HttpTask<T> {
  const task = kitRequest({ ...record, dataType: 'json', responseType: 'json' } as RequestOptions)
  const p = task.then(
    (res) => handleReply<T>(res, record),
    (err: unknown) => handleFailure(err),
  ) as HttpTask<T>
  p.abort = () => task.abort()
  return p
}

function get<T = any>(url: string, query?: Query, header?: Header, options: HttpOptions = {}): HttpTask<T> {
  return send<T>({ url, method: 'GET', query, header, ...options })
}
function post<T = any>(
  url: string,
  data?: unknown,
  query?: Query,
  header?: Header,
  options: HttpOptions = {},
): HttpTask<T> {
  return send<T>({ url, method: 'POST', data, query, header, ...options })
}
function put<T = any>(
  url: string,
  data?: unknown,
  query?: Query,
  header?: Header,
  options: HttpOptions = {},
): HttpTask<T> {
  return send<T>({ url, method: 'PUT', data, query, header, ...options })
}
function del<T = any>(url: string, query?: Query, header?: Header, options: HttpOptions = {}): HttpTask<T> {
  return send<T>({ url, method: 'DELETE', query, header, ...options })
}

/** The request client: callable with a whole record, or through its four operations. */
export const http = Object.assign(send, {
  get,
  post,
  put,
  delete: del,
  Get: get,
  Post: post,
  Put: put,
  Delete: del,
})

export default http
