import type { RequestHandler } from 'msw'
import { fileHandlers } from './files'

/** Every handler of the sample services; the object-store handlers come after the API ones. */
export const handlers: RequestHandler[] = [...fileHandlers]
