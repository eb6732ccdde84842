/** HTTP requests, uploads and downloads with interceptors, time-outs and abort. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /**
   * Extra keys reach the interceptors, but `request` itself reads only the named ones.
   */
  [extra: string]: unknown
}
export interface RequestSuccess<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}
export interface PlatformFail {
  errMsg: string
}
export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  [extra: string]: unknown
}
export interface UploadSuccess {
  statusCode: number
  data: string
}
export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}
export interface DownloadSuccess {
  statusCode: number
  tempFilePath: string
  size: number
  mimeType: string
}
/**
 * `progress` is a percentage from 0 to 100. Uploads fill the two Sent fields, downloads the two
 * Written fields, and `request` reports nothing.
 */
export interface Progress {
  progress: number
  totalBytesSent?: number
  totalBytesExpectedToSend?: number
  totalBytesWritten?: number
  totalBytesExpectedToWrite?: number
}
/**
 * The two methods are attached to this one promise object; what `then` or `catch` returns lacks
 * them, so keep the task itself to be able to abort.
 */
export type Task<T> = Promise<T> & { abort(): void; onProgressUpdate(cb: (p: Progress) => void): void }

export interface Interceptor<O> {
  /** May change the options in place; answering false stops the call. */
  invoke(options: O): void | boolean
}
type InterceptorName = 'request' | 'uploadFile'
const interceptors: { request: Interceptor<RequestOptions>[]; uploadFile: Interceptor<UploadOptions>[] } = {
  request: [],
  uploadFile: [],
}

export function addInterceptor(name: 'request', i: Interceptor<RequestOptions>): void
export function addInterceptor(name: 'uploadFile', i: Interceptor<UploadOptions>): void
export function addInterceptor(name: InterceptorName, i: Interceptor<any>): void {
  interceptors[name].push(i)
}
export function removeInterceptor(name: InterceptorName, i?: Interceptor<any>): void {
  // Without `i` the whole list goes; with it, that same object goes, however often it was added.
  // Both ways put a new array in place, so a run already looping over the old one is not
  // disturbed.
  if (!i) interceptors[name] = []
  else interceptors[name] = interceptors[name].filter((x) => x !== i) as never
}

/**
 * Milliseconds; used when a call gives no `timeout` of its own.
 */
export const DEFAULT_TIMEOUT = 60000

/**
 * Runs in order of registration on one shared object, so a later interceptor sees the changes of
 * an earlier one. Only a strict `false` stops the call; returning nothing lets it go on.
 */
function runInterceptors<O>(list: Interceptor<O>[], opts: O): boolean {
  for (const i of list) if (i.invoke(opts) === false) return false
  return true
}

/**
 * Starts `run` at once and gives it a signal that both the timer and `abort` trigger. Whatever
 * `run` throws is turned into a `PlatformFail` prefixed with `api`, so callers meet one failure
 * shape.
 */
function makeTask<T>(
  run: (signal: AbortSignal, progress: (p: Progress) => void) => Promise<T>,
  api: string,
  timeout: number,
): Task<T> {
  const ctrl = new AbortController()
  const progressCbs: ((p: Progress) => void)[] = []
  let reason: 'abort' | 'timeout' | null = null
  const timer = setTimeout(() => {
    // Set before `ctrl.abort()`, so that the catch below finds the reason when the aborted work
    // rejects.
    reason = 'timeout'
    ctrl.abort()
  }, timeout)
  const p = run(ctrl.signal, (pr) => progressCbs.forEach((cb) => cb(pr)))
    .catch((e: unknown) => {
      // The reason takes precedence over the error that aborting caused, whose text differs by
      // browser: callers can rely on `request:fail timeout` or `request:fail abort`.
      if (reason) throw { errMsg: `${api}:fail ${reason}` } satisfies PlatformFail
      const msg = e instanceof Error ? e.message : String(e)
      throw { errMsg: `${api}:fail ${msg}` } satisfies PlatformFail
    })
    .finally(() => clearTimeout(timer)) as Task<T>
  p.abort = () => {
    // An abort after the time-out keeps `timeout` as the reason.
    if (!reason) reason = 'abort'
    ctrl.abort()
  }
  // Earlier progress is not replayed to a callback added late.
  p.onProgressUpdate = (cb) => void progressCbs.push(cb)
  return p
}

/**
 * A task that has already failed, with `abort` and `onProgressUpdate` doing nothing, so callers
 * can use them without checking whether the call was sent.
 */
function rejected<T>(api: string, msg: string): Task<T> {
  const p = Promise.reject({ errMsg: `${api}:fail ${msg}` }) as Task<T>
  p.abort = () => {}
  p.onProgressUpdate = () => {}
  return p
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  // `Headers` yields its names in lower case, so look up `content-type`, not `Content-Type`.
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * Entries that are undefined are dropped, while null is sent as the text `null`. Objects and
 * arrays go as JSON: `/a?x=1` with `{ b: [1, 2] }` gives `/a?x=1&b=%5B1%2C2%5D`. Data that is no
 * object, such as a string, leaves the address as it was.
 */
function appendQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const parts = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
    )
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

