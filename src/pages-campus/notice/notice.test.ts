// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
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
  topQuery,
  topRoute,
  all,
} from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'
import { noticeOfQuery, safeNoticeHtml } from './notice'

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
    for (const [index, title, text] of [
      [0, '体测报名通知', '第14周进行体测'],
      [1, '闭馆维护', '东区体育馆闭馆'],
    ] as const) {
      all('[data-test="notice"]')[index].click()
      await settle()
      expect(topRoute()).toBe('pages-campus/notice/detail')
      expect(topQuery().id).toBe(String(NOTICES[index].id))
      expect(el('[data-test="title"]').textContent).toBe(title)
      expect(el('[data-test="content"]').textContent).toContain(text)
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

  it('a detail opened without its notice, or with another id, shows no notice', async () => {
    await openScreen('/pages-campus/notice/detail?id=3')
    expect(has('[data-test="missing"]')).toBe(true)
    const record = encodeURIComponent(
      JSON.stringify({ id: 4, title: '别的通知', content: '', create_time: '' }),
    )
    expect(noticeOfQuery({ id: '3', notice: record })).toBeNull()
    expect(noticeOfQuery({ id: '4', notice: record })?.title).toBe('别的通知')
  })

  it('keeps the school’s formatting and drops what could run', () => {
    expect(safeNoticeHtml('<h3>说明</h3><ul><li>一</li></ul><a href="javascript:alert(1)">链接</a>')).toBe(
      '<h3>说明</h3><ul><li>一</li></ul><a>链接</a>',
    )
  })
})
