import { setupServer } from 'msw/node'
import { handlers } from './handlers'
// The browser loads the sample runs with the first request about runs; tests have them at once, so
// that an answer about runs comes as soon as any other (tests on fake timers wait for no file).
import './fixtures/runs'

/** The same handlers for Vitest. */
export const server = setupServer(...handlers)
