/*
 * Holds the fixed entries at the top of the messages tab as plain data, each with the key of its
 * notice group, a picture on the image host and the page it opens. Keys are drawn from NoticeGroup
 * through Extract, so an entry whose key leaves that union no longer compiles.
 */
import { imageHost } from '@/config/env'
import type { NoticeGroup } from '@/api/member-message'

export interface NoticeEntry {
  key: Extract<NoticeGroup, 'like' | 'follow' | 'comment'>
  label: string
  picture: string
  url: string
}

/** The three interaction notices above the rows. */
export const noticeEntries: NoticeEntry[] = [
  { key: 'like', label: '赞和收藏', picture: `${imageHost}chat/like.png`, url: '/pages-chat/list/like' },
  {
    key: 'follow',
    label: '新增关注',
    picture: `${imageHost}chat/follow.png`,
    url: '/pages-chat/list/follow',
  },
  {
    key: 'comment',
    label: '评论和@',
    picture: `${imageHost}chat/comment.png`,
    url: '/pages-chat/list/comment',
  },
]

export interface FixedRow {
  key: Extract<NoticeGroup, 'system' | 'service' | 'school'>
  name: string
  picture: string
  type: 2 | 3 | 4
  /**
   * A full path and not one built from the key: the school row leads to the campus pages, the
   * other two to the chat lists.
   */
  url: string
}

/** The notice rows above the conversations, in this order. */
export const fixedRows: FixedRow[] = [
  {
    key: 'system',
    name: '系统通知',
    picture: `${imageHost}chat/system.png`,
    type: 2,
    url: '/pages-chat/list/system',
  },
  {
    key: 'service',
    name: '服务通知',
    picture: `${imageHost}chat/service.png`,
    type: 3,
    url: '/pages-chat/list/service',
  },
  {
    key: 'school',
    name: '学校通知',
    picture: `${imageHost}chat/secretary.png`,
    type: 4,
    url: '/pages-campus/notice/list',
  },
]
