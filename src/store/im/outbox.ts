/** Message frames waiting for the socket: kept in order, a few at most, sent after the next login. */
import type { MessageRecord } from './types'

export const OUTBOX_SIZE = 20

export interface Pending {
  record: MessageRecord
  /** The placeholder shown in the conversation meanwhile. */
  localId: number
}

export class Outbox {
  private items: Pending[] = []
  constructor(readonly capacity = OUTBOX_SIZE) {}

  get size(): number {
    return this.items.length
  }

  /** False when full: the caller keeps the message as failed rather than pushing out an older one. */
  push(p: Pending): boolean {
    if (this.items.length >= this.capacity) return false
    this.items.push(p)
    return true
  }

  /** Everything waiting, oldest first; the box is empty afterwards. */
  drain(): Pending[] {
    const all = this.items
    this.items = []
    return all
  }

  /** Takes one message out (timed out or deleted); false when it was not waiting. */
  remove(localId: number): boolean {
    const before = this.items.length
    this.items = this.items.filter((p) => p.localId !== localId)
    return this.items.length < before
  }

  clear(): void {
    this.items = []
  }
}
