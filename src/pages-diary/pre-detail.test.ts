/*
 * Opens the picture preview without the form it belongs to and checks that pressing publish sends
 * no prePublish event, shows a message and leaves the preview in place.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { closeScreens, el, openScreen, settle, toasts, topRoute } from '../../tests/unit/screen-host'
import { diaryRoutes } from '@/common/routes/diary'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

/**
 * The id is negative, as previewDiary makes it for a post that exists only on the phone.
 */
const preview = diaryRoutes.preDetail({
  data: { id: -1, title: '湖边晨跑', content: '绕湖三圈', images: ['https://img.test/a.jpg'] },
})

let published = 0
const onPublish = () => void published++
beforeAll(async () => {
  await import('./pre-detail.vue')
})
afterEach(() => {
  // Taken off here rather than in the test, so a failed expectation cannot leave the counter
  // listening.
  $off('prePublish', onPublish)
  closeScreens()
})

describe('picture preview: 立即发布', () => {
  it('alone (reloaded, the form gone), it says so and stays rather than pass for a publish', async () => {
    await openScreen(preview)
    published = 0
    $on('prePublish', onPublish)
    el('[data-test="publish-now"]').click()
    await settle()
    expect(published).toBe(0)
    expect(toasts.map((t) => t.message)).toContain('编辑页已关闭，请重新编辑后发布')
    expect(topRoute()).toBe('pages-diary/pre-detail')
    expect(el('[data-test="pre-title"]').textContent).toBe('湖边晨跑')
  })
})
