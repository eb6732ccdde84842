import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/pages/url'
import { sportRoutes as r } from './sport'

const opened = (url: string) => splitUrl(url).query

describe('running screen addresses', () => {
  it.each([
    [r.run({ type: 1, id: 88 }), '/pages-sport/run/run?type=1&id=88'],
    [r.run({ type: 0, id: 88 }), '/pages-sport/run/run?type=0&id=88'],
    [r.detail({ id: 301 }), '/pages-sport/run/detail?id=301'],
    [r.detailChart({ id: '301' }), '/pages-sport/run/detail-chart?id=301'],
    [r.share({ id: 301 }), '/pages-sport/run/run-share?id=301'],
    [r.appeal({ id: 301 }), '/pages-sport/appeal/appeal?id=301'],
    [r.rank({ type: 2, hasSchool: true }), '/pages-sport/rank/rank?type=2&hasSchool=1'],
    [r.rank({ type: 1, hasSchool: false }), '/pages-sport/rank/rank?type=1&hasSchool=0'],
  ])('%s', (built, expected) => expect(built).toBe(expected))

  it('gives each screen back what went in', () => {
    expect(r.run.read(opened(r.run({ type: 1, id: 88 })))).toEqual({ type: 1, id: 88 })
    expect(r.detail.read(opened(r.detail({ id: 301 })))).toEqual({ id: 301 })
    expect(r.rank.read(opened(r.rank({ type: 2, hasSchool: true })))).toEqual({ type: 2, hasSchool: true })
    expect(r.rank.read(opened(r.rank({ type: 1, hasSchool: false }))).hasSchool).toBe(false)
  })

  it.each(['0', '-1', 'abc', '1e3', '12.5', 'NaN', ''])('refuses the member or record id %j', (id) => {
    expect(r.run.read({ id, type: '1' }).id).toBeNull()
    expect(r.detail.read({ id }).id).toBeNull()
  })

  it('counts a run type that is not a whole number as none', () => {
    expect(r.run.read({ id: '88', type: 'x' }).type).toBeNull()
    expect(r.run.read({ id: '88' }).type).toBeNull()
  })
})
