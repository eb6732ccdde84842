/** The two tabs of "我的活动" and their status filters. */
export interface StatusOption {
  label: string
  value: number
}

const IN_PROGRESS = { label: '进行中', value: 1 }
const BASE: StatusOption[] = [IN_PROGRESS, { label: '未开始', value: 0 }, { label: '已结束', value: 2 }]

export const ACTIVITY_TABS = [
  { title: '我的参与', options: BASE },
  { title: '我的发起', options: [...BASE, { label: '已取消', value: -1 }] },
] as const

export const FIRST_STATUS = IN_PROGRESS.value
