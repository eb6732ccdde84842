/*
 * Drives the run screen as a member would, with the map, canvas, audio, locks, database and
 * position watch replaced by fakes. A test opens the screen, feeds it positions through the
 * captured watch callback, lets it settle, and then reads the page, the fake map's log or the run
 * services themselves. An observer collects those services as screens open and plugs in the fake
 * watch. The fakes are installed before a screen opens and removed only after the screens are
 * closed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/pages'
import { $emit } from '@/platform/events'
import { server } from '~mock/node'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { installFakeMap, removeFakeMap, type FakeMap } from '../../../tests/platform/fake-map'
import { installFakeCanvas, removeFakeCanvas } from '../../../tests/platform/fake-canvas'
import {
  closeScreens,
  has,
  openScreen,
  pageText,
  settle,
  tap,
  topQuery,
  topRoute,
} from '../../../tests/unit/screen-host'
import { setSqlEngine } from '@/platform/sql'
import { setAudioImplementation } from '@/platform/audio'
import { setLockImplementation } from '@/platform/locks'
import { createFakeAudio } from '../../../tests/platform/fake-audio'
import { createFakeLocks, type FakeLocks } from '../../../tests/platform/fake-locks'
import { createMemorySqlEngine } from '../../../tests/platform/sql-memory'
import { RUN_STATE, type RunService } from './service/run'
import { resetRunDb, runDb } from './service/db'
import { AUTH_RESULT_EVENT } from './service/activity'
import { observeRunScreens, type RunScreenServices } from './service/session'
import type { PositionCoords } from './service/watch-location'

/**
 * The callback of the running watch, called by tests to deliver a position. Null means that no
 * watch is running, because only start sets it and stop clears it.
 */
let fix: ((c: PositionCoords | undefined) => void) | null = null
/** A fix the watch hands over the moment it starts, before anything else could happen. */
let fixOnStart: PositionCoords | null = null
const fakeWatch = {
  currentLocation: undefined,
  // The callback is stored before the early fix is handed over, so a test can go on sending fixes
  // after it.
  start: (cb: (c: PositionCoords | undefined) => void) => {
    fix = cb
    if (fixOnStart) cb(fixOnStart)
  },
  stop: () => void (fix = null),
}
/**
 * Fills in a plausible fix with 8 m accuracy; the tests vary the place alone.
 */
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

/**
 * Keeps a log of what the screen asked of the map, so at(-1) on markers, polylines or centers is
 * the latest drawing.
 */
let map: FakeMap
/** The services of each run screen opened in the test, newest last. */
let opened: RunScreenServices[] = []
let stopObserving = () => {}
/** Paths the screens asked for. */
let asked: string[] = []
/**
 * The run service of the newest screen. It throws when no screen has been opened in the test,
 * since the list is then empty.
 */
const rs = (): RunService => opened[opened.length - 1].run
beforeAll(async () => {
  await import('./run.vue')
  await import('./settings.vue')
})
let locks: FakeLocks
beforeEach(() => {
  // The prompts' files are not served here: the player hears of none.
  setAudioImplementation(createFakeAudio())
  // Kept in a variable because one test holds a lock as another tab would.
  locks = createFakeLocks()
  setLockImplementation(locks)
  map = installFakeMap()
  // A new memory database for each test, so that no test reads back the points of another.
  setSqlEngine(createMemorySqlEngine())
  resetRunDb()
  installFakeCanvas()
  // The voice prompts find no files, as on a phone without them.
  setAudioImplementation(createFakeAudio())
  // Emptied so that opened[0] and opened[1] are the first and second screen of the current test.
  opened = []
  fixOnStart = null
  asked = []
  server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname))
  stopObserving = observeRunScreens((s) => {
    // The fake watch goes in while the screen is being set up, before its service starts; a later
    // swap would miss the first start.
    s.run.connect({ watch: fakeWatch })
    opened.push(s)
  })
})
afterEach(() => {
  server.events.removeAllListeners()
  // Screens close while the fakes are still installed, as closing one still stops its watch and
  // may touch the map.
  closeScreens()
  stopObserving()
  removeFakeMap()
  removeFakeCanvas()
  setAudioImplementation(null)
  // A write the closed screen still had under way goes to a memory database, not the browser's.
  setSqlEngine(createMemorySqlEngine())
  setLockImplementation(null)
})

