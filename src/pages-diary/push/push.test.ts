/*
 * Drives the promotion screen from tile to confirmation against the mock service, with the
 * member's coins held in the shared mock wallet. Tests change that wallet before or after the
 * screen opens, which decides whether the screen's first reading or a later one is being checked.
 * Results are read from three sides: the toasts and tiles on screen, the requests sent, and the
 * wallet and promotion list the service keeps. Helpers look at the active page, as several screens
 * may be open at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail, ok } from '~mock/util'
import { diaryDb, SAMPLE_MEMBER_ID } from '~mock/diary-data'
import { moneyOf } from '~mock/money-state'
import { loseNext, sent } from '../../../tests/unit/money/money-fixture'
import {
  closeScreens,
  el,
  elapse,
  fill,
  openScreen,
  pageText,
  settle,
  tap,
  topRoute,
  toasts,
  shownToasts,
} from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'
import { requestLog, stopRequestLogs } from '../../../tests/unit/request-log'

// vi.mock is hoisted above the imports, so the recorder is imported inside the factory; it wraps
// the real module, which orig loads.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

const uiTexts = () => toasts.map((t) => t.message)
/**
 * Looked up afresh at each call: the member's first post without a video, which pushUrl uses when
 * no diary is given.
 */
const own = () => diaryDb.posts.find((p) => p.authorId === SAMPLE_MEMBER_ID && !p.video)!
const pushUrl = (d: object = own()) => `/pages-diary/push/push?diary=${encodeURIComponent(JSON.stringify(d))}`
/**
 * Matches the whole trimmed label and takes the first hit, so with a custom amount of 89 this
 * yields the preset, which comes before the custom tile.
 */
const tile = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.kx-page--active [data-test="tile"]')].find(
    (t) => t.textContent?.trim() === label,
  )!
const onTiles = () =>
  [...document.querySelectorAll<HTMLElement>('.kx-page--active .push__tile--on')].map((t) =>
    t.textContent?.trim(),
  )
async function tapTile(label: string): Promise<void> {
  tile(label).click()
  await settle()
}
/**
 * The custom tile is found by its place at the end, because its label changes to the chosen
 * amount.
 */
async function custom(text: string): Promise<void> {
  await tapTile(
    [...document.querySelectorAll<HTMLElement>('.kx-page--active [data-test="tile"]')]
      .at(-1)!
      .textContent!.trim(),
  )
  await fill('custom', text)
  await tap('[data-test="custom-ok"]')
}
/**
 * Goes by the display style, since a popup may be in the document while hidden. It covers the
 * custom amount popup as well as the confirmation.
 */
const popupShown = () =>
  [...document.querySelectorAll<HTMLElement>('.push-popup')].some((p) => p.style.display !== 'none')

beforeEach(() => {
  signInMember()
  // 360 lies between the presets 244 and 438, so a test has both affordable tiles and one that
  // must be refused.
  moneyOf(SAMPLE_MEMBER_ID).coin = 360
})
afterEach(() => {
  closeScreens()
  stopRequestLogs()
})

describe('promotion amounts', () => {
  // The first four rows sit on both sides of 68 and 1000000 with a balance too large to interfere;
  // 360 and 361 do the same for the balance. An empty field counts as 0 and so fails the range
  // check, which runs before the balance check.
  it.each([
    // text, balance, toast, chosen afterwards
    ['67', 2000000, '请输入金额在68-1000000之间', 0],
    ['68', 2000000, null, 68],
    ['1000000', 2000000, null, 1000000],
    ['1000001', 2000000, '请输入金额在68-1000000之间', 0],
    ['360', 360, null, 360],
    ['361', 360, '当前金币不足', 0],
    ['', 360, '请输入金额在68-1000000之间', 0],
  ])('a custom amount of "%s" with %i coins', async (text, balance, toast, chosen) => {
    moneyOf(SAMPLE_MEMBER_ID).coin = balance
    await openScreen(pushUrl())
    await custom(text)
    if (toast) {
      expect(uiTexts()).toContain(toast)
      expect(popupShown()).toBe(true)
      // Only the balance check empties the field.
      const field = el('[data-field="custom"] input') as HTMLInputElement
      expect(field.value).toBe(toast === '当前金币不足' ? '' : text)
    } else {
      expect(popupShown()).toBe(false)
      expect(onTiles()).toContain(String(chosen))
    }
  })

  it('refuses a preset above the balance; a custom 89 lights both tiles; a preset keeps the custom label', async () => {
    await openScreen(pushUrl())
    expect(el('[data-test="balance"]').textContent).toBe('金币: 360')
    await tapTile('438')
    expect(uiTexts()).toContain('当前金币不足')
    expect(onTiles()).toEqual([])
    await custom('89')
    // 89 is also a preset, so the preset and the relabelled custom tile light together. Choosing
    // 68 afterwards must put out both.
    expect(onTiles()).toEqual(['89', '89'])
    await tapTile('68')
    expect(onTiles()).toEqual(['68'])
    expect(tile('89')).toBeTruthy()
  })

  it('with no coins every preset is refused and 确认投放 asks for an amount', async () => {
    moneyOf(SAMPLE_MEMBER_ID).coin = 0
    await openScreen(pushUrl())
    expect(el('[data-test="balance"]').textContent).toBe('金币: 0')
    await tapTile('68')
    await tap('[data-test="place"]')
    // The refused tap leaves nothing chosen, so the second press asks for an amount instead of
    // complaining about the balance again.
    expect(uiTexts()).toEqual(['当前金币不足', '请选择投放金币'])
  })

  it('shows an estimate of 12.5 as 13 次, and keeps only the answer for the amount on screen', async () => {
    // The first estimate asked for, the one for 89, is held back 300 ms and would say 1000, while
    // 68 gets 12.5 at once. If the late answer were accepted, 13次 would turn into 1000次.
    let first = true
    server.use(
      http.get(`${COLLEGE}/v1/note/promotion/calc`, async ({ request }) => {
        const coin = Number(new URL(request.url).searchParams.get('coin'))
        if (first) {
          first = false
          await delay(300)
        }
        return ok({ expected_exposure: coin === 68 ? 12.5 : 1000 })
      }),
    )
    // Only the timeout functions are faked, so elapse can step past the delay while promises and
    // the clock run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openScreen(pushUrl())
    await tapTile('89')
    await tapTile('68')
    expect(el('[data-test="estimate"]').textContent).toBe('13次')
    // Past the late answer for 89.
    await elapse(400)
    expect(el('[data-test="estimate"]').textContent).toBe('13次')
    await tap('[data-test="place"]')
    expect(el('[data-test="confirm-coin"]').textContent).toBe('68')
    expect(el('[data-test="confirm-estimate"]').textContent).toBe('13次')
  })

  it('a video diary shows the frame at second 1, a picture diary its cover', async () => {
    const video = diaryDb.posts.find((p) => p.authorId === SAMPLE_MEMBER_ID && p.video)!
    await openScreen(pushUrl(video))
    expect(el('[data-test="picture"]').getAttribute('src')).toBe(`${video.video}?vframe/png/offset/1`)
    await openScreen(pushUrl())
    expect(el('[data-test="picture"]').getAttribute('src')).toBe(own().cover)
  })

  it('opened without a diary it says so and goes back', async () => {
    // Another screen is opened first so that going back has somewhere to land.
    await openScreen('/pages-diary/appeal')
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: '/pages-diary/push/push' })
    await settle()
    expect(uiTexts()).toContain('获取推流日记ID失败')
    await vi.waitFor(() => expect(topRoute()).toBe('pages-diary/appeal'), { timeout: 2000 })
  })
})

