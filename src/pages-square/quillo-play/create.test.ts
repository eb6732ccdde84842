/**
 * The activity form as the member meets it: the draft offered and used up, the city it is sent
 * with, editing and publishing again only one's own, 存草稿 only once on disk, templates, and reads
 * that failed offering a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { SERVER } from '~mock/util'
import { activityDb, seedActivities } from '~mock/activity-state'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setKeyboardImplementation } from '@/platform/keyboard'
import { useLocationStore } from '@/store/location'
import { useRegionStore } from '@/store/region'
import {
  all,
  closeScreens,
  el,
  elapse,
  has,
  openScreen,
  pageText,
  settle,
  shownToasts,
  tap,
} from '../../../tests/unit/screen-host'
import {
  freshActivityServices,
  ownActivity,
  sent,
  typeInto,
} from '../../../tests/unit/activity/activity-fixture'
import { kill, newDisk, openTab } from '../../../tests/platform/storage-disk'
import { tapsAt } from '../../../tests/unit/tap-probe'
import { loseNext, sent as sentWithKeys } from '../../../tests/unit/money/money-fixture'

beforeEach(freshActivityServices)
afterEach(closeScreens)

const own = ownActivity

/** The next `times` requests of an endpoint fail with 502; the later ones reach the sample service. */
function failing(path: string, times = 1): void {
  // The count lives in the closure, so it runs down across requests. With times = 1 the first
  // request sees 1 and gets the 502. The next sees 0 and returns undefined, which makes msw pass
  // the request on to the handlers registered earlier.
  let left = times
  server.use(
    http.get(`${SERVER}${path}`, () => {
      if (left-- > 0) return HttpResponse.json({ code: 1, msg: 'x' }, { status: 502 })
      return undefined as never
    }),
  )
}

/**
 * The single project has a blank name, count and price, so a test that publishes this draft runs
 * fillForm first. hasVenue is false, which keeps venues stored beside it out of what is sent.
 */
const aDraft = {
  id: 5601,
  cover: 'https://files.orvella.test/c.png',
  name: '草稿',
  content: '',
  imgs: [],
  sports_id: 3,
  start_time: '2030-01-12 19:00',
  end_time: '2030-01-12 21:00',
  join_stop_time: '2030-01-12 12:00',
  cancel_time: '2030-01-12 17:00',
  projects: [{ name: '', max_count: '', price: '' }],
  hasVenue: false,
}

/** The regions and the member's last place are known: the activity lies in 西湖区. */
function placeKnown(): void {
  // Each region points to its parent by code, 330106 to 330100 to 330000, and the labels match the
  // address below. The first test expects exactly these three codes in the request.
  useRegionStore().regionList = [
    { label: '浙江省', value: '330000', parentValue: 0 },
    { label: '杭州市', value: '330100', parentValue: '330000' },
    { label: '西湖区', value: '330106', parentValue: '330100' },
  ]
  const loc = useLocationStore()
  loc.lastLocation = {
    latitude: 30.25,
    longitude: 120.13,
    address: { province: '浙江省', city: '杭州市', district: '西湖区', poiName: '' },
  }
  loc.lastUpdateTime = Date.now()
}

/**
 * Typing replaces the draft's own name and fills the blanks of its project. A fee of 0 is
 * accepted, while the -5 typed in a later test is refused.
 */
const fillForm = async () => {
  typeInto('[data-test="name"]', '周五夜跑')
  typeInto('[data-test="content"]', '慢跑五公里')
  typeInto('[data-test="max-count"]', '10')
  typeInto('[data-test="price"]', '0')
  await settle()
}

