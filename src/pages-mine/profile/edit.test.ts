/*
 * Checks the profile editor on two levels: its pure form rules with tables of cases, and the page
 * itself, driven through the screen host against the mock service. One submit button has two
 * roles, first opening the read-only form for editing and then saving it, so the tests tap it once
 * before they change anything. Logs from `requests` are created before the page opens and show
 * whether a save went out. The mock data is reset before each test because saving changes the
 * stored record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { COLLEGE } from '~mock/util'
import { resetDb } from '../../../mock/state'
import { resetProfileSample } from '../../../mock/profile-state'
import { useUserStore } from '@/store/user'
import { fireHook, top } from '@/platform/pages/stack'
import {
  closeScreens,
  el,
  fill,
  openScreen,
  pageText,
  settle,
  tap,
  toasts,
} from '../../../tests/unit/screen-host'
import { requests, signInMember } from '../../../tests/unit/sample-service'
import { tapsAt } from '../../../tests/unit/tap-probe'
import { dataUrl, fakeMedia } from '../../../tests/platform/identity-fakes'
import { AVATAR_MAX_BYTES, PROFILE_PICKER_COLUMNS, avatarTooLarge, profileCheck } from './profile-form'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordKitFeedback(await orig()),
)

const EDIT = '/pages-mine/profile/edit'
let media: ReturnType<typeof fakeMedia>

beforeEach(() => {
  resetDb()
  resetProfileSample()
  signInMember()
  media = fakeMedia()
})
afterEach(() => {
  media.restore()
  closeScreens()
})

describe('checks and bounds', () => {
  it('pickers offer exactly 120-280 cm and 30-200 kg, both ends included', () => {
    const { HEIGHT_COLUMNS: h, WEIGHT_COLUMNS: w } = PROFILE_PICKER_COLUMNS
    // Both ends count, so the length is 280 - 120 + 1 = 161.
    expect([h.length, h[0], h.at(-1)]).toEqual([
      161,
      { label: '120cm', value: 120 },
      { label: '280cm', value: 280 },
    ])
    // Likewise 200 - 30 + 1 = 171 entries.
    expect([w.length, w[0], w.at(-1)]).toEqual([
      171,
      { label: '30kg', value: 30 },
      { label: '200kg', value: 200 },
    ])
  })

  // The limit is 5 * 1024 * 1024 = 5242880 bytes. A file of exactly that size is accepted and one
  // byte more is refused.
  it.each([
    [AVATAR_MAX_BYTES, false],
    [5242880, false],
    [5242881, true],
  ])('an avatar of %i bytes is refused: %s', (size, refused) => expect(avatarTooLarge(size)).toBe(refused))

  // A record that passes every check. The rows below override fields of it, so the expected text
  // can be tied to the changed value.
  const ok = { user_nickname: '小林', signature: '跑步', weight: 60, height: 170, birthday: '2005-03-14' }
  // With both nickname and signature bad, the nickname's text is the one returned. One character
  // gets the "fill in" text, 20 characters pass and 21 get the range text. Today is fixed at noon
  // on 1 January 2027 (month 0 is January), so that date passes as a birthday and the next day
  // does not. A sex of 0 and an empty province code are accepted.
  it.each([
    [{ ...ok }, undefined],
    [{ ...ok, user_nickname: '林' }, '请填写昵称'],
    [{ ...ok, user_nickname: '林', signature: '' }, '请填写昵称'],
    [{ ...ok, signature: '跑' }, '个性签名不得少于2个字符'],
    [{ ...ok, weight: 0 }, '体重必须大于0'],
    [{ ...ok, height: 0 }, '身高必须大于0'],
    [{ ...ok, birthday: '' }, '请选择生日'],
    [{ ...ok, user_nickname: '一二三四五六七八九十一二三四五六七八九十' }, undefined],
    [{ ...ok, user_nickname: '一二三四五六七八九十一二三四五六七八九十一' }, '昵称需为2-20个字符'],
    [{ ...ok, birthday: '2027-01-01' }, undefined],
    [{ ...ok, birthday: '2027-01-02' }, '生日不能晚于今天'],
    [{ ...ok, sex: 0, province_code: '' }, undefined],
  ])('check %j gives %s', (p, text) => expect(profileCheck(p, new Date(2027, 0, 1, 12))).toBe(text))
})

describe('the editor', () => {
  it('is read-only until 编辑; saving a new nickname reaches the user store', async () => {
    const saved = requests('/v1/member/index/profileUpdate')
    await openScreen(EDIT)
    expect(pageText()).toContain('浙江省-杭州市-西湖区')
    expect((el('[data-field="nickname"] input') as HTMLInputElement).disabled).toBe(true)
    await tap('[data-test="submit"]')
    // The first tap only switched the form to editing, so nothing may have been sent yet.
    expect(saved).toEqual([])
    expect(pageText()).toContain('保存修改')
    await fill('nickname', '夜跑的小林')
    await tap('[data-test="submit"]')
    expect(saved).toHaveLength(1)
    // The whole record goes back, with the fields the server sent.
    expect(saved[0]).toMatchObject({
      id: 10001,
      user_nickname: '夜跑的小林',
      birthday: '2005-03-14',
      city_code: '330100',
      uid: '8800001',
    })
    expect(toasts.at(-1)).toMatchObject({ type: 'success', message: '设置成功' })
    // The store has to hold the new name without the editor being opened again.
    expect(useUserStore().userInfo.user_nickname).toBe('夜跑的小林')
    expect(pageText()).toContain('编辑')
  })

  it('编辑 / 保存 tapped twice: the first tap only opens the form, and a save sends once and says so once', async () => {
    const saved = requests('/v1/member/index/profileUpdate')
    await openScreen(EDIT)
    // The second tap follows closely and falls on the same button, which by then stands for
    // saving. It must not be taken as a save of an untouched form.
    await tapsAt('[data-test="submit"]', [0, 80])
    expect(saved).toEqual([])
    expect(toasts.filter((t) => t.message === '设置成功')).toEqual([])
    expect(pageText()).toContain('保存修改')
    await fill('nickname', '夜跑的小林')
    // The first tap saves, and the two later ones must neither send again nor, once the form is
    // read-only, open it for editing. The disabled input at the end proves the latter.
    await tapsAt('[data-test="submit"]', [0, 80, 450])
    expect(saved).toHaveLength(1)
    expect(toasts.filter((t) => t.message === '设置成功')).toHaveLength(1)
    expect(pageText()).toContain('编辑')
    expect((el('[data-field="nickname"] input') as HTMLInputElement).disabled).toBe(true)
  })

  it('a record that fails to come says so with a retry, offers no form to save over it, and the retry shows it', async () => {
    const saved = requests('/v1/member/index/profileUpdate')
    // Set before the page opens so that it catches the first load. Because it answers only once,
    // the retry gets the real record.
    server.use(
      http.get(`${COLLEGE}/v1/member/index/profile`, () => new HttpResponse(null, { status: 502 }), {
        once: true,
      }),
    )
    await openScreen(EDIT)
    expect(pageText()).toContain('加载失败，点击重试')
    // With no record loaded, a save could put an empty form over the stored profile, so the button
    // must be absent altogether.
    expect(document.querySelector('[data-test="submit"]')).toBeNull()
    await tap('[data-test="load-failed"]')
    expect((el('[data-field="nickname"] input') as HTMLInputElement).value).toBe('晨跑的小林')
    expect(pageText()).not.toContain('加载失败')
    expect(saved).toEqual([])
  })

  it('a too-short nickname is refused before anything is sent', async () => {
    const saved = requests('/v1/member/index/profileUpdate')
    await openScreen(EDIT)
    await tap('[data-test="submit"]')
    await fill('nickname', '林')
    await tap('[data-test="submit"]')
    expect(saved).toEqual([])
    expect(toasts.at(-1)?.message).toBe('请填写昵称')
  })

  it("a nickname over 20 characters is refused with the service's text before anything is sent", async () => {
    const saved = requests('/v1/member/index/profileUpdate')
    await openScreen(EDIT)
    await tap('[data-test="submit"]')
    // Four times the five-character name plus one more makes 21 characters, one over the limit.
    await fill('nickname', '晨跑的小林晨跑的小林晨跑的小林晨跑的小林跑')
    await tap('[data-test="submit"]')
    expect(saved).toEqual([])
    expect(toasts.at(-1)?.message).toBe('昵称需为2-20个字符')
  })

  it('the birthday picker offers no day after today', async () => {
    await openScreen(EDIT)
    await tap('[data-test="submit"]')
    await tap('[data-test="row-birthday"]')
    // The first picker column holds the years, and its last entry must be the current one. The
    // expected value is computed at run time, so the test does not go stale as years pass.
    const years = [
      ...document
        .querySelectorAll('[data-test="picker-birthday"] .van-picker-column')[0]
        .querySelectorAll('.van-picker-column__item'),
    ]
    expect(years.at(-1)?.textContent).toBe(`${new Date().getFullYear()}年`)
  })

  it('each value row opens its own picker, which starts at the value held and closes on confirm', async () => {
    await openScreen(EDIT)
    await tap('[data-test="submit"]')
    for (const [row, title] of [
      ['sex', '性别'],
      ['weight', '体重'],
      ['height', '身高'],
    ]) {
      // The row's text is kept before the picker opens. Confirming without moving the wheel must
      // give the same text back, which would fail if the picker started at some other option.
      const shown = el(`[data-test="row-${row}"]`).textContent
      await tap(`[data-test="row-${row}"]`)
      const picker = document.querySelector(`[data-test="picker-${row}"]`)!
      expect(picker.querySelector('.van-picker__title')?.textContent).toBe(title)
      ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
      await settle()
      // The picker must leave the document on confirm, not merely be hidden, so the next row
      // starts with no other picker open.
      expect(document.querySelector(`[data-test="picker-${row}"]`)).toBeNull()
      expect(el(`[data-test="row-${row}"]`).textContent).toBe(shown)
    }
  })

  it('an avatar over 5 MB is refused; unsaved edits survive the return from the picker', async () => {
    await openScreen(EDIT)
    await tap('[data-test="submit"]')
    await fill('nickname', '改过的名字')
    // The size is given separately from the image data, so a tiny data URL can be reported as one
    // byte over the limit.
    media.pick(dataUrl('image/png', 'big'), 5242881)
    await tap('[data-test="avatar"]')
    expect(toasts.at(-1)?.message).toBe('头像大小不能大于5M')
    // What the page hears when the picker closes over it.
    fireHook(top()!, 'show')
    await settle()
    // Being shown again must not reload the stored record over a name that has been typed but not
    // saved.
    expect((el('[data-field="nickname"] input') as HTMLInputElement).value).toBe('改过的名字')

    // Exactly 5242880 bytes, the largest size that is accepted.
    media.pick(dataUrl('image/png', 'small'), 5242880)
    await tap('[data-test="avatar"]')
    // The image must now come from an upload path, not from the data URL that was picked, which
    // shows that the file went through the upload.
    expect((el('[data-test="avatar"] img') as HTMLImageElement).src).toMatch(/upload\//)
  })
})
