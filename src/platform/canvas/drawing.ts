/**
 * The kit's 2D drawing canvas: a context that records drawing calls and draws them on commit,
 * once every picture they name has loaded; and the export of a rectangle as a PNG file.
 * Coordinates are CSS pixels; the canvas keeps the device's pixel ratio behind them.
 */
import type { PlatformFail } from '../http'
import { tempPathOf } from '../temp-file'
import { loadImage } from './images'

/**
 * One recorded call, told apart by k; replay needs a case for each kind. 'stroke' and 'fill' only
 * set styles, while 'strokePath' and 'fillRect' put down ink.
 */
type Op =
  | { k: 'clear'; x: number; y: number; w: number; h: number }
  | { k: 'alpha'; v: number }
  | { k: 'image'; src: string; x: number; y: number; w: number; h: number }
  | { k: 'lineWidth'; v: number }
  | { k: 'stroke'; v: string }
  | { k: 'fill'; v: string }
  | { k: 'begin' }
  | { k: 'move'; x: number; y: number }
  | { k: 'line'; x: number; y: number }
  | { k: 'strokePath' }
  | { k: 'fillRect'; x: number; y: number; w: number; h: number }

export interface DrawingContext {
  clearRect(x: number, y: number, w: number, h: number): void
  setGlobalAlpha(alpha: number): void
  drawImage(src: string, x: number, y: number, w: number, h: number): void
  setLineWidth(w: number): void
  setStrokeStyle(color: string): void
  setFillStyle(color: string): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  fillRect(x: number, y: number, w: number, h: number): void
  /** Draws what was recorded since the last commit; without `reserve` the canvas is cleared first. */
  draw(reserve?: boolean): Promise<void>
}

export interface ExportOptions {
  x?: number
  y?: number
  width?: number
  height?: number
  fileType?: 'png' | 'jpg'
  /** 0 … 1; only for jpg. */
  quality?: number
}

export interface CanvasFacility {
  /** Sizes the canvas for the device (w × h CSS pixels) and answers its drawing context. */
  createContext(canvas: HTMLCanvasElement, width: number, height: number): DrawingContext
  toTempFilePath(
    canvas: HTMLCanvasElement,
    o?: ExportOptions,
  ): Promise<{ tempFilePath: string; width: number; height: number }>
}

const fail = (api: string, msg: string): PlatformFail => ({ errMsg: `${api}:fail ${msg}` })

/** Device pixels per CSS pixel of each canvas that a context was made for. */
const ratios = new WeakMap<HTMLCanvasElement, number>()
const pixelRatio = () => (typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1)

function replay(ctx: CanvasRenderingContext2D, ops: Op[], images: Map<string, HTMLImageElement>): void {
  for (const op of ops) {
    switch (op.k) {
      case 'clear':
        ctx.clearRect(op.x, op.y, op.w, op.h)
        break
      case 'alpha':
        ctx.globalAlpha = op.v
        break
      case 'image':
        // The picture is present because draw loads every src of the batch before replaying it,
        // and gives up if one fails.
        ctx.drawImage(images.get(op.src)!, op.x, op.y, op.w, op.h)
        break
      case 'lineWidth':
        ctx.lineWidth = op.v
        break
      case 'stroke':
        ctx.strokeStyle = op.v
        break
      case 'fill':
        ctx.fillStyle = op.v
        break
      case 'begin':
        ctx.beginPath()
        break
      case 'move':
        ctx.moveTo(op.x, op.y)
        break
      case 'line':
        ctx.lineTo(op.x, op.y)
        break
      case 'strokePath':
        ctx.stroke()
        break
      case 'fillRect':
        ctx.fillRect(op.x, op.y, op.w, op.h)
        break
    }
  }
}

