/**
 * Calories of a run: the mean of a distance figure and a MET figure, nudged by the body mass
 * index. Built from the member's body data; without it the run shows no calories.
 */
import { apiMemberInfoCollege, type MemberHealthInfo } from '@/api/run'
import { createLogger } from '@/platform/log'

const log = createLogger('pages-sport/run/service/calorie')

export type CalorieActivity = 'RUNNING' | 'CYCLING' | 'SWIMMING'

const ACTIVITIES: Record<CalorieActivity, { factor: number; met: number }> = {
  RUNNING: { factor: 1.036, met: 8.3 },
  CYCLING: { factor: 0.785, met: 7.5 },
  SWIMMING: { factor: 1.172, met: 10 },
}

const round2 = (n: number): number => Math.round(n * 100) / 100

export class CalorieCalculator {
  constructor(
    readonly weightKg: number,
    readonly heightCm: number,
    readonly bmi?: number,
  ) {}

  getActivityFactor(activity: string): number {
    return ACTIVITIES[activity as CalorieActivity]?.factor ?? 1
  }

  /** Base MET times 1.4 above 12 km/h, 1.2 above 8 km/h. */
  getMetValue(activity: string, speedKmh: number): number {
    const base = ACTIVITIES[activity as CalorieActivity]?.met ?? 0
    const multiplier = speedKmh > 12 ? 1.4 : speedKmh > 8 ? 1.2 : 1
    return base * multiplier
  }

  calculateCalories(km: number, minutes: number, activity: string): number {
    const distanceFigure = this.weightKg * km * this.getActivityFactor(activity)
    const speed = minutes > 0 ? km / (minutes / 60) : 0
    const timeFigure = (this.getMetValue(activity, speed) * this.weightKg * minutes) / 60
    let estimate = (distanceFigure + timeFigure) / 2
    if (this.bmi) {
      if (this.bmi < 18.5) estimate *= 0.95
      else if (this.bmi > 28) estimate *= 1.05
    }
    return round2(estimate)
  }
}

const numOrUndefined = (v: unknown): number | undefined => {
  if (v === null || v === undefined || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** A calculator from the body data; none without a usable weight, so no made-up figure is shown. */
export function calculatorFrom(info: MemberHealthInfo | null | undefined): CalorieCalculator | null {
  const weight = numOrUndefined(info?.weight)
  if (!weight || weight <= 0) return null
  return new CalorieCalculator(weight, numOrUndefined(info?.height) ?? 0, numOrUndefined(info?.bmi))
}

/** Asks the body data once; a failure leaves the run without calories. */
export async function loadCalorieCalculator(): Promise<CalorieCalculator | null> {
  try {
    const info = await apiMemberInfoCollege({ userid: 1 })
    log.log('userHealthData', info)
    return calculatorFrom(info)
  } catch (e) {
    log.warn('userHealthData failed', e)
    return null
  }
}
