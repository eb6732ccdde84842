import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createFakeDownloads,
  createFakeFileSystem,
  type FakeFileSystem,
  type FakeServer,
} from '../../tests/platform/fake-files'
import { setFilesImplementation } from '@/platform/files'
import { getStorageSync, memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage'
import type { DownloadOptions } from '@/platform/http'

const net = vi.hoisted(() => ({ download: null as null | ((o: DownloadOptions) => unknown) }))
vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  downloadFile: (o: DownloadOptions) => net.download!(o),
}))
const temps = vi.hoisted(() => ({ released: [] as string[] }))
vi.mock('@/platform/temp-file', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/temp-file')>()),
  releaseTempFile: (p: string) => temps.released.push(p),
}))

import {
  FILE_CACHE_INDEX_KEY,
  FileCache,
  MSG_DOWNLOADING,
  MSG_TOO_LARGE,
  hashString,
  localCopy,
} from '@/utils/file-cache'

const GiB = 1024 * 1024 * 1024
const A = 'https://files.orvella.test/pellmar/app/a.png'
const B = 'https://files.orvella.test/pellmar/app/b.jpg?imageView2/1/w/300'
const C = 'https://files.orvella.test/pellmar/app/c.mp4'

let fs: FakeFileSystem
let server: FakeServer

beforeEach(() => {
  fs = createFakeFileSystem()
  setFilesImplementation(fs)
  server = createFakeDownloads(fs)
  net.download = server.download
  server.files.set(A, { size: 100 })
  server.files.set(B, { size: 200 })
  server.files.set(C, { size: 300 })
})
afterEach(() => {
  setFilesImplementation(null)
  vi.useRealTimers()
})

async function freshCache(config = {}): Promise<FileCache> {
  const c = new FileCache(config)
  await c.ready
  return c
}

describe('cache key', () => {
  it.each([
    ['abc', '22ci'],
    ['', '0'],
  ])('hashString(%j) is %s', (text, key) => expect(hashString(text)).toBe(key))
})