describe('publishing', () => {
  it('refuses a form without a city, sends venues only while switched on, and drops the draft after publishing', async () => {
    const draft = aDraft
    // Two members share one stored map. The page offers the entry of 10001, and the one of 20002
    // is there to show that publishing leaves it alone.
    setStorageSync('quillo_draft', JSON.stringify({ 10001: draft, 20002: { ...draft, name: '别人的' } }))
    setStorageSync(
      'quillo_draft_venues',
      JSON.stringify({ 10001: [{ id: 3, name: '星河体育中心', is_exclusive: 0 }] }),
    )
    const creates = sent('/v2/quillo-play/manage/create')
    await openScreen('/pages-square/quillo-play/create')
    expect(document.body.textContent).toContain('是否使用草稿')
    await tap('.kx-modal__confirm')
    expect((el('[data-test="name"]') as HTMLInputElement).value).toBe('草稿')
    await fillForm()
    // No region codes and no known position: refused, nothing sent.
    await tap('[data-test="submit"]')
    expect(shownToasts().join()).toContain('无法确定活动所在城市')
    expect(creates).toHaveLength(0)

    placeKnown()
    // Nothing is typed again between the two taps: the known place alone turns the refusal into
    // one request.
    await tap('[data-test="submit"]')
    expect(creates).toHaveLength(1)
    expect(creates[0].body).toMatchObject({
      id: 0,
      province_code: '330000',
      city_code: '330100',
      district_code: '330106',
      venues: [],
      info_question: null,
    })
    const drafts = JSON.parse(getStorageSync<string>('quillo_draft') as string)
    // The form was filled from the draft, so publishing uses that draft up, and only the other
    // member's entry remains.
    expect(Object.keys(drafts)).toEqual(['20002'])
  })
})

describe('the switches', () => {
  it.each([
    ['switch-hasVenue', '[data-test="choose-venue"]'],
    ['switch-reward', '.qp-form__block textarea'],
  ])('two quick taps on %s turn it on once', async (sw, shown) => {
    await openScreen('/pages-square/quillo-play/create')
    // Had both taps counted, the switch would go on and off again, so finding it on shows that the
    // second was ignored.
    await tapsAt(`[data-test="${sw}"]`, [0, 150])
    expect(el(`[data-test="${sw}"]`).classList.contains('van-switch--on')).toBe(true)
    expect(has(shown)).toBe(true)
  })
})

describe('a publish whose answer was lost, then the app killed', () => {
  // fillForm types 周五夜跑 first, so the wanted name has to be typed after it. Both runs take the
  // same draft, which leaves the name as the only difference between the two publishes.
  const writeAndPublish = async (name: string) => {
    await openScreen('/pages-square/quillo-play/create')
    await tap('.kx-modal__confirm')
    await fillForm()
    typeInto('[data-test="name"]', name)
    await tap('[data-test="submit"]')
  }

  it.each([
    ['published again as written: one activity, sent with the first key', '周五夜跑', 1],
    ['written otherwise: a new activity with a key of its own', '周六夜跑', 2],
  ])('%s', async (_name, second, made) => {
    const disk = newDisk()
    await openTab(disk)
    // The draft was kept long ago: it is on the disk.
    setStorageSync('quillo_draft', JSON.stringify({ 10001: aDraft }))
    // The draft must be on the disk before the kill, because the reopened app has to offer it
    // again for writeAndPublish to confirm.
    disk.areaToDisk()
    placeKnown()
    const creates = sentWithKeys('/v2/quillo-play/manage/create')
    // Only the answer is lost: the service still carries out the request, which is why one
    // activity exists below although no success was shown.
    loseNext('post', '/v2/quillo-play/manage/create')
    await writeAndPublish('周五夜跑')
    await vi.waitFor(() => expect(creates).toHaveLength(1))
    await settle()
    // The pattern accepts any one character after 周, so it counts 周五夜跑 and 周六夜跑 alike.
    const runs = () => activityDb.activities.filter((x) => /^周.夜跑$/.test(x.name)).length
    expect(runs()).toBe(1)
    expect(shownToasts()).not.toContain('发布成功')

    closeScreens()
    kill(disk)
    await openTab(disk)
    // The place is set again for the reopened app, since a publish without a known city would be
    // refused and no second request would go out.
    placeKnown()
    await writeAndPublish(second)
    await vi.waitFor(() => expect(shownToasts()).toContain('发布成功'))
    expect(creates).toHaveLength(2)
    expect(runs()).toBe(made)
    expect(creates[0].key).toMatch(/^[0-9a-f-]{36}$/)
    // One check serves both cases: with made = 1 the keys must be equal, so the repeat is
    // recognised as the same publish; with made = 2 they must differ.
    expect(creates[1].key === creates[0].key).toBe(made === 1)
  })
})

