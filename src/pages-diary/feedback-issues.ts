/** The problems a member can report about a diary, and what the feedback service receives. */
export const FEEDBACK_ISSUES = [
  { id: 1, text: '日记流量异常' },
  { id: 2, text: '日记点赞/收藏异常' },
  { id: 3, text: '别人看不到日记' },
  { id: 4, text: '日记一直在审核中' },
  { id: 5, text: '日记搜不到' },
  { id: 6, text: '其他' },
] as const

export const FEEDBACK_MAX_TEXT = 100
export const FEEDBACK_MAX_PICTURES = 10
/** The help centre's feedback kind for diaries. */
export const DIARY_FEEDBACK_TYPE = 1

/** The text sent: the chosen problem in front, so the service's one text field carries both. */
export function feedbackContent(issueId: number, text: string): string {
  const issue = FEEDBACK_ISSUES.find((i) => i.id === issueId)
  return `【${issue?.text ?? '其他'}】${text.trim()}`
}
