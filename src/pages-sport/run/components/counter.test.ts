/*
 * Starts the countdown through the component's exposed start() and follows it with fake timers.
 * Each number lasts one second, 开始 follows for 300 ms, and then "end" is emitted once and the
 * cover is hidden. Text is looked up in the document instead of the wrapper, so the body is
 * emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Counter from './counter.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const shownText = () => document.querySelector('[data-test="counter-text"]')?.textContent?.trim()

describe('start countdown', () => {
  it('counts 3-2-1, shows 开始 and ends 300 ms later', async () => {
    const speak = vi.fn()
    const w = mount(Counter, { props: { speak }, attachTo: document.body })
    ;(w.vm as unknown as { start(): void }).start()
    await nextTick()
    const seen: [number, string | undefined][] = []
    for (const t of [0, 1000, 2000, 3000]) {
      // The first round samples the state right after start(), before time moves. The nextTick
      // below is needed because the DOM is updated only after the timer callback has changed the
      // state.
      if (t) vi.advanceTimersByTime(1000)
      await nextTick()
      seen.push([t, shownText()])
    }
    expect(seen).toEqual([
      [0, '3'],
      [1000, '2'],
      [2000, '1'],
      [3000, '开始'],
    ])
    // 开始 is shown, not spoken: the run speaks its own start words.
    expect(speak.mock.calls.map((c) => c[0])).toEqual(['3', '2', '1'])
    // 3000 + 299 ms is still too early; "end" is due at 3300 ms.
    vi.advanceTimersByTime(299)
    expect(w.emitted('end')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('end')).toHaveLength(1)
    await nextTick()
    // The cover stays in the DOM and is only hidden by its style, so the element is still found
    // here.
    expect(document.querySelector<HTMLElement>('[data-test="counter"]')?.style.display).toBe('none')
    vi.advanceTimersByTime(5000)
    expect(w.emitted('end')).toHaveLength(1)
    w.unmount()
  })

  it('covers the screen and a tap does not close it', async () => {
    const w = mount(Counter, { attachTo: document.body })
    ;(w.vm as unknown as { start(): void }).start()
    await nextTick()
    const cover = document.querySelector<HTMLElement>('[data-test="counter"]')!
    cover.click()
    await nextTick()
    expect(cover.style.display).not.toBe('none')
    expect(shownText()).toBe('3')
    w.unmount()
  })
})
