/** The delivery of a goods prize: the step reached for a record, and each step's mark. */
import type { PrizeRecord } from '@/api/lottery'

export const hasAddress = (r: Pick<PrizeRecord, 'address_id'>) => !!r.address_id && r.address_id !== '0'

/** -1 when no step is reached, else 0 to 3. */
export function stepReached(r: Pick<PrizeRecord, 'status' | 'address_id'>): number {
  switch (Number(r.status)) {
    case 1:
      return -1
    case 2:
      return hasAddress(r) ? 0 : -1
    case 3:
      return 1
    case 4:
      return 2
    case 5:
      return 3
    default:
      return 0
  }
}

export type StepMark = 'reached' | 'dot' | 'none'

export const stepMark = (step: number, reached: number): StepMark =>
  step <= reached ? 'reached' : step === reached + 1 ? 'dot' : 'none'

/** The address can be chosen until the platform has confirmed one. */
export const canChooseAddress = (r: Pick<PrizeRecord, 'status'>) => Number(r.status) <= 2
