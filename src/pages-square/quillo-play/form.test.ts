/*
 * Checks the conversions around the form record: from a published activity, a draft or a template
 * into the form, and from the form into the body that is sent. The record does not hold
 * everything, because the pictures after the cover, the venue rows and the picker times travel
 * beside it in `FilledForm`. That is why many cases look at the record and at those companions
 * separately. The functions are called directly, with no screen or service involved.
 */
import { describe, expect, it } from 'vitest'
import type { QuilloPlay, QuilloPlayForm } from '@/api/activity'
import {
  emptyForm,
  formFromActivity,
  formFromDraft,
  formFromTemplate,
  fourOn,
  menuSwitch,
  menuText,
  setFour,
  submission,
  venueIdOf,
} from './form'

/**
 * Takes the month as people write it, 1 for January, and gives local milliseconds.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime()
const regions = { province_code: '330000', city_code: '330100', district_code: '330106' }

/**
 * Uses the looser shapes an activity may arrive in: times with seconds, numbers for places and
 * counts, and an exclusive flag as text. `over` is spread last, so passing a field as `undefined`
 * removes its value.
 */
const published = (over: Partial<QuilloPlay> = {}): QuilloPlay => ({
  id: 5601,
  name: '小林的网球入门课',
  content: '球拍可借',
  imgs: ['c.png', 'a.png', 'b.png'],
  sports_id: 3,
  start_time: '2027-01-12 19:00:00',
  end_time: '2027-01-12 21:00:00',
  join_stop_time: '2027-01-12 12:00:00',
  cancel_time: '2027-01-12 17:00:00',
  address: '星河体育中心',
  latitude: 30.25,
  longitude: 120.13,
  min_count: 4,
  member_id: 10001,
  projects: [{ id: 1, name: '新手组', max_count: 8, price: 49 } as never],
  venues: [{ venue_id: 6, name: '星河体育中心', is_exclusive: '1' } as never],
  other: {},
  ...over,
})

describe('the form filled from a published activity', () => {
  it('takes the cover from the first picture, the rest as the strip, times as the form writes them', () => {
    const { form, extras, venues, range, deadline } = formFromActivity(published())
    // `hasVenue` is true while the record's own `venues` is empty: the rows are returned beside
    // the form and only joined to it again by `submission`. In the same way `imgs` is emptied
    // because its pictures went to `cover` and `extras`. Numbers become text, matching the empty
    // strings a fresh form starts with.
    expect(form).toMatchObject({
      id: 5601,
      cover: 'c.png',
      imgs: [],
      start_time: '2027-01-12 19:00',
      end_time: '2027-01-12 21:00',
      join_stop_time: '2027-01-12 12:00',
      cancel_time: '2027-01-12 17:00',
      latitude: '30.25',
      longitude: '120.13',
      min_count: '4',
      projects: [{ name: '新手组', max_count: '8', price: '49' }],
      hasVenue: true,
      venues: [],
      hasQuestionnaire: false,
      has_reward: false,
      is_real: 0,
    })
    expect(extras).toEqual(['a.png', 'b.png'])
    expect(venues).toEqual([{ venue_id: 6, name: '星河体育中心', is_exclusive: 1 }])
    expect(range).toEqual([at(2027, 1, 12, 19, 0), at(2027, 1, 12, 21, 0)])
    expect(deadline).toBe(at(2027, 1, 12, 12, 0))
  })

  // Either reward field alone is enough to turn the reward on, and the absent one becomes an empty
  // string. The last row is the exception to the title: a list of no questions counts as no
  // questionnaire, so its switch stays off and `info_question` stays null.
  it.each([
    [
      'a reward with its picture',
      { reward_description: '前三名奖牌', reward_image: 'r.png' },
      { has_reward: true, reward_description: '前三名奖牌', reward_image: 'r.png' },
    ],
    [
      'a reward picture alone',
      { reward_image: 'r.png' },
      { has_reward: true, reward_description: '', reward_image: 'r.png' },
    ],
    [
      'rules',
      { rule_description: '迟到十分钟视为放弃' },
      { has_rule: true, rule_description: '迟到十分钟视为放弃' },
    ],
    ['how to join', { join_description: '东门集合' }, { has_join: true, join_description: '东门集合' }],
    ['real names', { is_real: 1 }, { is_real: 1 }],
    [
      'a questionnaire',
      { info_question: [{ title: '尺码' }] },
      { hasQuestionnaire: true, info_question: [{ title: '尺码' }] },
    ],
    ['an empty questionnaire', { info_question: [] }, { hasQuestionnaire: false, info_question: null }],
  ])('%s in `other` turns its switch on', (_name, other, want) => {
    expect(formFromActivity(published({ other: other as never })).form).toMatchObject(want)
  })

  // A deadline of 0 is how the form state knows that none was chosen, so a missing time has to end
  // up as 0 and not as some real moment.
  it('a time the activity does not give stays empty rather than becoming the present moment', () => {
    const { form, deadline } = formFromActivity(
      published({ cancel_time: undefined, join_stop_time: undefined }),
    )
    expect([form.cancel_time, form.join_stop_time, deadline]).toEqual(['', '', 0])
  })

  it('an activity without projects, venues or places gets one empty project and nothing else', () => {
    const a = published({
      projects: [],
      venues: [],
      latitude: undefined,
      longitude: undefined,
      min_count: undefined,
    })
    const { form, venues } = formFromActivity(a)
    expect(form).toMatchObject({
      projects: [{ name: '', max_count: '', price: '' }],
      hasVenue: false,
      latitude: '',
      longitude: '',
      min_count: '',
    })
    expect(venues).toEqual([])
  })
})

