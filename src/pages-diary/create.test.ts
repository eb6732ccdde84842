import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { COLLEGE, fail } from '../../mock/util'
import { installRequestInterceptor } from '@/http/http'
import { setAnimationEngine } from '@/platform/vector-animation'
import { $emit, $off, $on } from '@/platform/events'
import { setMediaImplementation, type MediaFacility } from '@/platform/media'
import { setChooseVideoImplementation } from '@/platform/choose-video'
import { setChooseLocationFacility } from '@/platform/choose-location'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { kill, newDisk, openTab, type Disk } from '../../tests/platform/storage-disk'
import { handlers } from '../../mock/handlers'
import { losingAnswer } from '../../mock/lose-answer'
import { diaryDb } from '../../mock/diary-data'
import { useLocationStore } from '@/store/location'
import { useRegionStore } from '@/store/region'
import { useUserStore } from '@/store/user'
import { useFansStore } from '@/store/fans'
import { signInMember } from '../../tests/unit/sample-service'
import { requestLog, stopRequestLogs } from '../../tests/unit/request-log'
import {
  all,
  closeScreens,
  el,
  has,
  openScreen,
  settle,
  shownToasts,
  tap,
  topRoute,
} from '../../tests/unit/screen-host'
import { tapsAt } from '../../tests/unit/tap-probe'
import { newDiaryForm, type DiaryForm } from './components/DiaryForm'

const h = vi.hoisted(() => ({ uploads: [] as string[] }))
vi.mock('@/common/permission', async (orig) => ({
  ...(await orig<typeof import('@/common/permission')>()),
  requestPermission: vi.fn(async (kind: string) => kind === 'photo'),
}))
vi.mock('@/api/upload', async (orig) => ({
  ...(await orig<typeof import('@/api/upload')>()),
  apiObjectStorageUpload: vi.fn(async ({ path }: { path: string }) => {
    h.uploads.push(path)
    return { key: `upload/${path}` }
  }),
  uploadFilesToStorage: vi.fn(async (paths: string[]) => {
    h.uploads.push(...paths)
    return paths.map((p) => ({ key: `upload/${p}` }))
  }),
}))

const PICS = ['https://img.test/a.jpg', 'https://img.test/b.jpg']
const VIDEO = 'https://img.test/v.mp4'
const picturesUrl = `/pages-diary/create?type=1&url=${encodeURIComponent(JSON.stringify(PICS))}`
const draftsKey = () => `DIARY_DRAFT_${useUserStore().userInfo.id}`
const drafts = () => (getStorageSync<DiaryForm[]>(draftsKey()) || []) as DiaryForm[]

async function type(selector: string, value: string, cursor = value.length): Promise<void> {
  const input = el(selector) as HTMLTextAreaElement
  input.value = value
  input.setSelectionRange(cursor, cursor)
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.dispatchEvent(new Event('blur'))
  await settle()
}
const text = () => (el('[data-test="content"]') as HTMLTextAreaElement).value
/** The next request acts in the sample service, but its answer is lost. */
const loseNext = (method: 'get' | 'post', path: string) =>
  server.use(losingAnswer(method, path, 502, handlers))

let created: ReturnType<typeof requestLog>
beforeEach(() => {
  h.uploads = []
  // The "done" animation stays until the test ends.
  setAnimationEngine({ load: async () => ({ play: () => {}, stop: () => {}, destroy: () => {} }) })
  installRequestInterceptor()
  signInMember()
  // A fresh fix, so the form's position comes without asking.
  useLocationStore().$patch({
    lastLocation: {
      latitude: 30.2592,
      longitude: 120.1303,
      address: { province: '浙江省', city: '杭州市', district: '西湖区', poiName: '浙江大学玉泉校区' },
    },
    lastUpdateTime: Date.now(),
  })
  created = requestLog('/v1/note/note/create')
  // The pictures' host, for the draft list that caches its covers.
  server.use(
    http.all(
      'https://img.test/*',
      () =>
        new HttpResponse(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), {
          headers: { 'Content-Type': 'image/jpeg' },
        }),
    ),
  )
})
afterEach(() => {
  stopRequestLogs()
  closeScreens()
  setMediaImplementation(null)
  setChooseVideoImplementation(null)
  setChooseLocationFacility(null)
  setAnimationEngine(null)
})

