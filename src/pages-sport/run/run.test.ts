import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/pages'
import { installFakeMap, removeFakeMap, type FakeMap } from '../../../tests/platform/fake-map'
import { installFakeCanvas, removeFakeCanvas } from '../../../tests/platform/fake-canvas'
import {
  closeScreens,
  has,
  openScreen,
  settle,
  tap,
  topQuery,
  topRoute,
} from '../../../tests/unit/screen-host'
import { setSqlEngine } from '@/platform/sql'
import { createMemorySqlEngine } from '../../../tests/platform/sql-memory'
import { RUN_STATE, type RunService } from './service/run'
import { resetRunDb } from './service/db'
import { observeRunScreens, type RunScreenServices } from './service/session'
import type { PositionCoords } from './service/watch-location'

let fix: ((c: PositionCoords | undefined) => void) | null = null
const fakeWatch = {
  currentLocation: undefined,
  start: (cb: (c: PositionCoords | undefined) => void) => void (fix = cb),
  stop: () => void (fix = null),
}
const coords = (latitude: number, longitude: number): PositionCoords =>
  ({
    latitude,
    longitude,
    accuracy: 8,
    altitude: 0,
    altitudeAccuracy: 0,
    speed: 0,
    heading: 0,
  }) as PositionCoords

let map: FakeMap
/** The services of each run screen opened in the test, newest last. */
let opened: RunScreenServices[] = []
let stopObserving = () => {}
const rs = (): RunService => opened[opened.length - 1].run
beforeAll(async () => {
  await import('./run.vue')
  await import('./settings.vue')
})
beforeEach(() => {
  map = installFakeMap()
  setSqlEngine(createMemorySqlEngine())
  resetRunDb()
  installFakeCanvas()
  opened = []
  stopObserving = observeRunScreens((s) => {
    s.run.connect({ watch: fakeWatch })
    opened.push(s)
  })
})
afterEach(() => {
  closeScreens()
  stopObserving()
  removeFakeMap()
  removeFakeCanvas()
  setSqlEngine(null)
})

async function openRun(query: string): Promise<void> {
  await openScreen('/pages-sport/run/settings')
  await navigateTo({ url: `/pages-sport/run/run${query}` })
  await settle()
}

describe('run screen', () => {
  it('without an id goes straight back and starts nothing', async () => {
    await openRun('?type=0')
    expect(topRoute()).toBe('pages-sport/run/settings')
    expect(fix).toBeNull()
    expect(rs().run.memberId).toBe(0)
  })

  it.each([
    ['?type=0&id=7', 0],
    ['?type=abc&id=7', 0],
    ['?id=7', 0],
    ['?type=1&id=7', 1],
  ])('%s opens with run type %i for member 7', async (query, type) => {
    await openRun(query)
    expect(topRoute()).toBe('pages-sport/run/run')
    expect(rs().run).toMatchObject({ memberId: 7, type, state: RUN_STATE.STOP })
    expect(rs().route.memberId).toBe(7)
    expect(has('[data-test="panel-start"]')).toBe(true)
    expect(has('[data-test="run-back"]')).toBe(true)
    expect(has('[data-test="panel-run"]')).toBe(false)
  })

  it('refuses the back key while running or paused and leaves in STOP', async () => {
    await openRun('?type=0&id=7')
    rs().start()
    await settle()
    expect(has('[data-test="panel-run"]')).toBe(true)
    expect(has('[data-test="gps"]')).toBe(true)
    expect(has('[data-test="panel-start"]')).toBe(false)
    expect(await navigateBack({ delta: 1 }, 'backbutton')).toBe(false)
    rs().pause('user-click')
    await settle()
    expect(await navigateBack({ delta: 1 }, 'backbutton')).toBe(false)
    expect(topRoute()).toBe('pages-sport/run/run')
    expect(topQuery()).toMatchObject({ id: '7' })

    await rs().stop(1)
    await settle()
    expect(has('[data-test="panel-start"]')).toBe(true)
    expect(await navigateBack({ delta: 1 }, 'backbutton')).toBe(true)
    expect(topRoute()).toBe('pages-sport/run/settings')
    // Leaving stops the position watch.
    expect(fix).toBeNull()
  })

  it('the back button goes back, or to the sport tab when the screen was opened alone', async () => {
    await openRun('?type=0&id=7')
    await tap('[data-test="run-back"]')
    expect(topRoute()).toBe('pages-sport/run/settings')

    await openScreen('/pages-sport/run/run?type=0&id=7')
    await tap('[data-test="run-back"]')
    await settle()
    expect(topRoute()).toBe('pages/sport/index')
  })

  it('draws the member and the track in running and paused segments', async () => {
    await openRun('?type=0&id=7')
    fix!(coords(30, 120))
    await settle()
    expect(map.markers.at(-1)!.map((m) => m.id)).toEqual([-1])
    rs().start()
    // Drawn fix by fix: the change of state leaves out the leg into the paused segment.
    for (const lat of [30.001, 30.002]) {
      fix!(coords(lat, 120))
      await settle()
    }
    rs().pause('user-click')
    fix!(coords(30.003, 120))
    await settle()
    const lines = map.polylines.at(-1)!
    expect(lines.map((l) => [l.color, l.points.length])).toEqual([
      ['#98FF47', 0],
      ['#98FF47', 2],
      ['#8FBC8F', 1],
    ])
    expect(rs().run.miles).toBeGreaterThan(0.1)
  })
})
