/**
 * The test DOM has no 2D canvas: a drawing facility that records every call and exports made-up
 * files, and a stand-in 2D context for the poster painter.
 */
import { setCanvasImplementation, type CanvasFacility, type ExportOptions } from '../../src/platform/canvas'

export interface CanvasCall {
  name: string
  args: unknown[]
}
export interface FakeCanvas {
  /** The calls of each commit, in order. */
  commits: CanvasCall[][]
  exports: (ExportOptions & { path: string })[]
  /** Makes the next export fail with this message. */
  failNextExport: string | null
}

export function installFakeCanvas(): FakeCanvas {
  const state: FakeCanvas = { commits: [], exports: [], failNextExport: null }
  let n = 0
  const facility: CanvasFacility = {
    createContext() {
      let calls: CanvasCall[] = []
      const rec =
        (name: string) =>
        (...args: unknown[]) =>
          void calls.push({ name, args })
      return {
        clearRect: rec('clearRect'),
        setGlobalAlpha: rec('setGlobalAlpha'),
        drawImage: rec('drawImage'),
        setLineWidth: rec('setLineWidth'),
        setStrokeStyle: rec('setStrokeStyle'),
        setFillStyle: rec('setFillStyle'),
        beginPath: rec('beginPath'),
        moveTo: rec('moveTo'),
        lineTo: rec('lineTo'),
        stroke: rec('stroke'),
        fillRect: rec('fillRect'),
        async draw() {
          state.commits.push(calls)
          calls = []
        },
      }
    },
    async toTempFilePath(_canvas, o = {}) {
      if (state.failNextExport) {
        const msg = state.failNextExport
        state.failNextExport = null
        throw { errMsg: `canvasToTempFilePath:fail ${msg}` }
      }
      const path = `blob:canvas-${++n}`
      state.exports.push({ ...o, path })
      return { tempFilePath: path, width: o.width ?? 0, height: o.height ?? 0 }
    },
  }
  setCanvasImplementation(facility)
  stubPainterContext()
  return state
}

/** Enough of a 2D context and of toBlob for the painter to lay out and export. */
function stubPainterContext(): void {
  const proto = HTMLCanvasElement.prototype as unknown as Record<string, unknown>
  const ctx = new Proxy(
    { measureText: (t: string) => ({ width: t.length * 10 }) },
    { get: (target, key) => (key in target ? target[key as 'measureText'] : () => {}), set: () => true },
  )
  proto.getContext = () => ctx
  proto.toBlob = (cb: (b: Blob | null) => void) => cb(new Blob(['poster'], { type: 'image/png' }))
  // Pictures "load" at once: the test DOM fetches none.
  class LoadedImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    crossOrigin = ''
    naturalWidth = 100
    naturalHeight = 100
    private address = ''
    get src() {
      return this.address
    }
    set src(v: string) {
      this.address = v
      queueMicrotask(() => this.onload?.())
    }
  }
  ;(globalThis as Record<string, unknown>).Image = LoadedImage
}

export function removeFakeCanvas(): void {
  setCanvasImplementation(null)
}
