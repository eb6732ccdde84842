import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ConfirmHost from '@/components/Modal/ConfirmHost.vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { COLLEGE, ok } from '../../../mock/util'
import { resetDb, resetShellDb } from '../../../mock/state'
import { resetProfileSample } from '../../../mock/profile-state'
import { setContactsImplementation, type PhoneContact } from '@/platform/contacts'
import { setPermissionsImplementation } from '@/platform/permissions'
import { createFakePermissions } from '../../../tests/platform/fake-permissions'
import { setSystemInfoOverride } from '@/platform/system'
import {
  closeScreens,
  el,
  fill,
  has,
  toasts,
  openScreen,
  pageText,
  settle,
  tap,
  topQuery,
  topRoute,
  until,
} from '../../../tests/unit/screen-host'
import { requests, signInMember } from '../../../tests/unit/sample-service'
import { tapsAt } from '../../../tests/unit/tap-probe'
import { contactEntriesOf, useContactPermission } from '@/utils/contactPermission'
import { conditionParams } from './conditions'
import { memberQrCard, qrTextOf } from './qr-card'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

beforeEach(() => {
  resetDb()
  resetShellDb()
  resetProfileSample()
  signInMember()
})
afterEach(() => {
  setContactsImplementation(null)
  setPermissionsImplementation(null)
  setSystemInfoOverride(null)
  closeScreens()
})

const button = (id: number) => el(`[data-member="${id}"] [data-test="follow-btn"]`).textContent?.trim()

function phoneWith(contacts: PhoneContact[]) {
  setSystemInfoOverride({ platform: 'android' })
  const perms = createFakePermissions()
  perms.granted.add('android.permission.READ_CONTACTS')
  setPermissionsImplementation(perms)
  setContactsImplementation({
    readAll: async () => contacts,
    openSettings: () => true,
  })
}

describe('contacts reader', () => {
  it('keeps only the first number of each contact, skips those without one, keeps duplicates', () => {
    const list = contactEntriesOf([
      {
        id: 'a',
        displayName: '张三',
        phoneNumbers: [{ value: '139 0002 0006' }, { value: '13900020007' }, { value: '1' }],
      },
      { id: 'b', displayName: '无号码', phoneNumbers: [] },
      { displayName: '', phoneNumbers: [{ value: '139 0002 0006' }] },
    ])
    expect(list).toEqual([
      { id: 'a', relation: '其他', name: '张三', mobile: '139 0002 0006' },
      { id: 'unknown', relation: '其他', name: '未知名称', mobile: '139 0002 0006' },
    ])
  })

  it('a browser answers as a phone that refuses: the dialog, then a rejection', async () => {
    const dialogHost = mount(ConfirmHost, { attachTo: document.body })
    onTestFinished(() => dialogHost.unmount())
    const reader = useContactPermission()
    const got = reader.getContacts()
    await vi.waitFor(() =>
      expect(document.body.textContent).toContain(
        '您拒绝了通讯录权限，无法获取联系人信息。请在设置中开启通讯录权限。',
      ),
    )
    expect(document.body.textContent).toContain('权限被拒绝')
    ;(document.querySelector('.kx-modal__confirm') as HTMLElement).click()
    await expect(got).rejects.toThrow('权限被拒绝')
    // A browser has no settings app to open.
    await vi.waitFor(() => expect(toasts.map((t) => t.message)).toContain('跳转设置失败'))
    expect(reader.contactState.contactFlag).toBe(false)
  })

  it('a platform other than Android and iOS is told so', async () => {
    setSystemInfoOverride({ platform: 'harmony' as never })
    await expect(useContactPermission().getContacts()).rejects.toThrow('当前平台不支持通讯录功能')
    expect(toasts.at(-1)?.message).toBe('当前平台不支持通讯录功能')
  })
})

