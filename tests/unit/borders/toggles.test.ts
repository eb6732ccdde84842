// @vitest-environment jsdom
// A tick, a fold or a mode a member flips by tapping changes once for two quick taps (one burst),
// and again for a tap after the burst.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Gps from '@/pages-sport/run/components/gps.vue'
import { closeScreens, el, openScreen, settle } from '../screen-host'
import { tapsAt } from '../tap-probe'
import { signInMember } from '../sample-service'

beforeEach(signInMember)
afterEach(closeScreens)

/**
 * Each row holds a name, the address, the element to tap and a function that reads the state from
 * the page. The function looks the element up at every call, so it sees a redrawn one too.
 */
const screens: [string, string, string, () => boolean][] = [
  [
    "a ticket's 市民入校健身公约 tick",
    '/pages-venue/ticket/reservation?id=55&venue_id=5&type=5',
    '[data-test="tick-convention"]',
    () => el('[data-test="tick-convention"] img').classList.contains('on'),
  ],
  [
    "a ticket's disclaimer tick",
    '/pages-venue/ticket/reservation?id=55&venue_id=5&type=5',
    '[data-test="tick-disclaimer"]',
    () => el('[data-test="tick-disclaimer"] img').classList.contains('on'),
  ],
  [
    "the history's 管理",
    '/pages-diary/history',
    '[data-test="manage"]',
    () => el('[data-test="manage"]').textContent?.trim() === '完成',
  ],
]

describe('two quick taps flip once', () => {
  it.each(screens)('%s', async (_name, url, target, on) => {
    await openScreen(url)
    await settle()
    expect(on()).toBe(false)
    // Two flips would end at false again, so true after two taps 120 ms apart shows that just one
    // of them counted.
    await tapsAt(target, [0, 120])
    expect(on()).toBe(true)
    // A single later tap must flip back, which rules out a guard that stays shut after the first
    // burst.
    await tapsAt(target, [0])
    expect(on()).toBe(false)
  })

  it('the run screen’s GPS signal in words', async () => {
    // Attached to the body because el searches the document, where a detached component would not
    // be found.
    const w = mount(Gps, { props: { location: { accuracy: 5 } }, attachTo: document.body })
    const words = () => el('[data-test="gps-label"]').textContent?.trim()
    expect(words()).toBe('GPS')
    await tapsAt('[data-test="gps"]', [0, 120])
    expect(words()).not.toBe('GPS')
    await tapsAt('[data-test="gps"]', [0])
    expect(words()).toBe('GPS')
    // Mounted by hand and not through openScreen, so the test removes it itself.
    w.unmount()
  })
})