/**
 * A missing element gives '', so a comparison fails with a readable difference instead of
 * throwing.
 */
const txt = (selector: string) =>
  document.querySelector(`.kx-page--active ${selector}`)?.textContent?.trim() ?? ''

/**
 * Opens the settings screen first, so that the run screen has a page beneath it to go back to.
 */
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
    // The services exist even for a screen that leaves at once, but the member was never set.
    expect(rs().run.memberId).toBe(0)
  })

  // A missing or unreadable type falls back to 0; only the valid 1 is taken over.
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
    // The result tells whether the page let go: false means that it refused and is still on top.
    expect(await navigateBack({ delta: 1 }, 'backbutton')).toBe(false)
    rs().pause('user-click')
    await settle()
    expect(await navigateBack({ delta: 1 }, 'backbutton')).toBe(false)
    expect(topRoute()).toBe('pages-sport/run/run')
    expect(topQuery()).toMatchObject({ id: '7' })

    // Back in STOP, the start panel returns and the same back key is accepted.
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

    // Opened directly, without the settings screen beneath, so there is nothing to go back to.
    await openScreen('/pages-sport/run/run?type=0&id=7')
    await tap('[data-test="run-back"]')
    await settle()
    expect(topRoute()).toBe('pages/sport/index')
  })

  it('draws the member and the track in running and paused segments', async () => {
    await openRun('?type=0&id=7')
    // A fix before the start moves the member's marker, id -1, but is not part of the track: the
    // running segment below has two points, not three.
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
    // The first polyline is empty here and the track follows it: two running points, then the one
    // paused point in its own colour.
    expect(lines.map((l) => [l.color, l.points.length])).toEqual([
      ['#98FF47', 0],
      ['#98FF47', 2],
      ['#8FBC8F', 1],
    ])
    // 0.001 degrees of latitude is about 111 m, so the leg between the two running points alone
    // gives some 0.11 km, just over the bound.
    expect(rs().run.miles).toBeGreaterThan(0.1)
  })

  it('a second opening starts afresh: no identity proof, samples, counters or listeners of the first', async () => {
    await openRun('?type=0&id=7')
    const first = opened[0]
    first.run.start()
    fix!(coords(30, 120))
    fix!(coords(30.001, 120))
    // Marks the first run with values a new one does not have, so that anything carried over shows
    // up in the second opening.
    Object.assign(first.run.run, { verify_type: 2, voiceprint_verify_id: 88, voice_url: 'https://oss/v.mp3' })
    first.run.lastPromptMarker = 5
    first.activity.startAuthentication()
    await settle()
    await navigateBack({ delta: 1 })
    await first.run.stop(1)
    await settle()
    await navigateBack({ delta: 1 })
    await settle()
    expect(topRoute()).toBe('pages-sport/run/settings')
    // The identity window closed with the screen: a late result reaches no run.
    expect(first.activity.authenticationSecondsLeft).toBe(0)
    // The id is the member's own, 7, so a foreign id cannot be the reason why the result is
    // ignored.
    $emit(AUTH_RESULT_EVENT, { type: 1, id: 7, face_url: 'late.jpg' })
    expect(first.run.run.verify_type).toBeUndefined()

    const bodyAsks = () => asked.filter((p) => p.endsWith('/v1/member/member/info')).length
    // The count runs on through the test, so one more opening must bring it from 1 to 2.
    expect(bodyAsks()).toBe(1)
    await navigateTo({ url: '/pages-sport/run/run?type=0&id=7' })
    await settle()
    // The body data is asked again: the member may be another one by now.
    expect(bodyAsks()).toBe(2)
    const second = opened[1]
    expect(second.run).not.toBe(first.run)
    expect(second.run.run).toMatchObject({ memberId: 7, state: RUN_STATE.STOP, miles: 0 })
    expect(second.run.run).not.toHaveProperty('verify_type')
    expect(second.run.lastPromptMarker).toBe(-1)
    expect(second.antiCheat.getSamples()).toEqual([])
    expect(second.activity.activityRule.school.checkPoints).toEqual([])
  })

  it('while another tab runs the member’s run it says so and writes nothing; once that tab lets go it takes the run over', async () => {
    const id = -987.25
    // The stored run is RUNNING and is later compared as a whole, so a change to any of its fields
    // would be noticed.
    const kept = {
      id,
      memberId: 7,
      type: 0,
      state: RUN_STATE.RUNNING,
      miles: 1.23,
      cal: 0,
      steps: 0,
      time: 400,
      passedPointCount: 0,
      startTime: Date.now() - 600_000,
      endTime: 0,
      faceResult: 0,
      faceUrl: '',
    }
    setStorageSync('run', kept)
    // The lock name carries the member's id. The returned function lets the lock go, as if the
    // other tab had closed.
    const letGo = locks.holdElsewhere('run-7')
    await openRun('?type=0&id=7')
    expect(pageText()).toContain('跑步正在其他页面进行')
    expect(has('[data-test="panel-start"]')).toBe(false)
    expect(has('[data-test="panel-run"]')).toBe(false)
    // Its own service never started: no position watch, nothing written over the other tab's run.
    expect(fix).toBeNull()
    expect(rs().run.state).toBe(RUN_STATE.STOP)
    expect(getStorageSync('run')).toEqual(kept)
    // Leaving is allowed although the stored run is RUNNING, because this screen's own run is in
    // STOP.
    expect(await navigateBack({ delta: 1 }, 'backbutton')).toBe(true)

    // The lock is still held during this opening, so the screen waits first and takes over only
    // when letGo is called.
    await openRun('?type=0&id=7')
    letGo()
    await settle()
    expect(pageText()).not.toContain('跑步正在其他页面进行')
    expect(txt('[data-test="run-km"]')).toBe('1.23')
    // 400 seconds are 6 minutes and 40 seconds. The start lies 600 seconds back, so the duration
    // comes from the stored time and not from the clock.
    expect(txt('[data-test="run-duration"]')).toBe('00:06:40')
    expect(has('[data-test="run-resume"]')).toBe(true)
    expect(fix).not.toBeNull()
  })

  it('draws a restored track even when a fix comes before the rows are read back', async () => {
    const id = -4321.5
    setStorageSync('run', {
      id,
      memberId: 7,
      type: 0,
      state: RUN_STATE.RUNNING,
      miles: 0.3,
      cal: 0,
      steps: 0,
      time: 120,
      passedPointCount: 0,
      startTime: Date.now() - 60_000,
      endTime: 0,
      faceResult: 0,
      faceUrl: '',
    })
    await runDb.open()
    for (const [i, lat] of [30, 30.001, 30.002].entries()) {
      // The rows carry the same member and run id as the stored run, which ties them to it. Their
      // times lie 30 seconds back, after the run's start, and rise by 1 ms in index order.
      await runDb.insertPoint(7, id, {
        ...coords(lat, 120),
        time: Date.now() - 30_000 + i,
        state: RUN_STATE.RUNNING,
        type: 3,
        index: i,
      })
    }
    // Must be set before the screen opens, since the watch reads it at its start.
    fixOnStart = coords(30.003, 120)
    await openRun('?type=0&id=7')
    await settle()
    // Leaves out the first polyline, which is not part of the track segments compared here.
    const track = map.polylines.at(-1)!.slice(1)
    // Touching segments share their boundary point.
    expect([...new Set(track.flatMap((l) => l.points.map((p) => p.latitude)))]).toEqual([
      30, 30.001, 30.002, 30.003,
    ])
  })

  it('follows the member unless the member moved the map; the map’s own moves hold nothing', async () => {
    await openRun('?type=0&id=7')
    rs().start()
    // Plays the map's own event; causedBy is what separates the member's finger from a move made
    // by the program.
    const region = (type: 'begin' | 'end', causedBy: 'gesture' | 'update') =>
      map.events!.regionChange!({ type, causedBy, center: { latitude: 30, longitude: 120 }, scale: 16 })
    // Sends a fix and tells whether the map was centred on it. The count is compared as well,
    // because an older centre could have the same latitude.
    const centred = async (lat: number) => {
      const before = map.centers.length
      fix!(coords(lat, 120))
      await settle()
      return map.centers.length > before && map.centers.at(-1)!.center.latitude === lat
    }
    expect(await centred(30)).toBe(true)
    region('begin', 'update')
    region('end', 'update')
    expect(await centred(30.0005)).toBe(true)
    region('begin', 'gesture')
    // The gesture has begun but not ended, so the fix must leave the map where the member put it.
    expect(await centred(30.001)).toBe(false)
    region('end', 'gesture')
    // Still held for 3 s after the member let go.
    expect(await centred(30.0015)).toBe(false)
  })
})