export function request<T = unknown>(options: RequestOptions): Task<RequestSuccess<T>> {
  // The options and headers are copied so that interceptors changing them in place do not alter
  // the caller's objects. `data` is still the caller's own.
  const opts: RequestOptions = { method: 'GET', ...options, header: { ...(options.header ?? {}) } }
  if (!runInterceptors(interceptors.request, opts)) return rejected('request', 'interceptor')
  // Read after the interceptors, so a method they set counts. The fallback is needed because an
  // explicit `method: undefined` overwrites the default in the spread above.
  const method = (opts.method ?? 'GET').toUpperCase() as HttpMethod
  return makeTask(
    async (signal) => {
      const header = { ...(opts.header ?? {}) }
      let url = opts.url
      let body: BodyInit | undefined
      if (method === 'GET') url = appendQuery(url, opts.data)
      else if (opts.data !== undefined) {
        if (typeof opts.data === 'string') body = opts.data
        else {
          body = JSON.stringify(opts.data)
          // Header names ignore case, so a caller's `content-type` must be recognised too, or a
          // second one would be added. A string body gets no type here.
          if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type'))
            header['Content-Type'] = 'application/json'
        }
      }
      const res = await fetch(url, { method, headers: header, body, signal })
      // The body can be read only once, so it is taken as text first and parsed after; an empty
      // body stays an empty string.
      const text = await res.text()
      let data: unknown = text
      try {
        data = text ? JSON.parse(text) : text
      } catch {
        /* not JSON: keep the text */
      }
      // Any status resolves, 500 included, so callers must check `statusCode`.
      return { statusCode: res.status, data: data as T, header: headersOf(res) }
    },
    'request',
    opts.timeout ?? DEFAULT_TIMEOUT,
  )
}

/** Reads a local file path (blob:, data: or http address) as a Blob. */
export async function readLocalFile(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`file not found: ${path}`)
  return res.blob()
}

/**
 * Reads the file into a Blob, then posts it as a multipart form. XMLHttpRequest is used because it
 * reports upload progress.
 */
export function uploadFile(options: UploadOptions): Task<UploadSuccess> {
  const opts: UploadOptions = { ...options, header: { ...(options.header ?? {}) } }
  if (!runInterceptors(interceptors.uploadFile, opts)) return rejected('uploadFile', 'interceptor')
  return makeTask(
    async (signal, progress) => {
      const blob = await readLocalFile(opts.filePath)
      const form = new FormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
      // `img/a.png?w=2` becomes `a.png`; a path ending in a slash leaves nothing, so `file` is
      // used.
      const fileName = opts.filePath.split('/').pop()?.split('?')[0] || 'file'
      form.append(opts.name, blob, fileName)
      return new Promise<UploadSuccess>((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('POST', opts.url)
        // `setRequestHeader` throws unless it comes after `open` and before `send`.
        for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v)
        // 50 of 200 bytes reports 25. A total of 0 reports 0 rather than dividing by it.
        xhr.upload.onprogress = (e) =>
          progress({
            progress: e.total ? Math.round((e.loaded / e.total) * 100) : 0,
            totalBytesSent: e.loaded,
            totalBytesExpectedToSend: e.total,
          })
        // Fires for error statuses too. The answer stays text; unlike in `request`, it is not
        // parsed.
        xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
        xhr.onerror = () => reject(new Error('network error'))
        xhr.onabort = () => reject(new Error('abort'))
        // Aborting leads to `onabort`, whose rejection `makeTask` then renames after its reason.
        signal.addEventListener('abort', () => xhr.abort())
        xhr.send(form)
      })
    },
    'uploadFile',
    opts.timeout ?? DEFAULT_TIMEOUT,
  )
}

/** Downloads are not intercepted. The answer's temporary path is a blob address. */
export function downloadFile(options: DownloadOptions): Task<DownloadSuccess> {
  return makeTask(
    async (signal, progress) => {
      const res = await fetch(options.url, { headers: options.header, signal })
      const total = Number(res.headers.get('content-length') ?? 0)
      const blob = await res.blob()
      // Reported once, after the whole body has arrived. Without a `content-length` the total is
      // 0, and the blob's own size takes its place.
      progress({ progress: 100, totalBytesWritten: blob.size, totalBytesExpectedToWrite: total || blob.size })
      // The blob address keeps the data alive until it is revoked or the page goes, so whoever
      // receives it decides how long it lasts.
      return {
        statusCode: res.status,
        tempFilePath: URL.createObjectURL(blob),
        size: blob.size,
        mimeType: blob.type,
      }
    },
    'downloadFile',
    options.timeout ?? DEFAULT_TIMEOUT,
  )
}
