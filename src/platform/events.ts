/** The app-wide event channel (emit, on, once, off). */
import { createLogger } from './log'

const log = createLogger('platform/events')

export type EventHandler = (...args: any[]) => void

const handlers = new Map<string, EventHandler[]>()

export function $on(name: string, handler: EventHandler): void {
  const list = handlers.get(name) ?? []
  list.push(handler)
  handlers.set(name, list)
}

export function $once(name: string, handler: EventHandler): void {
  const wrapper: EventHandler = (...args) => {
    $off(name, wrapper)
    handler(...args)
  }
  ;(wrapper as { original?: EventHandler }).original = handler
  $on(name, wrapper)
}

/** Without a handler every listener of the event goes; without a name every listener of every event. */
export function $off(name?: string, handler?: EventHandler): void {
  if (name === undefined) {
    handlers.clear()
    return
  }
  if (!handler) {
    handlers.delete(name)
    return
  }
  const list = handlers.get(name)
  if (!list) return
  const idx = list.findIndex((h) => h === handler || (h as { original?: EventHandler }).original === handler)
  if (idx >= 0) list.splice(idx, 1)
  if (!list.length) handlers.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  const list = handlers.get(name)
  if (!list) return
  // Copy: a handler may remove itself or others while we iterate. Each listener runs on its own:
  // one that throws is logged and neither stops the others nor reaches the emitter.
  for (const h of [...list]) {
    try {
      h(...args)
    } catch (e) {
      log.error(`listener of "${name}" failed`, e)
    }
  }
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0
}
