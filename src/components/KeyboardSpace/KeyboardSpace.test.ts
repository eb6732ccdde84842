/*
 * Feeds keyboard heights to the mounted spacer through a fake keyboard and checks the pixel height
 * it takes, first as Android and then as iOS.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setKeyboardImplementation } from '@/platform/keyboard'
import { setSystemInfoOverride } from '@/platform/system'
import KeyboardSpace from './KeyboardSpace.vue'

enableAutoUnmount(afterEach)
// Both overrides outlive a component, so they are put back for whatever runs next.
afterEach(() => {
  setKeyboardImplementation(null)
  setSystemInfoOverride(null)
})

describe('KeyboardSpace', () => {
  it('follows the keyboard: 300 high outside iOS, 0 when it closes; iOS takes off the safe area', async () => {
    let report: (r: { height: number }) => void = () => {}
    // Keeps the component's callback in `report`, through which the case plays the keyboard; the
    // returned function stands in for the unsubscribe.
    setKeyboardImplementation({ onHeightChange: (cb) => ((report = cb), () => {}), hide: () => {} })
    setSystemInfoOverride({ platform: 'android', windowWidth: 375 })
    const w = mount(KeyboardSpace)
    const height = () => (w.element as HTMLElement).style.height
    report({ height: 300 })
    await nextTick()
    expect(height()).toBe('300px')
    expect((w.element as HTMLElement).style.width).toBe('375px')
    report({ height: 0 })
    await nextTick()
    expect(height()).toBe('0px')

    setSystemInfoOverride({
      platform: 'ios',
      safeArea: { left: 0, right: 375, top: 44, bottom: 778, width: 375, height: 734 },
    })
    report({ height: 336 })
    await nextTick()
    // The safe area takes off 778 − 734 = 44 and 10 is added back: 336 − 44 + 10 = 302px.
    expect(height()).toBe(`${336 - Math.abs(778 - 734) + 10}px`)
  })
})
