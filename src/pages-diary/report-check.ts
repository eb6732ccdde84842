// What a report needs before it is sent: a real post and a reason that is not blank.

/** The text to show when the report cannot go out yet, else ''. */
export function reportProblem(postId: number, reason: string): string {
  if (!postId) return '日记不存在'
  if (!reason.trim()) return '请输入举报原因'
  return ''
}
