/*
 * Checks the calorie formula on worked figures, then the path from the member's body data to a
 * calculator. The first group builds CalorieCalculator directly and needs no server; the second
 * signs in a sample member against the mock server and replaces the body-data answer where a test
 * needs its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE } from '~mock/util'
import { db, issueToken, resetDb } from '~mock/state'
import { installRequestInterceptor } from '@/http/http'
import { useUserStore } from '@/store/user'
import { CalorieCalculator, calculatorFrom, loadCalorieCalculator } from './calorie'

describe('CalorieCalculator', () => {
  // First row: distance 70 × 5 × 1.036 = 362.6; speed 10 km/h gives MET 8.3 × 1.2 = 9.96, so time
  // is 9.96 × 70 × 0.5 = 348.6; the mean is 355.6. BMI 18 takes 5 % off and 29 adds 5 %, while the
  // limits 18.5 and 28 themselves change nothing, and a missing or zero BMI skips the step.
  it.each([
    // weight, bmi, km, minutes, activity, kcal
    [70, 22, 5, 30, 'RUNNING', 355.6],
    [70, 18, 5, 30, 'RUNNING', 337.82],
    [70, 29, 5, 30, 'RUNNING', 373.38],
    [70, 18.5, 5, 30, 'RUNNING', 355.6],
    [70, 28, 5, 30, 'RUNNING', 355.6],
    [70, undefined, 5, 30, 'RUNNING', 355.6],
    [70, 0, 5, 30, 'RUNNING', 355.6],
    // 0 minutes: half the distance figure
    [70, 22, 5, 0, 'RUNNING', 181.3],
    // exactly 12 km/h: multiplier 1.2 (8.3 × 1.2 × 60 × 0.5 = 298.8; 60 × 6 × 1.036 = 372.96)
    [60, 22, 6, 30, 'RUNNING', 335.88],
    // exactly 8 km/h: multiplier 1 (8.3 × 60 × 0.5 = 249; 60 × 4 × 1.036 = 248.64)
    [60, 22, 4, 30, 'RUNNING', 248.82],
    // an unknown activity: factor 1, no MET
    [60, 22, 4, 30, 'WALKING', 120],
  ])('%s kg, BMI %s, %s km in %s min of %s: %s kcal', (weight, bmi, km, minutes, activity, kcal) => {
    // The height of 175 plays no part in the result. The exact comparison works because the
    // estimate is rounded to two decimals.
    expect(new CalorieCalculator(weight, 175, bmi).calculateCalories(km, minutes, activity)).toBe(kcal)
  })

  it.each([
    ['RUNNING', 1.036, 8.3],
    ['CYCLING', 0.785, 7.5],
    ['SWIMMING', 1.172, 10],
  ])('%s has the factor %s and the base MET %s', (activity, factor, met) => {
    const c = new CalorieCalculator(60, 170)
    expect(c.getActivityFactor(activity)).toBe(factor)
    // 5 km/h is below both speed limits, so the base MET comes back unchanged; 12.1 is just above
    // the upper one and gives the factor 1.4.
    expect(c.getMetValue(activity, 5)).toBe(met)
    expect(c.getMetValue(activity, 12.1)).toBeCloseTo(met * 1.4)
  })
})

describe('body data', () => {
  beforeEach(() => {
    resetDb()
    installRequestInterceptor()
    // The token has to be in the store before the body data is asked for, since the request is
    // made as the signed-in member.
    useUserStore().setToken(issueToken(db.members[0]))
  })

  it('builds the calculator from the signed-in member’s answer, and none without a weight', async () => {
    server.use(
      http.get(`${COLLEGE}/v1/member/member/info`, ({ request }) => {
        expect(new URL(request.url).searchParams.get('userid')).toBe('1')
        // The weight is sent as text to cover the conversion to a number; with 70 kg and BMI 22
        // the result is the first row of the table above.
        return HttpResponse.json({ code: 1, data: { weight: '70', height: 175, bmi: 22 }, msg: 'ok' })
      }),
    )
    const c = await loadCalorieCalculator()
    expect(c?.calculateCalories(5, 30, 'RUNNING')).toBe(355.6)
    expect(calculatorFrom({ weight: null, height: 170 })).toBeNull()
    expect(calculatorFrom(null)).toBeNull()
  })

  it('the sample member’s body data gives calories', async () => {
    const c = await loadCalorieCalculator()
    expect(c).toMatchObject({ weightKg: 62, heightCm: 172 })
  })

  // The run must go on without calories, so loadCalorieCalculator turns a rejected request into
  // null instead of passing the error on.
  it('a failed request leaves the run without a calculator', async () => {
    server.use(
      http.get(`${COLLEGE}/v1/member/member/info`, () => HttpResponse.json({ msg: 'boom' }, { status: 500 })),
    )
    expect(await loadCalorieCalculator()).toBeNull()
  })
})
