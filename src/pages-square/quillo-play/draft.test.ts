/*
 * Checks the draft storage through its three functions and also looks at the raw stored text.
 * Saving, reading and removing work on two maps keyed by member id, so the tests use several
 * members to show that one never touches another's entry. Damaged text and a full disk cover the
 * failing paths.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { newDisk, openTab } from '../../../tests/platform/storage-disk'
import { readDraft, removeDraft, saveDraft } from './draft'
import { emptyForm } from './form'

const form = (name: string) => ({ ...emptyForm(), name })
const venue = { id: 3, name: '星河体育中心', is_exclusive: 0 }
const stored = (key: string) => JSON.parse(getStorageSync<string>(key) as string)

describe('the activity draft, one per member', () => {
  it('keeps each member’s form and venues under "quillo_draft" and "quillo_draft_venues"', async () => {
    await saveDraft(10001, form('周五夜跑'), [venue])
    await saveDraft(20002, form('别人的'), [])
    // Parsed number-like keys are listed in ascending order, so this does not depend on who saved
    // first.
    expect(Object.keys(stored('quillo_draft'))).toEqual(['10001', '20002'])
    expect(stored('quillo_draft_venues')).toEqual({ 10001: [venue], 20002: [] })
    expect(readDraft(10001)).toEqual({ form: form('周五夜跑'), venues: [venue] })
    expect(readDraft(20002)?.form.name).toBe('别人的')
    expect(readDraft(30003)).toBeNull()
  })

  it('a publish removes only the member’s own', async () => {
    await saveDraft(10001, form('周五夜跑'), [venue])
    await saveDraft(20002, form('别人的'), [])
    removeDraft(10001)
    expect(readDraft(10001)).toBeNull()
    expect(Object.keys(stored('quillo_draft'))).toEqual(['20002'])
    expect(Object.keys(stored('quillo_draft_venues'))).toEqual(['20002'])
  })

  // The last row alone supplies venues, and that choice decides which result is expected: damaged
  // venues cost only the venues, while a damaged form costs the whole draft.
  it.each([
    ['text that is not JSON', 'not json', undefined],
    ['a list', '[1,2]', undefined],
    ['a form without projects', JSON.stringify({ 10001: { name: '坏的' } }), undefined],
    ['venues that are not a list', JSON.stringify({ 10001: form('草稿') }), '{"10001":"x"}'],
  ])('%s reads as no draft, or a draft without venues', (_name, forms, venues) => {
    setStorageSync('quillo_draft', forms)
    if (venues) setStorageSync('quillo_draft_venues', venues)
    const d = readDraft(10001)
    if (venues) expect(d).toEqual({ form: form('草稿'), venues: [] })
    else expect(d).toBeNull()
  })

  it('answers whether the draft reached the disk', async () => {
    const disk = newDisk()
    await openTab(disk)
    expect(await saveDraft(10001, form('周五夜跑'), [])).toBe(true)
    // The same call now answers false, which is what lets the page tell the member that the draft
    // was not kept.
    disk.full = true
    expect(await saveDraft(10001, form('周六晨跑'), [])).toBe(false)
  })
})
