/**
 * Saving a picture to the phone's album. A browser has no album: the picture is handed to the
 * browser as a download, which is where a member finds saved pictures there.
 */
import type { PlatformFail } from './http'

export interface AlbumFacility {
  saveImageToPhotosAlbum(o: { filePath: string }): Promise<void>
}

const fail = (msg: string): PlatformFail => ({ errMsg: `saveImageToPhotosAlbum:fail ${msg}` })

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

const browserAlbum: AlbumFacility = {
  async saveImageToPhotosAlbum({ filePath }) {
    if (!filePath) throw fail('no file')
    let blob: Blob
    try {
      const res = await fetch(filePath)
      if (!res.ok) throw new Error(`status ${res.status}`)
      blob = await res.blob()
    } catch (e) {
      throw fail((e as Error).message || 'file not found')
    }
    if (!blob.type.startsWith('image/')) throw fail('not a picture')
    const url = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = url
    a.download = `orvella-${Date.now()}.${EXTENSIONS[blob.type] ?? 'png'}`
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    // The download has taken its copy by the time the click returns; the address may go later.
    setTimeout(() => URL.revokeObjectURL(url), 60000)
  },
}

let impl: AlbumFacility = browserAlbum

/** Tests put a fake in place; null restores the browser's. */
export function setAlbumImplementation(f: AlbumFacility | null): void {
  impl = f ?? browserAlbum
}

export const saveImageToPhotosAlbum = (o: { filePath: string }): Promise<void> =>
  impl.saveImageToPhotosAlbum(o)
