/*
 * Checks the bar on two screens that differ in title and solid colour but share the 44 px
 * threshold. Each is opened over the mine page, so that the back button has somewhere to return
 * to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/pages'
import { closeScreens, el, openScreen, settle, tap, topRoute } from '../../../tests/unit/screen-host'
import { freshMember } from '../../../tests/unit/money/money-fixture'

beforeEach(() => {
  freshMember()
})
afterEach(closeScreens)

/**
 * Setting scrollTop does not reliably notify listeners in a test DOM, so the scroll event is sent
 * by hand. The background is lower-cased to compare hex colours regardless of case.
 */
async function scrollTo(top: number): Promise<string> {
  const scroller = el('.kx-page__body')
  scroller.scrollTop = top
  scroller.dispatchEvent(new Event('scroll'))
  await settle()
  return el('[data-test="nav"]').style.background.toLowerCase()
}

describe('the bar of the check-in and wallet screens', () => {
  it.each([
    ['/pages-mine/task/task', '每日签到', '#222e1d'],
    ['/pages-mine/wallet/wallet', '我的钱包', '#020202'],
  ])(
    '%s: titled %s, clear at the top, solid from 44 px of scroll, and back leaves',
    async (url, title, solid) => {
      await openScreen('/pages/mine/index')
      await navigateTo({ url })
      await settle()
      expect(topRoute()).toBe(url.slice(1))
      expect(el('[data-test="nav"]').textContent?.trim()).toBe(title)
      expect(await scrollTo(43)).toBe('transparent')
      expect(await scrollTo(44)).toBe(solid)
      expect(await scrollTo(0)).toBe('transparent')
      await tap('[data-test="nav-back"]')
      expect(topRoute()).toBe('pages/mine/index')
    },
  )
})
