/*
 * Mounts the member picker against a mocked friend search and drives it through three answers: a
 * good one, a 502, and a good one again. The picker searches once on mount, before a keyword is
 * typed, and again when the input changes. A tap on the failure text searches once more, which
 * must bring the names back and take the message away.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { COLLEGE, ok } from '../../../mock/util'
import { installRequestInterceptor } from '@/http/http'
import { signInMember } from '../../../tests/unit/sample-service'
import CommentsMention from './CommentsMention.vue'

beforeEach(() => {
  installRequestInterceptor()
  signInMember()
})

describe('the comment member picker', () => {
  it('a failed search shows no members of an older keyword but the failure, and its retry finds them', async () => {
    // The handler reads this flag on each request, so flipping it changes the next answer without
    // installing another handler.
    let fails = false
    server.use(
      http.get(`${COLLEGE}/v1/social/friend/search`, () =>
        fails
          ? new HttpResponse(null, { status: 502 })
          : ok({ items: [{ member_id: 2, user_nickname: '跑者', avatar: '' }], total: 1 }),
      ),
    )
    const w = mount(CommentsMention, { props: { height: 300 }, global: { plugins: [getActivePinia()!] } })
    const names = () => w.findAll('[data-test="mention-item"]').map((m) => m.text())
    await vi.waitFor(() => expect(names()).toEqual(['跑者']))
    fails = true
    await w.find('input').setValue('跑步')
    await vi.waitFor(() => expect(w.find('[data-test="load-failed"]').exists()).toBe(true), { timeout: 2000 })
    expect(w.find('[data-test="load-failed"]').text()).toBe('用户加载失败，点击重试')
    // The name found before typing must be gone: it belonged to the earlier search, not to 跑步.
    expect(names()).toEqual([])
    fails = false
    await w.find('[data-test="load-failed"]').trigger('click')
    await vi.waitFor(() => expect(names()).toEqual(['跑者']))
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    w.unmount()
  })
})
