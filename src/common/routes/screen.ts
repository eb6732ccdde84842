/**
 * A screen's address and its query, typed from one description of its parameters. The builder
 * writes each value the one way the page host reads it back (it decodes a query once): texts
 * URI-encoded, records through `toParam`; `read` hands the screen its query typed, ids through
 * `readId`. A route outside the page table does not type-check.
 */
import type { ScreenRoute } from '@/config/pages'
import { readAddress, readId, readParam, toParam } from '../route-param'

/** How one query parameter is written into an address and read back from the screen's query. */
export interface Param<In, Out> {
  /** The value as it stands in the address, URI-encoded; undefined leaves the parameter out. */
  write(value: In): string | undefined
  /** The value from the query the screen got; undefined when the address did not carry it. */
  read(text: string | undefined): Out
  readonly optional?: boolean
}

/** A parameter the opener may leave out. */
export interface OptionalParam<In, Out> extends Param<In | undefined, Out> {
  readonly optional: true
}

type Schema = Record<string, Param<any, any>>
type InOf<P> = P extends Param<infer I, any> ? I : never
type OutOf<P> = P extends Param<any, infer O> ? O : never
type OptionalKeys<S> = { [K in keyof S]: S[K] extends { optional: true } ? K : never }[keyof S]
type RequiredKeys<S> = Exclude<keyof S, OptionalKeys<S>>

/** What an opener gives the builder. */
export type ParamsOf<S extends Schema> = { [K in RequiredKeys<S>]: InOf<S[K]> } & {
  [K in OptionalKeys<S>]?: InOf<S[K]>
}
/** What the screen reads from its query. */
export type QueryOf<S extends Schema> = { [K in keyof S]: OutOf<S[K]> }

/** A screen's query as the page host hands it to `onLoad`. */
export type ScreenQuery = Readonly<Record<string, string | undefined>> | undefined

export interface Screen<R extends ScreenRoute, S extends Schema> {
  (...params: [RequiredKeys<S>] extends [never] ? [params?: ParamsOf<S>] : [params: ParamsOf<S>]): string
  /** The route with its leading "/" and no query. */
  readonly path: `/${R}`
  read(query: ScreenQuery): QueryOf<S>
}

const encode = (value: string | number): string => encodeURIComponent(String(value))

/** A record's id: read back as a whole number above 0, else null (`readId`). */
export const id: Param<number | string, number | null> = { write: encode, read: readId }

/** A text or number as it was written; '' when absent. */
export const text: Param<string | number, string> = { write: encode, read: (t) => t ?? '' }

/** A whole number of 0 or more (a kind, a count); null when absent or not one. */
export const whole: Param<number, number | null> = {
  write: encode,
  read: (t) => (t !== undefined && /^\d{1,15}$/.test(t.trim()) ? Number(t) : null),
}

/**
 * A yes-or-no: written `on` when set and `off` (or nothing) otherwise; only `on` reads as set.
 * Screens differ in the word: "1" mostly, "true" for the post screens.
 */
export function flag(on = '1', off?: string): Param<boolean | 0 | 1, boolean> {
  return { write: (v) => (v ? on : off), read: (t) => t === on }
}

/** A web address: encoded once, read back as the web view reads one (`readAddress`). */
export const address: Param<string, string> = { write: encode, read: readAddress }

/** A record handed to the next screen as URI-encoded JSON (`toParam`/`readParam`). */
export function record<T>(check: (value: unknown) => value is T): Param<object, T | null>
/** Without a check the screen gets what the JSON holds and checks it itself. */
export function record<T = unknown>(): Param<T, unknown>
export function record<T>(check?: (value: unknown) => value is T): Param<T | object, unknown> {
  return { write: toParam, read: (t) => readParam(t, check) }
}

/** The same parameter, which the opener may leave out. */
export function optional<In, Out>(param: Param<In, Out>): OptionalParam<In, Out> {
  return {
    write: (v) => (v === undefined ? undefined : param.write(v)),
    read: param.read,
    optional: true,
  }
}

/** The builder and reader of one screen of the page table. */
export function screen<R extends ScreenRoute, S extends Schema = Record<never, never>>(
  route: R,
  schema?: S,
): Screen<R, S> {
  const path = `/${route}` as const
  const params = Object.entries(schema ?? {})
  const build = (given?: Record<string, unknown>): string => {
    const pairs: string[] = []
    for (const [key, param] of params) {
      const value = given?.[key]
      const written = value === undefined ? undefined : param.write(value)
      if (written !== undefined) pairs.push(`${key}=${written}`)
    }
    return pairs.length ? `${path}?${pairs.join('&')}` : path
  }
  const read = (query: ScreenQuery) =>
    Object.fromEntries(params.map(([key, param]) => [key, param.read(query?.[key])])) as QueryOf<S>
  return Object.assign(build, { path, read }) as unknown as Screen<R, S>
}