describe('publishing form checks', () => {
  it.each([
    ['no picture', '/pages-diary/create?type=1', '夜跑', '正文', '请选择图片'],
    ['no video', '/pages-diary/create?type=2', '夜跑', '正文', '请选择视频'],
    ['no title', picturesUrl, '', '正文', '标题不能为空'],
    ['a title of blanks', picturesUrl, '   ', '正文', '标题不能为空'],
    ['no text', picturesUrl, '夜跑', '', '内容不能为空'],
  ])('%s: "%s" is refused before any request', async (_n, url, title, content, message) => {
    await openScreen(url)
    await type('[data-test="title"]', title)
    await type('[data-test="content"]', content)
    await tap('[data-test="publish"]')
    expect(shownToasts()).toContain(message)
    await tap('[data-test="preview"]')
    expect(topRoute()).toBe('pages-diary/create')
    expect(created).toHaveLength(0)
  })
})

describe('publishing', () => {
  it('sends one post for a burst of taps, with its pictures, cover, the automatic place and the region codes', async () => {
    await useRegionStore().updateRegionList()
    const events: number[] = []
    const onCreate = () => events.push(1)
    $on('diaryCreate', onCreate)
    await openScreen(picturesUrl)
    await type('[data-test="title"]', '操场夜跑')
    await type('[data-test="content"]', '今天跑了五公里')
    el('[data-test="publish"]').click()
    el('[data-test="publish"]').click()
    await tap('[data-test="publish"]')
    await vi.waitFor(() => expect(topRoute()).toBe('pages-diary/like-anim'), { timeout: 3000 })
    $off('diaryCreate', onCreate)
    expect(created).toHaveLength(1)
    const body = created[0].body
    expect(body).toMatchObject({
      images: PICS,
      cover: PICS[0],
      title: '操场夜跑',
      content: '今天跑了五公里',
      topics: [],
    })
    expect(body).not.toHaveProperty('video')
    expect(body).toMatchObject({
      latitude: '30.2592',
      longitude: '120.1303',
      address_name: '浙江大学玉泉校区',
      address: null,
    })
    expect(body).toMatchObject({ province_code: '330000', city_code: '330100', district_code: '330106' })
    expect(events).toEqual([1])
  })

  it('"立即发布" keeps the post as a draft until the publish succeeds; a failure says so and loses nothing', async () => {
    await openScreen(picturesUrl)
    await type('[data-test="title"]', '夜跑')
    await type('[data-test="content"]', '正文')
    server.use(http.post(`${COLLEGE}/v1/note/note/create`, () => fail('内容审核未通过')))
    $emit('prePublish')
    await settle()
    expect(shownToasts().join()).toContain('内容审核未通过，日记已保存到草稿')
    expect(drafts().map((d) => d.title)).toEqual(['夜跑'])

    server.resetHandlers()
    $emit('prePublish')
    await vi.waitFor(() => expect(topRoute()).toBe('pages-diary/like-anim'), { timeout: 3000 })
    expect(drafts()).toEqual([])

    // "立即发布" once more after the success: the post is out, nothing is sent or kept again.
    $emit('prePublish')
    await settle()
    expect(created.map((r) => r.body.title)).toEqual(['夜跑', '夜跑'])
    expect(drafts()).toEqual([])
  })

  it('a publish removes every stored copy of its draft id, and only those', async () => {
    const mine = { ...newDiaryForm(111), images: PICS, title: '草稿', content: '正文' }
    const other = { ...newDiaryForm(222), title: '别的' }
    setStorageSync(draftsKey(), [mine, other, mine])
    await openScreen(`/pages-diary/create?data=${encodeURIComponent(JSON.stringify(mine))}`)
    await tap('[data-test="publish"]')
    await vi.waitFor(() => expect(topRoute()).toBe('pages-diary/like-anim'), { timeout: 3000 })
    expect(drafts().map((d) => d.draft_id)).toEqual([222])
    expect(created[0].body).toMatchObject({ images: PICS, draft_id: 111 })
  })
})

