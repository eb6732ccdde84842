/*
 * Checks the functions that turn a run record and its track file into segments, map lines, markers
 * and text figures. Small tracks are made from a list of states, and every point carries its index
 * so that results can be compared by place in the track. The line tests feed the output of
 * buildTrackSegments into buildPolylines. Marker tests pass a zoom where kilometre marks are to be
 * thinned out and omit it elsewhere.
 */
import { describe, expect, it } from 'vitest'
import {
  RUN_STATE,
  buildMarkers,
  buildPolylines,
  buildTrackSegments,
  detailFigures,
  fitPoints,
  runTypeLabel,
  type DetailTrack,
  type DetailTrackPoint,
} from './run-detail'

const HOST = 'https://img.test/'
const { RUNNING: R, PAUSE: P, STOP: S } = RUN_STATE

/**
 * Point i lies at 30 + i/1000, 120 + i/1000, so no two points share a position and the first is
 * exactly 30, 120, which the marker tests rely on.
 */
const pts = (...states: number[]): DetailTrackPoint[] =>
  states.map((state, i) => ({ latitude: 30 + i / 1000, longitude: 120 + i / 1000, state, i }))
const ids = (list: DetailTrackPoint[]) => list.map((p) => p.i)

describe('track segments', () => {
  it('keeps a track that only ran in one segment', () => {
    const segs = buildTrackSegments(pts(R, R, R))
    expect(segs).toHaveLength(1)
    expect(segs[0].state).toBe(R)
    expect(ids(segs[0].points)).toEqual([0, 1, 2])
  })

  // Point 2 opens the pause and point 4 the second run, and each is also pushed to the segment
  // before it, so six points make eight entries.
  it('cuts running, paused, running into three touching segments', () => {
    const segs = buildTrackSegments(pts(R, R, P, P, R, R))
    expect(segs.map((s) => s.state)).toEqual([R, P, R])
    expect(segs.map((s) => ids(s.points))).toEqual([
      [0, 1, 2],
      [2, 3, 4],
      [4, 5],
    ])
  })

  it('ends a finished run with a paused segment and counts STOP as paused', () => {
    // The track stays in a variable because its points are rewritten in place. STOP at index 2
    // becomes PAUSE before the comparison, so index 3 joins it instead of opening a third segment.
    const track = pts(R, R, S, P)
    const segs = buildTrackSegments(track)
    expect(segs.map((s) => s.state)).toEqual([R, P])
    expect(segs.map((s) => ids(s.points))).toEqual([
      [0, 1, 2],
      [2, 3],
    ])
    // The loaded track itself no longer holds the STOP state.
    expect(track[2].state).toBe(P)
  })

  it('builds nothing from an empty track', () => {
    expect(buildTrackSegments([])).toEqual([])
  })
})

describe('map lines', () => {
  it('puts the planned route first, then running lines in green and paused ones in grey-green', () => {
    const track: DetailTrack = {
      tracklist: pts(R, R, P, R),
      router_pointlist: [
        { latitude: '30.5', longitude: '120.5' },
        { latitude: 30.6, longitude: 120.6 },
      ],
    }
    const lines = buildPolylines(track, buildTrackSegments(track.tracklist!))
    expect(lines.map((l) => l.color)).toEqual(['#98FF47', '#98FF47', '#8FBC8F', '#98FF47'])
    expect(lines[0].points[0]).toEqual({ latitude: 30.5, longitude: 120.5 })
    expect(lines.every((l) => l.width === 15 && l.borderColor === '#ffffff' && l.borderWidth === 1)).toBe(
      true,
    )
    expect(lines.every((l) => !l.dottedLine && l.arrowLine && l.arrowIconPath)).toBe(true)
    expect(new Set(lines.map((l) => l.arrowIconPath)).size).toBe(3)
  })

  it('holds the planned route alone when the track is empty', () => {
    // The route line is built before the check for track points, so it exists with an empty point
    // list even when router_pointlist is missing.
    const lines = buildPolylines({ tracklist: [] }, [])
    expect(lines).toHaveLength(1)
    expect(lines[0].points).toEqual([])
  })

  it('fits the view to the track and then the planned route', () => {
    const track: DetailTrack = { tracklist: pts(R), router_pointlist: [{ latitude: 1, longitude: 2 }] }
    expect(fitPoints(track)).toEqual([
      { latitude: 30, longitude: 120 },
      { latitude: 1, longitude: 2 },
    ])
  })
})

