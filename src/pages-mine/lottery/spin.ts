/**
 * The lucky draw's ring: the grid of nine cells, the free spin's step times and the landing, which
 * puts the light on the drawn prize's cell after whole extra rounds.
 */
import { ref } from 'vue'
import type { LotteryPrize } from '@/api/lottery'

export interface GridCell extends LotteryPrize {
  is_center: boolean
}

/** The outer cells clockwise from the top left; a ring position indexes this list. */
export const RING_ORDER = [0, 1, 2, 5, 8, 7, 6, 3]
export const CENTER_CELL = 4

export const SPIN_CONFIG = {
  minRounds: 3,
  maxRounds: 5,
  minSpeed: 50,
  maxSpeed: 300,
  accelerationDuration: 0.15,
  constantDuration: 0.25,
  decelerationDuration: 0.6,
  highlightDuration: 1200,
  finalSlowdownSteps: 3,
  finalSlowdownMultiplier: 2,
} as const

const FILLER: GridCell = { id: 0, name: '谢谢惠顾', level: 0, type: 0, value: 0, image: '', is_center: false }
const START: GridCell = { id: 0, name: '开始\n抽奖', level: 0, type: 0, value: 0, image: '', is_center: true }

/** Eight prizes (fillers for the missing, the first eight of more) around the start cell. */
export function buildGrid(prizes: LotteryPrize[] | null | undefined): GridCell[] {
  const eight: GridCell[] = (Array.isArray(prizes) ? prizes : [])
    .slice(0, 8)
    .map((p) => ({ ...p, is_center: false }))
  while (eight.length < 8) eight.push({ ...FILLER })
  eight.splice(CENTER_CELL, 0, { ...START })
  return eight
}

/** The step time of the free spin at step s of a profile of N steps: fast in the middle, slow at both ends. */
export function spinDelay(s: number, N: number): number {
  const { minSpeed, maxSpeed, accelerationDuration, constantDuration, decelerationDuration } = SPIN_CONFIG
  const p = N > 0 ? Math.min(s / N, 1) : 1
  const span = maxSpeed - minSpeed
  if (p < accelerationDuration) return maxSpeed - (span * p) / accelerationDuration
  if (p < accelerationDuration + constantDuration) return minSpeed
  return minSpeed + (span * (p - accelerationDuration - constantDuration)) / decelerationDuration
}

/** Steps of a landing on ring position q when the next step would light position s mod 8. */
export function landingSteps(q: number, s: number, extraRounds: number): number {
  let d = q - (s % 8)
  if (d <= 0) d += 8
  return d + 8 * extraRounds
}

/** The wait after a landing step with r steps left (s already counted), easing out to the end. */
export function landingDelay(r: number, s: number): number {
  const { minSpeed, maxSpeed, finalSlowdownSteps, finalSlowdownMultiplier } = SPIN_CONFIG
  const y = r + (s % 8)
  const k = Math.max(0, 1 - r / y)
  const h = 1 - (1 - k) ** 3
  const u = minSpeed + (maxSpeed - minSpeed) * h
  const t = r <= finalSlowdownSteps ? Math.max(finalSlowdownMultiplier * u, 150) : u
  return Math.max(t, 100)
}

const whole = (random: () => number, lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1))

/** The ring's light: one pending step timer at a time, shared by the free spin and the landing. */
export function useSpinner(random: () => number = Math.random) {
  const lit = ref(-1)
  const highlighted = ref(-1)
  const spinning = ref(false)
  let s = 0
  let N = 0
  let timer: ReturnType<typeof setTimeout> | null = null

  function schedule(fn: () => void, ms: number): void {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn()
    }, ms)
  }

  function stopSpin(): void {
    spinning.value = false
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function freeStep(): void {
    if (!spinning.value) return
    lit.value = RING_ORDER[s % 8]
    const wait = spinDelay(s, N)
    s += 1
    schedule(freeStep, wait)
  }

  /** Starts the free spin with 3 to 5 rounds of its speed profile. */
  function start(): void {
    spinning.value = true
    highlighted.value = -1
    lit.value = 0
    N = whole(random, SPIN_CONFIG.minRounds, SPIN_CONFIG.maxRounds) * 8
    s = 0
    freeStep()
  }

  /** Lands on grid cell g (on the ring); `landed` runs once the light rests on it. */
  function land(g: number, landed: () => void): void {
    const q = RING_ORDER.indexOf(g)
    if (timer !== null) clearTimeout(timer)
    timer = null
    const step = (r: number): void => {
      if (!spinning.value || r <= 0) {
        lit.value = g
        highlighted.value = g
        stopSpin()
        landed()
        return
      }
      lit.value = RING_ORDER[s % 8]
      s += 1
      const wait = landingDelay(r, s)
      if (spinning.value) schedule(() => step(r - 1), wait)
    }
    step(landingSteps(q, s, whole(random, 3, 4)))
  }

  return {
    lit,
    highlighted,
    spinning,
    start,
    land,
    stopSpin,
    /** The profile length and step counter, for the screen's tests. */
    counters: () => ({ s, N }),
  }
}
