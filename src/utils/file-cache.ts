/**
 * Cache of downloaded media files (covers, post pictures, feed videos) in the saved-file store,
 * bounded by size and age, least recently used first out, with its index in the key-value storage.
 */
import { downloadFile as platformDownload } from '@/platform/http'
import { getSavedFileInfo, getSavedFileList, removeSavedFile, saveFile } from '@/platform/files'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { releaseTempFile } from '@/platform/temp-file'
import { onAppHide } from '@/platform/app'
import { createLogger } from '@/platform/log'

const log = createLogger('utils/file-cache')

export const FILE_CACHE_INDEX_KEY = 'file_cache_index'
const DEFAULT_MAX_SIZE = 1024 * 1024 * 1024
const DEFAULT_EXPIRES = 7 * 24 * 60 * 60 * 1000
const DEFAULT_DOWNLOAD_TIMEOUT = 30000
/** Index changes within this time are written once: a feed caching its covers would write it per cover. */
const INDEX_WRITE_MS = 300

export const MSG_DOWNLOADING = '文件正在下载中，请勿重复提交下载任务'
export const MSG_TOO_LARGE = '文件太大，超过缓存大小限制'

export interface FileCacheEntry {
  key: string
  url: string
  localPath: string
  size: number
  createdAt: number
  lastAccessedAt: number
  expiresAt: number
  mimeType: string
  extension: string
}

export interface FileCacheConfig {
  maxSize?: number
  defaultExpires?: number
  autoCleanup?: boolean
}

export interface CacheDownloadOptions {
  force?: boolean
  headers?: Record<string, string>
  timeout?: number
  expires?: number
}

export interface DownloadRecord {
  promise: Promise<string> | null
  task: { abort(): void } | null
  url: string
  startTime: number
}

interface RunningDownload extends DownloadRecord {
  cancelled: boolean
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mp3',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  txt: 'text/plain',
  bin: 'application/octet-stream',
}
const EXTENSION_BY_MIME: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'audio/mp3': 'mp3',
  'audio/wav': 'wav',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
}

/** h = h × 31 + c over the UTF-16 units, wrapped to 32 bits; the key is |h| in base 36. */
export function hashString(text: string): string {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0
  return Math.abs(h).toString(36)
}

