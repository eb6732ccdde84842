/*
 * Checks the ranking formatters against tables of inputs and results, then mounts SportRankItem to
 * see which fields of a row it shows and how they are formatted. The component cases start from
 * one complete row and replace single fields, so a change in the text comes from the field named
 * in the case. Expected picture addresses are built from the same imageHost the code uses.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { imageHost } from '@/config/env'
import { useUserStore } from '@/store/user'
import type { RankRow } from '@/api/sport'
import SportRankItem from './SportRankItem.vue'
import { formatRankDistance, formatRankNumber, rankKm, rankMedalImage } from './rank-format'

describe('rank formatters', () => {
  // The pairs 3 and 4, and 999 and 1000, sit on either side of the two limits. undefined and "abc"
  // both become NaN and give no text.
  it.each([
    [1, ''],
    [3, ''],
    [4, '4'],
    [999, '999'],
    [1000, '999+'],
    ['12', '12'],
    [undefined, ''],
    ['abc', ''],
  ])('formatRankNumber(%s) = "%s"', (place, text) => {
    expect(formatRankNumber(place)).toBe(text)
  })

  it.each([
    [1, `${imageHost}sport/rank1.png`],
    [2, `${imageHost}sport/rank2.png`],
    [3, `${imageHost}sport/rank3.png`],
    [4, ''],
    [undefined, ''],
  ])('rankMedalImage(%s) = "%s"', (place, src) => {
    expect(rankMedalImage(place)).toBe(src)
  })

  // Number("n/a") is NaN, which rankKm turns into 0 before rounding to two decimals.
  it.each([
    ['12.3456', '12.35'],
    [3, '3.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['n/a', '0.00'],
  ])('a distance of %s shows %s km', (d, text) => {
    expect(rankKm(d)).toBe(text)
  })

  it('formatRankDistance leaves the value as it is', () => {
    expect(formatRankDistance('12.3456')).toBe('12.3456')
    expect(formatRankDistance(7)).toBe('7')
  })
})

describe('SportRankItem', () => {
  // The three distances differ on purpose, so the text shows which one was read: num gives 12.35,
  // count_num 8.10 and count_distance 9.88. The spread is shallow: a member passed in replaces the
  // whole member, nickname and signature included.
  const row = (fields: Partial<RankRow>): RankRow => ({
    rownum: 4,
    member_id: 30001,
    student_name: '王子轩',
    member: {
      avatar: `${imageHost}avatar/30001.png`,
      user_nickname: '奔跑的小鹿',
      signature: '每天进步一点点',
    },
    college_name: '体育学院',
    num: '12.3456',
    count_num: '8.1',
    count_distance: '9.876',
    ...fields,
  })
  const draw = (item: RankRow | null, props: { isMine?: boolean; rankType?: number } = {}) =>
    mount(SportRankItem, { props: { item, ...props } })

  it.each([
    [{ rownum: 1 }, 'medal', `${imageHost}sport/rank1.png`],
    [{ rownum: 3 }, 'medal', `${imageHost}sport/rank3.png`],
    [{ rownum: 4 }, 'num', '4'],
    [{ rownum: 1000 }, 'num', '999+'],
  ])('place of %o: %s %s', (fields, kind, value) => {
    const w = draw(row(fields))
    if (kind === 'medal') expect(w.find('[data-test="rank-medal"]').attributes('src')).toBe(value)
    else expect(w.find('[data-test="rank-num"]').text()).toBe(value)
  })

  // The name falls back from student_name to the nickname, then to 未知用户; the last case has a
  // member without a nickname.
  it.each([
    [{}, '王子轩'],
    [{ student_name: '' }, '奔跑的小鹿'],
    [{ student_name: '', member: { avatar: '' } }, '未知用户'],
  ])('name of %o is %s', (fields, name) => {
    expect(draw(row(fields)).find('[data-test="rank-name"]').text()).toBe(name)
  })

  it.each([
    ['a school row', { rankType: 0 }, '12.35km', '体育学院'],
    ['the own school row', { rankType: 0, isMine: true }, '8.10km', '体育学院'],
    ['a platform row', { rankType: 1 }, '9.88km', '每天进步一点点'],
  ])('%s shows its distance and second line', (_n, props, km, second) => {
    const w = draw(row({}), props)
    expect(w.find('[data-test="rank-km"]').text()).toBe(km)
    expect(w.text()).toContain(second)
  })

  it('shows 0.00 for an empty distance, the default avatar for none, "(我)" for the signed-in member', () => {
    // The id equals the row's member_id, which is what earns the "(我)" mark; the row of 30002
    // further down goes without it.
    useUserStore().setUserInfo({ id: 30001, token: 't', avatar: '', user_nickname: '', uid: '', mobile: '' })
    const w = draw(row({ num: '', member: { user_nickname: '小鹿' } }))
    expect(w.find('[data-test="rank-km"]').text()).toBe('0.00km')
    expect(w.find('.sport-rank-item__avatar').attributes('src')).toBe(`${imageHost}default-avatar.png`)
    expect(w.find('[data-test="rank-name"]').text()).toBe('王子轩(我)')
    expect(
      draw(row({ member_id: 30002 }))
        .find('[data-test="rank-name"]')
        .text(),
    ).toBe('王子轩')
  })

  it('draws nothing without a row', () => {
    expect(draw(null).find('[data-test="rank-row"]').exists()).toBe(false)
  })
})
