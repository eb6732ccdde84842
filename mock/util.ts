import { HttpResponse } from 'msw'
import { envConfig } from '../src/config/env'

export const SERVER = envConfig.serverBaseUrl
export const COLLEGE = envConfig.collegeBaseUrl
export const CONTROL = envConfig.controlBaseUrl
export const IM_API = envConfig.imApiBaseUrl

/**
 * What an answer carries: the record the endpoint wrapper `T` resolves to (`typeof apiXxx`), or
 * the record type `T` itself.
 */
export type Wire<T> = T extends (...args: any[]) => PromiseLike<infer D> ? D : T

/**
 * The reply envelope: code 1 is success. `T` names what the app reads the answer with
 * (`ok<typeof apiMemberStats>(…)`), so that a field its type names and the handler leaves out, or
 * sends as another type, fails the type check.
 */
export function ok<T = unknown>(data: NoInfer<Wire<T>>, msg = 'success') {
  return HttpResponse.json({ code: 1, data, msg, message: msg })
}
export function fail(msg: string, code = 0, status = 200) {
  return HttpResponse.json({ code, data: null, msg, message: msg }, { status })
}
export function unauthorized() {
  return HttpResponse.json({ code: 401, data: null, msg: '请登录后再操作' }, { status: 401 })
}

export function page<T>(all: T[], pageNo: number, size: number): { items: T[]; total: number } {
  const start = (Math.max(1, pageNo) - 1) * size
  return { items: all.slice(start, start + size), total: all.length }
}

/** The token of the request, from the XX-Token header. */
export function tokenOf(request: Request): string {
  return request.headers.get('XX-Token') ?? ''
}

export async function bodyOf<T = Record<string, unknown>>(request: Request): Promise<T> {
  const text = await request.text()
  if (!text) return {} as T
  try {
    return JSON.parse(text) as T
  } catch {
    return Object.fromEntries(new URLSearchParams(text)) as T
  }
}

export function queryOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams)
}
