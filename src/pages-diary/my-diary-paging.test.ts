/*
 * Runs createPaging against an in-memory service whose rows can be dropped between requests, and
 * checks the page numbers asked for along with the rows held. A case starts with reload, then asks
 * for more or removes rows. Where the service loses rows too, that comes before remove, since
 * remove may itself send the next request.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPaging } from '@/pages-diary/my-diary-paging'

/** A service list of `count` rows, with deletions, answering pages as a server would. */
function service(count: number, reportedTotal?: number) {
  let rows = Array.from({ length: count }, (_, i) => ({ id: i + 1 }))
  const asked: number[] = []
  return {
    asked,
    drop: (id: number) => (rows = rows.filter((r) => r.id !== id)),
    fetch: vi.fn(async (page: number, size: number) => {
      asked.push(page)
      // A given reportedTotal wins over the real count and ignores deletions, so the service can
      // claim 5 while it holds 30 rows.
      return { items: rows.slice((page - 1) * size, page * size), total: reportedTotal ?? rows.length }
    }),
  }
}
const ids = (list: { id: number }[]) => list.map((r) => r.id)

describe('paging after a delete', () => {
  it.each([
    ['the first card', 1],
    ['a middle card', 11],
    ['the last card', 20],
  ])('deleting %s skips no record and repeats none', async (_name, gone) => {
    const s = service(45)
    const p = createPaging({ size: 20, fetch: s.fetch, keyOf: (r) => r.id })
    await p.reload()
    s.drop(gone)
    p.remove([gone])
    expect(p.state.total).toBe(44)
    // This first call sends two requests: 19 held asks page floor(19/20)+1 = 1, which brings one
    // new row, and as the others were held already it goes straight on to page 2. With 40 held the
    // second call asks page 3, and the third sends nothing.
    await p.more()
    await p.more()
    await p.more()
    const expected = Array.from({ length: 45 }, (_, i) => i + 1).filter((id) => id !== gone)
    expect(ids(p.state.list)).toEqual(expected)
    expect(p.state.noMore).toBe(true)
    // 19 held after the delete: page 1 again for the row that moved up, then 2 and 3; nothing past the end.
    expect(s.asked).toEqual([1, 1, 2, 3])
  })

  it('exactly 20 held with total 20 ends after the first page: the bottom sends nothing', async () => {
    const s = service(20)
    const p = createPaging({ size: 20, fetch: s.fetch, keyOf: (r) => r.id })
    await p.reload()
    expect(p.state.noMore).toBe(true)
    await p.more()
    expect(s.asked).toEqual([1])
  })

  it('a total smaller than the rows held ends the list, also after a delete', async () => {
    const s = service(30, 5)
    const p = createPaging({ size: 20, fetch: s.fetch, keyOf: (r) => r.id })
    await p.reload()
    expect(p.state.noMore).toBe(true)
    // 19 rows remain and the total is not put below the rows held, so the list stays ended.
    p.remove([3])
    expect(p.state.noMore).toBe(true)
    await p.more()
    expect(s.asked).toEqual([1])
  })

  it('deleting every card on screen brings in the rows the service still holds', async () => {
    const s = service(25)
    const p = createPaging({ size: 20, fetch: s.fetch, keyOf: (r) => r.id })
    await p.reload()
    const first = ids(p.state.list)
    first.forEach(s.drop)
    p.remove(first)
    // remove starts the refill without returning its promise, so the rows are polled for; 0 held
    // asks page 1, which is now rows 21 to 25.
    await vi.waitFor(() => expect(ids(p.state.list)).toEqual([21, 22, 23, 24, 25]))
    expect(p.state.noMore).toBe(true)
  })

  it('a reload wins over a later page still on its way; a failure keeps the rows and tells its text', async () => {
    let release: (v: unknown) => void = () => {}
    const fetch = vi.fn(async (page: number) => {
      if (page === 2) await new Promise((r) => (release = r))
      return {
        items: Array.from({ length: page === 1 ? 20 : 5 }, (_, i) => ({ id: page * 100 + i })),
        total: 25,
      }
    })
    const failures: string[] = []
    const p = createPaging({
      size: 20,
      fetch,
      keyOf: (r: { id: number }) => r.id,
      onFail: (t) => failures.push(t),
    })
    await p.reload()
    const later = p.more()
    await p.reload()
    // Page 2 answers only after the second reload has restarted the pager; its 5 rows must be
    // dropped, or the list would hold 25.
    release(null)
    await later
    expect(p.state.list).toHaveLength(20)

    fetch.mockRejectedValueOnce(new Error('服务繁忙'))
    await p.more()
    expect(p.state.list).toHaveLength(20)
    expect(failures).toEqual(['服务繁忙'])
    expect(p.state.loadingMore).toBe(false)
  })
})
