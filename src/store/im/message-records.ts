/** The message record of each kind the member sends, as the chat service reads it. */
import type { VideoInfo } from '@/platform/video-info'
import { MSG_TYPE, type MessageRecord } from './types'

export interface SendBase {
  /** The peer's member id, or the group id. */
  fid: number | string
  /**
   * Left out counts as false, so the message goes to a single member as 'say'.
   */
  group?: boolean
}

/**
 * The values are not checked here: courseRecord copies them as they come, by position.
 */
export interface CourseInvitation {
  id: unknown
  name: unknown
  start_time: unknown
  end_time: unknown
  room: unknown
  duration: unknown
  tag: unknown
}

const kind = (group?: boolean): 'group' | 'say' => (group ? 'group' : 'say')

/**
 * The target goes under friend_id for a group too; only `type` tells a group id from a member id.
 */
export function textRecord(o: SendBase & { content: string }): MessageRecord {
  return { message_type: MSG_TYPE.TEXT, friend_id: o.fid, content: o.content, type: kind(o.group) }
}

/**
 * `extra` has no keys, so its order is the contract: latitude, then longitude.
 */
export function locationRecord(o: SendBase & { content: string; lat: number; lng: number }): MessageRecord {
  return {
    message_type: MSG_TYPE.LOCATION,
    friend_id: o.fid,
    content: o.content,
    type: kind(o.group),
    extra: [o.lat, o.lng],
  }
}

/**
 * `extra` is the caller's own array, not a copy, so a later change to it shows in the record.
 */
export function shareRecord(o: SendBase & { content: string; share: unknown[] }): MessageRecord {
  return {
    message_type: MSG_TYPE.SHARE,
    friend_id: o.fid,
    content: o.content,
    type: kind(o.group),
    extra: o.share,
  }
}

/**
 * Seven values by position: course 3 named '体能' starts the list as [3, '体能', ...]. A field put in
 * anywhere but at the end would shift those after it.
 */
export function courseRecord(o: SendBase & { content: string; course: CourseInvitation }): MessageRecord {
  const c = o.course
  return {
    message_type: MSG_TYPE.COURSE,
    friend_id: o.fid,
    content: o.content,
    type: kind(o.group),
    extra: [c.id, c.name, c.start_time, c.end_time, c.room, c.duration, c.tag],
  }
}

/** A recording stored at `url`, with its length in seconds. */
export function voiceRecord(o: SendBase & { length: number }, url: string): MessageRecord {
  return {
    message_type: MSG_TYPE.VOICE,
    friend_id: o.fid,
    content: url,
    type: kind(o.group),
    extra: [o.length],
  }
}

/**
 * `content` is the stored address, not the file's local path; width comes before height in
 * `extra`.
 */
export function imageRecord(
  o: SendBase,
  url: string,
  size: { width: number; height: number },
): MessageRecord {
  return {
    message_type: MSG_TYPE.IMAGE,
    friend_id: o.fid,
    content: url,
    type: kind(o.group),
    extra: [size.width, size.height],
  }
}

/**
 * Starts with width and height as a picture does, then adds duration and size.
 */
export function videoRecord(o: SendBase, url: string, info: VideoInfo): MessageRecord {
  return {
    message_type: MSG_TYPE.VIDEO,
    friend_id: o.fid,
    content: url,
    type: kind(o.group),
    extra: [info.width, info.height, info.duration, info.size],
  }
}
