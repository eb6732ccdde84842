/**
 * What the run service is plugged into: the campus-run activity, the local database, step
 * counting, anti-cheat sampling and the upload. Each has a stand-in that does nothing (or refuses,
 * as a database that is not open does), so the service also runs alone, in tests and tools.
 */
import type { StepRecord, TrackPoint } from './track-file'
import type { PositionWatch } from './watch-location'
import type { RunGoal } from './run-records'
import type { RunService } from './run'

/** What the run service uses of the campus-run activity. */
export interface RunActivity {
  activityRule: {
    school: {
      rule?: { type?: number; [field: string]: unknown } | null
      checkPoints: TrackPoint[]
      planPoints: TrackPoint[]
      [field: string]: unknown
    }
    [field: string]: unknown
  }
  getGoal(): RunGoal
  setGoal(type: number, number: number): void
  startAuthentication?(): unknown
  /** checkpoint pass test, per accepted fix while not stopped */
  checkCheckPoints?(point: TrackPoint): void
  /** plan-point pass test, right after the checkpoint test */
  checkPlanPoints?(point: TrackPoint): void
  /** Prepares the activity for the run's type (again, when a restore brought another type). */
  init?(run: RunService): Promise<void>
}

/** A run kept in the local database: its record, its route summary and when it was written. */
export interface KeptRun {
  run: Record<string, unknown>
  route: Record<string, unknown> | null
  /** epoch ms */
  saved: number
}

/** The local run database; a row read back is keyed by column names. */
export interface RunDatabase {
  open(): Promise<boolean>
  close(): Promise<boolean>
  insertPoint(memberId: number, runId: number, point: TrackPoint): Promise<unknown>
  insertSteps(memberId: number, runId: number, record: StepRecord): Promise<unknown>
  queryPoints(memberId: number, runId: number): Promise<object[]>
  querySteps(memberId: number, runId: number): Promise<object[]>
  removePoints(memberId: number, runId: number): Promise<unknown>
  removeSteps(memberId: number, runId: number): Promise<unknown>
  /** Keeps the run's record and route summary in place of the ones kept before. */
  saveRun(memberId: number, runId: number, run: object, route: object): Promise<unknown>
  /** The member's most recently kept run. */
  loadRun(memberId: number): Promise<KeptRun | null>
  removeRun(memberId: number, runId: number): Promise<unknown>
  /** Marks the stored user point of that time as taken while paused. */
  pausePoint(memberId: number, runId: number, time: number): Promise<unknown>
}

export interface RunStepCounter {
  init(onSteps: (increment: number) => void, onReady?: (ready: boolean) => void): Promise<boolean>
  start(): void
  pause(): void
  stop(): void
}

export interface RunAntiCheat {
  sample(type: string): unknown
}

/** Uploads the ended run; resolves once the run is recorded (and cleared), rejects otherwise. */
export type RunUploader = (service: RunService) => Promise<unknown>

export interface RunServiceParts {
  db?: RunDatabase
  steps?: RunStepCounter
  antiCheat?: RunAntiCheat
  upload?: RunUploader
  watch?: PositionWatch
}

const notOpen = () => Promise.reject(new Error('database not open'))

export const noDb: RunDatabase = {
  open: async () => false,
  close: async () => true,
  insertPoint: notOpen,
  insertSteps: notOpen,
  queryPoints: notOpen,
  querySteps: notOpen,
  removePoints: async () => undefined,
  removeSteps: async () => undefined,
  saveRun: notOpen,
  loadRun: async () => null,
  removeRun: async () => undefined,
  pausePoint: async () => undefined,
}
export const noSteps: RunStepCounter = { init: async () => false, start() {}, pause() {}, stop() {} }
export const noAntiCheat: RunAntiCheat = { sample: () => undefined }
export const noUpload: RunUploader = () => Promise.reject(new Error('upload not available'))
