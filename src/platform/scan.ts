/**
 * QR scanning from the camera or from a picture of the album. The browser draws its own scanner
 * over the page: the camera preview (where there is a camera), a "相册" button and a cancel button.
 */
import type { PlatformFail } from './http'
import { openLayer } from './pages/layers'
import { top } from './pages/stack'
import { nextZIndex } from './pages/z-order'

export interface ScanOptions {
  /** Only the camera, no album. */
  onlyFromCamera?: boolean
  scanType?: ('qrCode' | 'barCode')[]
}
export interface ScanResult {
  result: string
  scanType: 'QR_CODE'
}
export interface ScanFacility {
  /** Rejects with "scanCode:fail cancel" when the member closes the scanner. */
  scanCode(o?: ScanOptions): Promise<ScanResult>
}

const fail = (msg: string): PlatformFail => ({ errMsg: `scanCode:fail ${msg}` })

/**
 * `data` holds four bytes per pixel (RGBA), so its length is width * height * 4; null means no
 * code was found.
 */
type Decoder = (data: Uint8ClampedArray, width: number, height: number) => string | null

/**
 * Holds the promise rather than the loaded function, so decodes that overlap while jsqr is still
 * loading share one import.
 */
let decoderP: Promise<Decoder> | null = null
function decoder(): Promise<Decoder> {
  decoderP ??= import('jsqr').then((m) => {
    const jsQR = (m as unknown as { default: typeof import('jsqr').default }).default
    // Tries dark-on-light and light-on-dark codes. Only a missing result becomes null, so a code
    // holding empty text still counts as found.
    return (data, w, h) => jsQR(data, w, h, { inversionAttempts: 'attemptBoth' })?.data ?? null
  })
  return decoderP
}

/** Reads a QR code from pixels drawn on a canvas, scaled down to at most 1024 px a side. */
async function decodeDrawable(src: CanvasImageSource, width: number, height: number): Promise<string | null> {
  // A picture or video without a size yet has nothing to read, and `getImageData` throws on a zero
  // width or height.
  if (!width || !height) return null
  // Capped at 1, so small pictures are never enlarged. A 4032 x 3024 photo gets scale 0.254 and is
  // drawn at 1024 x 768.
  const scale = Math.min(1, 1024 / Math.max(width, height))
  const w = Math.round(width * scale)
  const h = Math.round(height * scale)
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(src, 0, 0, w, h)
  const img = ctx.getImageData(0, 0, w, h)
  return (await decoder())(img.data, w, h)
}

/** Decodes the QR code of a picture file or address; null when it holds none. */
export async function decodeQrFromImage(source: Blob | string): Promise<string | null> {
  const url = typeof source === 'string' ? source : URL.createObjectURL(source)
  try {
    const img = new Image()
    // Must be set before `src`. Without it a picture from another origin taints the canvas, and
    // reading its pixels back in `decodeDrawable` throws.
    img.crossOrigin = 'anonymous'
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve()
      img.onerror = () => reject(new Error('image'))
      img.src = url
    })
    return await decodeDrawable(img, img.naturalWidth, img.naturalHeight)
  } finally {
    // Only the object URL made here is released; an address passed in as a string stays the
    // caller's.
    if (typeof source !== 'string') URL.revokeObjectURL(url)
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.style.cssText = css
  if (text) e.textContent = text
  return e
}

