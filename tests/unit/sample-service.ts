/**
 * What component tests need of the sample services: the bodies a screen sent, and a signed-in sample member.
 */
import { expect, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../../mock/node'
import { db, issueToken, userInfoOf } from '../../mock/state'
import { useUserStore } from '../../src/store/user'

/** The JSON bodies of the requests whose path ends with `path`, from now on, in order. */
export function requests(path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  server.events.on('request:start', async ({ request }) => {
    if (new URL(request.url).pathname.endsWith(path))
      bodies.push(JSON.parse((await request.clone().text()) || '{}'))
  })
  return bodies
}

/**
 * Counts the requests the sample services have open from now on; `settled()` waits until every
 * one has had its answer (a late one would otherwise meet the next test's handlers).
 */
export function openRequests(): { settled(): Promise<void> } {
  const open = new Set<string>()
  server.events.on('request:start', ({ requestId }) => void open.add(requestId))
  server.events.on('request:end', ({ requestId }) => void open.delete(requestId))
  return { settled: () => vi.waitFor(() => expect(open.size).toBe(0)) }
}

/** Signs the first sample member in: its user info and a fresh token in the user store. */
export function signInMember(): void {
  const member = db.members[0]
  const info = userInfoOf(member, issueToken(member))
  const user = useUserStore()
  user.setUserInfo(info)
  user.setToken(info.token)
}

/**
 * Runs the clock (Date only, still moving) from midday today: the sample runner's run of this
 * morning is then made, whatever the hour the tests run at. Call it before the sample runs are
 * first read in the file, and `vi.useRealTimers()` after each test.
 */
export function fromMiddayToday(): void {
  const midday = new Date()
  midday.setHours(12, 0, 0, 0)
  vi.useFakeTimers({ now: midday, toFake: ['Date'], shouldAdvanceTime: true })
}

/**
 * The sample service answers a POST to `url` with `answer` only once the test calls the release
 * it returns: a change that is on its way meanwhile.
 */
export function heldPost(url: string, answer: () => Response): () => void {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  server.use(
    http.post(url, async () => {
      await gate
      return answer()
    }),
  )
  return release
}
