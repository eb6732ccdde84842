/** Fresh sample services for the activity screens, with the sample member signed in. */
import { freshOrderServices } from '../order/order-fixture'
import { resetActivityDb } from '../../../mock/activity-state'

export { sent } from '../order/order-fixture'

export function freshActivityServices(): void {
  freshOrderServices()
  resetActivityDb()
}
