// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { ok, SERVER } from '~mock/util'
import { all, el, has, openScreen, settle, tap } from '../../../tests/unit/screen-host'
import { venuePageTests } from '../../../tests/unit/venue/venue-page'

venuePageTests()

const card = (id: number, type: number, name: string) => ({
  id,
  type,
  name,
  price: '1.00',
  original_price: '2.00',
  day: 30,
})
/**
 * Keyed by the `type` query value, with type 2 left empty so that one group has to go. The chips'
 * order comes from `startingCardGroups` (2, 3, 1), not from the order of these keys.
 */
const CARDS: Record<string, ReturnType<typeof card>[]> = {
  2: [],
  3: [card(33, 3, '10次卡')],
  1: [card(34, 1, '充值卡'), card(35, 1, '大额充值卡')],
}
const chips = () => all('[data-test="card-group"]').map((c) => c.textContent)
const chosen = () => all('[data-test="card-group"].on').map((c) => c.textContent)
const cardNames = () => all('[data-section="cards"] .venue__card-name').map((c) => c.textContent)

/** Answers each group from CARDS; `answer(type)` may hold or fail one. */
function serveCards(answer: (type: string) => Promise<Response | undefined> | undefined = () => undefined) {
  server.use(
    http.get(`${SERVER}/v1/venue/card/list`, async ({ request }) => {
      const type = new URL(request.url).searchParams.get('type')!
      // An undefined answer falls through to the group's cards; a response given by `answer`
      // replaces them. Awaiting it lets a test hold one group back.
      return (await answer(type)) ?? ok(CARDS[type])
    }),
  )
}

describe('the card strip', () => {
  it('drops the groups without cards once all three have answered, in their order', async () => {
    serveCards()
    await openScreen('/pages-venue/detail?id=3')
    expect(chips()).toEqual(['次卡', '储值卡'])
    // The chosen group was the empty first one. Once it is gone `indexOf` gives -1, which is
    // raised to 0, so 次卡 becomes the chosen group.
    expect(cardNames()).toEqual(['10次卡'])
    await tap(all('[data-test="card-group"]')[1])
    expect(chosen()).toEqual(['储值卡'])
    expect(cardNames()).toEqual(['充值卡', '大额充值卡'])
  })

  it('keeps every chip while a group could not be read, offers that group a retry, then drops the empty ones', async () => {
    // Read anew on each request, so turning it off later changes only the outcome of the retry.
    let failing = true
    serveCards((type) =>
      type === '3' && failing ? Promise.resolve(new HttpResponse(null, { status: 500 })) : undefined,
    )
    await openScreen('/pages-venue/detail?id=3')
    // Group 2 has answered empty here, yet it stays because group 3 failed.
    expect(chips()).toEqual(['时效卡', '次卡', '储值卡'])
    await tap(all('[data-test="card-group"]')[2])
    expect(cardNames()).toEqual(['充值卡', '大额充值卡'])
    expect(has('[data-section="cards"] [data-test="load-failed"]')).toBe(false)

    await tap(all('[data-test="card-group"]')[1])
    expect(cardNames()).toEqual([])
    expect(el('[data-section="cards"] [data-test="load-failed"]').textContent).toBe('加载失败，点击重试')
    failing = false
    await tap('[data-section="cards"] [data-test="load-failed"]')
    // The retry asks for group 3 alone, and its success lets the empty group go. The chosen group
    // moves from index 1 to 0 and stays chosen.
    expect(chips()).toEqual(['次卡', '储值卡'])
    expect(chosen()).toEqual(['次卡'])
    expect(cardNames()).toEqual(['10次卡'])
    expect(has('[data-section="cards"] [data-test="load-failed"]')).toBe(false)
  })

  it('keeps the group the member chose while the answers came', async () => {
    let release = () => {}
    // The executor runs at once, so `release` is already the real resolver by the time the screen
    // opens.
    const held = new Promise<undefined>((r) => (release = () => r(undefined)))
    serveCards((type) => (type === '2' ? held : undefined))
    await openScreen('/pages-venue/detail?id=3')
    expect(chips()).toEqual(['时效卡', '次卡', '储值卡'])
    // Chosen at index 2 while group 2 is still held; after the release the same group sits at
    // index 1, and the index has to follow it.
    await tap(all('[data-test="card-group"]')[2])
    release()
    await settle()
    expect(chips()).toEqual(['次卡', '储值卡'])
    expect(chosen()).toEqual(['储值卡'])
    expect(cardNames()).toEqual(['充值卡', '大额充值卡'])
  })
})