const browserScan: ScanFacility = {
  scanCode(o = {}) {
    // Settles only through `finish`. A camera that cannot be opened just changes the tip, so the
    // member can still pick a picture, if the album button is shown, or cancel.
    return new Promise<ScanResult>((resolve, reject) => {
      // Its place in the one stacking order, and the top layer while it shows: back cancels it.
      const root = el(
        'div',
        `position:fixed;inset:0;z-index:${nextZIndex()};background:#000;display:flex;flex-direction:column;`,
      )
      root.className = 'kx-scanner'
      const video = el('video', 'flex:1;width:100%;object-fit:cover;min-height:0;')
      // Inline and muted playback lets phone browsers start the preview inside the page instead of
      // blocking it or going full screen.
      video.setAttribute('playsinline', '')
      video.muted = true
      const tip = el(
        'div',
        'position:absolute;top:40%;left:0;right:0;text-align:center;color:#fff;font-size:14px;',
        '将二维码放入框内，即可自动扫描',
      )
      const frame = el(
        'div',
        'position:absolute;top:20%;left:50%;width:220px;height:220px;margin-left:-110px;border:2px solid var(--kx-accent);border-radius:8px;pointer-events:none;',
      )
      const bar = el(
        'div',
        'display:flex;justify-content:space-around;padding:16px 0 calc(16px + env(safe-area-inset-bottom));background:#111;',
      )
      const btn =
        'color:#fff;background:none;border:1px solid #555;border-radius:18px;padding:8px 22px;font-size:15px;'
      const cancelBtn = el('button', btn, '取消')
      cancelBtn.className = 'kx-scanner__cancel'
      const albumBtn = el('button', btn, '相册')
      albumBtn.className = 'kx-scanner__album'
      const input = el('input', 'display:none;')
      input.type = 'file'
      input.accept = 'image/*'
      root.append(video, frame, tip, bar, input)
      bar.append(cancelBtn)
      if (!o.onlyFromCamera) bar.append(albumBtn)
      document.body.appendChild(root)

      let stream: MediaStream | null = null
      let timer: ReturnType<typeof setInterval> | null = null
      let done = false
      // `finish` is declared below, so the arrow looks it up only when the layer is closed;
      // calling it during `openLayer` itself would throw.
      const release = openLayer(top() ?? null, () => finish(null))
      // The first outcome wins: a decode, a cancel or a back that comes later does nothing. `done`
      // is set before `release()`, so a close callback fired from there returns at once.
      const finish = (r: ScanResult | null, err?: PlatformFail) => {
        if (done) return
        done = true
        release()
        if (timer) clearInterval(timer)
        stream?.getTracks().forEach((t) => t.stop())
        root.remove()
        if (r) resolve(r)
        else reject(err ?? fail('cancel'))
      }
      const found = (text: string | null) => text !== null && finish({ result: text, scanType: 'QR_CODE' })

      cancelBtn.onclick = () => finish(null)
      albumBtn.onclick = () => input.click()
      input.onchange = async () => {
        const file = input.files?.[0]
        // Cleared so that choosing the same picture again still fires a change event; `file` was
        // taken beforehand.
        input.value = ''
        if (!file) return
        // An unreadable picture is treated like one without a code, and the scanner stays open for
        // another try.
        const text = await decodeQrFromImage(file).catch(() => null)
        if (text === null) tip.textContent = '未识别到二维码'
        else found(text)
      }

      const media = navigator.mediaDevices
      if (!media?.getUserMedia) {
        tip.textContent = '无法打开相机'
        return
      }
      media
        .getUserMedia({ video: { facingMode: 'environment' } })
        .then(async (s) => {
          // The scanner was closed while permission was pending. `finish` had no stream to stop
          // then, so the camera is turned off here.
          if (done) return s.getTracks().forEach((t) => t.stop())
          stream = s
          video.srcObject = s
          await video.play().catch(() => {})
          let busy = false
          timer = setInterval(async () => {
            // Skips a tick while the previous frame is still decoding, and until the video knows
            // its size.
            if (busy || done || !video.videoWidth) return
            busy = true
            try {
              found(await decodeDrawable(video, video.videoWidth, video.videoHeight))
            } finally {
              busy = false
            }
          }, 250)
        })
        .catch(() => {
          tip.textContent = '无法打开相机'
        })
    })
  },
}

let impl: ScanFacility = browserScan

export function setScanImplementation(f: ScanFacility | null): void {
  impl = f ?? browserScan
}

/**
 * Looks up `impl` on each call, so a replacement also reaches modules that imported this function
 * earlier.
 */
export const scanCode = (o?: ScanOptions): Promise<ScanResult> => impl.scanCode(o)