describe('editing and publishing again', () => {
  it('publishing a copy of an own activity again refuses a fee below zero before sending', async () => {
    const a = own()
    await openScreen(`/pages-square/quillo-play/create?id=${a.id}&rePush=1`)
    const creates = sent('/v2/quillo-play/manage/create')
    // The other fields come from the copied activity, so the fee is what the refusal names, and
    // the empty list of requests shows that it came before sending.
    typeInto('[data-test="price"]', '-5')
    await tap('[data-test="submit"]')
    expect(shownToasts()).toContain('单人费用有误')
    expect(creates).toHaveLength(0)
  })

  it.each([
    ['rePush=1', '无权再次发起该活动'],
    ['edit=1', '无权编辑该活动'],
  ])("another member's activity opened with %s shows why, and no form to send", async (flag, text) => {
    seedActivities()
    // The search runs after seeding and rules out the member's own activity by both name and
    // member id, which leaves one that somebody else organises.
    const theirs = activityDb.activities.find(
      (x) => x.name !== own().name && x.member_id !== own().member_id,
    )!
    await openScreen(`/pages-square/quillo-play/create?id=${theirs.id}&${flag}`)
    expect(el('[data-test="refused"]').textContent).toContain(text)
    expect(has('[data-test="name"]')).toBe(false)
    expect(has('[data-test="submit"]')).toBe(false)
    expect(document.body.textContent).not.toContain('编辑模式只能编辑封面')
  })
})

describe('the draft', () => {
  it('存草稿 on a full disk says the draft was not kept; with room again it says it was saved', async () => {
    const disk = newDisk()
    await openTab(disk)
    await openScreen('/pages-square/quillo-play/create')
    typeInto('[data-test="name"]', '周五夜跑')
    // From here writes no longer reach the disk, so saveDraft resolves to false and the page must
    // not claim success.
    disk.full = true
    await tap('[data-test="save-draft"]')
    await vi.waitFor(() => expect(shownToasts()).toContain('存储空间不足，草稿未能保存'))
    expect(shownToasts()).not.toContain('存草稿成功')
    disk.full = false
    // The same page saves again without retyping, so a failed save must leave both the form and
    // the button usable.
    await tap('[data-test="save-draft"]')
    await vi.waitFor(() => expect(shownToasts()).toContain('存草稿成功'))
    expect(JSON.parse(getStorageSync<string>('quillo_draft') as string)[10001].name).toBe('周五夜跑')
  })

  it('a template taken over the draft leaves none of its venues, and the draft stays', async () => {
    // hasVenue is switched on here, unlike in aDraft itself, so that the stored venue shows up as
    // one row once the draft is taken.
    setStorageSync('quillo_draft', JSON.stringify({ 10001: { ...aDraft, hasVenue: true } }))
    setStorageSync(
      'quillo_draft_venues',
      JSON.stringify({ 10001: [{ id: 3, name: '星河体育中心', is_exclusive: 0 }] }),
    )
    await openScreen('/pages-square/quillo-play/create')
    await tap('.kx-modal__confirm')
    expect(all('[data-test="venue"]')).toHaveLength(1)

    await tap('[data-test="templates"]')
    await tap('.kx-modal__confirm')
    const chip = [...document.querySelectorAll<HTMLElement>('.qp-form__popup .qp-form__chip')].find(
      (c) => c.textContent?.trim() === '飞盘',
    )!
    chip.click()
    await settle()
    await tap('.qp-form__use')
    expect((el('[data-test="name"]') as HTMLInputElement).value).toBe('周末飞盘新手局')
    // The template left the venue switch off, so this tap turns it on. A venue left over from the
    // draft would become visible only now.
    await tap('[data-test="switch-hasVenue"]')
    expect(has('[data-test="choose-venue"]')).toBe(true)
    expect(all('[data-test="venue"]')).toHaveLength(0)
    // Taking a template changes the form on the page, not the storage, so the draft can still be
    // offered later.
    expect(JSON.parse(getStorageSync<string>('quillo_draft') as string)[10001].name).toBe('草稿')
  })
})

