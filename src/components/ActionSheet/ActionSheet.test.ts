/*
 * Mounts the sheet into the real document, taps its rows and its cancel button, and checks which
 * events reach the parent and in what order. Rows are looked up in `document`, while the events
 * are read from the wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { tap } from '../../../tests/unit/screen-host'
import ActionSheet from './ActionSheet.vue'

enableAutoUnmount(afterEach)
// Lookups search the whole document, so a sheet left over from one case would be found by the
// next.
afterEach(() => {
  document.body.innerHTML = ''
})
/** The events in the order they came. */
const order = (wr: VueWrapper<any>) =>
  Object.entries(wr.emitted())
    .flatMap(([name, calls]) => (calls as unknown[][]).map(() => name))
    .filter((n) => !['click'].includes(n))

describe('ActionSheet', () => {
  const actions = [
    { text: '举报' },
    { text: '删除', subText: '不可恢复', color: '#ff4d4f' },
    { text: '置顶', disabled: true },
  ]

  it('hides, then emits the action and its index; a disabled row does nothing', async () => {
    const w = mount(ActionSheet, { props: { modelValue: true, actions }, attachTo: document.body })
    await nextTick()
    const rows = document.querySelectorAll<HTMLElement>('.kx-action-sheet__item')
    rows[2].click()
    expect(w.emitted()).toEqual({})
    rows[1].click()
    // The request to hide comes before `select`, so a handler that opens something else does so
    // after the sheet was told to go.
    expect(order(w)).toEqual(['update:modelValue', 'select'])
    expect(w.emitted('select')).toEqual([[actions[1], 1]])
    // Choosing a row is not reported as a close, so a parent can tell the two apart.
    expect(w.emitted('close')).toBeUndefined()
    expect(document.body.textContent).toContain('不可恢复')
  })

  it('stays open after a row tap with closeOnClickAction off; cancel hides and emits cancel', async () => {
    const w = mount(ActionSheet, {
      props: { modelValue: true, actions, closeOnClickAction: false },
      attachTo: document.body,
    })
    await nextTick()
    document.querySelectorAll<HTMLElement>('.kx-action-sheet__item')[0].click()
    // The sheet stays up here, so the cancel tap below is what causes the single `false`.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('select')).toEqual([[actions[0], 0]])
    await tap('.kx-action-sheet__cancel')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
