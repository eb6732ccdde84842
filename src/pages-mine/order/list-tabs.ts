/** The tabs of the order list: their titles and the list filter each sends as `status`. */
export interface OrderTab {
  title: string
  /** The service's list filter; none for "全部". */
  status?: number
}

export const ORDER_TABS: readonly OrderTab[] = [
  { title: '全部' },
  { title: '待付款', status: 0 },
  { title: '待使用', status: 2 },
  { title: '待评价', status: 3 },
  { title: '已完成', status: 4 },
  { title: '已取消', status: 5 },
  { title: '已退款', status: -3 },
]

export const ALL_TAB = 0
export const UNPAID_TAB = 1
export const CANCELLED_TAB = 5

/** The tab to show first from the route's `status`: a position 0 to 6, else the first. */
export function firstTab(status: unknown): number {
  const n = Number(status)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}
