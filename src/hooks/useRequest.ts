import { ref, type Ref } from 'vue'
import { createLogger } from '@/platform/log'
import { messageOf } from '@/http/failure-text'

const log = createLogger('hooks/useRequest')

export interface UseRequestOptions<T> {
  immediate?: boolean
  initialData?: T
}

export interface UseRequestResult<T, A, D = T> {
  loading: Ref<boolean>
  data: Ref<D>
  /**
   * false until a failure, then its message text (undefined for a status or transport failure, which
   * the request client has shown). A screen shows a failure through `failureText`, not this.
   */
  error: Ref<string | false | undefined>
  run: (arg: A) => Promise<T>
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
      const message = messageOf(e)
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
