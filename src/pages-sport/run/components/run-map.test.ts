/*
 * Checks how run track points turn into map lines and markers, with no map or screen involved.
 * Small builders make points whose index shows in both latitude and time, so expected segments can
 * be written as plain indices. The suites go from the segment rules, through the marker list, to a
 * drawing kept across several updates. In that last part object identity counts as much as
 * content, because the map is meant to get the same line objects again.
 */
import { describe, expect, it } from 'vitest'
import {
  TrackDrawing,
  buildMarkers,
  buildPolylines,
  extendSegments,
  type MapTrackPoint,
  type Segment,
} from './run-map'

/**
 * Equals RUN_STATE.RUNNING, which the colour test depends on; segmentLine draws any other state,
 * such as P, in the pause style.
 */
const R = 1
const P = 2
const pt = (i: number, state: number): MapTrackPoint => ({
  latitude: 30 + i / 1000,
  longitude: 120,
  state,
  time: i,
})
const track = (states: number[]) => states.map((s, i) => pt(i, s))
const ids = (segments: Segment[]) => segments.map((s) => s.map((p) => p.time))

describe('track segments', () => {
  it.each([
    ['one running stretch', [R, R, R], [[0, 1, 2]]],
    ['run, pause, run: segments share their boundary point', [R, R, P, P, R], [[0, 1, 2], [2, 3, 4], [4]]],
  ])('built at once: %s', (_n, states, expected) => {
    const segments: Segment[] = []
    extendSegments(segments, track(states))
    expect(ids(segments)).toEqual(expected)
  })

  it('built point by point a change of state leaves out the leg into it, and no point is drawn twice', () => {
    const points = track([R, R, P, P, R, R])
    const segments: Segment[] = []
    // Each pass plays one new fix. slice copies the array but keeps the point objects, and
    // extendSegments compares points by reference, so the repeated call returns early. At n = 3
    // the state goes from R to P: point 2 opens a segment, and the leg from 1 to 2 belongs to
    // none.
    for (let n = 1; n <= points.length; n++) {
      extendSegments(segments, points.slice(0, n))
      extendSegments(segments, points.slice(0, n)) // a route change without a new fix
    }
    expect(ids(segments)).toEqual([
      [0, 1],
      [2, 3],
      [4, 5],
    ])
  })

  it('colours running and paused segments and puts the planned route first', () => {
    const lines = buildPolylines([pt(9, 0)], [[pt(0, R)], [pt(1, P)]])
    expect(lines.map((l) => [l.color, l.arrowIconPath])).toEqual([
      ['#98FF47', '/static/images/sport/run-route.png'],
      ['#98FF47', '/static/images/sport/run-route-running.png'],
      ['#8FBC8F', '/static/images/sport/run-route-pause.png'],
    ])
    expect(lines[0]).toMatchObject({ width: 15, borderColor: '#ffffff', borderWidth: 1, arrowLine: true })
  })
})