describe('placing a promotion', () => {
  it('spends the coins from the one wallet total, shows the lowered balance and records it', async () => {
    const created = requestLog('/v1/note/promotion/create')
    await openScreen(pushUrl())
    // Spent elsewhere after the screen opened: the screen asks again before its own check.
    moneyOf(SAMPLE_MEMBER_ID).coin = 100
    await tapTile('89')
    await tap('[data-test="place"]')
    await tap('[data-test="confirm-ok"]')
    expect(created.map((r) => r.body)).toEqual([{ note_id: own().id, coin: 89 }])
    // 100 - 89 = 11. Reckoning from the 360 read at opening would give 271.
    expect(moneyOf(SAMPLE_MEMBER_ID).coin).toBe(11)
    expect(el('[data-test="balance"]').textContent).toBe('金币: 11')
    expect(shownToasts()).toContain('推流成功')
    expect(diaryDb.promotions[0]).toMatchObject({
      note_id: own().id,
      coin: 89,
      note_title: own().title,
      expected_exposure: 1113,
    })

    await openScreen('/pages-diary/push/record')
    expect(pageText()).toContain(own().title)
    expect(pageText()).toMatch(/投放金币\s*89.*提升曝光量\s*1113次/)
  })

  it('a promotion whose answer was lost is placed once: the retry carries the same key and the coins go once', async () => {
    const created = sent('/v1/note/promotion/create')
    await openScreen(pushUrl())
    moneyOf(SAMPLE_MEMBER_ID).coin = 360
    const before = diaryDb.promotions.length
    // The request reaches the service and takes effect, but its answer is lost: the coins are
    // already 360 - 89 = 271 when the screen reports nothing placed.
    loseNext('post', '/v1/note/promotion/create')
    await tapTile('89')
    await tap('[data-test="place"]')
    await tap('[data-test="confirm-ok"]')
    // The service acted; the screen read the balance again.
    await vi.waitFor(() => expect(el('[data-test="balance"]').textContent).toBe('金币: 271'))
    await tap('[data-test="place"]')
    await tap('[data-test="confirm-ok"]')
    await vi.waitFor(() => expect(toasts.some((t) => t.message === '推流成功')).toBe(true))
    expect(created).toHaveLength(2)
    // Checked on its own, because two missing keys would also compare as equal.
    expect(created[0].key).toBeTruthy()
    expect(created[1].key).toBe(created[0].key)
    // A second charge would leave 271 - 89 = 182.
    expect(moneyOf(SAMPLE_MEMBER_ID).coin).toBe(271)
    expect(diaryDb.promotions.length).toBe(before + 1)
  })

  it('a balance lower than the chosen amount stops before the confirmation; a refusal shows its text and stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openScreen(pushUrl())
    await tapTile('244')
    // 244 was affordable when tapped; lowering the wallet now makes the check at the place button
    // refuse it, before the popup opens.
    moneyOf(SAMPLE_MEMBER_ID).coin = 100
    await tap('[data-test="place"]')
    expect(uiTexts()).toContain('当前金币不足')
    expect(popupShown()).toBe(false)

    moneyOf(SAMPLE_MEMBER_ID).coin = 360
    // This handler takes precedence over the mock's own, so the refusal changes neither the wallet
    // nor the promotion list.
    server.use(http.post(`${COLLEGE}/v1/note/promotion/create`, () => fail('该日记正在审核中')))
    await tap('[data-test="place"]')
    await tap('[data-test="confirm-ok"]')
    expect(uiTexts()).toContain('该日记正在审核中')
    // Gives a delayed navigation time to fire, so that staying on the screen is a real result and
    // not just an early look.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(topRoute()).toBe('pages-diary/push/push')
    expect(moneyOf(SAMPLE_MEMBER_ID).coin).toBe(360)
  })
})
