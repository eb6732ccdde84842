/*
 * Drives the lucky draw screen in a test DOM against a mock service and checks what a member sees:
 * the grid, the toasts, the remaining chances and the prize shown at the end. Before each test a
 * fresh member state is made. Tests that need a special draw change that state or override a
 * handler before they open the screen, because the screen loads its chances and prizes on opening.
 * Request recorders show which calls went out, and the screens are closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail, ok } from '~mock/util'
import { DRAW_ORDER, LOTTERY_PRIZES, type MemberMoney } from '~mock/money-state'
import { useAccountStore } from '@/store/account'
import {
  closeScreens,
  el,
  openScreen,
  settle,
  tap,
  toastTexts,
  topQuery,
  topRoute,
} from '../../../tests/unit/screen-host'
import { freshMember, sent } from '../../../tests/unit/money/money-fixture'

// Vitest hoists this call above the imports, so the recorder is imported inside the factory rather
// than at the top.
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const LOTTERY = '/pages-mine/lottery/lottery'
let money: MemberMoney

beforeEach(() => {
  money = freshMember()
})
afterEach(closeScreens)

const cellNames = () =>
  [...document.querySelectorAll('.kx-page--active [data-cell]')].map((c) => c.textContent?.trim())

describe('lucky draw', () => {
  it('shows the luck value, the chances and eight prizes round the start cell', async () => {
    await openScreen(LOTTERY)
    expect(el('[data-test="luck"]').textContent).toBe('30')
    expect(el('[data-test="chance"]').textContent).toBe('抽奖机会剩余3次')
    const names = cellNames()
    // buildGrid puts the start cell in at index 4, so the other eight keep the order of the prize
    // list.
    expect(names[4]).toBe('开始\n抽奖')
    expect(names.filter((_, i) => i !== 4)).toEqual(LOTTERY_PRIZES.map((p) => p.name))
  })

  it('a double tap on the start cell starts one draw and says nothing for the second tap', async () => {
    const draws = sent('/v1/lottery/lottery/draw')
    await openScreen(LOTTERY)
    // Both clicks go out with no await between them, so the second arrives before the first draw
    // can be answered.
    el('[data-test="start"]').click()
    el('[data-test="start"]').click()
    await settle()
    expect(draws).toHaveLength(1)
    expect(toastTexts()).toEqual([])
    expect(el('[data-test="chance"]').textContent).toBe('抽奖机会剩余2次')
  })

  it('lands on the drawn prize, highlights it, then shows it and reloads the state', async () => {
    await openScreen(LOTTERY)
    // Faked only now, after the screen has opened on real timers; shouldAdvanceTime keeps the fake
    // clock moving with the real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    try {
      // Recording starts after the first load, so the single request expected below is the reload
      // after the draw.
      const infos = sent('/v1/lottery/lottery/luckyInfo')
      el('[data-test="start"]').click()
      await settle()
      // 40 landing steps at most, none longer than 600 ms; the light stops on the prize's cell
      const highlighted = () => document.querySelector('.kx-page--active .lottery__cell--highlight')
      // The bounds follow from the spinner: at most 8 + 8 × 4 = 40 steps, each at most 2 × 300 ms.
      for (let t = 0; t < 40 * 600 && !highlighted(); t += 50) await vi.advanceTimersByTimeAsync(50)
      expect(document.querySelector('.lottery__cell--highlight')?.getAttribute('data-cell')).toBe('3')
      // The spinner stops spinning in the same step that sets the highlight, so this tap falls in
      // the pause before the prize is shown.
      await tap('[data-test="start"]')
      expect(toastTexts()).toEqual(['正在抽奖中，请稍候'])
      // Matches highlightDuration in SPIN_CONFIG.
      await vi.advanceTimersByTimeAsync(1200)
      await settle()
      expect(el('[data-test="prize-name"]').textContent).toBe('速干运动T恤')
      expect(document.querySelector('.lottery__cell--highlight')).toBeNull()
      expect(infos).toHaveLength(1)
      await tap('[data-test="view-prize"]')
      expect(topRoute()).toBe('pages-mine/lottery/detail')
      expect(Number(topQuery().record_id)).toBe(money.prizeRecords[0].id)
    } finally {
      // Restored even when an expectation fails, so closing the screens and later tests do not run
      // on fake timers.
      vi.useRealTimers()
    }
  })

  it('a coin prize adds its coins to the total held, never puts the prize value in its place', async () => {
    // Points the mock's draw sequence at prize 13, so the next draw gives it. It is worth 50
    // coins: 360 + 50 = 410, whereas replacing the total would leave 50.
    money.drawSeq = DRAW_ORDER.indexOf(13)
    const account = useAccountStore()
    account.setAccountCoin(360)
    await openScreen(LOTTERY)
    await tap('[data-test="start"]')
    await vi.waitFor(() => expect(account.accountInfo.account.coin).toBe(410))
  })

  // The start cell and the fillers carry id 0 too, so looking up a draw of nothing in the grid
  // could match one of them.
  it.each([
    ['a draw of nothing', { id: 0 }, '很遗憾，未抽中奖品'],
    ['a prize not in the grid', { id: 99, name: '神秘奖品' }, '奖品信息错误，请重试'],
  ])('%s stops the spin with its toast', async (_name, answer, text) => {
    server.use(http.post(`${COLLEGE}/v1/lottery/lottery/draw`, () => ok(answer)))
    await openScreen(LOTTERY)
    await tap('[data-test="start"]')
    expect(toastTexts()).toEqual([text])
    // The free spin lights a cell as soon as it starts, so stopping the timer alone would leave
    // that cell lit.
    expect(document.querySelector('.lottery__cell--lit')).toBeNull()
  })

  it.each([['no chances left', (m: MemberMoney) => (m.chance = 0), '抽奖次数不足，请获取抽奖次数']])(
    'refuses with %s',
    async (_name, change, text) => {
      change(money)
      const draws = sent('/v1/lottery/lottery/draw')
      await openScreen(LOTTERY)
      await tap('[data-test="start"]')
      expect(toastTexts()).toEqual([text])
      // The refusal comes before any request is sent.
      expect(draws).toHaveLength(0)
    },
  )

  it('an ended draw refuses even with chances left; a refused draw shows its text once', async () => {
    server.use(
      http.get(`${COLLEGE}/v1/lottery/lottery/luckyInfo`, () =>
        ok({
          member: { chance: 2, luck_value: 0 },
          prizes: LOTTERY_PRIZES,
          lottery: { status: 0, rule: '' },
        }),
      ),
    )
    await openScreen(LOTTERY)
    await tap('[data-test="start"]')
    expect(toastTexts()).toEqual(['抽奖活动已结束'])
    // Drops the ended state, so the second opening loads the usual three chances and only the draw
    // itself fails.
    server.resetHandlers()
    server.use(http.post(`${COLLEGE}/v1/lottery/lottery/draw`, () => fail('活动太火爆了，请稍后再试')))
    await openScreen(LOTTERY)
    await tap('[data-test="start"]')
    expect(toastTexts()).toEqual(['活动太火爆了，请稍后再试'])
    // A refused draw uses up no chance.
    expect(el('[data-test="chance"]').textContent).toBe('抽奖机会剩余3次')
  })

  it('checks and is rewarded with one kind: the video asks with check kind "1"', async () => {
    const asks = sent('/v1/member/ad/canView')
    await openScreen(LOTTERY)
    await tap('[data-test="video"]')
    expect(asks.map((a) => a.query.type)).toEqual(['1'])
  })
})