describe('the form filled from the draft', () => {
  // Carries the id of an existing activity on purpose, so the next case can show that filling from
  // a draft resets it to 0.
  const saved = (over: Partial<QuilloPlayForm> = {}): QuilloPlayForm => ({
    ...emptyForm(),
    id: 5601,
    name: '草稿',
    imgs: ['a.png'],
    start_time: '2030-01-12 19:00',
    end_time: '2030-01-12 21:00',
    join_stop_time: '2030-01-12 12:00',
    cancel_time: '2030-01-12 17:00',
    ...over,
  })

  it('is a new activity with the draft’s pictures, venues and times', () => {
    const venues = [{ id: 3, name: '星河体育中心', is_exclusive: 0 }]
    const filled = formFromDraft({ form: saved(), venues })
    expect(filled.form).toMatchObject({ id: 0, name: '草稿', start_time: '2030-01-12 19:00' })
    expect(filled.extras).toEqual(['a.png'])
    // `toBe` compares identity: the venue rows are handed on as the same array, whereas the
    // pictures are copied into a new one.
    expect(filled.venues).toBe(venues)
    expect(filled.range).toEqual([at(2030, 1, 12, 19, 0), at(2030, 1, 12, 21, 0)])
    expect(filled.deadline).toBe(at(2030, 1, 12, 12, 0))
  })

  // The range needs both ends. With the end missing it is empty, although the form still has its
  // start, and the deadline is worked out independently of it.
  it.each([
    ['no end yet', { end_time: '' }, [], at(2030, 1, 12, 12, 0)],
    ['no deadline yet', { join_stop_time: '' }, [at(2030, 1, 12, 19, 0), at(2030, 1, 12, 21, 0)], 0],
    ['no times at all', { start_time: '', end_time: '', join_stop_time: '', cancel_time: '' }, [], 0],
  ])('%s: the pickers open where nothing is chosen', (_name, over, range, deadline) => {
    const filled = formFromDraft({ form: saved(over), venues: [] })
    expect([filled.range, filled.deadline]).toEqual([range, deadline])
  })

  // The draft is spread over `emptyForm()`, so fields it lacks keep their defaults, and its
  // missing `imgs` gives an empty strip. Its own projects replace the default one as a whole.
  it('an older draft without some fields gets them from a fresh form', () => {
    const old = {
      name: '旧草稿',
      projects: [{ name: '', max_count: '5', price: '0' }],
    } as unknown as QuilloPlayForm
    const { form, extras } = formFromDraft({ form: old, venues: [] })
    expect(form).toEqual({
      ...emptyForm(),
      name: '旧草稿',
      projects: [{ name: '', max_count: '5', price: '0' }],
    })
    expect(extras).toEqual([])
  })
})