describe('run markers', () => {
  const host = 'https://img.test/'
  const checkPoints = [
    { latitude: 30.1, longitude: 120.1, name: '图书馆', passed: true },
    { latitude: 30.2, longitude: 120.2, name: '体育馆', passed: false },
    // on the kilometre mark below: no marker of its own
    { latitude: 30.3, longitude: 120.3, name: '食堂', passed: false },
  ]
  const kmPoints = [{ latitude: 30.3, longitude: 120.3, name: '1公里', time: 1700000000000 }]

  it('checkpoints, kilometres and the member, each at most once per place', () => {
    const list = buildMarkers([], {
      checkPoints,
      kmPoints: [],
      current: { latitude: 30.5, longitude: 120.5 },
      heading: 45,
      imageHost: host,
    })
    expect(list.map((m) => [m.id, m.callout?.content, m.iconPath])).toEqual([
      [10000, '图书馆(已通过)', `${host}sport/check-done.png`],
      [10001, '体育馆', `${host}sport/check-02.png`],
      [10002, '食堂', `${host}sport/check-03.png`],
      [-1, '我的位置', `${host}sport/run-current-location.png`],
    ])
    expect(list[3]).toMatchObject({ rotate: 45, width: 30, height: 30, anchor: { x: 0.5, y: 0.5 } })
    expect(list[3].callout).toMatchObject({ borderColor: '#98FF47', bgColor: '#000000', display: 'BYCLICK' })

    // Feeding the earlier list back in keeps just the entry with id -1, so the member stays
    // although current is null, while the old checkpoints go. The kilometre mark takes its time as
    // its id.
    const withKm = buildMarkers(list, {
      checkPoints: [],
      kmPoints,
      current: null,
      heading: 0,
      imageHost: host,
    })
    expect(withKm.map((m) => m.id)).toEqual([-1, 1700000000000])
    expect(withKm[1].iconPath).toBe(`${host}sport/km-01.png`)
  })

  it('a checkpoint on the member or on a kilometre mark gets no marker; no position, no member marker', () => {
    const self = buildMarkers([], {
      checkPoints: [],
      kmPoints: [],
      current: { latitude: 30.3, longitude: 120.3 },
      heading: 0,
      imageHost: host,
    })
    // The member already holds 30.3,120.3, so the third checkpoint and the kilometre mark there
    // are both left out.
    const list = buildMarkers(self, { checkPoints, kmPoints, current: null, heading: 0, imageHost: host })
    expect(list.map((m) => m.id)).toEqual([-1, 10000, 10001])
    // A coordinate of 0 is falsy in buildMarkers and counts as no position.
    expect(
      buildMarkers([], {
        checkPoints: [],
        kmPoints: [],
        current: { latitude: 0, longitude: 0 },
        heading: 0,
        imageHost: host,
      }),
    ).toEqual([])
  })
})

describe('track drawing kept from fix to fix', () => {
  it('appends each fix to the line already handed to the map, so the map draws only what is new', () => {
    const drawing = new TrackDrawing()
    const plan = [pt(90, 0), pt(91, 0)]
    const points: MapTrackPoint[] = []
    points.push(pt(0, R), pt(1, R))
    const first = drawing.update(plan, points)
    points.push(pt(2, R))
    const second = drawing.update(plan, points)
    // The same line objects, the newest point appended; the plan line untouched.
    expect(second[0]).toBe(first[0])
    expect(second[1]).toBe(first[1])
    expect(second[1].points.map((p) => p.latitude)).toEqual([30, 30.001, 30.002])
    points.push(pt(3, P))
    // The change to P opens a second segment, hence the plan plus two lines.
    const third = drawing.update(plan, points)
    expect(third).toHaveLength(3)
    expect(third[1]).toBe(first[1])
  })

  it('starts over when the track is replaced under it or emptied, and thins with the track', () => {
    const drawing = new TrackDrawing()
    const early = [pt(50, P)]
    drawing.update([], early)
    // A restored run: its rows come back after a fix was drawn.
    const restored = [...track([R, R, R]), early[0]]
    // points[0] is no longer the first point drawn, so update clears and rebuilds in one go. Built
    // that way the R and P segments share their boundary point, which is why 30.05 appears twice.
    const lines = drawing.update([], restored)
    expect(lines.slice(1).flatMap((l) => l.points.map((p) => p.latitude))).toEqual([
      30, 30.001, 30.002, 30.05, 30.05,
    ])
    expect(drawing.update([], []).slice(1)).toEqual([])

    const long = track(Array(2001).fill(R))
    drawing.update([], long)
    const thinned = long.filter((_, i) => i % 2 === 0)
    // Indices 0, 2 up to 2000 leave 1001 points. The first point is unchanged, so nothing is
    // cleared; the shorter length makes update thin the drawn segment, and the last point, already
    // drawn, is not added again.
    const drawn = drawing.update([], thinned)[1]
    expect(drawn.points.length).toBe(1001)
    expect(drawn.points[drawn.points.length - 1].latitude).toBe(long[2000].latitude)
  })
})
