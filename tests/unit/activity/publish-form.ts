/** A complete activity form as the publish screen sends it, two days ahead; fields can be laid over. */
export const daysAhead = (days: number) =>
  new Date(Date.now() + days * 86400_000).toISOString().slice(0, 16).replace('T', ' ')

export function publishForm(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    imgs: ['https://img.test/cover.png'],
    name: '周日飞盘局',
    content: '草坪集合',
    sports_id: 20,
    start_time: daysAhead(2),
    end_time: daysAhead(2.1),
    join_stop_time: daysAhead(1),
    cancel_time: daysAhead(1.5),
    province_code: '330000',
    city_code: '330100',
    district_code: '330106',
    projects: [{ name: '', max_count: 10, price: 0 }],
    ...over,
  }
}
