/** Addresses and queries of the square screens: activities, their questionnaires, topics and teams. */
import { flag, id, optional, screen, text } from './screen'

export const squareRoutes = {
  quilloPlay: {
    /** An activity; `signup` opens its sign-up at once. */
    detail: screen('pages-square/quillo-play/detail', { id, signup: optional(flag()) }),
    /** The activity form: a new one, or an activity to publish again (`rePush`) or to edit. */
    create: screen('pages-square/quillo-play/create', {
      id: optional(id),
      rePush: optional(flag()),
      edit: optional(flag()),
    }),
    album: screen('pages-square/quillo-play/album', {
      id,
      name: optional(text),
      isManage: optional(flag()),
    }),
    sign: screen('pages-square/quillo-play/sign', { id }),
    /** A video of an activity or of the form, full screen. */
    previewVideo: screen('pages-square/quillo-play/preview-video', { videoUrl: text }),
    question: {
      answer: screen('pages-square/quillo-play/question/answer', { id }),
      /** The organiser's list of questionnaire answers, and one member's answers. */
      userList: screen('pages-square/quillo-play/question/user-list', { id }),
      detail: screen('pages-square/quillo-play/question/detail', { id, username: optional(text) }),
    },
  },
  /** A topic by its id, or by its name (a topic link in a post's text). */
  topicDetail: screen('pages-square/topic/detail', { id: optional(id), name: optional(text) }),
  teamDetail: screen('pages-square/team/detail', { id }),
}
