/*
 * Checks the two decisions taken before the form opens: which mode the query asks for, and whether
 * the member may use that mode on the activity.
 */
import { describe, expect, it } from 'vitest'
import { modeOf, refusalOf } from './form-start'

describe('where the activity form starts', () => {
  // With both flags set, edit wins over rePush.
  it.each([
    [{}, 'new'],
    [{ id: '5601', edit: '1' }, 'edit'],
    [{ id: '5601', rePush: '1' }, 'rePush'],
    [{ id: '5601', edit: '1', rePush: '1' }, 'edit'],
  ])('%j opens as %s', (query, mode) => {
    expect(modeOf(query)).toBe(mode)
  })

  it.each([
    ['the organiser editing', { member_id: 10001 }, 'edit', null],
    ['the organiser by the publisher record', { publisher: { member_id: 10001 } }, 'rePush', null],
    ['an id given as text', { member_id: '10001' }, 'edit', null],
    ['another member editing', { member_id: 20002 }, 'edit', '无权编辑该活动'],
    ['another member publishing again', { publisher: { member_id: 20002 } }, 'rePush', '无权再次发起该活动'],
    ['an activity that names no organiser', {}, 'edit', null],
  ] as const)('%s', (_name, activity, mode, refusal) => {
    // The viewer is 10001 throughout; an activity without an organiser is not refused.
    expect(refusalOf({ id: 1, name: '网球课', ...activity } as never, mode, 10001)).toBe(refusal)
  })
})
