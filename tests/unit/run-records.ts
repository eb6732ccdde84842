/**
 * Run records as the college service answers them, for the screens that list and show runs.
 * Each test sets the fields it checks.
 */
import type { RunRecord } from '../../src/api/run-record'

/** Free runs of 3 km in 15 minutes, numbered from 1 in the order they are made; `reset` numbers from 1 again. */
export function freeRuns(base: Partial<RunRecord> = {}) {
  let seq = 0
  const run = (create_time: string, over: Partial<RunRecord> = {}): RunRecord => ({
    id: ++seq,
    type: 1,
    distance: '3.00',
    duration: 900,
    speed: 300,
    cal: 190,
    step: 2700,
    create_time,
    file_path: '',
    ...base,
    ...over,
  })
  return { run, reset: () => void (seq = 0) }
}

/** A campus run of 3.2 km in 16 minutes that passed every check. */
export const campusRun = (over: Partial<RunRecord> = {}): RunRecord => ({
  id: 7,
  type: 3,
  distance: '3.20',
  duration: 960,
  speed: 300,
  cal: 200,
  step: 3000,
  create_time: '2026-12-26 06:50:23',
  is_valid: 1,
  fail_types: [],
  check_remark: '',
  file_path: '',
  ...over,
})
