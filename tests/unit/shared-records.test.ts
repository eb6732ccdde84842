// A follow changed on one screen is right on the others at once, without their reading it again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { diaryDb } from '../../mock/diary-data'
import { db, resetDb } from '../../mock/state'
import { relationOf } from '../../mock/handlers/shell'
import { resetProfileSample } from '../../mock/profile-state'
import { navigateTo } from '@/platform/pages'
import { closeScreens, el, openScreen, tap, topRoute, until } from './screen-host'
import { requestLog, stopRequestLogs } from './request-log'
import { signInMember } from './sample-service'

// Vitest hoists this call above the imports, so the factory loads the recorder through its own
// dynamic import.
vi.mock('@/utils/toast', async (orig) => (await import('./toast-recorder')).recordToasts(await orig()))

beforeEach(() => {
  resetDb()
  resetProfileSample()
  signInMember()
})
afterEach(() => {
  stopRequestLogs()
  closeScreens()
})

/** A picture post by a member the sample member neither follows nor is followed by. */
function strangersPost() {
  const me = db.members[0]
  return diaryDb.posts.find((p) => {
    const r = relationOf(me, p.authorId)
    return !p.video && !p.is_anonymous && p.authorId !== me.id && !r.is_follow && !r.is_follow_me
  })!
}
/**
 * Looks only inside the post page, because the profile opened above it has a follow control under
 * the same test name. Before the page is drawn the chain gives undefined, so the wait on it simply
 * goes on.
 */
const postFollow = () =>
  document.querySelector('[data-test="diary-detail"] [data-test="follow"]')?.textContent?.trim()

describe('one follow for every screen', () => {
  it('a follow on the profile shows on the post page below it, which reads nothing again', async () => {
    const p = strangersPost()
    await openScreen(`/pages-diary/detail?id=${p.id}`)
    await until(() => postFollow() === '关注')
    await navigateTo({ url: `/pages-mine/profile/profile?memberId=${p.authorId}` })
    await until(() => topRoute() === 'pages-mine/profile/profile' && el('[data-test="follow"]'))
    // The log is taken after the post page has opened and before the tap, so an empty array at the
    // end speaks for the follow alone.
    const reads = requestLog('/v1/note/note/detail')
    await tap('[data-test="follow"]')
    await until(() => el('[data-test="follow"]').textContent?.trim() === '已关注')
    // Read without a further wait: once the profile's button has changed, the covered page must
    // already show the same text.
    expect(postFollow()).toBe('已关注')
    expect(reads).toEqual([])
  })
})
