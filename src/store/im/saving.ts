/**
 * Keeps the chat store's lists under "im" as they change: at most once a second however many
 * messages arrive, and at once when the store asks (going to the back, sign-out).
 */
import { getActivePinia } from 'pinia'
import { watch } from 'vue'
import type { ImLists } from './lists'
import { createSaver, savePersisted, type Saver } from './persist'
import type { Conversation } from './types'

// What a save holds, read without walking every message: a conversation's own fields and its
// peer or group, and its messages as a list (a message changed in place, as by a recall, asks for
// a save itself). Walking thousands of messages on each change would stall the screen.
const touch = (o: unknown, depth: number): void => {
  if (!o || typeof o !== 'object' || depth < 0) return
  for (const k of Object.keys(o)) touch((o as Record<string, unknown>)[k], depth - 1)
}
const touchConversation = (c: Conversation): void => {
  for (const k of Object.keys(c)) if (k !== 'msgList') touch(c[k], 2)
  const list = c.msgList
  if (Array.isArray(list)) for (let i = 0; i < list.length; i++) void list[i]
}

/** Saves the lists whenever what a save holds changes; called once, in the store's set-up. */
export function startSaving(lists: ImLists): Saver {
  const library = getActivePinia()
  const saver = createSaver(() => {
    // A save that comes due after the store library was replaced (tests) is not this one's to make.
    if (getActivePinia() !== library) return
    savePersisted({
      friendList: lists.friendList.value,
      groupList: lists.groupList.value,
      conversationList: lists.conversationList.value,
      currentConversation: lists.currentConversation.value,
    })
  })
  watch(
    () => {
      touch(lists.friendList.value, 4)
      touch(lists.groupList.value, 4)
      lists.conversationList.value.forEach(touchConversation)
      touchConversation(lists.currentConversation.value)
      // A fresh value each time, so that every change it read calls the save.
      return {}
    },
    () => saver.schedule(),
  )
  return saver
}
