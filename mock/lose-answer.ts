/** A handler, used once, that lets the sample service act on the next request and then loses its answer. */
import { getResponse, http, HttpResponse, RequestHandler } from 'msw'

export function losingAnswer(
  method: 'get' | 'post' | 'delete',
  path: string,
  status: number,
  all: readonly unknown[],
) {
  const real = all.filter((h): h is RequestHandler => h instanceof RequestHandler)
  return http[method](
    `*${path}`,
    async ({ request }) => {
      await getResponse(real, request)
      return new HttpResponse(null, { status })
    },
    { once: true },
  )
}
