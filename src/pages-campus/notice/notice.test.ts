// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, ok } from '~mock/util'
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
import { noticeOfQuery, safeNoticeHtml } from './notice'

/**
 * Both notices fit on one page of 20, so `findNotice` ends after the first page whether or not it
 * finds the id. Notice 8 carries a script element and two handler attributes for the sanitising
 * check; notice 7 is harmless markup.
 */
const NOTICES = [
  {
    id: 7,
    type: 11,
    title: '体测报名通知',
    content: '<p>第14周进行体测</p>',
    create_time: '2026-12-28 09:30:00',
    sender_id: 0,
    related_id: 0,
    extra_data: {},
  },
  {
    id: 8,
    type: 11,
    title: '闭馆维护',
    content: '<p onclick="steal()">东区体育馆闭馆</p><script>steal()</script><img src="x" onerror="steal()">',
    create_time: '2026-12-20 16:00:00',
    sender_id: 0,
    related_id: 0,
    extra_data: {},
  },
]

beforeEach(() => signInMember())
afterEach(() => closeScreens())

describe('school notices', () => {
  it('lists the notices with their dates; each row opens the notice tapped, its markup made safe', async () => {
    server.use(http.get(`${COLLEGE}/v1/member/message/page`, () => ok({ items: NOTICES, total: 2 })))
    await openScreen('/pages-campus/notice/list')
    expect(all('[data-test="notice"]').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '体测报名通知2026年12月28日',
      '闭馆维护2026年12月20日',
    ])
    // `index` picks both the row to tap and the fixture whose id the route must carry. `text` is
    // the part of the content that has to survive sanitising.
    for (const [index, title, text] of [
      [0, '体测报名通知', '第14周进行体测'],
      [1, '闭馆维护', '东区体育馆闭馆'],
    ] as const) {
      // The rows are queried again on each pass, because the pass before left the list for the
      // detail and came back.
      all('[data-test="notice"]')[index].click()
      await settle()
      expect(topRoute()).toBe('pages-campus/notice/detail')
      expect(topQuery().id).toBe(String(NOTICES[index].id))
      expect(el('[data-test="title"]').textContent).toBe(title)
      expect(el('[data-test="content"]').textContent).toContain(text)
      // Notice 8 contains all three of these words in its raw content, so this fails if that
      // content is drawn unsanitised.
      expect(el('[data-test="content"]').innerHTML).not.toMatch(/script|onclick|onerror/)
      await navigateBack({ delta: 1 })
      await settle()
    }
  })

  it('with no notices the list says "暂无通知"', async () => {
    server.use(http.get(`${COLLEGE}/v1/member/message/page`, () => ok({ items: [], total: 0 })))
    await openScreen('/pages-campus/notice/list')
    expect(pageText()).toContain('暂无通知')
  })

  it('shows the notice as the service lists it, never a notice the query carries', async () => {
    server.use(http.get(`${COLLEGE}/v1/member/message/page`, () => ok({ items: NOTICES, total: 2 })))
    // Builds `notice` as the list would encode it. The word "缴费" appears in neither fixture, so
    // finding it on the page would mean that the query's copy was drawn.
    const crafted = (id: number) =>
      encodeURIComponent(
        JSON.stringify({ id, title: '缴费通知', content: '<a href="x">立即缴费</a>', create_time: '' }),
      )
    // The service's own notice 7, whatever the query says of it.
    await openScreen(`/pages-campus/notice/detail?id=7&notice=${crafted(7)}`)
    expect(el('[data-test="title"]').textContent).toBe('体测报名通知')
    expect(pageText()).not.toContain('缴费')
    // A notice the member has not got, and no id at all: nothing but its absence.
    for (const url of [`?id=99&notice=${crafted(99)}`, `?notice=${crafted(7)}`, '?id=NaN']) {
      // Id 99 is not among the two listed notices, the second address has a copy but no id, and
      // NaN equals no id.
      await openScreen(`/pages-campus/notice/detail${url}`)
      expect(has('[data-test="missing"]')).toBe(true)
      expect(pageText()).not.toContain('缴费')
    }
    const record = encodeURIComponent(
      JSON.stringify({ id: 4, title: '别的通知', content: '', create_time: '' }),
    )
    // The title is a valid string, so what turns this record away is the id: the route says 3 and
    // the copy says 4.
    expect(noticeOfQuery({ id: '3', notice: record })).toBeNull()
  })

  it('a notice that cannot be read shows its failure with a retry, never the copy', async () => {
    server.use(http.get(`${COLLEGE}/v1/member/message/page`, () => HttpResponse.json(null, { status: 500 })))
    // The query carries the genuine copy here, so the missing title below shows that even a
    // correct copy does not stand in for a failed read.
    await openScreen(
      `/pages-campus/notice/detail?id=7&notice=${encodeURIComponent(JSON.stringify(NOTICES[0]))}`,
    )
    expect(has('[data-test="load-failed"]')).toBe(true)
    expect(pageText()).not.toContain('体测报名通知')
    // Handlers passed to `resetHandlers` replace the current ones, so the 500 answer is gone
    // before the retry is tapped.
    server.resetHandlers(
      http.get(`${COLLEGE}/v1/member/message/page`, () => ok({ items: NOTICES, total: 2 })),
    )
    await tap('[data-test="load-failed"]')
    expect(el('[data-test="title"]').textContent).toBe('体测报名通知')
  })

  it('keeps the school’s formatting and drops what could run', () => {
    // The link keeps its tag and text and loses only the `javascript:` address; headings and lists
    // are not among the forbidden tags.
    expect(safeNoticeHtml('<h3>说明</h3><ul><li>一</li></ul><a href="javascript:alert(1)">链接</a>')).toBe(
      '<h3>说明</h3><ul><li>一</li></ul><a>链接</a>',
    )
  })
})
