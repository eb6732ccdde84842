import type { Page } from 'playwright-core'

type Method = 'get' | 'post'
interface SampleHooks {
  failNext(method: Method, path: string, status: number): void
  loseNext(method: Method, path: string, status?: number): void
}

/** The next request to `path` gets a failing status; the sample service does not act. */
export const failNext = (page: Page, method: Method, path: string, status = 502) =>
  page.evaluate(
    ([m, p, s]) =>
      (window as unknown as { __sampleServices: SampleHooks }).__sampleServices.failNext(m, p, s),
    [method, path, status] as const,
  )

/** The next request to `path` acts in the sample service, but its answer is lost on the way back. */
export const loseNext = (page: Page, method: Method, path: string) =>
  page.evaluate(
    ([m, p]) => (window as unknown as { __sampleServices: SampleHooks }).__sampleServices.loseNext(m, p),
    [method, path] as const,
  )