describe('hits and misses', () => {
  it('downloads on a miss, then answers the saved copy without downloading again', async () => {
    const cache = await freshCache()
    expect(await cache.isCached(A)).toBe(false)
    expect(await cache.getCachedPath(A)).toBeNull()

    const path = await cache.downloadFile(A)
    expect(fs.saved.get(path)).toBe(100)
    expect(await cache.isCached(A)).toBe(true)
    expect(await cache.downloadFile(A)).toBe(path)
    expect(server.requests).toHaveLength(1)
    expect(server.requests[0]).toMatchObject({ url: A, timeout: 30000 })

    const entry = cache.getCacheList()[0]
    expect(entry).toMatchObject({
      key: hashString(A),
      url: A,
      localPath: path,
      size: 100,
      mimeType: 'image/png',
      extension: 'png',
    })
    expect(cache.getCacheInfo()).toEqual({ totalSize: 100, fileCount: 1, maxSize: GiB, usage: 100 / GiB })
  })

  it('takes the type from the address without its query', async () => {
    const cache = await freshCache()
    await cache.downloadFile(B)
    expect(cache.getCacheList()[0]).toMatchObject({ mimeType: 'image/jpeg', extension: 'jpg' })
  })

  it('treats a saved file that vanished as a miss and fetches it again', async () => {
    const cache = await freshCache()
    const first = await cache.downloadFile(A)
    fs.lose(first)
    expect(await cache.isCached(A)).toBe(false)
    const second = await cache.downloadFile(A)
    expect(second).not.toBe(first)
    expect(cache.getCacheInfo()).toMatchObject({ totalSize: 100, fileCount: 1 })
  })

  it('refuses a second download of an address that is being fetched; the first completes', async () => {
    const cache = await freshCache()
    server.held.add(A)
    const first = cache.downloadFile(A)
    await expect(cache.downloadFile(A)).rejects.toThrow(MSG_DOWNLOADING)
    server.release(A)
    await expect(first).resolves.toMatch(/^_doc\/saved\//)
  })

  it.each([304, 206, 404])('a %i answer fails and indexes nothing', async (status) => {
    const cache = await freshCache()
    server.files.set(A, { size: 10, status })
    await expect(cache.downloadFile(A)).rejects.toThrow(`下载失败，状态码: ${status}`)
    expect(cache.getCacheList()).toEqual([])
    expect(cache.isDownloading(A)).toBe(false)
  })

  it('reports a failed transfer and a failed save with their texts', async () => {
    const cache = await freshCache()
    await expect(cache.downloadFile('https://x.test/none.png')).rejects.toThrow(
      '下载失败: downloadFile:fail network error',
    )
    fs.failNextSave = ''
    await expect(cache.downloadFile(A)).rejects.toThrow('保存文件失败: 未知错误')
  })

  it('frees the temporary file of every download: copied, refused by status, or failed to save', async () => {
    const cache = await freshCache()
    const handedOut: string[] = []
    const inner = net.download!
    net.download = (o) => {
      const t = inner(o) as Promise<{ tempFilePath: string }>
      void t.then(
        (r) => handedOut.push(r.tempFilePath),
        () => {},
      )
      return t
    }
    temps.released.length = 0
    await cache.downloadFile(A)
    server.files.set(B, { size: 10, status: 404 })
    await expect(cache.downloadFile(B)).rejects.toThrow()
    fs.failNextSave = ''
    await expect(cache.downloadFile(C)).rejects.toThrow('保存文件失败')
    expect(handedOut).toHaveLength(3)
    expect(temps.released).toEqual(handedOut)
  })

  it('removeCache takes a key, not an address', async () => {
    const cache = await freshCache()
    const path = await cache.downloadFile(A)
    expect(await cache.removeCache(A)).toBe(false)
    expect(await cache.removeCache(hashString(A))).toBe(true)
    expect(fs.saved.has(path)).toBe(false)
    expect(cache.getCacheInfo().totalSize).toBe(0)
  })
})

describe('the saved copy a screen shows', () => {
  it('asked for again while the first download runs, the file is fetched once and both get it', async () => {
    const cache = await freshCache()
    server.held.add(A)
    const asks = [localCopy(cache, A), localCopy(cache, A)]
    await Promise.resolve()
    const third = localCopy(cache, A)
    server.release(A)
    const [one, two, three] = await Promise.all([...asks, third])
    expect(one).toMatch(/^_doc\/saved\//)
    expect([two, three]).toEqual([one, one])
    expect(server.requests).toHaveLength(1)
    // Afterwards the saved copy answers without a download.
    expect(await localCopy(cache, A)).toBe(one)
    expect(server.requests).toHaveLength(1)
  })

  it('rejects when the file cannot be cached, and does not join the download of another address', async () => {
    const cache = await freshCache()
    server.files.set(A, { size: 10, status: 404 })
    await expect(localCopy(cache, A)).rejects.toThrow('下载失败，状态码: 404')
    const X = 'https://files.orvella.test/pellmar/app/Aa'
    const Y = 'https://files.orvella.test/pellmar/app/BB'
    server.files.set(X, { size: 11 })
    server.files.set(Y, { size: 22 })
    server.held.add(X)
    const x = localCopy(cache, X)
    await Promise.resolve()
    await expect(localCopy(cache, Y)).rejects.toThrow(MSG_DOWNLOADING)
    server.release(X)
    expect(fs.saved.get(await x)).toBe(11)
  })
})

describe('two addresses with one key', () => {
  // "Aa" and "BB" give the same hash, so these two addresses share a cache key.
  const X = 'https://files.orvella.test/pellmar/app/Aa'
  const Y = 'https://files.orvella.test/pellmar/app/BB'

  it('never answers the other address’s file', async () => {
    expect(hashString(X)).toBe(hashString(Y))
    server.files.set(X, { size: 11 })
    server.files.set(Y, { size: 22 })
    const cache = await freshCache()
    const xPath = await cache.downloadFile(X)

    expect(await cache.isCached(Y)).toBe(false)
    expect(await cache.getCachedPath(Y)).toBeNull()
    const yPath = await cache.downloadFile(Y)
    expect(yPath).not.toBe(xPath)
    expect(fs.saved.get(yPath)).toBe(22)

    // Y now holds the key: X is a miss, not Y's file.
    expect(await cache.getCachedPath(X)).toBeNull()
    expect(await cache.getCachedPath(Y)).toBe(yPath)
    expect(cache.getCacheInfo()).toMatchObject({ fileCount: 1, totalSize: 22 })
    expect(fs.saved.has(xPath)).toBe(false)
  })
})

describe('expiry', () => {
  it('an entry is valid up to its expiry millisecond and expired one millisecond later', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_000_000)
    const cache = await freshCache()
    await cache.downloadFile(A, { expires: 5000 })
    expect(cache.getCacheList()[0].expiresAt).toBe(1_005_000)
    vi.setSystemTime(1_005_000)
    expect(await cache.isCached(A)).toBe(true)
    vi.setSystemTime(1_005_001)
    expect(await cache.isCached(A)).toBe(false)
    // A lookup leaves it in the index; the sweep removes it and its file.
    expect(cache.getCacheList()).toHaveLength(1)
    expect(await cache.cleanExpiredFiles()).toBe(1)
    expect(cache.getCacheList()).toHaveLength(0)
    expect(fs.saved.size).toBe(0)
  })

  it('the default lifetime is 7 days, and start-up sweeps what has expired since', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(0)
    const first = await freshCache()
    await first.downloadFile(A)
    vi.setSystemTime(3 * 24 * 3600 * 1000)
    await first.downloadFile(B)
    expect(first.getCacheList()[0].expiresAt).toBe(7 * 24 * 3600 * 1000)

    first.flushIndex()
    vi.setSystemTime(7 * 24 * 3600 * 1000 + 1)
    const next = await freshCache()
    expect(next.getCacheList().map((e) => e.url)).toEqual([B])
    const off = await freshCache({ autoCleanup: false })
    expect(off.getCacheList().map((e) => e.url)).toEqual([B])
  })
})

