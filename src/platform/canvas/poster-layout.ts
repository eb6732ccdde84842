/**
 * The poster painter's layout: a board of nested views (blocks stack downwards, "flex" views lay
 * their children in a row) turned into positioned boxes, in the board's own units (rpx).
 */

export interface PosterStyle {
  width?: number
  height?: number
  marginTop?: number
  marginLeft?: number
  marginRight?: number
  marginBottom?: number
  /** "flex": the children stand in a row, top-aligned. */
  display?: 'block' | 'flex'
  background?: string
  /** A length, or "50%" for a circle. */
  borderRadius?: number | '50%'
  borderWidth?: number
  borderColor?: string
  objectFit?: 'cover' | 'fill'
  fontSize?: number
  fontWeight?: 'normal' | 'bold'
  color?: string
  /** In units; fontSize × 1.2 unless given. */
  lineHeight?: number
}

export interface PosterView {
  type: 'view' | 'image' | 'text'
  /** Picture address of an image view. */
  src?: string
  text?: string
  css?: PosterStyle
  views?: PosterView[]
}

export interface PosterBoard {
  css: PosterStyle & { width: number; height: number }
  views: PosterView[]
}

export interface PaintBox {
  type: 'rect' | 'image' | 'text'
  x: number
  y: number
  width: number
  height: number
  css: PosterStyle
  src?: string
  text?: string
}

/** Width of a text line in units for a font size and weight. */
export type MeasureText = (text: string, fontSize: number, bold: boolean) => number

const DEFAULT_FONT = 24

export function fontOf(css: PosterStyle): { size: number; bold: boolean; lineHeight: number } {
  const size = css.fontSize ?? DEFAULT_FONT
  return { size, bold: css.fontWeight === 'bold', lineHeight: css.lineHeight ?? size * 1.2 }
}

interface Sized {
  width: number
  height: number
}

/** Lays the board out; the boxes come in painting order (parents before their children). */
export function layoutPoster(board: PosterBoard, measure: MeasureText): PaintBox[] {
  const out: PaintBox[] = []
  out.push({ type: 'rect', x: 0, y: 0, width: board.css.width, height: board.css.height, css: board.css })
  flow(board.views, 0, 0, false, board.css.width, measure, out)
  return out
}

/** Places the views from (x, y) downwards or in a row; answers the size they take. */
function flow(
  views: PosterView[],
  x: number,
  y: number,
  row: boolean,
  available: number,
  measure: MeasureText,
  out: PaintBox[],
): Sized {
  let cx = x
  let cy = y
  let extentW = 0
  let extentH = 0
  for (const v of views) {
    const css = v.css ?? {}
    const left = css.marginLeft ?? 0
    const top = css.marginTop ?? 0
    const bx = cx + left
    const by = cy + top
    const size = place(v, bx, by, Math.max(0, available - (cx - x) - left), measure, out)
    const usedW = left + size.width + (css.marginRight ?? 0)
    const usedH = top + size.height + (css.marginBottom ?? 0)
    if (row) {
      cx += usedW
      extentW = cx - x
      extentH = Math.max(extentH, usedH)
    } else {
      cy += usedH
      extentH = cy - y
      extentW = Math.max(extentW, usedW)
    }
  }
  return { width: extentW, height: extentH }
}

function place(
  v: PosterView,
  x: number,
  y: number,
  available: number,
  measure: MeasureText,
  out: PaintBox[],
): Sized {
  const css = v.css ?? {}
  if (v.type === 'text') {
    const font = fontOf(css)
    const text = v.text ?? ''
    const width = css.width ?? measure(text, font.size, font.bold)
    const height = css.height ?? font.lineHeight
    out.push({ type: 'text', x, y, width, height, css, text })
    return { width, height }
  }
  // The box is pushed before its children so that they paint over it.
  const box: PaintBox = {
    type: v.type === 'image' ? 'image' : 'rect',
    x,
    y,
    width: 0,
    height: 0,
    css,
    src: v.src,
  }
  out.push(box)
  const inner = flow(v.views ?? [], x, y, css.display === 'flex', css.width ?? available, measure, out)
  box.width = css.width ?? inner.width
  box.height = css.height ?? inner.height
  return { width: box.width, height: box.height }
}