const browserCanvas: CanvasFacility = {
  createContext(canvas, width, height) {
    // The ratio is fixed here for the context's life. At ratio 2 a 300 × 150 canvas gets 600 × 300
    // device pixels; assigning the size also wipes what the canvas held.
    const ratio = pixelRatio()
    canvas.width = Math.round(width * ratio)
    canvas.height = Math.round(height * ratio)
    ratios.set(canvas, ratio)
    const ctx2d = canvas.getContext('2d')
    let ops: Op[] = []
    const rec = (op: Op) => void ops.push(op)
    return {
      clearRect: (x, y, w, h) => rec({ k: 'clear', x, y, w, h }),
      setGlobalAlpha: (v) => rec({ k: 'alpha', v }),
      drawImage: (src, x, y, w, h) => rec({ k: 'image', src, x, y, w, h }),
      setLineWidth: (v) => rec({ k: 'lineWidth', v }),
      setStrokeStyle: (v) => rec({ k: 'stroke', v }),
      setFillStyle: (v) => rec({ k: 'fill', v }),
      beginPath: () => rec({ k: 'begin' }),
      moveTo: (x, y) => rec({ k: 'move', x, y }),
      lineTo: (x, y) => rec({ k: 'line', x, y }),
      stroke: () => rec({ k: 'strokePath' }),
      fillRect: (x, y, w, h) => rec({ k: 'fillRect', x, y, w, h }),
      async draw(reserve = false) {
        // The batch is taken before the first await, so calls recorded while pictures load belong
        // to the next draw. A draw that fails loses its batch.
        const batch = ops
        ops = []
        if (!ctx2d) throw fail('drawCanvas', 'canvas not available')
        const images = new Map<string, HTMLImageElement>()
        try {
          // Pictures load one after another, each address once, before the canvas is touched: a
          // failed picture rejects the whole draw and leaves the earlier drawing as it was.
          for (const op of batch)
            if (op.k === 'image' && !images.has(op.src)) images.set(op.src, await loadImage(op.src))
        } catch (e) {
          throw fail('drawCanvas', (e as Error).message)
        }
        // The save and restore pair keeps styles, alpha and the transform from leaking into the
        // next draw, so each batch must set its own. The current path is not part of that state;
        // beginPath is what empties it.
        ctx2d.save()
        // Replaces the transform, so recorded CSS pixels land on device pixels: at ratio 2 the
        // point (10, 20) is drawn at (20, 40).
        ctx2d.setTransform(ratio, 0, 0, ratio, 0, 0)
        // Cleared only after the pictures are ready, so the old drawing stays visible while they
        // load.
        if (!reserve) ctx2d.clearRect(0, 0, width, height)
        ctx2d.lineJoin = 'round'
        ctx2d.lineCap = 'round'
        replay(ctx2d, batch, images)
        ctx2d.restore()
      },
    }
  },

  async toTempFilePath(canvas, o = {}) {
    // A canvas that no context was made for counts as one device pixel per CSS pixel.
    const ratio = ratios.get(canvas) ?? 1
    const x = o.x ?? 0
    const y = o.y ?? 0
    // By default the rectangle reaches the canvas's right edge: 600 device pixels at ratio 2 with
    // x = 50 leave 250. The height works alike.
    const w = o.width ?? canvas.width / ratio - x
    const h = o.height ?? canvas.height / ratio - y
    // Written as a negation so that NaN is refused along with zero and negative sizes.
    if (!(w > 0 && h > 0)) throw fail('canvasToTempFilePath', 'empty rectangle')
    const out = document.createElement('canvas')
    // The export keeps the device's resolution: 100 × 50 CSS pixels at ratio 2 become a 200 × 100
    // picture, and the answered width and height are those pixels.
    out.width = Math.round(w * ratio)
    out.height = Math.round(h * ratio)
    const ctx = out.getContext('2d')
    if (!ctx) throw fail('canvasToTempFilePath', 'canvas not available')
    ctx.drawImage(canvas, x * ratio, y * ratio, w * ratio, h * ratio, 0, 0, out.width, out.height)
    const type = o.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
    let blob: Blob | null
    try {
      // toBlob throws on a canvas tainted by a foreign picture; inside the promise that becomes a
      // rejection, which the catch turns into an errMsg. PNG ignores the quality.
      blob = await new Promise<Blob | null>((r) => out.toBlob(r, type, o.quality ?? 1))
    } catch (e) {
      throw fail('canvasToTempFilePath', (e as Error).message)
    }
    if (!blob) throw fail('canvasToTempFilePath', 'encode failed')
    const name = `canvas-${Date.now()}.${o.fileType === 'jpg' ? 'jpg' : 'png'}`
    return { tempFilePath: tempPathOf(blob, name), width: out.width, height: out.height }
  },
}

let impl: CanvasFacility = browserCanvas

/** Tests put a fake in place; null restores the browser's. */
export function setCanvasImplementation(f: CanvasFacility | null): void {
  // Contexts handed out earlier keep drawing through the implementation that made them.
  impl = f ?? browserCanvas
}

export const createCanvasContext = (
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
): DrawingContext => impl.createContext(canvas, width, height)
export const canvasToTempFilePath = (canvas: HTMLCanvasElement, o?: ExportOptions) =>
  impl.toTempFilePath(canvas, o)
