/*
 * Checks reporting at three levels: the plain rule in reportProblem, the report screen with its
 * dialog, and the share sheet that offers the report entry. The screen tests compare the requests
 * logged with what the mock service recorded, so a refusal has to show a message and also send
 * nothing. The share sheet is mounted directly, without the screen host, and is judged by its
 * entries, toasts and emitted events.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { diaryDb } from '~mock/diary-data'
import { closeScreens, toasts, openScreen, settle } from '../../tests/unit/screen-host'
import { requestLog, stopRequestLogs } from '../../tests/unit/request-log'
import { signInMember } from '../../tests/unit/sample-service'
import { reportProblem } from './report-check'
import Share from './components/Share.vue'
import { diaryRoutes } from '@/common/routes/diary'

vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)
vi.mock('@/utils/toast', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const reasonBox = () => document.querySelector<HTMLInputElement>('[data-test="report-reason"]')!
/**
 * Setting value fires no event by itself, so input is dispatched for the dialog to take up the
 * text before the confirm button is clicked. The box is looked up again at each call, so the
 * helper also works if the dialog was rebuilt in between.
 */
async function confirmWith(reason: string): Promise<void> {
  reasonBox().value = reason
  reasonBox().dispatchEvent(new Event('input'))
  document.querySelector<HTMLElement>('.kx-modal__confirm')!.click()
  await settle()
}

beforeAll(async () => {
  await import('./report.vue')
})
beforeEach(signInMember)
afterEach(() => {
  stopRequestLogs()
  closeScreens()
  // The share sheet is attached to the body outside the screen host, and a test that fails never
  // reaches its unmount; clearing the body keeps its entries out of the next test's queries.
  document.body.innerHTML = ''
})

describe('report checks', () => {
  // The post's id as the report screen reads it from its query.
  const reportPostId = (id: string | undefined) => diaryRoutes.report.read({ id }).id ?? 0
  // The first three ids must come out as 0 or another falsy value. The post is checked before the
  // reason, so these rows carry a valid reason to show that the id alone decides.
  it.each([
    ['no post', reportPostId(undefined), '不好', '日记不存在'],
    ['an ad slot is no post', reportPostId('0'), '不好', '日记不存在'],
    ['not a number', reportPostId('abc'), '不好', '日记不存在'],
    ['a blank reason', reportPostId('12'), '   ', '请输入举报原因'],
    ['a post and a reason', reportPostId('12'), '广告', ''],
  ])('%s', (_n, id, reason, problem) => expect(reportProblem(id, reason)).toBe(problem))
})

describe('report page', () => {
  it('refuses a blank reason, then records the report', async () => {
    const post = diaryDb.posts[0]
    const sent = requestLog('/v1/note/report/create')
    await openScreen(`/pages-diary/report?id=${post.id}`)
    await confirmWith('  ')
    expect(toasts.at(-1)?.message).toBe('请输入举报原因')
    // Two blanks trim to nothing, so the check stops the report before any request. The count
    // below would be 2 if it had gone out.
    expect(sent).toHaveLength(0)
    await confirmWith('虚假内容')
    expect(toasts.map((t) => t.message)).toContain('举报成功')
    expect(sent.map((s) => s.body)).toEqual([{ note_id: post.id, reason: '虚假内容' }])
    expect(diaryDb.reports.at(-1)).toMatchObject({ note_id: post.id, reason: '虚假内容' })
  })

  it('without a post sends nothing', async () => {
    const sent = requestLog('/v1/note/report/create')
    await openScreen('/pages-diary/report?id=0')
    expect(toasts.map((t) => t.message)).toContain('日记不存在')
    expect(sent).toHaveLength(0)
  })
})

describe('share sheet', () => {
  const entries = () =>
    [...document.querySelectorAll<HTMLElement>('[data-share]')].map((e) => e.dataset.share)
  // Only the report entry depends on a post: id 0, an ad slot, counts as none, while the push
  // entry stays and answers with a message when pressed.
  it.each([
    ['a post', { id: 5 }, ['friend', 'wechat', 'push', 'report']],
    ['no post', null, ['friend', 'wechat', 'push']],
    ['an ad slot', { id: 0 }, ['friend', 'wechat', 'push']],
  ])('offers 举报 only with %s', async (_n, diary, want) => {
    const w = mount(Share, {
      props: { modelValue: true, diary },
      global: { plugins: [getActivePinia()!] },
      attachTo: document.body,
    })
    await settle()
    expect(entries()).toEqual(want)
    w.unmount()
  })

  it('好友 says 敬请期待 and closes; 推流 without a post says 日记不存在', async () => {
    const w = mount(Share, {
      props: { modelValue: true, diary: null },
      global: { plugins: [getActivePinia()!] },
      attachTo: document.body,
    })
    await settle()
    document.querySelector<HTMLElement>('[data-share="friend"]')!.click()
    expect(toasts.at(-1)?.message).toBe('敬请期待')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
    await w.setProps({ modelValue: true })
    document.querySelector<HTMLElement>('[data-share="push"]')!.click()
    expect(toasts.at(-1)?.message).toBe('日记不存在')
    w.unmount()
  })
})
