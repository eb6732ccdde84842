/*
 * Opens a list, a badge page and the upgrade dialog on top of each other, then double-taps the
 * dialog's button.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/pages'
import { closeScreens, el, openScreen, settle, topRoute } from '../../../tests/unit/screen-host'

afterEach(closeScreens)

describe('upgrade dialog', () => {
  it('知道了 tapped twice at once closes the dialog alone', async () => {
    await openScreen('/pages-mine/help/list')
    await navigateTo({ url: '/pages-mine/badge/badge' })
    await settle()
    await navigateTo({ url: '/pages-mine/upgrade/upgrade-popup' })
    await settle()
    const button = el('.upgrade-popup__btn')
    // A second step back would leave the help list on top instead of the badge page.
    button.click()
    button.click()
    await settle()
    expect(topRoute()).toBe('pages-mine/badge/badge')
  })
})
