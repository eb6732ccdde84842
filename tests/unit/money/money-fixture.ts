/**
 * What the money screens' tests share: fresh sample state with the sample member signed in, the
 * requests sent to a path (query and body), and the message box on the screen.
 */
import { server } from '../../../mock/node'
import { handlers } from '../../../mock/handlers'
import { losingAnswer } from '../../../mock/lose-answer'
import { db, resetDb } from '../../../mock/state'
import { moneyOf, resetMoneyDb, type MemberMoney } from '../../../mock/money-state'
import { signInMember } from '../sample-service'

export interface Sent {
  method: string
  query: Record<string, string>
  body: Record<string, unknown>
  /** The request's idempotency key, or null. */
  key: string | null
}

/** Every request whose path ends with `path`, from now on, in order. */
export function sent(path: string): Sent[] {
  const out: Sent[] = []
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    if (!url.pathname.endsWith(path)) return
    const text = await request.clone().text()
    out.push({
      method: request.method,
      query: Object.fromEntries(url.searchParams),
      body: text ? JSON.parse(text) : {},
      key: request.headers.get('Idempotency-Key'),
    })
  })
  return out
}

/** The next request to `path` acts in the sample service, but its answer is lost: a failing status comes back. */
export function loseNext(method: 'get' | 'post', path: string, status = 502): void {
  server.use(losingAnswer(method, path, status, handlers))
}

/** The sample member signed in, its money state fresh; answers that state. */
export function freshMember(): MemberMoney {
  resetDb()
  resetMoneyDb()
  signInMember()
  return moneyOf(db.members[0].id)
}

export const sampleMember = () => db.members[0]

/** The message of the message box shown now, or "". */
export function boxOnScreen(): string {
  const box = [...document.body.querySelectorAll<HTMLElement>('.kx-modal')].find(
    (el) => el.style.display !== 'none',
  )
  return box?.querySelector('.kx-modal__content')?.textContent?.trim() ?? ''
}
