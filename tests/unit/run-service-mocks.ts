/**
 * What the run service's tests replace, for their `vi.mock` factories: a module of its own that
 * imports nothing of the app, since a factory that loaded the service would wait on itself.
 */
import { vi } from 'vitest'

/** The voice queue with its words recorded, not played. */
export const silentSpeech = <T extends object>(audio: T): T => ({ ...audio, enqueueSpeech: vi.fn() })

/** The calorie estimate without body data. */
export const noBodyData = <T extends object>(calorie: T): T => ({
  ...calorie,
  loadCalorieCalculator: vi.fn(async () => null),
})
