/**
 * Pictures: pick from the album or the camera, compress, read their size, preview full screen.
 * Temporary files are blob addresses that the upload and file-read facilities can open.
 */
import { pickWithFileInput } from './file-input'
import type { PlatformFail } from './http'
import { tempPathOf } from './temp-file'
import { openLayer } from './pages/layers'
import { top } from './pages/stack'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSource[]
  sizeType?: ('original' | 'compressed')[]
  /** Which camera to offer first when the camera is a source; the back one unless told. */
  camera?: 'front' | 'back'
  /** Each picture cut to this box (centred, covering it) and scaled to exactly its pixels. */
  crop?: { width: number; height: number; quality?: number }
}
export interface TempFile {
  path: string
  size: number
  type: string
  name: string
}
export interface ChooseImageSuccess {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}
export interface CompressImageOptions {
  src: string
  /** 0-100, as the kit takes it. */
  quality?: number
}
export interface ImageInfo {
  width: number
  height: number
  path: string
  type: string
}
export interface PreviewImageOptions {
  urls: string[]
  current?: string | number
  loop?: boolean
}

export interface MediaFacility {
  chooseImage(o?: ChooseImageOptions): Promise<ChooseImageSuccess>
  compressImage(o: CompressImageOptions): Promise<{ tempFilePath: string; size: number }>
  getImageInfo(o: { src: string }): Promise<ImageInfo>
  previewImage(o: PreviewImageOptions): void
}

function fail(api: string, msg: string): PlatformFail {
  return { errMsg: `${api}:fail ${msg}` }
}

function toTemp(blob: Blob, name: string): TempFile {
  return { path: tempPathOf(blob, name), size: blob.size, type: blob.type, name }
}

async function pickFiles(o: ChooseImageOptions): Promise<File[]> {
  const count = o.count ?? 9
  const files = await pickWithFileInput({
    api: 'chooseImage',
    accept: 'image/*',
    multiple: count > 1,
    sourceType: o.sourceType,
    camera: o.camera,
  })
  return files.slice(0, count)
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image cannot be decoded'))
    img.src = src
  })
}

/** The phone's crop without its editor: the centred part of the picture that covers the box. */
async function cropToBox(file: File, width: number, height: number, quality = 80): Promise<TempFile> {
  const url = URL.createObjectURL(file)
  try {
    let img: HTMLImageElement
    try {
      img = await loadImage(url)
    } catch (e) {
      throw fail('chooseImage', (e as Error).message)
    }
    const w = Math.max(1, Math.floor(width))
    const h = Math.max(1, Math.floor(height))
    const scale = Math.max(w / img.naturalWidth, h / img.naturalHeight)
    const sw = w / scale
    const sh = h / scale
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d')
    if (!ctx) throw fail('chooseImage', 'canvas not available')
    ctx.drawImage(img, (img.naturalWidth - sw) / 2, (img.naturalHeight - sh) / 2, sw, sh, 0, 0, w, h)
    const q = Math.min(100, Math.max(1, quality)) / 100
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', q))
    if (!blob) throw fail('chooseImage', 'encode failed')
    return toTemp(blob, file.name.replace(/\.[^.]*$/, '') + '.jpg')
  } finally {
    URL.revokeObjectURL(url)
  }
}

const browserMedia: MediaFacility = {
  async chooseImage(o = {}) {
    const files = await pickFiles(o)
    const crop = o.crop
    const tempFiles = crop
      ? await Promise.all(files.map((f) => cropToBox(f, crop.width, crop.height, crop.quality)))
      : files.map((f) => toTemp(f, f.name))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },

  async compressImage({ src, quality = 80 }) {
    let img: HTMLImageElement
    try {
      img = await loadImage(src)
    } catch (e) {
      throw fail('compressImage', (e as Error).message)
    }
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')
    if (!ctx || !canvas.width || !canvas.height) throw fail('compressImage', 'image has no size')
    ctx.drawImage(img, 0, 0)
    const q = Math.min(100, Math.max(1, quality)) / 100
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', q))
    if (!blob) throw fail('compressImage', 'encode failed')
    const t = toTemp(blob, 'compressed.jpg')
    return { tempFilePath: t.path, size: t.size }
  },

  async getImageInfo({ src }) {
    try {
      const img = await loadImage(src)
      return { width: img.naturalWidth, height: img.naturalHeight, path: src, type: '' }
    } catch (e) {
      throw fail('getImageInfo', (e as Error).message)
    }
  },

  previewImage({ urls, current, loop = true }) {
    if (!urls.length) return
    const start = typeof current === 'number' ? current : Math.max(0, current ? urls.indexOf(current) : 0)
    // The viewer loads with its first use, so screens that never preview do not carry it.
    // It is a layer of the page that opened it: back closes it, and it goes with that page.
    const page = top() ?? null
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
      ([{ showImagePreview }]) => {
        let release = () => {}
        const preview = showImagePreview({
          images: urls,
          startPosition: start,
          loop,
          closeable: true,
          closeOnPopstate: false,
          onClose: () => release(),
        })
        if (preview) release = openLayer(page, () => preview.close())
      },
    )
  },
}

let impl: MediaFacility = browserMedia

/** Tests put a fake in place; null restores the browser's. */
export function setMediaImplementation(m: MediaFacility | null): void {
  impl = m ?? browserMedia
}

export const chooseImage = (o?: ChooseImageOptions) => impl.chooseImage(o)
export const compressImage = (o: CompressImageOptions) => impl.compressImage(o)
export const getImageInfo = (o: { src: string }) => impl.getImageInfo(o)
export const previewImage = (o: PreviewImageOptions) => impl.previewImage(o)
