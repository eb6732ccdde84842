/*
 * Opens five kinds of product page and checks that the service button opens the chat without
 * leaving the page, next to that page's own action. The chat is replaced by a counter, zeroed
 * before each test, that must read one after the tap. The group class id is built from the current
 * date, so the class exists whenever the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetVenueDb } from '~mock/venue/db'
import { closeScreens, el, openScreen, tap, topRoute } from '../../../tests/unit/screen-host'
import { signInMember } from '../../../tests/unit/sample-service'
import { groupCourseDays } from '@/common/venue/venue'

/**
 * The vi.mock factory is hoisted above ordinary declarations, so the counter it uses has to be
 * hoisted too.
 */
const chat = vi.hoisted(() => ({ opened: 0 }))
vi.mock('@/utils/enterprise-wx', () => ({
  openEnterpriseWechatService: vi.fn(async () => void chat.opened++),
}))

// A group class of the next day the venue runs classes on (id "yyyymmdd" + slot).
const nextDay = groupCourseDays(Date.now())[1].day.replace(/-/g, '')

beforeEach(() => {
  resetVenueDb()
  signInMember()
  chat.opened = 0
})
afterEach(closeScreens)

describe('the foot of a product page', () => {
  it.each([
    ['ticket', '/pages-venue/ticket/detail?id=52&venueId=3&venueType=1', 'reserve', '立即预定'],
    ['private course', '/pages-venue/personal/detail?id=61&venueId=3', 'book', '课程预约'],
    ['group class', `/pages-venue/team/detail?id=${nextDay}02&venueId=3`, 'book', '课程预约'],
    ['course package', '/pages-venue/course-package/detail?id=73', 'buy', '￥99.00购买'],
    ['training camp', '/pages-venue/grade/detail?id=81&vId=3', 'signup', '报名'],
  ])(
    'the %s page: 联系客服 opens the service chat and stays, beside its action',
    async (_p, url, action, text) => {
      await openScreen(url)
      expect(el(`[data-test="${action}"]`).textContent?.trim()).toBe(text)
      await tap('[data-test="service"]')
      expect(chat.opened).toBe(1)
      // Drops the leading slash and the query, leaving a route such as pages-venue/ticket/detail.
      expect(topRoute()).toBe(url.slice(1, url.indexOf('?')))
    },
  )
})
