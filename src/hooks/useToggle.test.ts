/*
 * Mounts a small component whose text shows the flipped ref and clicks it on a fake clock, with
 * clicks placed inside and outside a 500 ms burst window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { tapBurst } from './useGuard'
import { useToggle } from './useToggle'

const Tick = defineComponent({
  setup() {
    const on = ref(false)
    const flip = useToggle(on)
    return () => h('span', { onClick: flip }, on.value ? '已同意' : '未同意')
  },
})

describe('useToggle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    tapBurst.ms = 500
  })
  afterEach(() => vi.useRealTimers())

  it('flips once for a double tap, and again for a tap after the burst', async () => {
    const w = mount(Tick)
    await w.trigger('click')
    await w.trigger('click')
    expect(w.text()).toBe('已同意')
    vi.advanceTimersByTime(100)
    await w.trigger('click')
    expect(w.text()).toBe('已同意')
    // The ignored tap at 100 ms restarted the window, so this wait counts from there: 600 is past
    // 500.
    vi.advanceTimersByTime(600)
    await w.trigger('click')
    expect(w.text()).toBe('未同意')
  })
})
