/**
 * What the activity form holds while the member fills it in, and the edits the screen's controls
 * make: the title cut at 20 characters, the times, the exit rule, projects, venues and the
 * questionnaire; and where the form came from, since only a form filled from the member's draft
 * uses that draft up when it is published.
 */
import { computed, ref } from 'vue'
import { cutChars, exitMoment, formTime } from '@/common/activity-rules'
import type { QuilloPlayForm, QuilloPlayQuestion, QuilloPlayVenueRow } from '@/api/activity'
import { emptyForm, emptyProject, venueIdOf, type FilledForm } from './form'

export const NAME_LIMIT = 20
const DAY_MS = 24 * 3600_000

export function useActivityForm(clock: () => number = Date.now) {
  const form = ref<QuilloPlayForm>(emptyForm())
  /** The pictures after the cover. */
  const extras = ref<string[]>([])
  const venues = ref<QuilloPlayVenueRow[]>([])
  /** The activity's start and end as the range picker holds them (ms); empty until chosen. */
  const range = ref<number[]>([])
  // 0 while no deadline is chosen: the picker then opens at the activity's start (or a day ahead).
  const deadline = ref(0)
  const deadlineStart = computed(() => deadline.value || range.value[0] || clock() + DAY_MS)
  let fromDraft = false

  /** Everything the form holds, replaced; `draft` when it is the member's draft. */
  function fill(filled: FilledForm, draft = false): void {
    form.value = filled.form
    extras.value = filled.extras
    venues.value = filled.venues
    range.value = filled.range
    deadline.value = filled.deadline || 0
    fromDraft = draft
  }

  /** The title as typed, cut at NAME_LIMIT characters as a member counts them (an emoji is one). */
  function setName(text: string): string {
    const cut = cutChars(text, NAME_LIMIT)
    form.value.name = cut
    return cut
  }

  function setRange(values: number[]): void {
    range.value = values
    form.value.start_time = formTime(values[0])
    form.value.end_time = formTime(values[1])
  }

  function setDeadline(values: number[]): void {
    deadline.value = values[0]
    form.value.join_stop_time = formTime(values[0])
  }

  /** The exit rule of `hours` before the start; the refusal's text when it cannot be (no start, past). */
  function chooseExit(hours: number): string | null {
    const r = exitMoment(form.value.start_time, hours, clock())
    if (!r.ok) return r.message
    form.value.cancel_time = r.cancelTime
    form.value.exit_type = hours
    return null
  }

  function addProject(): void {
    form.value.projects.push(emptyProject())
  }

  /** The last project stays: an activity has one at least. */
  function removeProject(i: number): void {
    if (form.value.projects.length > 1) form.value.projects.splice(i, 1)
  }

  /** A venue the picker chose; one already listed is not listed twice. */
  function addVenue(row: QuilloPlayVenueRow): void {
    if (!row || venues.value.some((v) => venueIdOf(v) === venueIdOf(row))) return
    venues.value = [...venues.value, row]
  }

  function setQuestions(list: QuilloPlayQuestion[]): void {
    if (Array.isArray(list)) form.value.info_question = list
  }

  /** The draft of what the form holds: the pictures after the cover go with it as `imgs`. */
  function asDraft(): { form: QuilloPlayForm; venues: QuilloPlayVenueRow[] } {
    return { form: { ...form.value, imgs: [...extras.value] }, venues: venues.value }
  }

  return {
    form,
    extras,
    venues,
    range,
    deadline,
    deadlineStart,
    fill,
    setName,
    setRange,
    setDeadline,
    chooseExit,
    addProject,
    removeProject,
    addVenue,
    setQuestions,
    asDraft,
    /** Saved as the member's draft: publishing it now uses the draft up. */
    markAsDraft: () => void (fromDraft = true),
    /** The form is the member's draft (filled from it, or saved as it). */
    isDraft: () => fromDraft,
  }
}

export type ActivityFormState = ReturnType<typeof useActivityForm>
