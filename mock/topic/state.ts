/** Who follows which sample topic; kept across reloads with the other sample state. */
import { keepRecord } from '../store'

export const topicDb = { follows: {} as Record<string, number[]> }
keepRecord('topic-follows', topicDb, () => ({ follows: {} }))

export const followersOf = (topicId: number): number[] => topicDb.follows[String(topicId)] ?? []

export function setFollow(topicId: number, memberId: number, on: boolean): void {
  const rest = followersOf(topicId).filter((id) => id !== memberId)
  topicDb.follows[String(topicId)] = on ? [...rest, memberId] : rest
}
