/*
 * Checks the share poster in two halves: the board tree that carries member, date and figures, and
 * the route drawn between them. The first half builds a board from one shared record and member,
 * then hands it to layoutPoster with a fixed-width text measure, so positions can be compared in
 * rpx as plain sums. The second half follows a track on a 300 px canvas through projectTrack,
 * routeArea and routeDrawing. Both halves rest on the same header and figure offsets, so moving
 * one of them in the board shifts the route's expected limits too.
 */
import { describe, expect, it } from 'vitest'
import { layoutPoster, type PaintBox, type PosterView } from '@/platform/canvas'
import { createPosterFilter } from './smooth'
import { buildPosterBoard, posterDateLine, projectTrack, routeArea, routeDrawing } from './poster'

const HOST = 'https://img.test/'
/**
 * Figures arrive as strings or numbers and are formatted by the board: '3.6' becomes 3.60, 230.456
 * becomes 230.46, 500 seconds is 8 min 20 s, and 1805 seconds is 30 min 5 s.
 */
const record = {
  create_time: '2025-03-05 07:12:30',
  distance: '3.6',
  cal: 230.456,
  speed: 500,
  duration: 1805,
}
const member = { avatar: 'https://img.test/me.png', user_nickname: '晨跑的小林' }

// Every glyph 0.6 of the font size wide: enough to place boxes without a canvas.
const measure = (text: string, size: number) => text.length * size * 0.6

/**
 * Walks the tree depth first, a view's own text before its children's, so the result lists the
 * texts in the order the board declares them.
 */
function texts(v: PosterView): string[] {
  return [...(v.type === 'text' ? [v.text ?? ''] : []), ...(v.views ?? []).flatMap(texts)]
}
/**
 * Returns the first match and throws when there is none, so a missing box fails here and callers
 * can read its fields without a null check.
 */
const boxOf = (boxes: PaintBox[], pred: (b: PaintBox) => boolean) => {
  const b = boxes.find(pred)
  if (!b) throw new Error('box not found')
  return b
}