describe('reads that failed', () => {
  it('an activity to edit that could not be read offers a retry, not an empty form to send', async () => {
    const a = own()
    // Only the first read fails, so the tap on the retry further down reaches the sample service
    // and fills the form.
    failing('/v2/quillo-play/detail')
    await openScreen(`/pages-square/quillo-play/create?id=${a.id}&edit=1`)
    expect(pageText()).toContain('加载失败，点击重试')
    // Without the record there is nothing to edit, and a submit button here could send blank
    // fields for an existing activity.
    expect(has('[data-test="submit"]')).toBe(false)
    expect(document.body.textContent).not.toContain('编辑模式只能编辑封面')
    await tap('[data-test="load-failed"]')
    expect((el('[data-test="name"]') as HTMLInputElement).value).toBe('小林的网球入门课')
    expect(document.body.textContent).toContain('编辑模式只能编辑封面')
  })

  it('sport types that could not be read offer a retry in place of the types', async () => {
    failing('/v2/quillo-play/sport/list')
    await openScreen('/pages-square/quillo-play/create')
    expect(has('[data-sport="跑步"]')).toBe(false)
    await tap('[data-test="sports-failed"]')
    expect(has('[data-test="sports-failed"]')).toBe(false)
    // Comparing whole arrays checks the order of the types as well as their presence.
    expect(all('[data-sport]').map((c) => c.textContent?.trim())).toEqual([
      '跑步',
      '足球',
      '篮球',
      '羽毛球',
      '网球',
      '飞盘',
    ])
  })

  it("a type's templates that could not be read offer a retry, not that there are none", async () => {
    await openScreen('/pages-square/quillo-play/create')
    // The failure is set up after the page has opened, so it meets the read that opening the
    // templates triggers.
    failing('/v1/quillo-play/template/page')
    await tap('[data-test="templates"]')
    await tap('.kx-modal__confirm')
    const popup = () => document.querySelector('.qp-form__popup')?.textContent ?? ''
    expect(popup()).toContain('加载失败，点击重试')
    expect(popup()).not.toContain('暂无该类暂无模板')
    ;(document.querySelector('.qp-form__popup [data-test="load-failed"]') as HTMLElement).click()
    await settle()
    expect(popup()).not.toContain('加载失败，点击重试')
  })
})

describe('the bottom bar', () => {
  afterEach(() => {
    setKeyboardImplementation(null)
    vi.useRealTimers()
  })

  it('steps aside while the keyboard is up and comes back 200 ms after it went down', async () => {
    let report: (r: { height: number }) => void = () => {}
    // The fake keeps the page's callback in report, which lets the test announce any keyboard
    // height. The function it returns stands for unsubscribing and does nothing.
    setKeyboardImplementation({ onHeightChange: (cb) => ((report = cb), () => {}), hide: () => {} })
    await openScreen('/pages-square/quillo-play/create')
    // Faked only after the page has opened, so that opening runs on real timers. Only the two
    // timeout functions are replaced; the clock and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const bar = () => (document.querySelector('.kx-page--active .qp-form__bar') as HTMLElement).style.display
    report({ height: 280 })
    await settle()
    expect(bar()).toBe('none')
    report({ height: 0 })
    await elapse(150)
    expect(bar()).toBe('none')
    // Up again before it came back: it stays aside.
    report({ height: 280 })
    // The first hiding began its 200 ms wait 150 ms ago, so a return still pending would fire 50
    // ms into this one. The bar staying hidden after 300 ms shows that raising the keyboard
    // cancelled it.
    await elapse(300)
    expect(bar()).toBe('none')
    report({ height: 0 })
    await elapse(200)
    // An empty inline display means that the bar is shown again as its stylesheet says.
    expect(bar()).toBe('')
  })
})

describe('templates', () => {
  it("shows only the chosen type's templates: another type's go as soon as it is chosen", async () => {
    await openScreen('/pages-square/quillo-play/create')
    await tap('[data-test="templates"]')
    await tap('.kx-modal__confirm')
    const chip = (name: string) =>
      [...document.querySelectorAll<HTMLElement>('.qp-form__popup .qp-form__chip')].find(
        (c) => c.textContent?.trim() === name,
      )!
    const names = () =>
      [...document.querySelectorAll('.qp-form__popup .qp-form__template-body > div')].map(
        (d) => d.textContent,
      )
    chip('飞盘').click()
    await settle()
    expect(names()).toEqual(['周末飞盘新手局', '夜场飞盘对抗赛'])
    // The templates of 飞盘 are loaded by now, so the 502 meets the read for 羽毛球. The empty list
    // then shows that old names do not linger under a newly chosen type, even when its own read
    // fails.
    failing('/v1/quillo-play/template/page')
    chip('羽毛球').click()
    await settle()
    expect(names()).toEqual([])
    expect(document.querySelector('.qp-form__popup')?.textContent).toContain('加载失败，点击重试')
  })
})