describe('map markers', () => {
  it('shows start, end, kilometre marks and my position for a free run', () => {
    const track: DetailTrack = {
      tracklist: pts(R, R, R, P),
      router_pointlist: [],
      pointlist: [],
      km_pointlist: [{ latitude: '30.001', longitude: '120.0015', name: '1公里', time: 1735700000000 }],
    }
    const m = buildMarkers(track, HOST)
    expect(m.map((x) => [x.id, x.title, x.iconPath.replace(HOST, '')])).toEqual([
      [-2, '起点', 'sport/icon-route-start.png'],
      [-3, '终点', 'sport/icon-route-end.png'],
      [1735700000000, '1公里', 'sport/km-01.png'],
      [-1, '我的位置', 'sport/run-current-location.png'],
    ])
    expect(m[2]).toMatchObject({
      latitude: 30.001,
      longitude: 120.0015,
      width: 30,
      height: 30,
      anchor: { x: 0.5, y: 0.5 },
    })
    expect(m[0]).toMatchObject({ width: 24, height: 27, anchor: { x: 0.5, y: 1 }, latitude: 30 })
    expect(m[1]).toMatchObject({ latitude: 30.003, longitude: 120.003 })
    // My position uses the first track point, as the start marker does, and is pushed without the
    // check for a taken position; with that check it would vanish.
    expect(m[3]).toMatchObject({ latitude: 30, rotate: 0 })
    expect(
      m.every((x) => x.alpha === 1 && x.callout?.content === x.title && x.callout?.display === 'BYCLICK'),
    ).toBe(true)
    expect(m[0].callout).toMatchObject({
      color: '#ffffff',
      fontSize: 16,
      bgColor: '#000000',
      borderColor: '#98FF47',
      borderWidth: 4,
      borderRadius: 10,
      padding: 5,
    })
  })

  it('numbers checkpoints, marks passed ones and draws a shared position once', () => {
    const track: DetailTrack = {
      tracklist: pts(R, R, P),
      pointlist: [
        { latitude: 30, longitude: 120, name: '图书馆', passed: true }, // on the start
        { latitude: 30.0015, longitude: 120.0015, name: '体育馆', passed: false },
        { latitude: 30.0016, longitude: 120.0016, name: '食堂', passed: true },
      ],
      km_pointlist: [
        { latitude: 30.0015, longitude: 120.0015, name: '1公里', time: 111 }, // on a checkpoint
        { latitude: 30.0018, longitude: 120.0018, name: '2公里', time: 222 },
      ],
    }
    // The checkpoint on the start is dropped, yet the others keep their list index: k = 1 gives id
    // 10001 and check-02. A passed one shows done in place of its number. The first kilometre mark
    // yields to the checkpoint at the same coordinates, and the second still gets km-02.
    const m = buildMarkers(track, HOST)
    expect(m.map((x) => [x.id, x.iconPath.replace(HOST, '')])).toEqual([
      [-2, 'sport/icon-route-start.png'],
      [-3, 'sport/icon-route-end.png'],
      [10001, 'sport/check-02.png'],
      [10002, 'sport/check-done.png'],
      [222, 'sport/km-02.png'],
      [-1, 'sport/run-current-location.png'],
    ])
  })

  it('shows no start, end or position without track points', () => {
    const m = buildMarkers(
      { tracklist: [], pointlist: [{ latitude: 1, longitude: 2, name: 'A', passed: false }] },
      HOST,
    )
    expect(m.map((x) => x.id)).toEqual([10000])
  })
})

