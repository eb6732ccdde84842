/*
 * Runs the form state with a fixed clock in place of the real one, calls its edit functions and
 * reads back the refs and the form record. Each case builds its own state through `fresh`, so
 * nothing carries over between cases. Expected times are written as wall-clock text and compared
 * with milliseconds built in the same local zone.
 */
import { describe, expect, it } from 'vitest'
import { emptyForm } from './form'
import { useActivityForm } from './form-state'

/**
 * Months count from 0 in this constructor, so this is noon on 10 January 2027.
 */
const NOW = new Date(2027, 0, 10, 12, 0).getTime()
const at = (d: number, h: number, mi = 0) => new Date(2027, 0, d, h, mi).getTime()
const fresh = () => useActivityForm(() => NOW)

describe('the activity form while it is filled in', () => {
  // The third row has 21 characters and loses only the last. The emoji takes two UTF-16 units, so
  // a plain `slice(0, 20)` would leave 10 of them instead of 20.
  it.each([
    ['a short title', '周五夜跑', '周五夜跑'],
    [
      'twenty characters',
      '一二三四五六七八九十一二三四五六七八九十',
      '一二三四五六七八九十一二三四五六七八九十',
    ],
    [
      'more than twenty',
      '一二三四五六七八九十一二三四五六七八九十多',
      '一二三四五六七八九十一二三四五六七八九十',
    ],
    ['emoji count as one each', '🏀'.repeat(22), '🏀'.repeat(20)],
  ])('%s: the title keeps %s', (_name, typed, kept) => {
    const s = fresh()
    expect(s.setName(typed)).toBe(kept)
    expect(s.form.value.name).toBe(kept)
  })

  it('the range and the deadline write the form’s times; the deadline picker opens at the start, else a day ahead', () => {
    const s = fresh()
    expect(s.deadlineStart.value).toBe(NOW + 24 * 3600_000)
    s.setRange([at(12, 19), at(12, 21)])
    expect([s.form.value.start_time, s.form.value.end_time]).toEqual(['2027-01-12 19:00', '2027-01-12 21:00'])
    expect(s.deadlineStart.value).toBe(at(12, 19))
    s.setDeadline([at(12, 12)])
    expect(s.form.value.join_stop_time).toBe('2027-01-12 12:00')
    expect(s.deadlineStart.value).toBe(at(12, 12))
  })

  // 168 hours before 12 January 19:00 is 5 January 19:00, which lies before `NOW`, while 24 hours
  // before is 11 January and still ahead. A refusal writes neither field. An `exit_type` of 0 is a
  // real choice, so only `undefined` means that none was made.
  it.each([
    ['no start yet', '', 2, '需要先选定活动开始时间', ''],
    ['the start itself', '2027-01-12 19:00', 0, null, '2027-01-12 19:00'],
    ['a day before', '2027-01-12 19:00', 24, null, '2027-01-11 19:00'],
    ['a moment already past', '2027-01-12 19:00', 168, '您选定的时间已经是过去时段', ''],
  ])('the exit rule with %s', (_name, start, hours, refused, cancel) => {
    const s = fresh()
    s.form.value.start_time = start
    expect(s.chooseExit(hours)).toBe(refused)
    expect(s.form.value.cancel_time).toBe(cancel)
    expect(s.form.value.exit_type).toBe(refused ? undefined : hours)
  })

  it('keeps one project at least', () => {
    const s = fresh()
    s.addProject()
    s.form.value.projects[1].name = '进阶组'
    s.removeProject(0)
    expect(s.form.value.projects.map((p) => p.name)).toEqual(['进阶组'])
    // One project is left by now, so this call changes nothing.
    s.removeProject(0)
    expect(s.form.value.projects).toHaveLength(1)
  })

  it('lists a venue once, whether the picker names it by id or a loaded activity by venue id', () => {
    const s = fresh()
    s.addVenue({ venue_id: 6, name: '星河体育中心', is_exclusive: 1 })
    // Both rows resolve to id 6 through `venueIdOf`, so this one is dropped and the first row
    // stays as it was added.
    s.addVenue({ id: 6, name: '星河体育中心', is_exclusive: 0 })
    s.addVenue({ id: 3, name: '紫金港体育馆', is_exclusive: 0 })
    expect(s.venues.value.map((v) => v.name)).toEqual(['星河体育中心', '紫金港体育馆'])
  })

  it('takes a questionnaire only as a list', () => {
    const s = fresh()
    s.setQuestions('x' as never)
    expect(s.form.value.info_question).toBeNull()
    s.setQuestions([{ title: '尺码' } as never])
    expect(s.form.value.info_question).toEqual([{ title: '尺码' }])
  })

  it('is the draft once filled from it or saved as it, and no longer once filled from anything else', () => {
    const s = fresh()
    const filled = { form: emptyForm(), extras: [], venues: [], range: [], deadline: 0 }
    expect(s.isDraft()).toBe(false)
    s.fill(filled, true)
    expect(s.isDraft()).toBe(true)
    // Without its second argument `fill` clears the draft mark, even though the content is the
    // same.
    s.fill(filled)
    expect(s.isDraft()).toBe(false)
    s.markAsDraft()
    expect(s.isDraft()).toBe(true)
  })

  it('the draft of it carries the strip as its pictures', () => {
    const s = fresh()
    s.form.value.cover = 'c.png'
    s.extras.value = ['a.png', 'b.png']
    s.addVenue({ id: 3, is_exclusive: 0 })
    expect(s.asDraft()).toEqual({
      form: { ...emptyForm(), cover: 'c.png', imgs: ['a.png', 'b.png'] },
      venues: [{ id: 3, is_exclusive: 0 }],
    })
  })
})
