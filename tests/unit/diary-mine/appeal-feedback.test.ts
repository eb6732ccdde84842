/*
 * Drives the diary appeal, the feedback form and the community convention as mounted screens with
 * a signed-in member. The toast and feedback modules are wrapped by recorders, so a test can
 * compare the messages in the order they came, while request logs show what reached the service.
 * Screens and logs are both closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail } from '~mock/util'
import { imageHost } from '@/config/env'
import {
  all,
  closeScreens,
  el,
  fill,
  openScreen,
  pageText,
  settle,
  tap,
  topRoute,
  toasts,
  shownToasts,
} from '../screen-host'
import { signInMember } from '../sample-service'
import { requestLog, stopRequestLogs } from '../request-log'

// Vitest lifts vi.mock above the imports, so the recorder is imported inside the factory. orig
// loads the real module, which the recorder wraps.
vi.mock('@/utils/toast', async (orig) => (await import('../toast-recorder')).recordToasts(await orig()))
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../toast-recorder')).recordKitFeedback(await orig()),
)

const uiTexts = () => toasts.map((t) => t.message)

beforeEach(() => signInMember())
afterEach(() => {
  closeScreens()
  stopRequestLogs()
})

describe('diary appeal', () => {
  it('lists nine violations and one approved diary, with pictures of our own image host; only the approved one offers feedback', async () => {
    await openScreen('/pages-diary/appeal')
    const items = all('[data-test="appeal-item"]')
    // The comparison covers the order as well: nine items with status -1, then the approved one
    // with 1.
    expect(items.map((i) => i.dataset.status)).toEqual([...Array(9).fill('-1'), '1'])
    expect(items.every((i) => i.querySelector('img')!.getAttribute('src')!.startsWith(imageHost))).toBe(true)
    expect(all('[data-test="feedback"]')).toHaveLength(1)
    await tap('[data-test="feedback"]')
    expect(topRoute()).toBe('pages-diary/feedback')
  })
})

describe('diary feedback', () => {
  it('asks for a problem, then a text that is not only spaces, and sends it to the feedback service', async () => {
    const sent = requestLog('/v1/helper/feedback/create')
    await openScreen('/pages-diary/feedback?id=1')
    await tap('[data-test="submit"]')
    await tap('[data-test="issue"]:nth-child(3)')
    await fill('text', '   ')
    await tap('[data-test="submit"]')
    // The first tap on submit had no problem chosen, the second had only spaces as its text. One
    // message each shows that the checks run in that order and stop at the first failure.
    expect(uiTexts()).toEqual(['请选择反馈问题', '请输入反馈内容'])
    await fill('text', '我的日记别人看不到')
    // The text has nine characters, so the counter reads 9 of 100.
    expect(el('[data-test="counter"]').textContent).toBe('9/100')
    await tap('[data-test="submit"]')
    // One body in the log shows that the two refused submits sent nothing. The title of the third
    // problem is put in 【】 before the member's text.
    expect(sent.map((r) => r.body)).toEqual([
      { type: 1, content: '【别人看不到日记】我的日记别人看不到', images: [] },
    ])
    expect(toasts.at(-1)).toMatchObject({ message: '提交成功', type: 'success' })
    expect(shownToasts()).toContain('提交成功')
    // A tap while the screen leaves asks nothing and sends nothing: the success stays the last word.
    await tap('[data-test="submit"]')
    expect(uiTexts()).toEqual(['请选择反馈问题', '请输入反馈内容', '提交成功'])
    expect(sent).toHaveLength(1)
    expect(el('[data-test="submit"]').hasAttribute('disabled')).toBe(true)
  })

  it('shows no success when the service refuses, and keeps what was written', async () => {
    server.use(http.post(`${COLLEGE}/v1/helper/feedback/create`, () => fail('反馈太频繁，请稍后再试')))
    await openScreen('/pages-diary/feedback?id=1')
    await tap('[data-test="issue"]')
    await fill('text', '流量不对')
    await tap('[data-test="submit"]')
    // The service's own message is the only toast, so no success was shown before or after it.
    expect(uiTexts()).toEqual(['反馈太频繁，请稍后再试'])
    expect((el('[data-field="text"] textarea') as HTMLTextAreaElement).value).toBe('流量不对')
    expect(topRoute()).toBe('pages-diary/feedback')
  })
})

describe('community convention', () => {
  it('shows the whole text at once: four sections of 11, 8, 5 and 4 rules', async () => {
    await openScreen('/pages-provision/community-convention')
    // Counts the rules within each section, so a rule that moved to another section fails here
    // even though the total of 28 stays the same.
    expect(all('[data-test="section"]').map((s) => s.querySelectorAll('[data-test="rule"]').length)).toEqual([
      11, 8, 5, 4,
    ])
    expect(pageText()).toContain('2024年5月18号生效')
    await settle()
  })
})
