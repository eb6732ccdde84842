/**
 * The activity form record: a new one, one filled from an activity, a draft or a template, the
 * fields its menu switches name, and the body sent.
 */
import { ACTIVITY_PLATFORM_ID } from '@/common/activity-config'
import { formTime } from '@/common/activity-rules'
import { toDate } from '@/common/dates'
import type { QuilloPlay, QuilloPlayForm, QuilloPlayTemplate, QuilloPlayVenueRow } from '@/api/activity'
import type { ActivityDraft } from './draft'

export const emptyProject = () => ({ name: '', max_count: '', price: '' })

export function emptyForm(): QuilloPlayForm {
  return {
    id: 0,
    is_sign: false,
    type: 1,
    platform_id: ACTIVITY_PLATFORM_ID,
    is_draft: 0,
    cover: '',
    name: '',
    content: '',
    imgs: [],
    start_time: '',
    end_time: '',
    join_stop_time: '',
    cancel_time: '',
    address: '',
    latitude: '',
    longitude: '',
    province_code: '',
    city_code: '',
    district_code: '',
    min_count: '',
    projects: [emptyProject()],
    has_reward: false,
    reward_description: '',
    reward_image: '',
    has_rule: false,
    rule_description: '',
    has_join: false,
    join_description: '',
    is_real: 0,
    hasVenue: false,
    venues: [],
    hasQuestionnaire: false,
    info_question: null,
  }
}

const msOf = (t: unknown) => toDate(t as string)?.getTime() ?? 0

export interface FilledForm {
  form: QuilloPlayForm
  extras: string[]
  venues: QuilloPlayVenueRow[]
  range: number[]
  deadline: number
}

/** The form filled from a published activity: every field of it comes back with the form's own. */
export function formFromActivity(a: QuilloPlay): FilledForm {
  const imgs = Array.isArray(a.imgs) ? a.imgs : []
  const form: QuilloPlayForm = { ...emptyForm(), ...(a as unknown as QuilloPlayForm) }
  form.cover = imgs[0] ?? ''
  form.imgs = []
  for (const k of ['start_time', 'end_time', 'join_stop_time', 'cancel_time'] as const)
    form[k] = formTime(a[k])
  form.latitude = a.latitude === undefined ? '' : String(a.latitude)
  form.longitude = a.longitude === undefined ? '' : String(a.longitude)
  form.min_count = a.min_count === undefined || a.min_count === null ? '' : String(a.min_count)
  form.projects = (a.projects ?? []).map((p) => ({
    name: p.name ?? '',
    max_count: String(p.max_count ?? ''),
    price: String(p.price ?? ''),
  }))
  if (!form.projects.length) form.projects = [emptyProject()]
  const o = a.other ?? {}
  if (o.reward_description || o.reward_image) {
    form.has_reward = true
    form.reward_description = o.reward_description ?? ''
    form.reward_image = o.reward_image ?? ''
  }
  if (o.rule_description) {
    form.has_rule = true
    form.rule_description = o.rule_description
  }
  if (o.join_description) {
    form.has_join = true
    form.join_description = o.join_description
  }
  form.is_real = o.is_real ? 1 : 0
  const venues: QuilloPlayVenueRow[] = (a.venues ?? []).map((v) => ({
    ...v,
    is_exclusive: Number(v.is_exclusive) ? 1 : 0,
  }))
  form.hasVenue = venues.length > 0
  form.venues = []
  if (Array.isArray(o.info_question) && o.info_question.length) {
    form.hasQuestionnaire = true
    form.info_question = o.info_question
  }
  return {
    form,
    extras: imgs.slice(1),
    venues,
    range: [msOf(a.start_time), msOf(a.end_time)],
    deadline: msOf(a.join_stop_time),
  }
}

/** The member's draft as a new activity (a draft saved while editing one becomes a new one here). */
export function formFromDraft(d: ActivityDraft): FilledForm {
  const form: QuilloPlayForm = { ...emptyForm(), ...d.form, id: 0 }
  for (const k of ['start_time', 'end_time', 'join_stop_time', 'cancel_time'] as const)
    form[k] = formTime(d.form[k])
  return {
    form,
    extras: [...(d.form.imgs ?? [])],
    venues: d.venues,
    range: form.start_time && form.end_time ? [msOf(form.start_time), msOf(form.end_time)] : [],
    deadline: form.join_stop_time ? msOf(form.join_stop_time) : 0,
  }
}

/**
 * A template's texts and pictures over a fresh form; the ids keep their starting values, and
 * nothing of what the form held before stays (no times, no venues).
 */
export function formFromTemplate(t: QuilloPlayTemplate): FilledForm {
  const imgs = Array.isArray(t.imgs) ? t.imgs : []
  const form = emptyForm()
  form.name = t.name ?? ''
  form.content = t.content ?? ''
  form.cover = imgs[0] ?? ''
  form.sports_id = t.sports_id
  return { form, extras: imgs.slice(1), venues: [], range: [], deadline: 0 }
}

/** The switch of a `MENU_THREE` entry ("has_" and its key) and its text ("_description"). */
export const menuSwitch = (key: string) => `has_${key}` as 'has_reward' | 'has_rule' | 'has_join'
export const menuText = (key: string) =>
  `${key}_description` as 'reward_description' | 'rule_description' | 'join_description'

/** A `MENU_FOUR` switch: the field its key names, `is_real` kept as 1 or 0. */
export function fourOn(form: QuilloPlayForm, key: string): boolean {
  return key === 'is_real' ? !!form.is_real : !!form[key as 'hasVenue' | 'hasQuestionnaire']
}
export function setFour(form: QuilloPlayForm, key: string, on: boolean): void {
  if (key === 'is_real') form.is_real = on ? 1 : 0
  else form[key as 'hasVenue' | 'hasQuestionnaire'] = on
}

/** The venue id the service knows: a loaded link carries `venue_id`, a picked row its `id`. */
export const venueIdOf = (v: QuilloPlayVenueRow): number => Number(v.venue_id ?? v.id)

/** The body sent: pictures joined, flags as numbers, venues and questionnaire only while switched on. */
export function submission(
  form: QuilloPlayForm,
  extras: string[],
  venues: QuilloPlayVenueRow[],
  regions: { province_code: string; city_code: string; district_code: string },
): QuilloPlayForm {
  const body: QuilloPlayForm = { ...form, projects: form.projects.map((p) => ({ ...p })) }
  body.imgs = [form.cover, ...extras].filter(Boolean)
  body.is_real = form.is_real ? 1 : 0
  for (const k of ['start_time', 'end_time', 'join_stop_time', 'cancel_time'] as const)
    body[k] = formTime(form[k])
  Object.assign(body, regions)
  body.is_draft = 0
  body.venues = form.hasVenue
    ? venues.map((v) => ({ venue_id: venueIdOf(v), is_exclusive: v.is_exclusive ? 1 : 0 }))
    : []
  if (!form.hasQuestionnaire) body.info_question = null
  return body
}
