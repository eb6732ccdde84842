/*
 * Checks the body-mass arithmetic and the age with plain values, then the health screen that shows
 * the figures. The screen tests run against the mock service, whose state is reset and signed in
 * before each one. They replace single profile answers with server.use to reach the zero-weight
 * and failed-load cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { COLLEGE, ok } from '../../../mock/util'
import { resetDb } from '../../../mock/state'
import { resetProfileSample } from '../../../mock/profile-state'
import { closeScreens, has, openScreen, pageText, tap, topRoute } from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'
import { ageOf, bmiOf, scaleOf } from './bmi'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

describe('BMI', () => {
  // Each bound belongs to the upper category, because scaleOf compares with a strict less-than.
  // The last band spans ten points, so 38 gives 75 + 25 = 100, while 40 would give 105 without the
  // cap.
  it.each([
    [18.4, '偏瘦', (18.4 / 18.5) * 25],
    [18.5, '正常', 25],
    [23.9, '正常', 25 + (5.4 / 5.5) * 25],
    [24, '超重', 50],
    [28, '肥胖', 75],
    [38, '肥胖', 100],
    [40, '肥胖', 100],
  ])('%f is %s with the marker at %f %%', (b, category, marker) => {
    const s = scaleOf(b)
    expect(s.category).toBe(category)
    expect(s.marker).toBeCloseTo(marker, 6)
  })

  // The category must come from the rounded text: the raw 23.966 is below 24 and would read 正常
  // beside a displayed 24.0.
  it('23.96 is written 24.0 and reads as 超重 at 50 %', () => {
    // 70 kg at 170.9 cm gives 23.966…
    expect(bmiOf(70, 170.9)).toEqual({ text: '24.0', category: '超重', marker: 50 })
    expect(bmiOf(65, 175)).toEqual({ text: '21.2', ...scaleOf(21.2) })
  })

  // A missing weight becomes NaN and an empty height becomes 0; both fail the greater-than-zero
  // test.
  it.each([
    [0, 175],
    [65, 0],
    [undefined, 175],
    [65, ''],
  ])('weight %j and height %j give no figure', (w, h) => expect(bmiOf(w, h)).toBeNull())

  // Date months count from 0, so (2027, 2, 14) is 14 March, the birthday itself, when the age goes
  // up. Empty and future birthdays give undefined.
  it.each([
    ['2005-03-14', new Date(2027, 2, 14), 22],
    ['2005-03-14', new Date(2027, 2, 13), 21],
    ['2005-03-14', new Date(2027, 1, 28), 21],
    ['2005-12-31', new Date(2027, 0, 1), 21],
    ['2027-01-01', new Date(2027, 5, 1), 0],
    ['', new Date(2027, 5, 1), undefined],
    ['2027-06-02', new Date(2027, 5, 1), undefined],
    ['2037-01-01', new Date(2027, 5, 1), undefined],
  ])('born %s, on %s the age is %j', (birthday, today, age) => expect(ageOf(birthday, today)).toBe(age))
})

describe('health screen', () => {
  beforeEach(() => {
    resetDb()
    resetProfileSample()
    signInMember()
  })
  afterEach(closeScreens)

  it('shows the figures, the index and its category; 完善档案 opens the editor', async () => {
    await openScreen('/pages-mine/health/health')
    expect(pageText()).toContain('65')
    expect(pageText()).toContain('175')
    expect(pageText()).toContain('21.2')
    expect(pageText()).toContain('正常')
    await tap('[data-test="complete"]')
    expect(topRoute()).toBe('pages-mine/profile/edit')
  })

  it('a weight of 0 shows "-" and no index at all', async () => {
    server.use(
      http.get(`${COLLEGE}/v1/member/index/profile`, () =>
        ok({ id: 10001, user_nickname: '晨跑的小林', weight: 0, height: 175, birthday: '' }),
      ),
    )
    await openScreen('/pages-mine/health/health')
    expect(has('[data-test="bmi"]')).toBe(false)
    expect(has('[data-test="bmi-none"]')).toBe(true)
    expect(pageText()).not.toMatch(/Infinity|NaN/)
  })

  it('a profile that fails to come offers a retry, not "完善身高和体重"; the retry shows the figures', async () => {
    // The 502 answers one request only, so the retry reaches the regular sample profile.
    server.use(
      http.get(`${COLLEGE}/v1/member/index/profile`, () => new HttpResponse(null, { status: 502 }), {
        once: true,
      }),
    )
    await openScreen('/pages-mine/health/health')
    expect(pageText()).toContain('加载失败，点击重试')
    expect(has('[data-test="bmi-none"]')).toBe(false)
    await tap('[data-test="load-failed"]')
    expect(pageText()).toContain('21.2')
    expect(pageText()).not.toContain('加载失败')
  })
})
