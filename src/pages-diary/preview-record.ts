/** The post a preview shows: a feed record built from the form, marked local by a negative id. */
import type { Diary } from '@/api/diary'
import type { UserInfo } from '@/store/user'
import type { DiaryForm } from './components/DiaryForm'

export function blankDiary(id = 0): Diary {
  return {
    id,
    title: '',
    content: '',
    video: '',
    location: '',
    cover: '',
    status_name: '',
    images: [],
    is_anonymous: 0,
    status: 0,
    like_count: 0,
    comment_count: 0,
    view_count: 0,
    collect_count: 0,
    word_count: 0,
    exposure_count: 0,
    city_code: 0,
    publish_time: 0,
    member_id: 0,
    is_like: false,
    is_collect: false,
    checked: false,
    member: { id: 0, name: '', avatar: '', username: '', is_follow: 0 },
    mentions_member: [],
    address_name: '',
    latitude: '',
    longitude: '',
  }
}

export function previewDiary(
  form: DiaryForm,
  user: Pick<UserInfo, 'id' | 'avatar' | 'user_nickname'>,
  now = Date.now(),
): Diary {
  const d = { ...blankDiary(), ...form } as unknown as Diary
  d.id = -now
  d.member = { ...blankDiary().member, id: user.id, avatar: user.avatar, name: user.user_nickname }
  return d
}

/** The preview feed: eight cards, the post third, the others blank records with ids of their own. */
export const PREVIEW_POSITION = 2
export function previewFeed(post: Diary): Diary[] {
  return Array.from({ length: 8 }, (_, i) => (i === PREVIEW_POSITION ? post : blankDiary(i + 1)))
}
