/** Fresh sample services for the activity screens, with the sample member signed in. */
import { freshOrderServices } from '../order/order-fixture'
import { activityDb, resetActivityDb, seedActivities } from '../../../mock/activity-state'
import { el } from '../screen-host'

export { sent } from '../order/order-fixture'

export function freshActivityServices(): void {
  freshOrderServices()
  resetActivityDb()
}

/** The sample member's own activity that has not started. */
export function ownActivity() {
  seedActivities()
  return activityDb.activities.find((a) => a.name === '小林的网球入门课')!
}

/** Types into the input or text area of the top page that `selector` names. */
export function typeInto(selector: string, value: string): void {
  const input = el(selector) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
}