describe('hub and address book', () => {
  it('recommendations keep their follow flag and never show the member; unfollowing says 取消关注', async () => {
    await openScreen('/pages-mine/find/find')
    expect(has('[data-member="10001"]')).toBe(false)
    expect(button(20031)).toBe('已关注')
    expect(button(20008)).toBe('关注')
    await tap('[data-member="20031"] [data-test="follow-btn"]')
    expect(button(20031)).toBe('关注')
    expect(toasts.at(-1)?.message).toBe('取消关注')
    await tap('[data-member="20008"]')
    expect(topRoute()).toBe('pages-mine/profile/profile')
    expect(topQuery().memberId).toBe('20008')
  })

  it('通讯录 hands the numbers over without putting them in the address, and lists the matches', async () => {
    phoneWith([
      { id: '1', displayName: '周周', phoneNumbers: [{ value: '13900020006' }] },
      { id: '2', displayName: '自己', phoneNumbers: [{ value: '13800138000' }] },
      { id: '3', displayName: '陌生人', phoneNumbers: [{ value: '13612345678' }] },
    ])
    const sent = requests('/v1/social/friend/findContacts')
    await openScreen('/pages-mine/find/find')
    await tap('[data-test="way-book"]')
    expect(topRoute()).toBe('pages-mine/find/address-book')
    expect(topQuery()).toEqual({})
    expect(sent).toEqual([{ contacts: ['13900020006', '13800138000', '13612345678'] }])
    expect(has('[data-member="10001"]')).toBe(false)
    expect(button(20006)).toBe('关注')
    await tap('[data-member="20006"] [data-test="follow-btn"]')
    expect(toasts.at(-1)).toMatchObject({ type: 'success', message: '关注成功' })
  })

  it('the address book opened by itself asks nothing, and says nothing was found rather than load for ever', async () => {
    const sent = requests('/v1/social/friend/findContacts')
    await openScreen('/pages-mine/find/address-book')
    expect(sent).toEqual([])
    expect(pageText()).toContain('暂未发现通讯录好友')
  })

  it('a failed search of the address book says so, and its retry asks with the same numbers', async () => {
    phoneWith([{ id: '1', displayName: '周周', phoneNumbers: [{ value: '13900020006' }] }])
    server.use(
      http.post(`${COLLEGE}/v1/social/friend/findContacts`, () => new HttpResponse(null, { status: 502 }), {
        once: true,
      }),
    )
    const sent = requests('/v1/social/friend/findContacts')
    await openScreen('/pages-mine/find/find')
    await tap('[data-test="way-book"]')
    expect(pageText()).toContain('加载失败，点击重试')
    expect(pageText()).not.toContain('暂未发现通讯录好友')
    await tap('[data-test="load-failed"]')
    expect(button(20006)).toBe('关注')
    expect(sent.at(-1)).toEqual({ contacts: ['13900020006'] })
  })

  it('the QR card holds the member record; id and uid stand in for each other', async () => {
    expect(memberQrCard({ id: 10001, uid: '' })).toEqual({ type: 1, id: 10001, uid: 10001 })
    expect(memberQrCard({ id: 0, uid: '8800001' })).toEqual({ type: 1, id: '8800001', uid: '8800001' })
    await openScreen('/pages-mine/find/share')
    await vi.waitFor(() => expect(has('[data-test="qr-card"]')).toBe(true), { timeout: 3000 })
    await settle()
    expect(pageText()).toContain('Orvella号：8800001')
    expect(el('[data-test="qr-code"]').dataset.text).toBe(qrTextOf({ type: 1, id: 10001, uid: '8800001' }))
    expect((el('[data-test="qr-code"]') as HTMLImageElement).src).toMatch(/^data:image\/svg\+xml/)
  })
})

describe('recommendations: a double tap after a fast answer changes a row once', () => {
  it.each([
    { id: 20031, sent: [0], after: '关注' },
    { id: 20008, sent: [1], after: '已关注' },
  ])('member $id sends is_follow $sent and shows $after', async ({ id, sent, after }) => {
    const follows = requests('/v1/social/friend/follow')
    await openScreen('/pages-mine/find/find')
    await tapsAt(`[data-member="${id}"] [data-test="follow-btn"]`, [0, 110, 420])
    expect(follows.map((b) => b.is_follow)).toEqual(sent)
    expect(button(id)).toBe(after)
  })
})

