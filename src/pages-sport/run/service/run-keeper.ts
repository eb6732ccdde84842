/**
 * Keeps an unfinished run twice: in the key-value storage ("run", "route"), which the browser writes
 * to disk when it gets to it (a killed app may lose seconds of it or all of it), and in the local
 * database beside its points, where each write is committed before the next. The database copy is
 * written with the clock's tick and on changes the points cannot give back, one write at a time.
 */
import { setStorageSync } from '@/platform/storage'
import { createLogger } from '@/platform/log'
import { RUN_STATE } from './track-file'
import { ROUTE_KEY, RUN_KEY, routeSnapshot, type RunRoute, type RunSession } from './run-records'
import type { RunDatabase } from './run-parts'

const log = createLogger('pages-sport/run/service/run-keeper')

export class RunKeeper {
  /** While a restore reads back, the database's copy may be the newer one: it is not overwritten. */
  holding = false
  /** A database write is under way; `again` asks for one more after it. */
  private writing = false
  private again = false
  /** The run record as last written to the database. */
  private kept: Record<string, unknown> | null = null

  constructor(
    private readonly run: RunSession,
    private readonly route: RunRoute,
    private readonly db: () => RunDatabase,
  ) {}

  /** After any change of the run record. */
  keepRun(): void {
    if (this.run.state === RUN_STATE.STOP) return
    setStorageSync(RUN_KEY, { ...this.run })
    if (this.changedBeyondRows()) this.keepInDb()
  }

  /** After a change of the route's small parts. */
  keepRoute(): void {
    if (this.run.state === RUN_STATE.STOP) return
    setStorageSync(ROUTE_KEY, routeSnapshot(this.route))
    this.keepInDb()
  }

  /** The run was emptied: the next one is written in full. */
  forget(): void {
    this.kept = null
  }

  /**
   * Whether the run record changed in more than what the point rows give back on their own (the
   * distance, and the calories that follow it): a fix alone then costs its point's write only,
   * and the record is written with the clock's tick.
   */
  private changedBeyondRows(): boolean {
    const last = this.kept
    if (!last) return true
    const keys = Object.keys(this.run)
    if (keys.length !== Object.keys(last).length) return true
    return keys.some((k) => k !== 'miles' && k !== 'cal' && last[k] !== this.run[k])
  }

  /**
   * Writes the run record and route summary to the database after the current task (so after the
   * point of the fix that changed them), one write at a time: changes made while one is under
   * way are taken by the next, so the cost stays one write per change at most.
   */
  keepInDb(): void {
    if (this.writing) {
      this.again = true
      return
    }
    this.writing = true
    queueMicrotask(() => void this.write())
  }

  private async write(): Promise<void> {
    do {
      this.again = false
      const { run, route } = this
      if (this.holding || run.state === RUN_STATE.STOP || typeof run.id !== 'number') break
      const record = { ...run }
      this.kept = record
      try {
        await this.db().saveRun(run.memberId, run.id, record, routeSnapshot(route))
      } catch (e) {
        log.warn('keep run failed', e)
        this.kept = null
        break
      }
    } while (this.again)
    this.writing = false
  }
}
