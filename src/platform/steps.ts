/**
 * The phone's step counters: Android's step-counter sensor (a running total since the phone
 * started) and iOS's pedometer plugin (a total since it was started). A browser has neither, so
 * both answer as a phone without one, unless a step source is set (the simulated run of a
 * development build feeds its recorded steps through it).
 */
export interface StepSensorListener {
  /** Ends the reports. */
  unregister(): void
}

/** Android's default sensor of the type step counter. */
export interface StepCounterSensor {
  /** Reports the total at the UI rate; each event's first value is the total. */
  register(onEvent: (values: number[]) => void): StepSensorListener
}

/** A source of running step totals (a simulated run). */
export interface StepSource {
  start(onTotal: (total: number) => void): () => void
}

let source: StepSource | null = null

/** Sets (or, with null, removes) the source that plays the device's step counter. */
export function setStepSource(s: StepSource | null): void {
  source = s
}

/** The default step-counter sensor, or null when the device has none. */
export function getStepCounterSensor(): StepCounterSensor | null {
  const s = source
  if (!s) return null
  return {
    register(onEvent) {
      const stop = s.start((total) => onEvent([total]))
      return { unregister: stop }
    },
  }
}

export interface Pedometer {
  /** Whether the system can count steps at all. */
  isStepCountingAvailable(): boolean
  startPedometer(onReport: (r: { steps: number }) => void): void
  stopPedometer(): void
}

/** The pedometer plugin: counts from 0 at its start, driven by the step source. */
export function getPedometer(): Pedometer {
  let stop: (() => void) | null = null
  return {
    isStepCountingAvailable: () => source !== null,
    startPedometer(onReport) {
      stop?.()
      let base: number | null = null
      stop =
        source?.start((total) => {
          base ??= total
          onReport({ steps: total - base })
        }) ?? null
    },
    stopPedometer() {
      stop?.()
      stop = null
    },
  }
}
