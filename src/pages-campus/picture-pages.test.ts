/*
 * Opens two picture screens from one table and checks that each draws twelve pictures, and that
 * its contact button is absent at 999 ms and there at 1000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeScreens, has, openScreen, settle, all } from '../../tests/unit/screen-host'
import { signInMember } from '../../tests/unit/sample-service'

beforeEach(() => signInMember())
afterEach(() => closeScreens())

describe('cooperation and promotion', () => {
  it.each([
    ['/pages-campus/cooperate', 'mine/partner/partner_'],
    ['/pages-campus/promotion', 'mine/promotion/promotion_'],
  ])('%s shows twelve pictures and the contact button a second after opening', async (url, prefix) => {
    // Faked before the screen opens, so its one-second delay starts on the fake clock; other timer
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openScreen(url)
    await vi.advanceTimersByTimeAsync(999)
    expect(has('[data-test="contact"]')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    const pictures = all('[data-test="picture"]').map((i) => i.getAttribute('src')!)
    expect(pictures).toHaveLength(12)
    expect(pictures[11]).toContain(`${prefix}12.jpg`)
    expect(has('[data-test="contact"]')).toBe(true)
  })
})
