/*
 * Mounts the date-time popup in the document body and checks how its pickers are laid out and what
 * it emits on confirming. The tests query the whole document rather than the wrapper, so each one
 * unmounts its popup before the next counts columns.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DateTimePopup from './components/DateTimePopup.vue'

/** The number of columns of the picker in each tab, in tab order. */
const columnsPerTab = () =>
  [...document.querySelectorAll('.van-picker-group [role="tabpanel"]')].map(
    (p) => p.querySelectorAll('.van-picker-column').length,
  )

describe('date-time popup', () => {
  it.each([
    ['one moment: a date tab and a time tab', false, [3, 2]],
    ['a range: start date, start time, end date, end time', true, [3, 2, 3, 2]],
  ])('%s, one picker each', async (_name, range, columns) => {
    const w = mount(DateTimePopup, {
      props: { show: true, title: '活动时间', range, values: [], min: new Date(2027, 0, 1, 9, 30).getTime() },
      attachTo: document.body,
    })
    await nextTick()
    expect(columnsPerTab()).toEqual(columns)
    w.unmount()
  })

  it('confirms the moment the tabs show', async () => {
    // The moment falls on a whole minute, so pickers for date, hour and minute can give it back
    // exactly.
    const at = new Date(2027, 4, 6, 18, 45).getTime()
    const w = mount(DateTimePopup, {
      props: { show: true, title: '报名截止时间', values: [at], min: new Date(2027, 0, 1).getTime() },
      attachTo: document.body,
    })
    await nextTick()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    // The outer list holds the events, the next one the arguments of an event, and the innermost
    // the chosen moments.
    expect(w.emitted('confirm')).toEqual([[[at]]])
    w.unmount()
  })
})
