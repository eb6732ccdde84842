/** The sample help centre on the college service: categories, paged articles, ratings and feedback. */
import { http } from 'msw'
import dayjs from 'dayjs'
import { withMember } from '../state'
import { bodyOf, COLLEGE, fail, ok, page, queryOf } from '../util'
import { HELP_ARTICLES, HELP_CATEGORIES } from '../help/articles'
import { helpDb } from '../help/db'
import { once } from '../idempotency'
import type {
  apiHelperCategoryList,
  apiHelperDetail,
  apiHelperEvaluate,
  apiHelperFeedbackCreate,
  apiHelperFeedbackMyPage,
  apiHelperPage,
  HelpArticle,
} from '../../src/api/help'

const FEEDBACK_MAX = 100
const PICTURES_MAX = 10

/**
 * Adds the members' stored ratings to the article's fixed base counts, so a base of 10 useful with
 * two stored 1s and one -1 gives 12 useful. An unknown id, including NaN from a missing query
 * value, gives null.
 */
function detailOf(memberId: number, id: number): HelpArticle | null {
  const a = HELP_ARTICLES.find((x) => x.id === id)
  if (!a) return null
  // 0 means this member has not rated the article.
  const mine = helpDb.evaluations[`${memberId}:${id}`] ?? 0
  // Keys are member:article. The colon in the suffix keeps article 1 from also matching a key such
  // as 7:11.
  const rated = Object.entries(helpDb.evaluations).filter(([k]) => k.endsWith(`:${id}`))
  return {
    id: a.id,
    title: a.title,
    content: a.content,
    my_evaluate: mine,
    useful_count: a.useful + rated.filter(([, v]) => v === 1).length,
    useless_count: a.useless + rated.filter(([, v]) => v === -1).length,
  }
}

export const helpHandlers = [
  http.get(
    `${COLLEGE}/v1/helper/category/list`,
    withMember(() => ok<typeof apiHelperCategoryList>(HELP_CATEGORIES)),
  ),

  http.get(
    `${COLLEGE}/v1/helper/helper/page`,
    withMember((_m, request) => {
      const q = queryOf(request)
      const rows = HELP_ARTICLES.filter((a) => a.category_id === Number(q.category_id)).map(
        ({ id, title }) => ({ id, title }),
      )
      // A missing, zero or non-numeric page or size falls back to 1 and 15.
      return ok<typeof apiHelperPage>(page(rows, Number(q.page) || 1, Number(q.size) || 15))
    }),
  ),

  http.get(
    `${COLLEGE}/v1/helper/helper/detail`,
    withMember((member, request) => {
      const d = detailOf(member.id, Number(queryOf(request).id))
      return d ? ok<typeof apiHelperDetail>(d) : fail('该帮助内容不存在')
    }),
  ),

  http.post(
    `${COLLEGE}/v1/helper/helper/evaluate`,
    withMember(async (member, request) => {
      const body = await bodyOf<{ id?: unknown; evaluate?: unknown }>(request)
      const id = Number(body.id)
      const value = Number(body.evaluate)
      if (!HELP_ARTICLES.some((a) => a.id === id)) return fail('该帮助内容不存在')
      if (value !== 1 && value !== -1) return fail('评价参数错误')
      const key = `${member.id}:${id}`
      // Both 1 and -1 are truthy, so either one blocks a second rating; a member cannot change a
      // vote.
      if (helpDb.evaluations[key]) return fail('已经反馈了')
      helpDb.evaluations[key] = value
      return ok<typeof apiHelperEvaluate>(null)
    }),
  ),

  http.post(
    `${COLLEGE}/v1/helper/feedback/create`,
    withMember(async (member, request) => {
      const body = await bodyOf<{ content?: unknown; images?: unknown; type?: unknown }>(request)
      // Content that is not a string becomes empty and is refused by the next check.
      const content = typeof body.content === 'string' ? body.content : ''
      if (!content.trim()) return fail('请输入反馈内容')
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one.
      // Surrounding spaces count too, as the text is kept untrimmed.
      if ([...content].length > FEEDBACK_MAX) return fail('反馈内容不能超过100字')
      // Entries that are not strings are dropped before the limit is checked, so 10 strings and
      // one number pass.
      const images = Array.isArray(body.images)
        ? body.images.filter((x): x is string => typeof x === 'string')
        : []
      if (images.length > PICTURES_MAX) return fail('最多只能上传10张图片')
      // A retry with the key of a feedback taken already answers as that one did.
      return once(member, request, () => {
        // Runs inside the once callback, after all the checks, so a refused request adds no row
        // and takes no id.
        helpDb.feedback.push({
          id: helpDb.nextFeedbackId++,
          member_id: member.id,
          type: Number(body.type) || 1,
          content,
          images,
          create_time: dayjs().format('YYYY-MM-DD HH:mm:ss'),
        })
        return ok<typeof apiHelperFeedbackCreate>(null)
      })
    }),
  ),

  http.get(
    `${COLLEGE}/v1/helper/feedback/myPage`,
    withMember((member, request) => {
      const q = queryOf(request)
      // Rows are appended as they arrive, so reversing puts the newest first. The filter has
      // already made a new array, which leaves the stored order untouched; member_id is left out
      // of the answer.
      const mine = helpDb.feedback
        .filter((f) => f.member_id === member.id)
        .reverse()
        .map(({ id, type, content, images, create_time }) => ({ id, type, content, images, create_time }))
      return ok<typeof apiHelperFeedbackMyPage>(page(mine, Number(q.page) || 1, Number(q.size) || 15))
    }),
  ),
]
