/*
 * Runs the service on fake timers and checks when an unfinished run is saved and what is kept. The
 * first test counts saveRun calls on the database, the second reads the key-value storage back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { runFixture } from '../../../../tests/unit/run-service-fixture'
import { enqueueSpeech } from './audio'
import { RUN_STATE, type RunSession } from './run'

/**
 * vi.mock calls are lifted above the imports, so the path they use has to be hoisted with them.
 */
const { MOCKS } = vi.hoisted(() => ({ MOCKS: '../../../../tests/unit/run-service-mocks' }))
vi.mock('./audio', async (o) => (await import(MOCKS)).silentSpeech(await o<object>()))
vi.mock('./calorie', async (o) => (await import(MOCKS)).noBodyData(await o<object>()))

const f = runFixture(enqueueSpeech)
beforeEach(() => f.setUp())
afterEach(() => f.tearDown())

describe('keeping an unfinished run', () => {
  it('writes the run record to the database with the clock and on other changes, not for a fix’s distance alone', async () => {
    await f.open()
    const saves = vi.spyOn(f.db, 'saveRun')
    f.service.start()
    f.at(0)
    // The write is queued as a microtask, so the calls are counted after an async step of zero
    // length.
    await vi.advanceTimersByTimeAsync(0)
    const started = saves.mock.calls.length
    expect(started).toBeGreaterThan(0)
    // Ten fixes change the distance alone, which the keeper ignores when it compares the record
    // with the last one written.
    for (let i = 1; i <= 10; i++) f.at(i * 0.01)
    await vi.advanceTimersByTimeAsync(0)
    expect(saves).toHaveBeenCalledTimes(started)
    await vi.advanceTimersByTimeAsync(1000)
    expect(saves).toHaveBeenCalledTimes(started + 1)
    expect(f.db.runs[0].run).toMatchObject({ time: 1, miles: f.service.run.miles })
    f.onSteps?.(4)
    await vi.advanceTimersByTimeAsync(0)
    expect(saves).toHaveBeenCalledTimes(started + 2)
  })

  it('keeps the run and the route snapshot in storage while not stopped', async () => {
    await f.open()
    f.service.start()
    vi.advanceTimersByTime(1000)
    expect(getStorageSync<RunSession>('run')).toMatchObject({
      id: f.service.run.id,
      time: 1,
      state: RUN_STATE.RUNNING,
    })
    f.service.route.checkPoints.push({
      latitude: 1,
      longitude: 1,
      accuracy: 0,
      altitude: 0,
      altitudeAccuracy: 0,
      time: 0,
      state: 0,
      index: 0,
      type: 0,
      passed: false,
      name: 'A',
    })
    // No timer advances between the push and this read, so the push itself has to reach storage.
    expect(getStorageSync<{ checkPoints: unknown[] }>('route').valueOf()).toMatchObject({
      checkPoints: [{ name: 'A' }],
    })
  })
})
