import type { RequestHandler, WebSocketHandler } from 'msw'
import { fileHandlers } from './files'
import { shellHandlers } from './shell'
import { accountHandlers } from './account'
import { identityHandlers } from './identity'
import { imHandlers } from './im'
import { shellToolsHandlers } from './shell-tools'
import { sportHandlers } from './sport'
import { runRecordHandlers, trackFileHandlers } from './run-records'
import { runDetailHandlers } from './run-detail'
import { tileHandlers } from './tiles'

/** Every handler of the sample services; the object-store handlers come after the API ones. */
export const handlers: (RequestHandler | WebSocketHandler)[] = [
  ...accountHandlers,
  ...identityHandlers,
  ...shellHandlers,
  ...imHandlers,
  ...shellToolsHandlers,
  ...sportHandlers,
  ...runRecordHandlers,
  ...runDetailHandlers,
  ...tileHandlers,
  ...fileHandlers,
  ...trackFileHandlers,
]
