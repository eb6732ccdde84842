/** Status chips of the review list. */
export const EVALUATE_STATUS = [
  { label: '全部', value: 0 },
  { label: '会员卡', value: 1 },
  { label: '私教', value: 2 },
  { label: '团课', value: 3 },
  { label: '训练营', value: 4 },
] as const
