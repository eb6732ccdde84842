/*
 * Runs usePagedFeed with a page size of 2 on promises that the tests settle by hand, so each
 * request ends exactly when and how a step wants it. The first case records the page numbers asked
 * for, through a success, a failure and a retry. The second settles a request only after a reset
 * has overtaken it.
 */
import { describe, expect, it } from 'vitest'
import { usePagedFeed } from '@/pages/square/feed'

function deferred<T>() {
  // The executor runs at once, so both functions are assigned before the return; the `!` rests on
  // that.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('the square feed', () => {
  it('asks one page at a time, in order, stops on a short page and asks a failed page again', async () => {
    const asked: number[] = []
    const answers: ReturnType<typeof deferred<{ items: number[] }>>[] = []
    const feed = usePagedFeed<number>((page) => {
      asked.push(page)
      const d = deferred<{ items: number[] }>()
      answers.push(d)
      return d.promise
    }, 2)
    const first = feed.loadNext()
    void feed.loadNext() // a reach of the bottom while page 1 is under way
    expect(asked).toEqual([1])
    answers[0].resolve({ items: [1, 2] })
    await first
    const second = feed.loadNext()
    answers[1].reject(new Error('down'))
    await second
    expect(feed.items.value).toEqual([1, 2])
    const again = feed.loadNext()
    // The failure did not move the feed on, so page 2 is asked for twice.
    expect(asked).toEqual([1, 2, 2])
    answers[2].resolve({ items: [3] })
    await again
    expect(feed.items.value).toEqual([1, 2, 3])
    // One row against a size of 2 ends the feed.
    expect(feed.noMore.value).toBe(true)
    await feed.loadNext()
    expect(asked).toEqual([1, 2, 2])
  })

  it('stops at the total and drops an answer that a reset overtook', async () => {
    let hold = deferred<{ items: number[]; total: number }>()
    const feed = usePagedFeed<number>(() => hold.promise, 2)
    const stale = feed.loadNext()
    feed.reset()
    hold.resolve({ items: [9, 9], total: 9 })
    await stale
    expect(feed.items.value).toEqual([])
    // The fetcher reads `hold` when it is called, so the next request gets this new promise.
    hold = deferred()
    const fresh = feed.loadNext()
    hold.resolve({ items: [1, 2], total: 2 })
    await fresh
    expect([feed.items.value, feed.noMore.value]).toEqual([[1, 2], true])
  })
})