describe('poster board', () => {
  it('holds the member, the date line and four rows of figures over the background', () => {
    const board = buildPosterBoard({ background: 'blob:bg', record, member, imageHost: HOST })
    expect(board.css).toMatchObject({ width: 637.5, height: 637.5, background: '#dddddd' })
    expect(board.views).toHaveLength(1)
    const bg = board.views[0]
    expect(bg).toMatchObject({
      type: 'image',
      src: 'blob:bg',
      css: { objectFit: 'cover', background: '#020202' },
    })
    // The order is row by row: two figures, then their two units, then the next two figures and
    // their labels.
    expect(texts(bg)).toEqual([
      '晨跑的小林',
      '03月05日用OrvellaAPP跑步',
      '3.60',
      '230.46',
      '公里',
      '千卡',
      `08'20"`,
      '00:30:05',
      '平均配速',
      '用时',
    ])
  })

  it('falls back to the default picture without an avatar', () => {
    const board = buildPosterBoard({
      background: 'x',
      record,
      member: { user_nickname: 'a' },
      imageHost: HOST,
    })
    // The picture sits several views deep, so the whole board is searched as text instead of by a
    // fixed path.
    expect(JSON.stringify(board)).toContain(`${HOST}default-avatar.png`)
  })

  it.each([
    ['2025-03-05 07:12:30', '03月05日用OrvellaAPP跑步'],
    ['2025-12-31 23:59:59', '12月31日用OrvellaAPP跑步'],
  ])('dates %s as %s', (t, line) => expect(posterDateLine(t)).toBe(line))

  it('lays the poster out in rpx: header row, then the figures 260 below it in fixed columns', () => {
    const board = buildPosterBoard({ background: 'blob:bg', record, member, imageHost: HOST })
    const boxes = layoutPoster(board, measure)
    // The board, then the background picture covering it, both under everything else.
    expect(boxes[0]).toMatchObject({ type: 'rect', x: 0, y: 0, width: 637.5, height: 637.5 })
    expect(boxes[1]).toMatchObject({ type: 'image', src: 'blob:bg', x: 0, y: 0, width: 637.5, height: 637.5 })
    const avatar = boxOf(boxes, (b) => b.src === member.avatar)
    expect(avatar).toMatchObject({ x: 32, y: 32, width: 100, height: 100 })
    const name = boxOf(boxes, (b) => b.text === member.user_nickname)
    // The avatar ends at 32 + 100 = 132 and the name's left margin adds 32, giving 164. Its y is
    // its own top margin of 36.
    expect(name).toMatchObject({ x: 164, y: 36 })
    const date = boxOf(boxes, (b) => b.text?.includes('用OrvellaAPP跑步') ?? false)
    expect(date.x).toBe(164)
    // A text line is 1.2 times its font size high, so the date starts at 36 + 33.6 + 12 = 81.6.
    expect(date.y).toBeCloseTo(36 + 28 * 1.2 + 12, 6)
    // The header is as tall as the avatar with its margin: 132; the figures start 260 below.
    const distance = boxOf(boxes, (b) => b.text === '3.60')
    // 392 is the 132 of the header plus the gap of 260.
    expect(distance).toMatchObject({ x: 32, y: 392, width: 255 })
    expect(boxOf(boxes, (b) => b.text === '230.46').x).toBe(32 + 255)
    const rowHeights = [54, 24, 54].map((s) => s * 1.2)
    const pace = boxOf(boxes, (b) => b.text === `08'20"`)
    // The rows are 64.8, 28.8 and 64.8 high, which puts the pace at 485.6 and the labels below it
    // at 550.4.
    expect(pace.y).toBeCloseTo(392 + rowHeights[0] + rowHeights[1], 6)
    const label = boxOf(boxes, (b) => b.text === '平均配速')
    expect(label.y).toBeCloseTo(392 + rowHeights[0] + rowHeights[1] + rowHeights[2], 6)
    expect(boxOf(boxes, (b) => b.text === '用时')).toMatchObject({ x: 287, width: 191.25 })
    const logo = boxOf(boxes, (b) => b.src === `${HOST}loge_text.png`)
    // The logo follows the two fixed label columns and its own margin at x = 510.25, so it ends at
    // 626.25, inside the 637.5 board.
    expect(logo).toMatchObject({ x: 32 + 255 + 191.25 + 32, width: 116, height: 42 })
    // Everything stays on the board.
    for (const b of boxes) {
      expect(b.x + b.width).toBeLessThanOrEqual(637.5)
      expect(b.y + b.height).toBeLessThanOrEqual(637.5)
    }
    // Dim labels at half opacity, figures bold.
    expect(label.css).toMatchObject({ fontSize: 24, color: 'rgba(255, 255, 255, 0.5)' })
    expect(distance.css).toMatchObject({ fontSize: 54, fontWeight: 'bold' })
  })
})

