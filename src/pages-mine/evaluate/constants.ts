/** The review screens' tables: status chips of the review list and quick tags of the form. */
export const EVALUATE_STATUS = [
  { label: '全部', value: 0 },
  { label: '会员卡', value: 1 },
  { label: '私教', value: 2 },
  { label: '团课', value: 3 },
  { label: '训练营', value: 4 },
] as const

export const QUICK_TAGS = ['场馆环境好', '场馆有待改进', '教练专业', '课程内容丰富', '价格合理', '服务态度好'] as const

export const PICTURES_MAX = 9
export const CONTENT_MAX = 500

/** The selected tags in the order of the tags, whatever the order of the taps. */
export function toggleTag(selected: readonly string[], tag: string): string[] {
  const on = new Set(selected)
  if (on.has(tag)) on.delete(tag)
  else on.add(tag)
  return QUICK_TAGS.filter((t) => on.has(t))
}