describe('a publish whose answer was lost, then the app killed', () => {
  // The kill loses the key-value storage's own copy (it had not reached the disk); the journal
  // holds the draft and the publish key kept with it. The member opens the draft and publishes.
  let disk: Disk
  beforeEach(async () => {
    disk = newDisk()
    await openTab(disk)
  })
  const fromPreview = async () => $emit('prePublish')
  const fromForm = () => tap('[data-test="publish"]')
  it.each<[string, () => Promise<void>, (() => Promise<void>) | null, number]>([
    ['published again as it was: one post', fromPreview, null, 1],
    ['edited first: a new post', fromPreview, () => type('[data-test="title"]', '湖边夜跑'), 2],
    ['sent from the form itself, published again as it was: one post', fromForm, null, 1],
  ])('%s', async (_name, send, edit, posts) => {
    const title = () => (el('[data-test="title"]') as HTMLInputElement).value
    await openScreen(picturesUrl)
    await type('[data-test="title"]', '湖边晨跑')
    await type('[data-test="content"]', '绕湖三圈')
    loseNext('post', '/v1/note/note/create')
    await send()
    await vi.waitFor(() => expect(created).toHaveLength(1))
    await settle()
    const made = () => diaryDb.posts.filter((p) => /^湖边/.test(p.title)).length
    expect(made()).toBe(1)

    closeScreens()
    kill(disk)
    expect(disk.memory.size).toBe(0)
    await openTab(disk)
    await openScreen('/pages-diary/draft')
    await vi.waitFor(() => expect(all('.kx-waterfall__post')).toHaveLength(1))
    await tap('.kx-waterfall__post')
    await vi.waitFor(() => expect(topRoute()).toBe('pages-diary/create'))
    expect(title()).toBe('湖边晨跑')
    await edit?.()
    await tap('[data-test="publish"]')
    await vi.waitFor(() => expect(topRoute()).toBe('pages-diary/like-anim'), { timeout: 3000 })
    expect(created).toHaveLength(2)
    expect(made()).toBe(posts)
    expect(drafts()).toEqual([])
  })

  it('a draft discarded after the lost answer takes its key along: the same post written again is new', async () => {
    const mine = { ...newDiaryForm(333), images: PICS, title: '湖边晨跑', content: '绕湖三圈' }
    setStorageSync(draftsKey(), [mine])
    await openScreen(`/pages-diary/create?data=${encodeURIComponent(JSON.stringify(mine))}`)
    loseNext('post', '/v1/note/note/create')
    await tap('[data-test="publish"]')
    await vi.waitFor(() => expect(created).toHaveLength(1))
    await settle()
    closeScreens()

    await openScreen('/pages-diary/draft')
    await vi.waitFor(() => expect(all('.kx-waterfall__post')).toHaveLength(1))
    el('.kx-waterfall__delete').click()
    await settle()
    await tap('.kx-modal__confirm')
    expect(drafts()).toEqual([])
    closeScreens()

    await openScreen(`/pages-diary/create?data=${encodeURIComponent(JSON.stringify(mine))}`)
    await tap('[data-test="publish"]')
    await vi.waitFor(() => expect(topRoute()).toBe('pages-diary/like-anim'), { timeout: 3000 })
    expect(diaryDb.posts.filter((p) => p.title === '湖边晨跑')).toHaveLength(2)
  })
})

