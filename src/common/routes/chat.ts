/** Addresses and queries of the chat screens and the notice lists. */
import { flag, id, optional, screen, text } from './screen'

// A notice list may be opened at one notice (a push message's), which blinks.
const atNotice = { id: optional(id) }

export const chatRoutes = {
  /** A conversation: a group's by its id, else a friend's by member id. */
  chat: screen('pages-chat/chat', { isGroup: flag('1', '0'), id }),
  playVideo: screen('pages-chat/play-video', { video: text }),
  list: {
    like: screen('pages-chat/list/like', atNotice),
    comment: screen('pages-chat/list/comment', atNotice),
    follow: screen('pages-chat/list/follow', atNotice),
  },
}
