/** The sample order services for screen tests: a signed-in member, fresh order state, what was sent. */
import { server } from '../../../mock/node'
import { accountOf, db, resetDb } from '../../../mock/state'
import { orderDb, resetOrderDb } from '../../../mock/order-state'
import { signInMember } from '../sample-service'

export interface Sent {
  body: Record<string, any>
  query: Record<string, string>
  headers: Headers
}

const listeners: (() => void)[] = []

/** Every request whose path ends with `path`, from now on, in the order they were sent. */
export function sent(path: string): Sent[] {
  const out: Sent[] = []
  const on = async ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    if (!url.pathname.endsWith(path)) return
    const text = await request.clone().text()
    let body: Record<string, any> = {}
    try {
      body = text ? JSON.parse(text) : {}
    } catch {
      /* not JSON */
    }
    out.push({ body, query: Object.fromEntries(url.searchParams), headers: request.headers })
  }
  server.events.on('request:start', on)
  listeners.push(() => server.events.removeListener('request:start', on))
  return out
}

export function freshOrderServices(): void {
  while (listeners.length) listeners.pop()!()
  resetDb()
  resetOrderDb()
  signInMember()
}

export const sampleMember = () => db.members[0]
export const coins = () => accountOf(db.members[0]).coin
/** The orders the member placed in this test (the sample history left out). */
export const memberOrders = () =>
  orderDb.orders.filter((o) => o.member_id === db.members[0].id && Object.keys(o.submitted).length > 0)

/** The texts of the kit's toasts drawn on the screen. */
export function toastsOnScreen(): string[] {
  return [...document.querySelectorAll('.van-toast')]
    .filter((t) => (t as HTMLElement).style.display !== 'none')
    .map((t) => (t.textContent ?? '').trim())
}
