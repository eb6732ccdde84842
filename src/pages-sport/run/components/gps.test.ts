/*
 * Checks the mapping from location accuracy to bars and words on its own, then the component that
 * displays it. A smaller accuracy value in metres means a better signal and more bars. The
 * component lights that many bars and switches its label between the short and the long form on
 * each tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import Gps from './gps.vue'
import { signalQuality } from './signal'

describe('signal bars', () => {
  // A limit belongs to the weaker grade: 9.9 gives 5 bars, 10 gives 4. Metres are cut, not
  // rounded, so 12.7 reads 12. Without a location the text has no metres at all.
  it.each([
    [null, 0, '差'],
    [{ accuracy: 0 }, 5, '极佳(精确到0米)'],
    [{ accuracy: 9.9 }, 5, '极佳(精确到9米)'],
    [{ accuracy: 10 }, 4, '优(精确到10米)'],
    [{ accuracy: 12.7 }, 4, '优(精确到12米)'],
    [{ accuracy: 20 }, 3, '良(精确到20米)'],
    [{ accuracy: 35 }, 2, '弱(精确到35米)'],
    [{ accuracy: 49.9 }, 1, '差(精确到49米)'],
    [{ accuracy: 50 }, 0, '差(精确到50米)'],
    [{ accuracy: 120 }, 0, '差(精确到120米)'],
  ])('accuracy %o gives %i bars and "%s"', (location, bars, text) => {
    expect(signalQuality(location)).toEqual({ bars, text })
  })

  it('lights the first bars, shows the words on a tap and follows nested changes', async () => {
    const location = reactive({ accuracy: 25 })
    const w = mount(Gps, { props: { location } })
    const lit = () => w.findAll('.gps__bar--on').length
    expect(lit()).toBe(3)
    expect(w.find('[data-test="gps-label"]').text()).toBe('GPS')
    await w.trigger('click')
    expect(w.find('[data-test="gps-label"]').text()).toBe('GPS信号良(精确到25米)')
    // The accuracy changes inside the same object, so the component has to track the nested field;
    // the prop itself is not replaced.
    location.accuracy = 5
    await nextTick()
    expect(lit()).toBe(5)
    expect(w.find('[data-test="gps-label"]').text()).toBe('GPS信号极佳(精确到5米)')
    await w.trigger('click')
    expect(w.find('[data-test="gps-label"]').text()).toBe('GPS')
  })
})
