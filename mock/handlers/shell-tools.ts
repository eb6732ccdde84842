/** Sample hot-update service: the update check and the packages it names. */
import { http, HttpResponse } from 'msw'
import { envConfig } from '../../src/config/env'
import { isNewerVersion } from '../../src/common/version'
import { ok, queryOf } from '../util'
import type { apiAppUpdateCheck } from '../../src/api/app-update'
import { getStorageSync } from '../../src/platform/storage'

/**
 * Storage key of a development setting: the answer the update check gets (kept as JSON, as every
 * value of the storage), in place of the service's own; browser tests try answers a real service
 * might send.
 */
export const UPDATE_ANSWER_KEY = 'sampleUpdateAnswer'

const HOTFIX = envConfig.hotfixHost

/** The newest package the service offers; the app's own version by default, so nothing is offered. */
export const updateState = {
  latestVersion: '1.0.1037',
  /** Set to answer a digest that does not match the package. */
  wrongDigest: false,
}

export const packageUrl = (version: string) => `${HOTFIX}/packages/orvella-${version}.wgt`

/** A small stand-in package whose bytes depend on its version. */
export function packageBytes(version: string): Uint8Array {
  return new TextEncoder().encode(`ORVELLA-WGT\nversion=${version}\n`.padEnd(512, '#'))
}

async function sha256(bytes: Uint8Array): Promise<string> {
  const buf = await crypto.subtle.digest('SHA-256', bytes as BufferSource)
  return [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export const shellToolsHandlers = [
  http.get(`${HOTFIX}/api/app/update/check`, async ({ request }) => {
    const q = queryOf(request)
    const given = getStorageSync(UPDATE_ANSWER_KEY)
    // A hostile or broken answer on purpose: it is what the app must refuse, not its record.
    if (given !== '') return ok<unknown>(given)
    const latest = updateState.latestVersion
    if (!isNewerVersion(latest, q.version)) return ok<typeof apiAppUpdateCheck>({ url: '', version: latest })
    const bytes = packageBytes(latest)
    const digest = updateState.wrongDigest ? '0'.repeat(64) : await sha256(bytes)
    return ok<typeof apiAppUpdateCheck>({
      url: packageUrl(latest),
      version: latest,
      sha256: digest,
      size: bytes.length,
    })
  }),
  http.get(`${HOTFIX}/packages/:name`, ({ params }) => {
    const m = /^orvella-(.+)\.wgt$/.exec(String(params.name))
    if (!m) return new HttpResponse('not found', { status: 404 })
    return new HttpResponse(packageBytes(m[1]) as BodyInit, {
      headers: { 'Content-Type': 'application/octet-stream' },
    })
  }),
]
