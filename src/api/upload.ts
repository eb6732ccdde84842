/** Media uploads to the object store, each with a fresh token from the control service. */
import { http } from '@/http/http'
import { envConfig, uploadHost } from '@/config/env'
import { uploadFile, type UploadSuccess } from '@/platform/http'
import { createLogger } from '@/platform/log'

const log = createLogger('api/upload')

/** The object store's answer: the key under which it keeps the file. */
export interface UploadResult {
  key: string
  [extra: string]: unknown
}

export interface UploadArgs {
  path: string
  token: string
}

/** One token for one upload. */
export const apiUserOtherUploadToken = () =>
  http.post<string>('/user/Other/uploadToken', {}, {}, {}, { host: 'ctl' })

/** The text after the last "." of the path, or "image" when it holds none. */
export function fileTypeOf(path: string): string {
  const pieces = path.split('.')
  return pieces.length >= 2 ? pieces[pieces.length - 1] : 'image'
}

/** The public address of a stored file. */
export function uploadUrlOf(result: Pick<UploadResult, 'key'>): string {
  return uploadHost + result.key
}

export function apiObjectStorageUpload(args: UploadArgs): Promise<UploadResult> {
  log.log('start upload', args)
  return uploadFile({
    url: envConfig.uploadBaseUrl,
    filePath: args.path,
    name: 'file',
    formData: { token: args.token, filetype: fileTypeOf(args.path) },
    header: {},
  }).then(
    (res: UploadSuccess) => {
      log.log('upload success', res)
      if (res.statusCode < 200 || res.statusCode >= 300) throw res
      try {
        return JSON.parse(res.data) as UploadResult
      } catch {
        throw res
      }
    },
    (err: unknown) => {
      log.error('upload fail', err)
      throw err
    },
  )
}

/** Every path at once, each with its own token; the answers in the order of the paths. */
export function uploadFiles(paths: string[]): Promise<UploadResult[]> {
  return Promise.all(
    paths.map(async (path) => {
      const token = await apiUserOtherUploadToken()
      if (!token) throw token
      return apiObjectStorageUpload({ path, token })
    }),
  )
}

/** The same batch under the name other screens use. */
export const uploadFilesToStorage = uploadFiles