describe('the size limit', () => {
  it('evicts least recently used first until the new file fits', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const cache = await freshCache()
    const sizes: Record<string, number> = { [A]: GiB / 2, [B]: GiB / 4, [C]: GiB / 4 - 10 }
    let t = 1000
    for (const url of [A, B, C]) {
      server.files.set(url, { size: sizes[url] })
      vi.setSystemTime((t += 1000))
      await cache.downloadFile(url)
    }
    expect(cache.getCacheInfo().totalSize).toBe(GiB - 10)
    // A is touched last, so B goes first, then C.
    vi.setSystemTime((t += 1000))
    await cache.getCachedPath(A)

    const D = 'https://files.orvella.test/pellmar/app/d.webp'
    server.files.set(D, { size: 20 })
    vi.setSystemTime((t += 1000))
    await cache.downloadFile(D)
    expect(cache.getCacheList().map((e) => e.url)).toEqual([A, C, D])

    const E = 'https://files.orvella.test/pellmar/app/e.gif'
    server.files.set(E, { size: GiB / 4 })
    vi.setSystemTime(t + 1000)
    await cache.downloadFile(E)
    // C (older than D) had to go as well; A, the most recently touched, stays.
    expect(cache.getCacheList().map((e) => e.url)).toEqual([A, D, E])
    expect(cache.getCacheInfo().totalSize).toBe(GiB / 2 + 20 + GiB / 4)
  })

  it('keeps a file of exactly the limit and refuses one byte more', async () => {
    const cache = await freshCache()
    await cache.downloadFile(A)
    server.files.set(B, { size: GiB })
    await cache.downloadFile(B)
    expect(cache.getCacheList().map((e) => e.url)).toEqual([B])

    server.files.set(C, { size: GiB + 1 })
    await expect(cache.downloadFile(C)).rejects.toThrow(MSG_TOO_LARGE)
    expect(cache.getCacheList().map((e) => e.url)).toEqual([B])
    // The refused copy does not linger in the store.
    expect([...fs.saved.values()]).toEqual([GiB])
  })
})

