/** The online-course tables: filter choices, status names and weekday characters. */
export const ONLINE_COURSE_CONST = {
  /** The filter sheet's "报名状态" choices. */
  STATUS: [
    { id: 0, name: '待开始' },
    { id: 1, name: '报名中' },
    { id: 2, name: '已结束' },
  ],
  /** The filter sheet's "上课时间" choices: the weekday codes the service uses, 7 for Sunday. */
  CLASS_TIME: [
    { id: 1, name: '星期一' },
    { id: 2, name: '星期二' },
    { id: 3, name: '星期三' },
    { id: 4, name: '星期四' },
    { id: 5, name: '星期五' },
    { id: 6, name: '星期六' },
    { id: 7, name: '星期日' },
  ],
  /** The card's status text, by `status`. */
  STATUS_NAME: ['未开始', '进行中', '已结束'],
  /** Weekday characters, Sunday first. */
  WEEKDAYS: ['日', '一', '二', '三', '四', '五', '六'],
} as const

/**
 * The weekday character of a course's `week`, coded as the filter codes it (1 Monday … 7 Sunday);
 * 0 is read as Sunday too, so both codings of Sunday show "日".
 */
export function weekdayChar(week: unknown): string {
  const n = Number(week)
  if (!Number.isInteger(n) || n < 0 || n > 7) return ''
  return ONLINE_COURSE_CONST.WEEKDAYS[n % 7]
}

export const statusName = (status: unknown): string => ONLINE_COURSE_CONST.STATUS_NAME[Number(status)] ?? ''
