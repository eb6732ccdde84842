/*
 * Checks that repeated taps on the follow button of a follow notice send one follow request.
 * Before each test the sample state is reset, a member is signed in and the list is served a
 * single notice whose sender is not followed yet. One test holds the follow's answer back by hand
 * to look at the button in between; the other taps on while the follow completes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, ok } from '~mock/util'
import { db, issueToken, resetDb } from '~mock/state'
import { useUserStore } from '@/store/user'
import { closeScreens, openScreen, settle, topRoute } from '../../../tests/unit/screen-host'
import { tapsAt } from '../../../tests/unit/tap-probe'
import { requests } from '../../../tests/unit/sample-service'

const button = () => document.querySelector<HTMLElement>('.kx-page--active [data-test="follow"]')!

beforeEach(() => {
  resetDb()
  useUserStore().setToken(issueToken(db.members[0]))
  server.use(
    http.get(`${COLLEGE}/v1/member/message/page`, () =>
      ok({
        items: [
          {
            id: 1,
            type: 10,
            title: '',
            content: '开始关注你了',
            create_time: '2027-01-01 11:55:00',
            sender_id: 20031,
            related_id: 0,
            extra_data: { member_name: '林小溪', member_avatar: '', is_follow: false, member_id: 20031 },
          },
        ],
        total: 1,
      }),
    ),
  )
})
afterEach(closeScreens)

describe('follow notices', () => {
  it('a burst of taps on "回关" sends one follow, and the button shows it runs', async () => {
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    server.use(
      http.post(`${COLLEGE}/v1/social/friend/follow`, async () => {
        // The request stays open until answer() runs, which gives the test time to see the busy
        // button.
        await held
        return ok(null)
      }),
    )
    const sent = requests('/v1/social/friend/follow')
    await openScreen('/pages-chat/list/follow')
    // The three clicks run in one synchronous turn, before Vue can render again, so a guard that
    // lives only in the rendered button would come too late.
    for (let i = 0; i < 3; i++) button().click()
    await settle()
    expect(sent).toEqual([{ member_id: 20031, is_follow: 1 }])
    expect(button().classList.contains('busy')).toBe(true)
    answer()
    await settle()
    expect(button().classList.contains('busy')).toBe(false)
    expect(sent).toHaveLength(1)
  })
  it('"回关" tapped again right after a fast follow-back follows once and opens no chat', async () => {
    const sent = requests('/v1/social/friend/follow')
    await openScreen('/pages-chat/list/follow')
    // Once followed, the button reads "发私信" and a tap on it leads to the chat, so a late tap of
    // the same burst must not count as that second action.
    await tapsAt('[data-test="follow"]', [0, 90, 400])
    expect(sent).toEqual([{ member_id: 20031, is_follow: 1 }])
    expect(button().textContent?.trim()).toBe('发私信')
    expect(topRoute()).toBe('pages-chat/list/follow')
  })
})
