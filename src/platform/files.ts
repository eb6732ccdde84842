/**
 * The app's saved-file store: saving downloaded temporary files, their information, the list of
 * saved files and removing them; and the information of any local file, with a digest.
 *
 * In the browser the files live in IndexedDB (in memory where it is missing). A saved file is shown
 * through an object address of the current run; a file saved in an earlier run gets a fresh address
 * when it is first asked for, and its information names that address in `filePath`.
 */
import { oneStore } from './idb'
import type { PlatformFail } from './http'

export interface SavedFileInfo {
  size: number
  createTime: number
  /** Where the file can be read now; differs from the asked path when the store moved it. */
  filePath: string
}
export interface SavedFileItem {
  filePath: string
  size: number
  createTime: number
}
export type DigestAlgorithm = 'sha1' | 'sha256'
export interface FileInfo {
  size: number
  /** Lower-case hexadecimal, when a digest was asked for. */
  digest?: string
}

export interface FilesFacility {
  saveFile(o: { tempFilePath: string }): Promise<{ savedFilePath: string }>
  /** Rejects with "getSavedFileInfo:fail file not found" for a file that is not (or no longer) saved. */
  getSavedFileInfo(o: { filePath: string }): Promise<SavedFileInfo>
  getSavedFileList(): Promise<{ fileList: SavedFileItem[] }>
  /** Rejects with "removeSavedFile:fail file not found" for an unknown file. */
  removeSavedFile(o: { filePath: string }): Promise<void>
  getFileInfo(o: { filePath: string; digestAlgorithm?: DigestAlgorithm }): Promise<FileInfo>
}

interface StoredFile {
  id: string
  blob: Blob
  size: number
  createTime: number
  /** The address the file was last handed out under. */
  path: string
}

interface FileRecords {
  put(r: StoredFile): Promise<void>
  get(id: string): Promise<StoredFile | undefined>
  all(): Promise<StoredFile[]>
  delete(id: string): Promise<void>
}

function memoryRecords(): FileRecords {
  const map = new Map<string, StoredFile>()
  return {
    put: async (r) => void map.set(r.id, r),
    get: async (id) => map.get(id),
    all: async () => [...map.values()],
    delete: async (id) => void map.delete(id),
  }
}

function idbRecords(): FileRecords {
  const db = oneStore('orvella-files', 'saved', { keyPath: 'id' })
  return {
    put: (r) => db.request('readwrite', (s) => s.put(r)).then(() => {}),
    get: (id) => db.request<StoredFile | undefined>('readonly', (s) => s.get(id)),
    all: () => db.request<StoredFile[]>('readonly', (s) => s.getAll()),
    delete: (id) => db.request('readwrite', (s) => s.delete(id)).then(() => {}),
  }
}

const fail = (api: string, msg: string): PlatformFail => ({ errMsg: `${api}:fail ${msg}` })

async function readBlob(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`status ${res.status}`)
  return res.blob()
}

async function hex(algorithm: DigestAlgorithm, blob: Blob): Promise<string> {
  const name = algorithm === 'sha1' ? 'SHA-1' : 'SHA-256'
  const buf = await crypto.subtle.digest(name, await blob.arrayBuffer())
  return [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

function browserFiles(): FilesFacility {
  const records = typeof indexedDB !== 'undefined' ? idbRecords() : memoryRecords()
  // Addresses handed out in this run, by file id, and back.
  const pathById = new Map<string, string>()
  const idByPath = new Map<string, string>()

  function handOut(r: StoredFile): string {
    const known = pathById.get(r.id)
    if (known) return known
    const path = URL.createObjectURL(r.blob)
    pathById.set(r.id, path)
    idByPath.set(path, r.id)
    if (r.path !== path) {
      idByPath.set(r.path, r.id)
      void records.put({ ...r, path }).catch(() => {})
    }
    return path
  }

  async function find(path: string): Promise<StoredFile | undefined> {
    const id = idByPath.get(path)
    if (id) return records.get(id)
    return (await records.all()).find((r) => r.path === path)
  }

  return {
    async saveFile({ tempFilePath }) {
      let blob: Blob
      try {
        blob = await readBlob(tempFilePath)
      } catch (e) {
        throw fail('saveFile', (e as Error).message || 'cannot read the temporary file')
      }
      const r: StoredFile = {
        id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`,
        blob,
        size: blob.size,
        createTime: Date.now(),
        path: '',
      }
      r.path = URL.createObjectURL(blob)
      pathById.set(r.id, r.path)
      idByPath.set(r.path, r.id)
      try {
        await records.put(r)
      } catch (e) {
        throw fail('saveFile', (e as Error)?.message || 'storage error')
      }
      return { savedFilePath: r.path }
    },
    async getSavedFileInfo({ filePath }) {
      const r = await find(filePath)
      if (!r) throw fail('getSavedFileInfo', 'file not found')
      return { size: r.size, createTime: r.createTime, filePath: handOut(r) }
    },
    async getSavedFileList() {
      const all = await records.all()
      return { fileList: all.map((r) => ({ filePath: handOut(r), size: r.size, createTime: r.createTime })) }
    },
    async removeSavedFile({ filePath }) {
      const r = await find(filePath)
      if (!r) throw fail('removeSavedFile', 'file not found')
      await records.delete(r.id)
      const path = pathById.get(r.id)
      if (path) {
        URL.revokeObjectURL(path)
        idByPath.delete(path)
      }
      idByPath.delete(r.path)
      pathById.delete(r.id)
    },
    async getFileInfo({ filePath, digestAlgorithm }) {
      let blob: Blob
      try {
        const saved = await find(filePath)
        blob = saved ? saved.blob : await readBlob(filePath)
      } catch (e) {
        throw fail('getFileInfo', (e as Error).message || 'file not found')
      }
      if (!digestAlgorithm) return { size: blob.size }
      return { size: blob.size, digest: await hex(digestAlgorithm, blob) }
    },
  }
}

let impl: FilesFacility | null = null
function fs(): FilesFacility {
  if (!impl) impl = browserFiles()
  return impl
}

/** Tests put a fake in place; null restores the browser's store. */
export function setFilesImplementation(f: FilesFacility | null): void {
  impl = f
}

export const saveFile = (o: { tempFilePath: string }) => fs().saveFile(o)
export const getSavedFileInfo = (o: { filePath: string }) => fs().getSavedFileInfo(o)
export const getSavedFileList = () => fs().getSavedFileList()
export const removeSavedFile = (o: { filePath: string }) => fs().removeSavedFile(o)
export const getFileInfo = (o: { filePath: string; digestAlgorithm?: DigestAlgorithm }) => fs().getFileInfo(o)