/** The extension of an address's last path segment, without query or fragment; "" when none. */
export function extensionOfAddress(url: string): string {
  const path = url.split(/[?#]/)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

function errText(e: unknown): string {
  if (!e) return ''
  if (typeof e === 'string') return e
  const o = e as { errMsg?: unknown; message?: unknown }
  return String(o.errMsg ?? o.message ?? '')
}

function isEntry(v: unknown): v is FileCacheEntry {
  const e = v as FileCacheEntry
  return !!e && typeof e === 'object' && typeof e.url === 'string' && typeof e.localPath === 'string'
}

export class FileCache {
  readonly config: Required<FileCacheConfig>
  readonly cacheIndex = new Map<string, FileCacheEntry>()
  currentSize = 0
  readonly downloadingTasks = new Map<string, RunningDownload>()
  /** Settles when the start-up load, file check and expiry sweep have run. */
  readonly ready: Promise<void>

  constructor(config: FileCacheConfig = {}) {
    this.config = {
      maxSize: config.maxSize || DEFAULT_MAX_SIZE,
      defaultExpires: config.defaultExpires || DEFAULT_EXPIRES,
      autoCleanup: config.autoCleanup ?? true,
    }
    this.ready = this.initCache()
    // An app sent to the back may be ended there: what is pending is written first.
    onAppHide(() => this.flushIndex())
  }

  // ---- start-up -------------------------------------------------------------------------------

  private async initCache(): Promise<void> {
    // The stored index is read at once, so lookups right after construction already see it.
    const hadIndex = this.loadCacheIndex()
    try {
      if (hadIndex) await this.validateCacheFiles()
      if (this.config.autoCleanup) await this.cleanExpiredFiles()
    } catch (e) {
      log.error('加载缓存索引失败:', e)
    }
  }

  private loadCacheIndex(): boolean {
    try {
      const raw = getStorageSync<unknown>(FILE_CACHE_INDEX_KEY)
      if (raw === '' || raw === null || raw === undefined) return false
      const pairs = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw
      if (!Array.isArray(pairs)) throw new Error('index is not a list')
      for (const pair of pairs) {
        if (!Array.isArray(pair) || typeof pair[0] !== 'string' || !isEntry(pair[1])) continue
        const entry: FileCacheEntry = { ...pair[1], key: pair[0], size: Number(pair[1].size) || 0 }
        this.cacheIndex.set(pair[0], entry)
      }
      this.currentSize = this.sumSizes()
      return this.cacheIndex.size > 0
    } catch (e) {
      log.error('加载缓存索引失败:', e)
      this.cacheIndex.clear()
      this.currentSize = 0
      return false
    }
  }

  /** Drops the entries whose saved file is gone; one file question at a time, in index order. */
  private async validateCacheFiles(): Promise<void> {
    for (const [key, entry] of [...this.cacheIndex]) {
      const exists = await this.fileExists(entry)
      // A download during the check may have replaced the entry: judge only the one we looked at.
      if (!exists && this.cacheIndex.get(key) === entry) this.cacheIndex.delete(key)
    }
    this.currentSize = this.sumSizes()
    this.saveCacheIndex()
  }

  private sumSizes(): number {
    let total = 0
    for (const e of this.cacheIndex.values()) total += e.size
    return total
  }

  private indexTimer: ReturnType<typeof setTimeout> | null = null

  /** The index is written a moment later, once for every change made meanwhile. */
  private saveCacheIndex(): void {
    if (!this.indexTimer) this.indexTimer = setTimeout(() => this.flushIndex(), INDEX_WRITE_MS)
  }

  /** Writes a pending index change now. */
  flushIndex(): void {
    if (!this.indexTimer) return
    clearTimeout(this.indexTimer)
    this.indexTimer = null
    try {
      setStorageSync(FILE_CACHE_INDEX_KEY, JSON.stringify([...this.cacheIndex.entries()]))
    } catch (e) {
      log.error('保存缓存索引失败:', e)
    }
  }

  // ---- lookups --------------------------------------------------------------------------------

  generateCacheKey(url: string): string {
    return hashString(url)
  }

  private isExpired(entry: FileCacheEntry, now = Date.now()): boolean {
    return entry.expiresAt > 0 && now > entry.expiresAt
  }

  private async fileExists(entry: FileCacheEntry): Promise<boolean> {
    try {
      const info = await getSavedFileInfo({ filePath: entry.localPath })
      // The store may hand a file out under a new address in a later run; the entry follows it.
      if (info.filePath && info.filePath !== entry.localPath) entry.localPath = info.filePath
      return true
    } catch {
      return false
    }
  }

  private async isValidCache(entry: FileCacheEntry): Promise<boolean> {
    if (this.isExpired(entry)) return false
    return this.fileExists(entry)
  }

  /** The entry of this very address: two addresses may share a key, and then the other's is a miss. */
  private entryOf(url: string): FileCacheEntry | undefined {
    const entry = this.cacheIndex.get(this.generateCacheKey(url))
    return entry && entry.url === url ? entry : undefined
  }

  async getCachedPath(url: string): Promise<string | null> {
    const entry = this.entryOf(url)
    if (!entry || !(await this.isValidCache(entry))) return null
    entry.lastAccessedAt = Date.now()
    this.saveCacheIndex()
    return entry.localPath
  }

  async isCached(url: string): Promise<boolean> {
    const entry = this.entryOf(url)
    return !!entry && (await this.isValidCache(entry))
  }

  getCacheInfo(): { totalSize: number; fileCount: number; maxSize: number; usage: number } {
    return {
      totalSize: this.currentSize,
      fileCount: this.cacheIndex.size,
      maxSize: this.config.maxSize,
      usage: this.currentSize / this.config.maxSize,
    }
  }

  getCacheList(): FileCacheEntry[] {
    return [...this.cacheIndex.values()]
  }

  // ---- downloads ------------------------------------------------------------------------------

  async downloadFile(url: string, options: CacheDownloadOptions = {}): Promise<string> {
    const key = this.generateCacheKey(url)
    if (this.downloadingTasks.has(key)) throw new Error(MSG_DOWNLOADING)
    if (!options.force) {
      const entry = this.entryOf(url)
      if (entry && (await this.isValidCache(entry))) {
        entry.lastAccessedAt = Date.now()
        this.saveCacheIndex()
        return entry.localPath
      }
    }
    if (this.downloadingTasks.has(key)) throw new Error(MSG_DOWNLOADING)
    const record: RunningDownload = {
      promise: null,
      task: null,
      url,
      startTime: Date.now(),
      cancelled: false,
    }
    this.downloadingTasks.set(key, record)
    try {
      record.promise = this.performDownloadTask(key, url, options, record)
      return await record.promise
    } finally {
      if (this.downloadingTasks.get(key) === record) this.downloadingTasks.delete(key)
    }
  }

  private async performDownloadTask(
    key: string,
    url: string,
    options: CacheDownloadOptions,
    record: RunningDownload,
  ): Promise<string> {
    const task = platformDownload({
      url,
      header: options.headers,
      timeout: options.timeout || DEFAULT_DOWNLOAD_TIMEOUT,
    })
    record.task = task
    let res: Awaited<typeof task>
    try {
      res = await task
    } catch (e) {
      throw new Error('下载失败: ' + (errText(e) || '网络错误'), { cause: e })
    }
    // The download's temporary file is only read once, into the saved copy: free it whatever happens.
    let saved: { localPath: string; size: number; mimeType: string }
    try {
      if (record.cancelled) throw new Error('下载失败: downloadFile:fail abort')
      if (res.statusCode !== 200) throw new Error('下载失败，状态码: ' + res.statusCode)
      saved = await this.saveDownloadedFile(res.tempFilePath, url)
    } finally {
      releaseTempFile(res.tempFilePath)
    }
    const discard = () => this.removeFile(saved.localPath)
    try {
      await this.enforceSizeLimit(saved.size)
    } catch (e) {
      await discard()
      throw e
    }
    if (record.cancelled) {
      await discard()
      throw new Error('下载失败: downloadFile:fail abort')
    }
    const now = Date.now()
    const entry: FileCacheEntry = {
      key,
      url,
      localPath: saved.localPath,
      size: saved.size,
      createdAt: now,
      lastAccessedAt: now,
      expiresAt: now + (options.expires || this.config.defaultExpires),
      mimeType: saved.mimeType,
      extension: EXTENSION_BY_MIME[saved.mimeType] ?? '',
    }
    const previous = this.cacheIndex.get(key)
    if (previous) {
      this.currentSize -= previous.size
      // The replaced copy is no longer tracked by anyone: free it now.
      if (previous.localPath !== entry.localPath) await this.removeFile(previous.localPath)
    }
    this.cacheIndex.set(key, entry)
    this.currentSize += entry.size
    this.saveCacheIndex()
    return entry.localPath
  }

  private async saveDownloadedFile(
    tempFilePath: string,
    url: string,
  ): Promise<{ localPath: string; size: number; mimeType: string }> {
    let localPath: string
    try {
      localPath = (await saveFile({ tempFilePath })).savedFilePath
    } catch (e) {
      throw new Error('保存文件失败: ' + (errText(e) || '未知错误'), { cause: e })
    }
    let size: number
    try {
      size = Number((await getSavedFileInfo({ filePath: localPath })).size) || 0
    } catch {
      size = 0
    }
    return { localPath, size, mimeType: this.getMimeTypeFromExtension(extensionOfAddress(url)) }
  }

  getMimeTypeFromExtension(extension: string): string {
    return MIME_BY_EXTENSION[extension.toLowerCase()] ?? 'application/octet-stream'
  }

  getFileExtension(mimeType: string): string {
    return EXTENSION_BY_MIME[mimeType] ?? ''
  }

  private async enforceSizeLimit(size: number): Promise<void> {
    if (size > this.config.maxSize) throw new Error(MSG_TOO_LARGE)
    while (this.currentSize + size > this.config.maxSize && this.cacheIndex.size > 0) {
      log.log('缓存超限, 清理最旧的缓存')
      await this.removeOldestCache()
    }
  }

  private async removeOldestCache(): Promise<void> {
    let oldest: FileCacheEntry | null = null
    let oldestKey = ''
    for (const [key, e] of this.cacheIndex) {
      if (!oldest || e.lastAccessedAt < oldest.lastAccessedAt) {
        oldest = e
        oldestKey = key
      }
    }
    if (oldest) await this.removeCache(oldestKey)
  }

  // ---- removal --------------------------------------------------------------------------------

  private async removeFile(path: string): Promise<void> {
    try {
      await removeSavedFile({ filePath: path })
    } catch (e) {
      log.error('移除缓存失败:', e)
    }
  }

  /** Takes a cache key, not an address. */
  async removeCache(key: string): Promise<boolean> {
    const entry = this.cacheIndex.get(key)
    if (!entry) return false
    await this.removeFile(entry.localPath)
    // The entry may have been replaced while its file was being removed.
    if (this.cacheIndex.get(key) === entry) {
      this.cacheIndex.delete(key)
      this.currentSize -= entry.size
      this.saveCacheIndex()
    }
    return true
  }

  async cleanExpiredFiles(): Promise<number> {
    const now = Date.now()
    const keys = [...this.cacheIndex].filter(([, e]) => this.isExpired(e, now)).map(([k]) => k)
    let removed = 0
    for (const key of keys) if (await this.removeCache(key)) removed++
    return removed
  }

  /** Removes every file of the saved-file store (the cache is its only user); the index stays. */
  async clearAllSavedFiles(): Promise<number> {
    let list: { filePath: string }[]
    try {
      list = (await getSavedFileList()).fileList
    } catch (e) {
      log.error('清理已保存文件失败:', e)
      return 0
    }
    let count = 0
    for (const f of list) {
      try {
        await removeSavedFile({ filePath: f.filePath })
        count++
      } catch (e) {
        if (errText(e).includes('file not found')) count++
      }
    }
    return count
  }

  async clearAllCache(): Promise<void> {
    await this.clearAllSavedFiles()
    this.cacheIndex.clear()
    this.currentSize = 0
    this.saveCacheIndex()
    this.flushIndex()
  }

  // ---- running downloads ----------------------------------------------------------------------

  private abort(record: RunningDownload): void {
    record.cancelled = true
    if (!record.task) return
    try {
      record.task.abort()
      log.log('已取消下载任务: ' + record.url)
    } catch {
      log.warn('取消下载任务失败: ' + record.url)
    }
  }

  async cancelDownload(url: string): Promise<boolean> {
    const key = this.generateCacheKey(url)
    const record = this.downloadingTasks.get(key)
    if (!record) return false
    this.abort(record)
    this.downloadingTasks.delete(key)
    return true
  }

  async cancelAllDownloads(): Promise<number> {
    const count = this.downloadingTasks.size
    for (const record of this.downloadingTasks.values()) this.abort(record)
    this.downloadingTasks.clear()
    log.log('已取消所有下载任务，共 ' + count + ' 个')
    return count
  }

  isDownloading(url: string): boolean {
    return this.downloadingTasks.has(this.generateCacheKey(url))
  }

  getDownloadingCount(): number {
    return this.downloadingTasks.size
  }

  getDownloadingTasks(): string[] {
    return [...this.downloadingTasks.keys()]
  }

  getDownloadingTasksInfo(): DownloadRecord[] {
    return [...this.downloadingTasks.values()].map(({ promise, task, url, startTime }) => ({
      promise,
      task,
      url,
      startTime,
    }))
  }

  getDownloadTaskInfo(url: string): DownloadRecord | null {
    const r = this.downloadingTasks.get(this.generateCacheKey(url))
    return r ? { promise: r.promise, task: r.task, url: r.url, startTime: r.startTime } : null
  }
}

/** The one cache of this script context. */
export const fileCache = new FileCache()

/**
 * What a screen shows for a remote file: its saved copy, downloaded into the cache first when there
 * is none. A download of the same address already under way is joined, not refused, so a file asked
 * for twice (two cards with one cover, a list drawn again) is fetched once. Rejects when the file
 * cannot be cached; the screen then shows the address itself.
 */
export async function localCopy(cache: FileCache, url: string): Promise<string> {
  const running = (): Promise<string> | null => {
    const r = cache.getDownloadTaskInfo(url)
    return r && r.url === url ? r.promise : null
  }
  if (await cache.isCached(url)) {
    const path = await cache.getCachedPath(url)
    if (path) return path
  }
  const under = running()
  if (under) return under
  try {
    return await cache.downloadFile(url)
  } catch (e) {
    // Another caller registered the same download while this one looked it up.
    const late = e instanceof Error && e.message === MSG_DOWNLOADING ? running() : null
    if (late) return late
    throw e
  }
}
