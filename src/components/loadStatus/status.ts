/** Status codes of the list status block; only the codes decide anything. */
export const REQUEST_STATUS = {
  LOAD_MORE: { code: 1, label: '请求更多' },
  LOADING: { code: 2, label: '正在请求' },
  NO_MORE: { code: 3, label: '没有更多' },
} as const