describe('a template', () => {
  it('gives its texts, pictures and sport over a fresh form, and nothing of the form before', () => {
    // The template's own id 1 must not reach the form, where id stays 0.
    const filled = formFromTemplate({
      id: 1,
      name: '周末飞盘',
      content: '新手友好',
      imgs: ['t.png', 'u.png'],
      sports_id: 20,
    } as never)
    expect(filled).toEqual({
      form: { ...emptyForm(), name: '周末飞盘', content: '新手友好', cover: 't.png', sports_id: 20 },
      extras: ['u.png'],
      venues: [],
      range: [],
      deadline: 0,
    })
  })
})

describe('the menu switches', () => {
  it.each([
    ['reward', 'has_reward', 'reward_description'],
    ['rule', 'has_rule', 'rule_description'],
    ['join', 'has_join', 'join_description'],
  ])('%s: switch %s, text %s', (key, sw, text) => {
    expect([menuSwitch(key), menuText(key)]).toEqual([sw, text])
  })

  // `is_real` is stored as 1 or 0 and the other switches as booleans, yet `fourOn` gives a boolean
  // for both kinds.
  it.each([
    ['is_real', true, { is_real: 1 }],
    ['is_real', false, { is_real: 0 }],
    ['hasVenue', true, { hasVenue: true }],
    ['hasQuestionnaire', false, { hasQuestionnaire: false }],
  ])('%s set %s', (key, on, want) => {
    const form = emptyForm()
    setFour(form, key, on)
    expect(form).toMatchObject(want)
    expect(fourOn(form, key)).toBe(on)
  })
})

describe('the body sent', () => {
  const filled = (): QuilloPlayForm => ({
    ...emptyForm(),
    cover: 'c.png',
    name: '周五夜跑',
    start_time: '2027-01-12 19:00',
    end_time: '2027-01-12 21:00',
    join_stop_time: '2027-01-12 12:00',
    cancel_time: '2027-01-12 17:00',
    hasVenue: true,
    hasQuestionnaire: true,
    info_question: [{ title: '尺码' } as never],
    is_real: 1,
  })
  // The second row has both ids, and `venue_id` 6 must win over `id` 99.
  const rows = [
    { id: 3, name: '星河体育中心', is_exclusive: 1 },
    { venue_id: 6, id: 99, name: '紫金港体育馆', is_exclusive: 0 },
  ]

  it('joins the cover and the strip, sends venues by the id the service knows, and the region codes', () => {
    // The empty string in the strip stands for a slot without a picture and is filtered out of
    // `imgs`.
    const body = submission(filled(), ['a.png', ''], rows, regions)
    expect(body).toMatchObject({
      imgs: ['c.png', 'a.png'],
      venues: [
        { venue_id: 3, is_exclusive: 1 },
        { venue_id: 6, is_exclusive: 0 },
      ],
      info_question: [{ title: '尺码' }],
      is_real: 1,
      is_draft: 0,
      ...regions,
    })
  })

  // Rows and questions are still present here, so it is the switches that keep them out. The body
  // gets its own project objects, so renaming one leaves the form alone, and the questions stay in
  // the form for when the switch is turned on again.
  it('leaves venues and questionnaire out while their switches are off, and the form unchanged', () => {
    const form = { ...filled(), hasVenue: false, hasQuestionnaire: false }
    const body = submission(form, [], rows, regions)
    expect([body.venues, body.info_question]).toEqual([[], null])
    body.projects[0].name = '改了'
    expect(form.projects[0].name).toBe('')
    expect(form.info_question).toEqual([{ title: '尺码' }])
  })

  it.each([
    ['a picker row by its id', { id: 3, is_exclusive: 0 }, 3],
    ['a loaded link by its venue id', { venue_id: 6, id: 99, is_exclusive: 0 }, 6],
  ])('%s', (_name, row, id) => {
    expect(venueIdOf(row)).toBe(id)
  })
})
