/** An in-memory saved-file store with temporary files, and a download whose answers tests decide. */
import type { FilesFacility } from '../../src/platform/files'
import type { DownloadOptions, DownloadSuccess, Task } from '../../src/platform/http'

export interface FakeFileSystem extends FilesFacility {
  /** Saved files by path, with their sizes. */
  saved: Map<string, number>
  /** Makes a temporary file of the given size and answers its path. */
  temp(size: number): string
  /** Removes a saved file behind the store's back (another context, the system). */
  lose(path: string): void
  failNextSave: string | null
}

export function createFakeFileSystem(): FakeFileSystem {
  const temps = new Map<string, number>()
  const saved = new Map<string, number>()
  let n = 0
  const fs: FakeFileSystem = {
    saved,
    failNextSave: null,
    temp(size) {
      const p = `_doc/tmp/${++n}`
      temps.set(p, size)
      return p
    },
    lose(path) {
      saved.delete(path)
    },
    async saveFile({ tempFilePath }) {
      if (fs.failNextSave !== null) {
        const msg = fs.failNextSave
        fs.failNextSave = null
        throw { errMsg: msg }
      }
      const size = temps.get(tempFilePath)
      if (size === undefined) throw { errMsg: 'saveFile:fail file not found' }
      temps.delete(tempFilePath)
      const p = `_doc/saved/${++n}`
      saved.set(p, size)
      return { savedFilePath: p }
    },
    async getSavedFileInfo({ filePath }) {
      const size = saved.get(filePath)
      if (size === undefined) throw { errMsg: 'getSavedFileInfo:fail file not found' }
      return { size, createTime: 0, filePath }
    },
    async getSavedFileList() {
      return { fileList: [...saved].map(([filePath, size]) => ({ filePath, size, createTime: 0 })) }
    },
    async removeSavedFile({ filePath }) {
      if (!saved.delete(filePath)) throw { errMsg: 'removeSavedFile:fail file not found' }
    },
    async getFileInfo({ filePath }) {
      const size = saved.get(filePath) ?? temps.get(filePath)
      if (size === undefined) throw { errMsg: 'getFileInfo:fail file not found' }
      return { size }
    },
  }
  return fs
}

export interface FakeServer {
  /** Files by address: the size to answer and the status (200 when left out). */
  files: Map<string, { size: number; status?: number }>
  /** Addresses whose download waits until `release` (or an abort). */
  held: Set<string>
  release(url: string): void
  requests: DownloadOptions[]
  download(o: DownloadOptions): Task<DownloadSuccess>
}

/** The kit's file download over a fake server that writes temporary files into `fs`. */
export function createFakeDownloads(fs: FakeFileSystem): FakeServer {
  const waiting = new Map<string, () => void>()
  const server: FakeServer = {
    files: new Map(),
    held: new Set(),
    requests: [],
    release(url) {
      server.held.delete(url)
      waiting.get(url)?.()
    },
    download(o) {
      server.requests.push(o)
      let abort: () => void = () => {}
      const p = new Promise<DownloadSuccess>((resolve, reject) => {
        const answer = () => {
          const f = server.files.get(o.url)
          if (!f) return reject({ errMsg: 'downloadFile:fail network error' })
          resolve({ statusCode: f.status ?? 200, tempFilePath: fs.temp(f.size), size: f.size, mimeType: '' })
        }
        abort = () => reject({ errMsg: 'downloadFile:fail abort' })
        if (server.held.has(o.url)) waiting.set(o.url, answer)
        else queueMicrotask(answer)
      }) as Task<DownloadSuccess>
      p.abort = () => abort()
      p.onProgressUpdate = () => {}
      return p
    },
  }
  return server
}

/**
 * The kit's download writing into temporary files that this store keeps as blobs, so that a test
 * can read them back (digests included) where the environment cannot fetch blob addresses.
 */
export function createBlobDownloads(): {
  download(o: DownloadOptions): Task<DownloadSuccess>
  files: FilesFacility
} {
  const blobs = new Map<string, Blob>()
  let n = 0
  const download = (o: DownloadOptions): Task<DownloadSuccess> => {
    const ctrl = new AbortController()
    const p = fetch(o.url, { headers: o.header, signal: ctrl.signal }).then(
      async (res) => {
        const blob = await res.blob()
        const tempFilePath = `_doc/tmp/blob-${++n}`
        blobs.set(tempFilePath, blob)
        return { statusCode: res.status, tempFilePath, size: blob.size, mimeType: blob.type }
      },
      (e: Error) => Promise.reject({ errMsg: `downloadFile:fail ${e.message}` }),
    ) as Task<DownloadSuccess>
    p.abort = () => ctrl.abort()
    p.onProgressUpdate = () => {}
    return p
  }
  const missing = (api: string) => Promise.reject({ errMsg: `${api}:fail file not found` })
  const files: FilesFacility = {
    saveFile: () => missing('saveFile'),
    getSavedFileInfo: () => missing('getSavedFileInfo'),
    getSavedFileList: async () => ({ fileList: [] }),
    removeSavedFile: () => missing('removeSavedFile'),
    async getFileInfo({ filePath, digestAlgorithm }) {
      const blob = blobs.get(filePath)
      if (!blob) return missing('getFileInfo')
      if (!digestAlgorithm) return { size: blob.size }
      const buf = await crypto.subtle.digest(
        digestAlgorithm === 'sha1' ? 'SHA-1' : 'SHA-256',
        await blob.arrayBuffer(),
      )
      return {
        size: blob.size,
        digest: [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join(''),
      }
    },
  }
  return { download, files }
}