describe('drafts and place', () => {
  it('存草稿 on a full disk says the draft was not kept; with room again it is saved', async () => {
    const disk = newDisk()
    await openTab(disk)
    await openScreen(picturesUrl)
    await type('[data-test="title"]', '夜跑')
    disk.full = true
    await tap('[data-test="save-draft"]')
    await vi.waitFor(() => expect(shownToasts()).toContain('存储空间不足，草稿未能保存'))
    expect(shownToasts()).not.toContain('保存草稿成功')
    disk.full = false
    await tap('[data-test="save-draft"]')
    await vi.waitFor(() => expect(shownToasts()).toContain('保存草稿成功'))
    kill(disk)
    await openTab(disk)
    expect(drafts().map((d) => d.title)).toEqual(['夜跑'])
  })

  it('存草稿 twice keeps one draft, the later state', async () => {
    await openScreen(picturesUrl)
    await type('[data-test="title"]', '第一版')
    await tap('[data-test="save-draft"]')
    expect(shownToasts()).toContain('保存草稿成功')
    await type('[data-test="title"]', '第二版')
    await tap('[data-test="save-draft"]')
    expect(drafts().map((d) => d.title)).toEqual(['第二版'])
  })

  it('a restored draft keeps its own place; a hand-picked place is sent with the codes 0', async () => {
    const draft = {
      ...newDiaryForm(5),
      video: VIDEO,
      title: '西溪',
      content: '散步',
      address: '浙江省杭州市西湖区天目山路518号',
      address_name: '西溪湿地',
      latitude: '30.27',
      longitude: '120.07',
      province_code: 0,
      city_code: 0,
      district_code: 0,
    }
    await openScreen(`/pages-diary/create?data=${encodeURIComponent(JSON.stringify(draft))}`)
    expect(has('[data-test="video-block"]')).toBe(true)
    expect(el('[data-test="place"]').textContent).toContain('西溪湿地')
    await tap('[data-test="publish"]')
    await vi.waitFor(() => expect(created).toHaveLength(1))
    expect(created[0].body).toMatchObject({
      latitude: '30.27',
      address_name: '西溪湿地',
      cover: `${VIDEO}?vframe/png/offset/1`,
    })
    expect(created[0].body).not.toHaveProperty('images')

    setChooseLocationFacility({
      choose: async () => ({
        name: '滨江体育中心',
        address: '浙江省杭州市滨江区',
        latitude: 30.2087,
        longitude: 120.2101,
      }),
    })
    await openScreen(picturesUrl)
    await tap('[data-test="place"]')
    expect(el('[data-test="place"]').textContent).toContain('滨江体育中心')
    await type('[data-test="title"]', '夜跑')
    await type('[data-test="content"]', '正文')
    await tap('[data-test="publish"]')
    await vi.waitFor(() => expect(created).toHaveLength(2))
    expect(created[1].body).toMatchObject({
      address: '浙江省杭州市滨江区',
      latitude: '30.2087',
      province_code: 0,
      city_code: 0,
      district_code: 0,
    })
  })
})

describe('publish time and anonymity', () => {
  it('confirms a time no earlier than the opening, sends it and the anonymity switch, and clears it', async () => {
    await openScreen(picturesUrl)
    expect(el('[data-test="coin"]').textContent).toBe('消耗10金币')
    // The picker offers minutes: at the earliest the minute it opened in, however long the taps take.
    const opened = Math.floor(Date.now() / 60_000) * 60_000
    await tap('[data-test="time"]')
    await tap('.van-picker-group .van-picker__confirm')
    if (has('.van-picker-group .van-picker__confirm')) await tap('.van-picker-group .van-picker__confirm')
    const picked = el('[data-test="time-value"]').textContent!
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(new Date(picked.replace(' ', 'T')).getTime()).toBeGreaterThanOrEqual(opened)
    await tap('[data-test="anonymous"]')
    await type('[data-test="title"]', '夜跑')
    await type('[data-test="content"]', '正文')
    await tap('[data-test="publish"]')
    await vi.waitFor(() => expect(created).toHaveLength(1))
    expect(created[0].body).toMatchObject({ publish_time: picked, is_anonymous: 1 })
  })
  it('two quick taps on the anonymity switch turn it on once; a tap later turns it off', async () => {
    await openScreen(picturesUrl)
    const on = () => el('[data-test="anonymous"]').classList.contains('van-switch--on')
    await tapsAt('[data-test="anonymous"]', [0, 150])
    expect(on()).toBe(true)
    await tapsAt('[data-test="anonymous"]', [0])
    expect(on()).toBe(false)
    await tapsAt('[data-test="anonymous"]', [0, 150])
    await type('[data-test="title"]', '夜跑')
    await type('[data-test="content"]', '正文')
    await tap('[data-test="publish"]')
    await vi.waitFor(() => expect(created).toHaveLength(1))
    expect(created[0].body).toMatchObject({ is_anonymous: 1 })
  })
})

