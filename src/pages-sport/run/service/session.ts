/**
 * The services of one run screen opening: the run, the campus-run activity, step counting,
 * anti-cheat samples and the upload, built together and thrown away with the screen. A second
 * opening in the same page session therefore starts from nothing but what is stored (an
 * unfinished run and the local database), never from the first one's leftovers.
 */
import { RunService, type RunServiceParts } from './run'
import { ActivityService } from './activity'
import { createStepService, type StepService } from './step'
import { createAntiCheat, type AntiCheat } from './anti-cheat'
import { createRunUploader } from './upload'
import { runDb } from './db'

export interface RunScreenServices {
  run: RunService
  activity: ActivityService
  steps: StepService
  antiCheat: AntiCheat
  /** Ends everything still going: the position watch, step counter, clock and identity check. */
  dispose(): void
}

type SessionObserver = (services: RunScreenServices) => void
const observers = new Set<SessionObserver>()

/**
 * Tests and tools see each new set of services as it is built, before the screen starts it,
 * and may plug in parts of their own (a position watch, for instance).
 */
export function observeRunScreens(observer: SessionObserver): () => void {
  observers.add(observer)
  return () => void observers.delete(observer)
}

export function createRunScreenServices(parts: RunServiceParts = {}): RunScreenServices {
  const run = new RunService()
  const antiCheat = createAntiCheat()
  const steps = createStepService()
  const activity = new ActivityService({ antiCheat })
  run.connect({ db: runDb, steps, antiCheat, upload: createRunUploader({ antiCheat }), ...parts })
  const services: RunScreenServices = {
    run,
    activity,
    steps,
    antiCheat,
    dispose() {
      run.exit()
      activity.dispose()
    },
  }
  observers.forEach((o) => o(services))
  return services
}
