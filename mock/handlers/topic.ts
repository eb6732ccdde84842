/**
 * Topic pages on the college service: a topic with its figures and the member's follow, the posts
 * that carry the topic newest first, and following. Topic ids are the positions in the sample
 * topic list, as the topic search answers them.
 */
import { http } from 'msw'
import { envConfig } from '../../src/config/env'
import { COLLEGE, bodyOf, fail, ok, page, queryOf } from '../util'
import { withMember, type SampleMember } from '../state'
import type { apiNoteTopicDetail, apiNoteTopicFollow, apiNoteTopicPage, Topic } from '../../src/api/topic'
import { TOPICS, diaryDb, type SamplePost } from '../diary-data'
import { diaryOf, hotness } from './diary'
import { followersOf, setFollow } from '../topic/state'

const DESCRIPTIONS: Record<string, string> = {
  夜跑打卡:
    '晚上的操场最热闹。记录你的每一次夜跑：配速、距离、路上的风景，和一起跑的人。坚持打卡，让夜跑成为习惯。',
  飞盘: '飞盘爱好者的聚集地：入门技巧、战术讨论、比赛记录和约盘信息都在这里。新手也欢迎，一起来草坪上跑起来！',
}

/**
 * Ids start at 1, and a name outside the list gives 0.
 */
const topicIdOf = (name: string) => TOPICS.indexOf(name) + 1
/**
 * The tag is matched as plain text, so a longer tag that begins with the same name counts too.
 * filter makes a new array, so the sort leaves the order of diaryDb.posts alone.
 */
const postsOf = (name: string): SamplePost[] =>
  diaryDb.posts
    .filter((p) => `${p.title} ${p.content}`.includes(`#${name}`))
    .sort((a, b) => b.publish_time - a.publish_time)

/** A steady number of earlier followers per topic, before any sample member. */
const baseFollowers = (name: string) => Math.round(hotness(name) / 7)

/**
 * Works the figures out anew on each call. follow_count adds the members who follow to the steady
 * base: a hotness of 700 gives 100, and two followers make it 102.
 */
function topicOf(name: string, m: SampleMember): Topic {
  const id = topicIdOf(name)
  const posts = postsOf(name)
  const followers = followersOf(id)
  return {
    id,
    name,
    cover: `${envConfig.imageHost}square/topic/cover-${id}.png`,
    description: DESCRIPTIONS[name] ?? '',
    view_count: posts.reduce((s, p) => s + p.view_count, 0),
    comment_count: posts.length,
    follow_count: baseFollowers(name) + followers.length,
    has_follow: followers.includes(m.id) ? 1 : 0,
    hotness: hotness(name),
  }
}

/**
 * An id wins over a name, and one outside the list gives undefined without falling back to the
 * name. "#飞盘 " is looked up as "飞盘".
 */
function nameOf(q: Record<string, string>): string | undefined {
  if (q.id) return TOPICS[Number(q.id) - 1]
  const name = (q.name ?? '').replace(/^#/, '').trim()
  return TOPICS.includes(name) ? name : undefined
}

export const topicHandlers = [
  http.get(
    `${COLLEGE}/v1/note/topic/detail`,
    withMember((m, request) => {
      const name = nameOf(queryOf(request))
      return name ? ok<typeof apiNoteTopicDetail>(topicOf(name, m)) : fail('话题不存在')
    }),
  ),
  http.get(
    `${COLLEGE}/v1/note/note/topicPage`,
    withMember((m, request) => {
      const q = queryOf(request)
      const name = TOPICS[Number(q.topic_id) - 1]
      if (!name) return fail('话题不存在')
      // A missing, zero, negative or non-numeric size becomes 15, and 80 is cut to 50.
      const size = Number(q.size) > 0 ? Math.min(Number(q.size), 50) : 15
      const { items, total } = page(postsOf(name), Number(q.page) || 1, size)
      return ok<typeof apiNoteTopicPage>({ items: items.map((p) => diaryOf(p, m)), total })
    }),
  ),
  http.post(
    `${COLLEGE}/v1/note/topic/follow`,
    withMember(async (m, request) => {
      const b = await bodyOf(request)
      const name = TOPICS[Number(b.id) - 1]
      if (!name) return fail('话题不存在')
      // Checked before Number() is applied below, which would turn true into 1 and an empty string
      // or null into 0, and so let them pass as a choice.
      if (b.is_follow !== 0 && b.is_follow !== 1 && b.is_follow !== '0' && b.is_follow !== '1')
        return fail('参数错误')
      setFollow(topicIdOf(name), m.id, Number(b.is_follow) === 1)
      return ok<typeof apiNoteTopicFollow>(null)
    }),
  ),
]