describe('anonymity cost', () => {
  it('a failed read of the cost says so instead of a cost of nothing, and a tap reads it again', async () => {
    server.use(
      http.get(`${COLLEGE}/v1/note/note/getAnonymousCoin`, () => new Response(null, { status: 502 }), {
        once: true,
      }),
    )
    await openScreen(picturesUrl)
    await vi.waitFor(() =>
      expect(el('[data-test="coin"]').textContent?.trim()).toBe('金币数获取失败，点击重试'),
    )
    await tap('[data-test="coin"]')
    await vi.waitFor(() => expect(el('[data-test="coin"]').textContent?.trim()).toBe('消耗10金币'))
  })
})

describe('media', () => {
  it('refuses a video over 200 MB before any upload, and takes a smaller one with its first-frame cover', async () => {
    let size = 300 * 1024 * 1024
    setChooseVideoImplementation({
      chooseVideo: async () => ({
        tempFilePath: 'big.mp4',
        size,
        name: 'big.mp4',
        duration: 0,
        width: 0,
        height: 0,
      }),
    })
    await openScreen('/pages-diary/create?type=2')
    await tap('[data-test="media-add"]')
    expect(shownToasts()).toContain('视频超出200MB大小 无法上传')
    expect(h.uploads).toEqual([])

    size = 5 * 1024 * 1024
    await tap('[data-test="media-add"]')
    expect(h.uploads).toEqual(['big.mp4'])
    expect((el('[data-test="video-block"] img') as HTMLImageElement).src).toMatch(
      /big\.mp4\?vframe\/png\/offset\/1$/,
    )
  })

  it('asks for the room left of nine pictures and appends them in order', async () => {
    const asked: number[] = []
    setMediaImplementation({
      chooseImage: async (o?: { count?: number }) => {
        asked.push(o?.count ?? -1)
        return {
          tempFilePaths: ['c.jpg'],
          tempFiles: [{ path: 'c.jpg', size: 10, type: 'image/jpeg', name: 'c.jpg' }],
        }
      },
    } as unknown as MediaFacility)
    await openScreen(picturesUrl)
    await tap('[data-test="media-add"]')
    expect(asked).toEqual([7])
    expect(document.querySelectorAll('.kx-page--active [data-test="picture"]')).toHaveLength(3)
    await tap('[data-test="picture-delete"]')
    expect(document.querySelectorAll('.kx-page--active [data-test="picture"]')).toHaveLength(2)
  })
})

describe('topics and mentions in the editor', () => {
  it('a topic passed by the opener starts the text; a typed "@" opens the member picker and is replaced by the choice', async () => {
    await openScreen(`${picturesUrl}&topic=${encodeURIComponent(JSON.stringify({ id: 3, name: '夜跑' }))}`)
    expect(text()).toBe(' #夜跑 ')
    useFansStore().$patch({ fansList: [{ member_id: 20001, user_nickname: '操场夜跑王', avatar: '' }] })
    await type('[data-test="content"]', ' #夜跑 跑步@')
    await vi.waitFor(() => expect(has('[data-test="user-row"]')).toBe(true))
    const name = el('[data-test="user-row"]').textContent!.trim()
    await tap('[data-test="user-row"]')
    expect(text()).toBe(` #夜跑 跑步 @${name} `)
    // The highlight layer colours the topic and the mention.
    expect(el('.diary-create__highlight').innerHTML).toContain('夜跑')

    await tap('[data-test="tag-topic"]')
    await vi.waitFor(() => expect(has('[data-test="topic-row"]')).toBe(true))
    await type('[data-test="topic-keyword"]', '没有这个话题')
    await vi.waitFor(() => expect(has('[data-test="topic-create"]')).toBe(true))
    expect(el('[data-test="search-topic"]').textContent).toContain('暂无话题')
    await tap('[data-test="topic-create"]')
    expect(text()).toContain(' #没有这个话题 ')
  })
})
