/** Paints laid-out poster boxes on a 2D canvas context, scaled from board units to pixels. */
import { coverSource, loadImage } from './images'
import { fontOf, type MeasureText, type PaintBox } from './poster-layout'

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

export function fontText(size: number, bold: boolean): string {
  return `${bold ? 'bold ' : ''}${size}px ${FONT_FAMILY}`
}

/** Text widths measured by the canvas, in the same units as the font size. */
export function canvasMeasure(ctx: CanvasRenderingContext2D): MeasureText {
  // Leaves ctx.font changed. Sizes here are board units without the scale; paintPoster applies it
  // later to both size and position.
  return (text, size, bold) => {
    ctx.font = fontText(size, bold)
    return ctx.measureText(text).width
  }
}

/**
 * Only builds the path; the caller fills, clips or strokes it. The radius is capped at half the
 * shorter side, so "50%" on a 200 × 100 box at scale 2 gives 100 pixels: a pill, and a circle only
 * on a square.
 */
function roundedRect(ctx: CanvasRenderingContext2D, b: PaintBox, scale: number): void {
  const x = b.x * scale
  const y = b.y * scale
  const w = b.width * scale
  const h = b.height * scale
  const r =
    b.css.borderRadius === '50%'
      ? Math.min(w, h) / 2
      : Math.min((b.css.borderRadius ?? 0) * scale, w / 2, h / 2)
  ctx.beginPath()
  if (r > 0) ctx.roundRect(x, y, w, h, r)
  else ctx.rect(x, y, w, h)
}

/** Draws every box; a picture that cannot load leaves its box with its background only. */
export async function paintPoster(
  ctx: CanvasRenderingContext2D,
  boxes: PaintBox[],
  scale: number,
  onImageError: (src: string, e: unknown) => void = () => {},
): Promise<void> {
  const images = new Map<string, HTMLImageElement | null>()
  // All pictures settle before the first stroke, so the boxes are then painted in order without a
  // pause. Each load catches its own failure and stores null, which the loop below skips.
  await Promise.all(
    boxes
      .filter((b) => b.type === 'image' && b.src)
      .map(async (b) => {
        try {
          images.set(b.src!, await loadImage(b.src!))
        } catch (e) {
          images.set(b.src!, null)
          onImageError(b.src!, e)
        }
      }),
  )
  for (const b of boxes) {
    ctx.save()
    if (b.css.background) {
      roundedRect(ctx, b, scale)
      ctx.fillStyle = b.css.background
      ctx.fill()
    }
    if (b.type === 'image') {
      const img = b.src ? images.get(b.src) : null
      if (img) {
        roundedRect(ctx, b, scale)
        ctx.clip()
        const w = b.width * scale
        const h = b.height * scale
        if (b.css.objectFit === 'cover') {
          // A 400 × 200 picture in a 100 × 100 box is cut to its middle 200 × 200, starting at x =
          // 100.
          const [sx, sy, sw, sh] = coverSource(img.naturalWidth, img.naturalHeight, w, h)
          ctx.drawImage(img, sx, sy, sw, sh, b.x * scale, b.y * scale, w, h)
        } else ctx.drawImage(img, b.x * scale, b.y * scale, w, h)
      }
    } else if (b.type === 'text') {
      const font = fontOf(b.css)
      ctx.font = fontText(font.size * scale, font.bold)
      ctx.fillStyle = b.css.color ?? '#000000'
      ctx.textBaseline = 'middle'
      // With the middle baseline, the text is centred on the box's height; it is one line, neither
      // wrapped nor cut at the width.
      ctx.fillText(b.text ?? '', b.x * scale, (b.y + b.height / 2) * scale)
    }
    ctx.restore()
    // Comes after the restore, because the picture's clip would cut off the outer half of the
    // line, which straddles the edge.
    if (b.css.borderWidth && b.css.borderColor) {
      ctx.save()
      roundedRect(ctx, b, scale)
      ctx.lineWidth = b.css.borderWidth * scale
      ctx.strokeStyle = b.css.borderColor
      ctx.stroke()
      ctx.restore()
    }
  }
}
