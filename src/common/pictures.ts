/** Picking and uploading feedback pictures: too large ones are skipped, each upload stands alone. */
import { uploadFiles, uploadUrlOf } from '@/api/upload'
import type { TempFile } from '@/platform/media'

export const PICTURES_MAX = 10
/** 20 MB: a picture of this size or more is not uploaded. */
export const PICTURE_BYTES_LIMIT = 20971520

export function withinLimit(files: TempFile[]): { kept: TempFile[]; skipped: number } {
  const kept = files.filter((f) => f.size < PICTURE_BYTES_LIMIT)
  return { kept, skipped: files.length - kept.length }
}

/**
 * Uploads every file on its own, so that one failure loses only that picture: the addresses of the
 * uploaded ones in the order picked, and how many failed.
 */
export async function uploadEach(paths: string[]): Promise<{ urls: string[]; failed: number }> {
  const settled = await Promise.allSettled(paths.map((p) => uploadFiles([p]).then(([r]) => uploadUrlOf(r))))
  const urls = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []))
  return { urls, failed: settled.length - urls.length }
}