describe('route in the poster square', () => {
  const side = 300
  // On a 300 px canvas the header ends 62.12 px down (132 of 637.5 units) and the figures start at
  // 184.47 px (392 units); the markers stand 27 px above their points and the line is 10 px wide.
  const TOP = 62.12 + 27 + 5
  const BOTTOM = 184.47 - 5

  // Latitude spans 0.0002 degrees here and longitude 0.02, yet both fill their extent. With one
  // common scale the route would be almost a flat line.
  it('stretches each axis on its own: an east-west run fills its area as a north-south one does', () => {
    const eastWest = [
      { latitude: 30, longitude: 120 },
      { latitude: 30.0001, longitude: 120.01 },
      { latitude: 30.0002, longitude: 120.02 },
    ]
    const p = projectTrack(eastWest, 240, 80)
    // The projection counts y upwards from the southmost point; turning it north-up is left to the
    // caller.
    expect(p[0]).toEqual({ x: 0, y: 0 })
    expect(p[2].x).toBeCloseTo(240, 9)
    expect(p[2].y).toBeCloseTo(80, 9)
  })

  it('keeps between the header and the figures, a tenth of the side from the left and right, north at the top', () => {
    const area = routeArea(side)
    expect(area.left).toBe(30)
    expect(area.width).toBe(240)
    expect(area.top).toBeCloseTo(TOP, 1)
    expect(area.top + area.height).toBeCloseTo(BOTTOM, 1)
    const track = [
      { latitude: '30.002', longitude: '120.001' }, // northmost
      { latitude: 30, longitude: 120.003 }, // southmost, eastmost
      { latitude: 30.001, longitude: 120 }, // westmost
    ]
    // Without smoothing the route's points land on the edges of the area.
    const proj = projectTrack(track, area.width, area.height).map((p) => ({
      x: p.x + area.left,
      y: area.top + area.height - p.y,
    }))
    // Canvas y grows downwards, so subtracting the projected y from the bottom edge brings the
    // northmost point to the top.
    expect(proj[0].y).toBeCloseTo(TOP, 1)
    expect(proj[1].y).toBeCloseTo(BOTTOM, 1)
    expect(proj[1].x).toBeCloseTo(270, 9)
    expect(proj[2].x).toBeCloseTo(30, 9)
  })

  it('holds every drawn position inside the area, though the filter starts at the corner', () => {
    const zigzag = Array.from({ length: 40 }, (_, i) => ({
      latitude: 30 + (i % 2) * 0.003,
      longitude: 120 + i * 0.0001,
    }))
    // The filter blends each position with its earlier state, which starts at the canvas origin,
    // so positions near the left edge would fall outside without the clamp.
    const d = routeDrawing(zigzag, side, createPosterFilter())!
    for (const p of [d.start, ...d.path]) {
      expect(p.x).toBeGreaterThanOrEqual(30)
      expect(p.x).toBeLessThanOrEqual(270)
      // The 0.1 allows for TOP being built from a rounded figure and for path positions being
      // rounded to two decimals. The left and right limits are whole numbers and need no margin.
      expect(p.y).toBeGreaterThanOrEqual(TOP - 0.1)
      expect(p.y).toBeLessThanOrEqual(BOTTOM + 0.1)
    }
  })

  it('draws through the filter: the line starts at the first point and its first piece ends short of it', () => {
    const track = [
      { latitude: 30, longitude: 120 },
      { latitude: 30.001, longitude: 120.001 },
      { latitude: 30.002, longitude: 120.0025 },
      { latitude: 30.003, longitude: 120.003 },
    ]
    const filter = createPosterFilter()
    const d = routeDrawing(track, side, filter)!
    // routeDrawing maps smoothed points to path positions one to one, so this is also the number
    // of points the smoother makes from the four fixes.
    expect(d.path).toHaveLength(101)
    // The first smoothed point is the south-west corner of the area.
    expect(d.start.x).toBe(30)
    // The start is clamped but not rounded, hence the comparison within a tolerance.
    expect(d.start.y).toBeCloseTo(BOTTOM, 2)
    // The filter pulls the first piece towards the canvas corner; the area's left edge holds it.
    const k = 20.001 / 21.001
    // Unclamped, x would be 30 × 0.952 = 28.57, left of the area, so it is held at 30. The y of
    // about 170.9 lies within the area and keeps its filtered value.
    expect(d.path[0].x).toBe(30)
    expect(d.path[0].y).toBeCloseTo(BOTTOM * k, 1)
    // Rounded to two decimals.
    expect(d.path.every((p) => Math.round(p.x * 100) / 100 === p.x)).toBe(true)
    // A second drawing starts from a reset filter and gives the same line.
    expect(routeDrawing(track, side, filter)).toEqual(d)
  })

  it.each([
    ['one point', [{ latitude: 30, longitude: 120 }]],
    [
      'a route due north',
      [
        { latitude: 30, longitude: 120 },
        { latitude: 30.01, longitude: 120 },
      ],
    ],
  ])('puts an axis without span in the middle (%s)', (_, track) => {
    const p = projectTrack(track, 240, 80)
    expect(p.every((q) => q.x === 120)).toBe(true)
    // Scaling by extent / span with a span of zero would give NaN, which canvas coordinates cannot
    // use; half the extent takes its place.
    expect(p.every((q) => Number.isFinite(q.y))).toBe(true)
    const d = routeDrawing(track, side, createPosterFilter())!
    expect(d.path.every((q) => Number.isFinite(q.x) && Number.isFinite(q.y))).toBe(true)
  })

  it('draws nothing for an empty track or one without readable positions', () => {
    expect(routeDrawing([], side, createPosterFilter())).toBeNull()
    // The latitude 'x' reads as NaN and drops the point, leaving the same empty list as above.
    expect(routeDrawing([{ latitude: 'x', longitude: '' }], side, createPosterFilter())).toBeNull()
  })
})
