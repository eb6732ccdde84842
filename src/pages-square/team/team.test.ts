/*
 * Checks the team screens against their fixed sample content. The cut of a description is tested
 * first as plain arithmetic, then in a mounted row whose width is faked, and after that whole
 * pages are opened in a host and followed by route as taps lead from one to the next. Each test
 * starts with a signed-in member and ends with its screens closed, so no page stack carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { navigateBack } from '@/platform/pages'
import {
  closeScreens,
  el,
  has,
  openScreen,
  pageText,
  settle,
  tap,
  topQuery,
  topRoute,
  all,
} from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'
import { cutDescription } from './components/description-cut'
import ApplyItem from './components/ApplyItem.vue'

const text = (e: Element) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()

beforeEach(signInMember)
afterEach(closeScreens)

describe('description cut', () => {
  const D48 = '申请加入战队'.repeat(8)
  const D39 = 'x'.repeat(39)
  // The limit is 1.3 lines of 12 px characters, rounded down twice: 300 px gives 25 a line and
  // 32.5, so 32; 360 px gives 30 a line and 39. A text exactly at the limit stays whole, and a
  // width of 0 cuts nothing.
  it.each([
    ['300 px: 25 a line, limit 32', D48, 300, D48.slice(0, 32), true],
    ['360 px: limit 39, 39 characters show whole', D39, 360, D39, false],
    ['360 px: 40 characters are cut to 39', D39 + 'y', 360, D39, true],
    ['before the width is known', D48, 0, D48, false],
    ['an empty description', '', 300, '', false],
  ])('%s', (_name, desc, width, shown, cut) => {
    expect(cutDescription(desc, width)).toEqual({ text: shown, cut })
  })

  it('a row measures its box on mount and again on every window resize', async () => {
    let width = 300
    // Test DOMs do no layout, so the width is faked. The mock reads the variable on each call,
    // which lets the later change to 600 take effect at the next resize.
    const spy = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(() => ({ width }) as DOMRect)
    const data = {
      avatar: '',
      name: '操场追风人',
      time: '2021-01-01 12:00:00',
      status: 1,
      description: '申请加入战队'.repeat(8),
    }
    const w = mount(ApplyItem, { props: { data } })
    await nextTick()
    expect(w.get('[data-test="desc-text"]').text()).toHaveLength(32)
    expect(w.find('[data-test="more"]').exists()).toBe(true)
    width = 600
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    // 600 px gives 50 a line and a limit of 65, so all 48 characters fit and the link for more
    // goes away.
    expect(w.get('[data-test="desc-text"]').text()).toHaveLength(48)
    expect(w.find('[data-test="more"]').exists()).toBe(false)
    // Unmounting also ends the row's resize listening, so later events no longer reach it.
    w.unmount()
    spy.mockRestore()
  })
})

describe('teams', () => {
  it('lists the sample teams; counts show only when above 0; every card opens team 1', async () => {
    await openScreen('/pages-square/team/list')
    expect(text(el('[data-test="my-team"] [data-test="desc"]'))).toBe('撸起袖子就是干，干就完了')
    const teams = all('[data-test="team"]')
    expect(teams).toHaveLength(12)
    expect(text(teams[1].querySelector('[data-test="desc"]')!)).toBe('--')
    // Index 7 has no men and index 10 no women; the first team has both and serves as the control.
    expect(
      [teams[7], teams[10], teams[0]].map((t) => [
        !!t.querySelector('[data-test="female"]'),
        !!t.querySelector('[data-test="male"]'),
      ]),
    ).toEqual([
      [true, false],
      [false, true],
      [true, true],
    ])
    teams[5].click()
    await settle()
    // All sample teams share id 1, so even the sixth card leads there.
    expect([topRoute(), topQuery().id]).toEqual(['pages-square/team/detail', '1'])
    await navigateBack({ delta: 1 })
    await settle()
    await tap('[data-test="my-team"]')
    expect([topRoute(), topQuery().id]).toEqual(['pages-square/team/detail', '1'])
  })

  it('the team page opens the badge page, the task, and from its sheet the applications and the edit form', async () => {
    await openScreen('/pages-square/team/detail?id=1')
    expect(all('[data-test="rank"]')).toHaveLength(8)
    await tap('[data-test="badge"]')
    expect([topRoute(), topQuery().type]).toEqual(['pages-mine/badge/badge', undefined])
    await navigateBack({ delta: 1 })
    await settle()
    await tap('[data-test="task"]')
    expect(topRoute()).toBe('pages-square/team/task')
    expect(all('[data-test="row"]')).toHaveLength(8)
    await navigateBack({ delta: 1 })
    await settle()

    await tap('[data-test="manage"]')
    expect([...document.querySelectorAll('[data-test="manage-row"]')].map(text)).toEqual([
      '入队申请3',
      '编辑战队3',
    ])
    // The first row is the applications one, as the route confirms.
    await tap('[data-test="manage-row"]')
    expect(topRoute()).toBe('pages-square/team/manage/apply')
    expect(pageText()).toContain('48小时内未审核自动拒绝入队申请')
  })

  it('the name keeps 20 characters and counts them', async () => {
    await openScreen('/pages-square/team/create')
    const input = el('[data-field="name"] input') as HTMLInputElement
    input.value = '一'.repeat(25)
    input.dispatchEvent(new Event('input'))
    await settle()
    // 25 characters go in and the field itself is cut back to 20, not just the counter.
    expect(input.value).toHaveLength(20)
    expect(text(el('[data-test="name-count"]'))).toBe('20/20')
  })
})

describe('applications and review records', () => {
  it.each(['detail', 'refuse', 'pass'])(
    '"%s" on an application only opens the placeholder',
    async (action) => {
      await openScreen('/pages-square/team/manage/apply')
      await tap(`[data-test="${action}"]`)
      expect(has('[data-test="placeholder"]')).toBe(true)
      expect(text(el('[data-test="placeholder"]'))).toBe('弹弹弹')
      // The application stays listed, so no button has decided anything yet.
      expect(all('[data-test="apply"]')).toHaveLength(1)
      expect(topRoute()).toBe('pages-square/team/manage/apply')
    },
  )

  it('the label 审核记录 does nothing; the records show each outcome in its colour', async () => {
    await openScreen('/pages-square/team/manage/apply')
    await tap('[data-test="records"]')
    expect(topRoute()).toBe('pages-square/team/manage/apply')
    await openScreen('/pages-square/team/manage/check')
    const status = all('[data-test="status"]')
    expect(status.map(text)).toEqual(['已同意', '已拒绝'])
    // Reads the inline style, so the accent stays an unresolved CSS variable.
    expect(status.map((s) => s.style.color)).toEqual(['var(--kx-accent)', '#ff2b4e'])
    expect(pageText()).toContain('审核时间：2021-01-01 12:00:00')
  })
})
