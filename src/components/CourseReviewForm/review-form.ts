/** The review form's quick tags and limits. */
export const QUICK_TAGS = [
  '场馆环境好',
  '场馆有待改进',
  '教练专业',
  '课程内容丰富',
  '价格合理',
  '服务态度好',
] as const

export const PICTURES_MAX = 9
export const CONTENT_MAX = 500

/** The selected tags in the order of the tags, whatever the order of the taps. */
export function toggleTag(selected: readonly string[], tag: string): string[] {
  const on = new Set(selected)
  if (on.has(tag)) on.delete(tag)
  else on.add(tag)
  return QUICK_TAGS.filter((t) => on.has(t))
}
