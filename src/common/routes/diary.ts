/** Addresses and queries of the diary screens (posts, the video feed and its sheets, publishing). */
import { isRecord, readAddress, readParam, toParam } from '../route-param'
import { flag, id, optional, record, screen, text, whole, type Param } from './screen'

/** What the publish form is opened with: the pictures' addresses as a list, or the video's address. */
export const media: Param<string[] | string, { pictures: string[]; video: string } | null> = {
  write: (v) => (Array.isArray(v) ? toParam(v) : encodeURIComponent(v)),
  read(t) {
    if (!t) return null
    const list = readParam(t)
    const pictures = Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []
    return { pictures, video: readAddress(t) }
  },
}

// The post screens say "true" for a reply to open.
const reply = optional(flag('true'))

export const diaryRoutes = {
  /** The publish form: a kind (1 pictures, 2 video), picked media, a draft, a topic to start with. */
  create: screen('pages-diary/create', {
    type: optional(whole),
    url: optional(media),
    topic: optional(record()),
    data: optional(record()),
  }),
  /** A picture post; a comment or reply to show. */
  detail: screen('pages-diary/detail', {
    id,
    from: optional(text),
    commentId: optional(id),
    replyId: optional(id),
    reply,
  }),
  /** The video feed from a post, of a feed source; a post just published travels in `data`. */
  flow: screen('pages-diary/flow', {
    id,
    from: text,
    memberId: id,
    commentId: optional(id),
    replyId: optional(id),
    reply,
    data: optional(record(isRecord)),
  }),
  /** One video post on its own. */
  videoOne: screen('pages-diary/video-one', { id }),
  likeAnim: screen('pages-diary/like-anim', { anim: text }),
  report: screen('pages-diary/report', { id }),
  videoComment: screen('pages-diary/video-comment', {
    data: record(isRecord),
    commentId: id,
    replyId: id,
    reply: flag('true', 'false'),
  }),
  videoContent: screen('pages-diary/video-content', { data: record(isRecord) }),
  prePublish: screen('pages-diary/pre-publish', { data: record() }),
  preDetail: screen('pages-diary/pre-detail', { data: record() }),
  /** Paid promotion of a post. */
  push: screen('pages-diary/push/push', { diary: record() }),
  /** An appeal's feedback; the screen reads no id of its own yet. */
  feedback: screen('pages-diary/feedback', { id: optional(id) }),
}