describe('kilometre marks of a long run', () => {
  // 27 marks of a lap run on a 400 m oval: every kilometre is two and a half laps, so the marks
  // fall by turns on the two ends of the oval, 200 m apart (each lap a few cm beside the last).
  const ends = [
    { latitude: 30.3, longitude: 120.08 },
    { latitude: 30.3018, longitude: 120.08 },
  ]
  // Mark 27 has k = 26, an even number, so it falls on the same end as mark 1. The shift of about
  // 0.1 m per mark defeats the exact coordinate comparison, which leaves the thinning to pixel
  // distance.
  const laps: DetailTrack = {
    tracklist: pts(R, R, R, P),
    km_pointlist: Array.from({ length: 27 }, (_, k) => ({
      // A lap is never run on quite the same line.
      latitude: ends[k % 2].latitude + k * 0.000001,
      longitude: ends[k % 2].longitude,
      name: `${k + 1}公里`,
      time: 1735700000000 + k * 300_000,
    })),
  }
  const kmTitles = (track: DetailTrack, zoom?: number) =>
    buildMarkers(track, HOST, zoom)
      .filter((m) => (m.title ?? '').endsWith('公里'))
      .map((m) => m.title)

  it.each([
    // zoom, what shows: 200 m is about 97 px at zoom 16 and 1.5 px at zoom 10
    [16, ['1公里', '2公里', '27公里']],
    [10, ['1公里', '27公里']],
  ])(
    'at zoom %i a mark that would lie on another is left out; the first and the last stay',
    (zoom, shown) => {
      // The first and last are kept before the rest is tested. At zoom 16 mark 2 is farther than
      // the 30 px limit from both and stays, while mark 3 lies on mark 1 and goes.
      expect(kmTitles(laps, zoom)).toEqual(shown)
    },
  )

  it('keeps each mark its own number and picture, and all of them where they lie apart', () => {
    const straight: DetailTrack = {
      tracklist: pts(R, R),
      km_pointlist: Array.from({ length: 5 }, (_, k) => ({
        latitude: 30 + (k + 1) / 111.3,
        longitude: 120,
        name: `${k + 1}公里`,
        time: 1735700000000 + k,
      })),
    }
    expect(kmTitles(straight, 15)).toEqual(['1公里', '2公里', '3公里', '4公里', '5公里'])
    // At zoom 8 a kilometre is about 1.9 px, so even marks 1 and 5 are under 8 px apart; they stay
    // because the two ends are never tested against each other.
    expect(kmTitles(straight, 8)).toEqual(['1公里', '5公里'])
    // The picture follows the place in km_pointlist, not the place among the drawn marks, which
    // would give km-02 here.
    const last = buildMarkers(straight, HOST, 8).find((m) => m.title === '5公里')!
    expect(last.iconPath).toBe(`${HOST}sport/km-05.png`)
    // Without a zoom every mark is drawn, as before the map reported one.
    expect(kmTitles(laps)).toHaveLength(27)
  })
})

describe('figures', () => {
  const record = {
    type: 3,
    distance: '3.61',
    speed: 500,
    duration: 1805,
    cal: 230,
    step: 4820,
    create_time: '2025-04-24 07:12:30',
    member: { member_name: '林晓晨', avatar: 'https://img.test/a.png' },
  }

  it('reads the record and the pace extremes of the whole kilometres', () => {
    // The last entry, 300, is the rest of the run and is cut off; counted, it would make the
    // fastest pace 05'00". Stride is 361000 / 4820 = 74.9, floored to 74, and cadence is 4820 /
    // 30.08 minutes = 160.2, floored to 160.
    const f = detailFigures(record, { speedlist: [480, 530, 455, 300] })
    expect(f).toMatchObject({
      distance: '3.61',
      typeLine: 'Orvella-校园跑',
      memberName: '林晓晨',
      createTime: '2025-04-24 07:12:30',
      slowest: `08'50"`,
      fastest: `07'35"`,
      average: `08'20"`,
      duration: '00:30:05',
      cal: 230,
      stride: '74cm',
      cadence: 160,
      steps: 4820,
    })
  })

  // A single speedlist entry is a rest with no whole kilometre before it. Zero duration would make
  // the cadence divide by zero, while the stride needs distance and steps alone and stays at 74cm.
  // Missing numbers are read as 0.
  it.each([
    [
      'a run under a kilometre',
      { ...record },
      { speedlist: [300] },
      { slowest: `00'00"`, fastest: `00'00"` },
    ],
    ['no track file yet', { ...record }, null, { slowest: `00'00"`, fastest: `00'00"` }],
    ['no steps', { ...record, step: 0 }, null, { stride: '0cm', cadence: 0, steps: 0 }],
    [
      'steps without time',
      { ...record, duration: 0 },
      null,
      { cadence: 0, duration: '00:00:00', stride: '74cm' },
    ],
    [
      'an empty record',
      { member: {} },
      null,
      {
        distance: '0.00',
        average: `00'00"`,
        duration: '00:00:00',
        cal: 0,
        stride: '0cm',
        cadence: 0,
        steps: 0,
        typeLine: 'Orvella-自由跑',
      },
    ],
  ])('%s', (_, r, track, expected) => {
    expect(detailFigures(r, track)).toMatchObject(expected)
  })

  // The type is compared loosely, so '3' matches 3. That comparison would also match '' with type
  // 0 and its name '-', so types 0 and 1 are left out of the search and get the default name.
  it.each([
    [3, '校园跑'],
    ['3', '校园跑'],
    [2, '马拉松'],
    [4, '健步'],
    [1, '自由跑'],
    [0, '自由跑'],
    [undefined, '自由跑'],
    ['', '自由跑'],
  ])('run type %j reads %s', (type, label) => expect(runTypeLabel(type)).toBe(label))
})