describe('cancelling', () => {
  it('cancels a running download, whose caller gets the abort failure', async () => {
    const cache = await freshCache()
    server.held.add(A)
    const running = cache.downloadFile(A)
    expect(cache.isDownloading(A)).toBe(true)
    expect(cache.getDownloadTaskInfo(A)).toMatchObject({ url: A })
    expect(await cache.cancelDownload(B)).toBe(false)
    expect(await cache.cancelDownload(A)).toBe(true)
    await expect(running).rejects.toThrow('下载失败: downloadFile:fail abort')
    expect(cache.getCacheList()).toEqual([])
    expect(cache.getDownloadingCount()).toBe(0)
  })

  it('cancels every running download and counts them', async () => {
    const cache = await freshCache()
    server.held.add(A)
    server.held.add(B)
    const runs = [cache.downloadFile(A), cache.downloadFile(B)].map((p) => p.catch((e: Error) => e.message))
    expect(cache.getDownloadingTasks()).toEqual([hashString(A), hashString(B)])
    expect(await cache.cancelAllDownloads()).toBe(2)
    expect(await Promise.all(runs)).toEqual([
      '下载失败: downloadFile:fail abort',
      '下载失败: downloadFile:fail abort',
    ])
    // Cancelled, the address can be fetched anew.
    await expect(cache.downloadFile(C)).resolves.toBeTruthy()
  })
})

describe('the stored index', () => {
  it('is restored after a restart, dropping entries whose file is gone', async () => {
    const first = await freshCache()
    const a = await first.downloadFile(A)
    await first.downloadFile(B)
    await first.downloadFile(C)
    first.flushIndex()
    const stored = JSON.parse(getStorageSync<string>(FILE_CACHE_INDEX_KEY) as string)
    expect(stored.map((p: [string, unknown]) => p[0])).toEqual([A, B, C].map(hashString))

    fs.lose(first.getCacheList()[1].localPath)
    const next = await freshCache()
    expect(next.getCacheList().map((e) => e.url)).toEqual([A, C])
    expect(next.getCacheInfo().totalSize).toBe(400)
    expect(await next.getCachedPath(A)).toBe(a)
    next.flushIndex()
    expect(JSON.parse(getStorageSync<string>(FILE_CACHE_INDEX_KEY) as string)).toHaveLength(2)
  })

  it('a text that is not JSON leaves the cache empty and is replaced at the first write', async () => {
    setStorageSync(FILE_CACHE_INDEX_KEY, '{not json')
    const cache = await freshCache()
    expect(cache.getCacheList()).toEqual([])
    await cache.downloadFile(A)
    cache.flushIndex()
    expect(JSON.parse(getStorageSync<string>(FILE_CACHE_INDEX_KEY) as string)).toHaveLength(1)
  })

  it('writes the index once for a burst of changes, and at once when the app goes to the back', async () => {
    const D = 'https://files.orvella.test/pellmar/app/d.png'
    const E = 'https://files.orvella.test/pellmar/app/e.png'
    server.files.set(D, { size: 10 })
    server.files.set(E, { size: 20 })
    // Counts only the writes that hold this test's files (caches of other tests may still write theirs).
    const store = memoryBackend()
    let writes = 0
    setStorageBackend({
      ...store,
      setItem: (k, v) => void (v.includes(hashString(D)) && writes++, store.setItem(k, v)),
    })
    const cache = await freshCache()
    await cache.downloadFile(D)
    await cache.downloadFile(E)
    await cache.getCachedPath(D)
    expect(writes).toBe(0)
    await vi.waitFor(() => expect(writes).toBe(1))
    const stored = () =>
      JSON.parse(getStorageSync<string>(FILE_CACHE_INDEX_KEY) as string).map((p: [string]) => p[0])
    expect(stored()).toEqual([D, E].map(hashString))

    await cache.downloadFile(C)
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
    expect(stored()).toEqual([D, E, C].map(hashString))
    expect(writes).toBe(2)
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
  })

  it('clearing everything empties the store, the figures and the stored index', async () => {
    const cache = await freshCache()
    await cache.downloadFile(A)
    await cache.downloadFile(B)
    await cache.clearAllCache()
    expect(cache.getCacheInfo()).toEqual({ totalSize: 0, fileCount: 0, maxSize: GiB, usage: 0 })
    expect(getStorageSync(FILE_CACHE_INDEX_KEY)).toBe('[]')
    expect(fs.saved.size).toBe(0)
  })
})
