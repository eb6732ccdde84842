import { ref, type Ref } from 'vue'
import { createLogger } from '@/platform/log'

const log = createLogger('hooks/useRequest')

export interface UseRequestOptions<T> {
  immediate?: boolean
  initialData?: T
}

export interface UseRequestResult<T, A, D = T> {
  loading: Ref<boolean>
  data: Ref<D>
  /** false until a failure, then its message text (undefined for failures without one). */
  error: Ref<string | false | undefined>
  run: (arg: A) => Promise<T>
}

/** The message text of a failure; the raw reply and the transport failure carry none. */
export function failureMessage(e: unknown): string | undefined {
  if (e instanceof Error) return e.message
  const m = (e as { message?: unknown } | null | undefined)?.message
  return typeof m === 'string' ? m : undefined
}

export function useRequest<T, A = any>(
  fn: (arg: A) => Promise<T>,
  options: UseRequestOptions<T> & { initialData: T },
): UseRequestResult<T, A>
export function useRequest<T, A = any>(
  fn: (arg: A) => Promise<T>,
  options?: UseRequestOptions<T>,
): UseRequestResult<T, A, T | undefined>
export function useRequest<T, A = any>(
  fn: (arg: A) => Promise<T>,
  options: UseRequestOptions<T> = {},
): UseRequestResult<T, A, T | undefined> {
  const loading = ref(false)
  const data = ref(options.initialData) as Ref<T | undefined>
  const error = ref<string | false | undefined>(false)
  // Only the latest run may write the state: an answer that was overtaken still settles its own promise.
  let latest = 0

  async function run(arg: A): Promise<T> {
    const mine = ++latest
    loading.value = true
    try {
      const value = await fn(arg)
      if (mine === latest) {
        data.value = value
        error.value = false
      }
      return value
    } catch (e) {
      const message = failureMessage(e)
      log.error('useRequest error', message)
      if (mine === latest) error.value = message
      throw e
    } finally {
      if (mine === latest) loading.value = false
    }
  }

  if (options.immediate) run({} as A).catch(() => {})

  return { loading, data, error, run }
}

export default useRequest
