/**
 * How the video feed's list moves under the finger, and which cell it comes to rest on. The list
 * follows the finger itself; when the finger lifts it moves to the cell under the offset (one cell at
 * most), and once it has been still for 200 ms that cell is the one: `onSettle`. Whatever the order
 * of touches, moves and lifts, every touch that moved the list or caught it on its way ends in a
 * settle on the cell the list then shows, so the feed never stays on a cell the member has left.
 * A tap on a list at rest is a tap on its video and settles nothing.
 */

export const SETTLE_MS = 200

/**
 * A list this close to a cell's offset stands on it. Closer than a pixel: a browser may end a glide
 * a pixel short, rounded to the screen's pixels, and that pixel shows a sliver of the cell before.
 */
const ON_CELL_PX = 0.5
const offCell = (top: number, cellTop: number) => Math.abs(top - cellTop) >= ON_CELL_PX

/** The scrolling list, as the motion drives it. */
export interface ListView {
  /** The scroll offset. */
  top(): number
  /** Puts the list at `top` at once (a finger holds it). */
  jump(top: number): void
  /** Moves the list to `top` smoothly; scroll reports follow while it moves. */
  glide(top: number): void
}

export interface MotionOptions {
  view: ListView
  /** One cell's height: the window's. */
  height: () => number
  /** The index of the list's last cell. */
  lastIndex: () => number
  /** The list rests on cell `index`: it is the current one (also when it was before). */
  onSettle: (index: number) => void
}

/**
 * The cell a drag lands on when the finger lifts: the one under the offset, round(|offset| / height),
 * but never more than one cell from where the drag started, and never past the list's last cell.
 */
export function dragTarget(startIndex: number, offset: number, height: number, lastIndex: number): number {
  if (height <= 0) return startIndex
  const under = Math.round(Math.abs(offset) / height)
  return Math.max(0, Math.min(lastIndex, startIndex + 1, Math.max(startIndex - 1, under)))
}

export function createFlowMotion(o: MotionOptions) {
  let drag: { y: number; top: number; index: number; moved: boolean; owed: boolean } | null = null
  /** The cell the list moves to after a lift, until it settles. */
  let heading: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  /** An offset the motion set itself without meaning a move (a resize): its scroll report is no move. */
  let quietAt: number | null = null

  const h = () => o.height()
  const cellAt = (top: number) => (h() > 0 ? Math.round(Math.abs(top) / h()) : 0)
  const clamp = (i: number) => Math.max(0, Math.min(o.lastIndex(), i))

  function cancel(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }
  function settleSoon(): void {
    cancel()
    timer = setTimeout(() => {
      timer = null
      if (drag) return
      const i = clamp(heading ?? cellAt(o.view.top()))
      heading = null
      // Still for the settle's time but short of its cell (a glide the browser cut off, or a busy
      // phone that let it stall): the list is put on the cell, never left between two.
      const top = i * h()
      if (offCell(o.view.top(), top)) {
        quietAt = top
        o.view.jump(top)
      }
      o.onSettle(i)
    }, SETTLE_MS)
  }

  /** A finger touches the list: it holds the list where it is. */
  function start(y: number): void {
    const top = o.view.top()
    // A list on its way stops under the finger; the drag counts from the cell it was going to, so
    // a second flick right after the first goes on to the next cell.
    o.view.jump(top)
    const owed = timer !== null || heading !== null
    cancel()
    drag = { y, top, index: heading ?? cellAt(top), moved: false, owed }
    heading = null
  }

  function move(y: number): void {
    if (!drag) return
    o.view.jump(drag.top + drag.y - y)
    drag.moved = true
  }

  /** The finger lifts (or the touch is cancelled). */
  function end(): void {
    const d = drag
    drag = null
    if (!d) return
    // A tap on a list at rest is the video's; the list settles only when it moved or was moving.
    if (!d.moved && !d.owed) return
    const top = o.view.top()
    const to = d.moved ? dragTarget(d.index, d.index * h() + top - d.top, h(), o.lastIndex()) : d.index
    heading = to
    if (offCell(top, to * h())) o.view.glide(to * h())
    settleSoon()
  }

  /** A scroll report of the list: a move of its own (a glide, a wheel) ends in a settle. */
  function scrolled(): void {
    if (drag) return
    const top = o.view.top()
    if (quietAt !== null && Math.abs(top - quietAt) <= 1) {
      quietAt = null
      return
    }
    settleSoon()
  }

  /** Moves the list to cell `i` (one settled on by other means), smoothly. */
  function align(i: number): void {
    if (drag || !offCell(o.view.top(), i * h())) return
    heading = i
    o.view.glide(i * h())
  }

  /** Puts the list on cell `i` at once, without a move of the member's (the window changed size). */
  function hold(i: number): void {
    if (drag) return
    const top = i * h()
    if (!offCell(o.view.top(), top)) return
    quietAt = top
    o.view.jump(top)
  }

  /** The cell the list is on its way to, or rests on before it has settled; null when settled. */
  function destination(): number | null {
    if (drag) return clamp(drag.index)
    if (heading !== null) return clamp(heading)
    if (timer !== null) return clamp(cellAt(o.view.top()))
    return null
  }

  /** The screen goes: no settle outlives it. */
  function dispose(): void {
    cancel()
    drag = null
    heading = null
  }

  return { start, move, end, scrolled, align, hold, destination, dispose, dragging: () => drag !== null }
}

export type FlowMotion = ReturnType<typeof createFlowMotion>
