/** What the run screen's panels read of the run record, and the bits of layout they share. */

/** The run record fields the panels show. */
export interface RunFigures {
  miles: number
  time: number
  cal: number
  steps: number
  passedPointCount: number
  type: number
  state: number
}

export const formatCount = (value: unknown): string => String(Number(value) || 0)

/** Layout units of a 750-unit-wide design, in px of this screen. */
export const rpx = (units: number, windowWidth: number): number => (units * windowWidth) / 750
