/** The drawing canvas with its PNG export, and the poster painter. */
export {
  createCanvasContext,
  canvasToTempFilePath,
  setCanvasImplementation,
  type CanvasFacility,
  type DrawingContext,
  type ExportOptions,
} from './drawing'
export { default as PosterPainter } from './PosterPainter.vue'
export {
  layoutPoster,
  type PosterBoard,
  type PosterView,
  type PosterStyle,
  type PaintBox,
} from './poster-layout'