describe('condition search', () => {
  it('"全部", "全部" and no region send only nickname, ages, page and size', () => {
    expect(conditionParams({ nickname: '', min_age: 1, max_age: 100 })).toEqual({
      nickname: '',
      min_age: 1,
      max_age: 100,
    })
  })

  it('女 is sent in the member-profile code; the matches are all women', async () => {
    await openScreen('/pages-mine/find/condition-find')
    await tap('[data-test="sex-女"]')
    await tap('[data-test="search"]')
    expect(topRoute()).toBe('pages-mine/find/find-friend')
    const params = JSON.parse(decodeURIComponent(topQuery().params))
    expect(params).toEqual({ nickname: '', sex: 2, min_age: 1, max_age: 100 })
  })

  it('a nickname holding "%", "&" or "#" reaches the search as typed', async () => {
    const sent: (string | null)[] = []
    server.use(
      http.get(`${COLLEGE}/v1/social/friend/conditionSearch`, ({ request }) => {
        sent.push(new URL(request.url).searchParams.get('nickname'))
        return ok({ items: [], total: 0 })
      }),
    )
    await openScreen('/pages-mine/find/condition-find')
    await fill('nickname', '100%跑 & #1')
    await tap('[data-test="search"]')
    await until(() => sent.length > 0)
    expect(topRoute()).toBe('pages-mine/find/find-friend')
    expect(sent).toEqual(['100%跑 & #1'])
  })

  it.each([
    ['stops at the total', 40, 40, ['1', '2']],
    ['stops on a short page whatever the total says', 25, 99, ['1', '2']],
    ['stops on a page past the total', 20, 20, ['1']],
  ])('the results %s', async (_n, count, total, pages) => {
    const asked: string[] = []
    server.use(
      http.get(`${COLLEGE}/v1/social/friend/conditionSearch`, ({ request }) => {
        const q = new URL(request.url).searchParams
        const page = Number(q.get('page'))
        asked.push(String(page))
        const items = Array.from({ length: Math.max(0, Math.min(20, count - (page - 1) * 20)) }, (_, i) => ({
          member_id: 30000 + (page - 1) * 20 + i,
          avatar: '',
          user_nickname: `会员${i}`,
          signature: '',
          is_follow: 0,
          is_mutual: 0,
        }))
        return ok({ items, total })
      }),
    )
    const params = encodeURIComponent(JSON.stringify({ nickname: '', min_age: 1, max_age: 100 }))
    await openScreen(`/pages-mine/find/find-friend?params=${params}`)
    for (let i = 0; i < 4; i++) {
      el('[data-paging-scroll]').dispatchEvent(new Event('scroll'))
      await settle()
    }
    expect(asked).toEqual(pages)
    expect(pageText()).toContain('- 已经到底啦 -')
  })

  it('the sample search matches by the profile code and follows from a row', async () => {
    const params = encodeURIComponent(JSON.stringify({ nickname: '', sex: 2, min_age: 1, max_age: 100 }))
    await openScreen(`/pages-mine/find/find-friend?params=${params}`)
    const ids = [...document.querySelectorAll<HTMLElement>('.kx-page--active [data-member]')].map((e) =>
      Number(e.dataset.member),
    )
    expect(ids.length).toBeGreaterThan(0)
    // The sample people with an even id are women.
    expect(ids.every((id) => id % 2 === 0)).toBe(true)
    const free = ids.find((id) => button(id) === '关注')!
    await tap(`[data-member="${free}"] [data-test="follow-btn"]`)
    expect(button(free)).toBe('已关注')
    expect(toasts.at(-1)).toMatchObject({ type: 'success', message: '关注成功' })
  })
})
