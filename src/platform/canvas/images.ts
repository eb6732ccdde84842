/** Pictures for drawing: loaded once per address, readable by the canvas where the host allows it. */
const cache = new Map<string, Promise<HTMLImageElement>>()

export function loadImage(src: string): Promise<HTMLImageElement> {
  let p = cache.get(src)
  if (!p) {
    p = new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image()
      // Remote pictures must not taint the canvas, or it could not be exported.
      if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous'
      img.onload = () => resolve(img)
      img.onerror = () => reject(new Error(`image cannot be loaded: ${src}`))
      img.src = src
    })
    cache.set(src, p)
    p.catch(() => cache.delete(src))
  }
  return p
}

/** The source rectangle that covers a w × h box with the picture, centred (as object-fit: cover). */
export function coverSource(iw: number, ih: number, w: number, h: number): [number, number, number, number] {
  if (!iw || !ih || !w || !h) return [0, 0, iw, ih]
  const scale = Math.max(w / iw, h / ih)
  const sw = w / scale
  const sh = h / scale
  return [(iw - sw) / 2, (ih - sh) / 2, sw, sh]
}
