/*
 * Checks the local drafts screen and the preview shown before publishing. Drafts are seeded
 * straight into storage under the signed-in member's key, and the screen is then judged both by
 * its cards and by what storage holds afterwards. The preview tests pass a whole form through the
 * route's query, open its card in the sample feed and follow it to the picture preview or the
 * video feed. Cards appear one at a time, so a test waits for the expected number before it reads
 * or taps them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { installRequestInterceptor } from '@/http/http'
import { imageHost } from '@/config/env'
import { navigateTo } from '@/platform/pages'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import { signInMember } from '../../tests/unit/sample-service'
import {
  closeScreens,
  el,
  has,
  openScreen,
  pageText,
  settle,
  shownToasts,
  tap,
  topQuery,
  topRoute,
} from '../../tests/unit/screen-host'
import { newDiaryForm, type DiaryForm } from './components/DiaryForm'
import { previewDiary, previewFeed } from './preview-record'

/**
 * A function, not a constant, because the member id is known only after the sign-in that runs
 * before each test.
 */
const key = () => `DIARY_DRAFT_${useUserStore().userInfo.id}`
const stored = () => (getStorageSync<DiaryForm[]>(key()) || []) as DiaryForm[]
const pic = (n: number) => `${imageHost}diary/gen/${n}-run-600x600.png`
/**
 * The overrides are spread last, so they win over the default title and text as well as over the
 * blank form.
 */
const draft = (id: number, o: Partial<DiaryForm>): DiaryForm => ({
  ...newDiaryForm(id),
  title: `草稿${id}`,
  content: '正文',
  ...o,
})
/**
 * Limited to the active page, so that cards on a screen lying underneath are not counted.
 */
const cards = () =>
  [...document.querySelectorAll<HTMLElement>('.kx-page--active .kx-waterfall__title')].map(
    (t) => t.textContent,
  )
/** The card list places its cards one by one. */
const placed = (n: number) =>
  vi.waitFor(() => expect(cards()).toHaveLength(n), { timeout: 3000, interval: 20 })

beforeEach(() => {
  installRequestInterceptor()
  signInMember()
})
afterEach(() => closeScreens())

describe('draft screen', () => {
  it('shows the empty state without drafts', async () => {
    await openScreen('/pages-diary/draft')
    expect(pageText()).toContain('暂无本地草稿')
  })

  it('deleting the middle of three by draft id leaves the other two in order; 取消 changes nothing', async () => {
    // Draft id 2 is stored twice on purpose: one confirmed delete has to remove both copies,
    // taking the list from 1, 2, 3, 2 to 1, 3.
    setStorageSync(key(), [
      draft(1, { images: [pic(1)] }),
      draft(2, { images: [pic(2)] }),
      draft(3, { images: [pic(3)] }),
      draft(2, { images: [pic(2)] }),
    ])
    await openScreen('/pages-diary/draft')
    await placed(4)
    // Sorted, because the order of the cards in the document is not what this test is about; the
    // stored order is checked separately below.
    expect(cards().sort()).toEqual(['草稿1', '草稿2', '草稿2', '草稿3'])
    const deleteMarkOf = (title: string) => {
      const t = [...document.querySelectorAll<HTMLElement>('.kx-page--active .kx-waterfall__title')].find(
        (x) => x.textContent === title,
      )!
      // Climbs from the title to its nearest ancestor that contains a delete mark, which is the
      // mark of the same card. Either copy of 草稿2 will do, as both carry the same draft id.
      let card: HTMLElement | null = t
      while (card && !card.querySelector('.kx-waterfall__delete')) card = card.parentElement
      return card!.querySelector<HTMLElement>('.kx-waterfall__delete')!
    }
    deleteMarkOf('草稿2').click()
    await settle()
    expect(el('.kx-modal__content').textContent).toBe('确认删除当前草稿吗？')
    await tap('.kx-modal__cancel')
    // Cancelling must leave all four entries, the duplicate included.
    expect(stored()).toHaveLength(4)

    deleteMarkOf('草稿2').click()
    await settle()
    await tap('.kx-modal__confirm')
    expect(stored().map((d) => d.draft_id)).toEqual([1, 3])
    await placed(2)
    expect(cards().sort()).toEqual(['草稿1', '草稿3'])
    expect(shownToasts()).toContain('删除成功')
  })

  // The last column names the element that proves which form opened: the picture list, the video
  // block, or the add button when the draft has no media.
  it.each([
    ['a picture draft', draft(7, { images: [pic(1), pic(2)], video: '' }), 'picture'],
    [
      'a video draft',
      draft(8, { images: [], video: 'https://img.test/v.mp4', cover: pic(9) }),
      'video-block',
    ],
    ['a draft with neither opens as a video form', draft(9, {}), 'media-add'],
  ])('reopens %s in the publishing form', async (_n, d, shown) => {
    setStorageSync(key(), [d])
    await openScreen('/pages-diary/draft')
    await placed(1)
    await tap('.kx-waterfall__title')
    expect(topRoute()).toBe('pages-diary/create')
    // The draft travels in the query as URI-encoded JSON, so it is decoded before it is parsed.
    expect(JSON.parse(decodeURIComponent(topQuery().data))).toMatchObject({ draft_id: d.draft_id })
    expect(has(`[data-test="${shown}"]`)).toBe(true)
    expect((el('[data-test="title"]') as HTMLInputElement).value).toBe(d.title)
  })
})

describe('publish preview', () => {
  const user = { id: 10001, avatar: 'https://img.test/me.png', user_nickname: '我' }

  it('puts the post third of eight, with a negative id and the member as author', () => {
    // The third argument supplies the number behind the id: 1000 becomes -1000.
    const p = previewDiary(draft(1, { images: [pic(1)] }), user, 1000)
    expect(p).toMatchObject({
      id: -1000,
      member: { id: 10001, name: '我', avatar: user.avatar },
      like_count: 0,
      title: '草稿1',
    })
    const feed = previewFeed(p)
    expect(feed).toHaveLength(8)
    // Index 2 is the third place, and toBe requires the very same object, not a copy.
    expect(feed[2]).toBe(p)
    // A repeated id would make the set smaller than eight, so this also shows that the preview's
    // id clashes with none of the other seven.
    expect(new Set(feed.map((d) => d.id)).size).toBe(8)
  })

  it('a picture post opens the picture preview; 立即发布 asks the form to publish once and goes home', async () => {
    const form = draft(4, { images: [pic(1), pic(2), pic(3), pic(4), pic(5)], content: '今天 #夜跑 ' })
    // The previews lie over the form that publishes.
    await openScreen('/pages-diary/create?type=1')
    await navigateTo({ url: `/pages-diary/pre-publish?data=${encodeURIComponent(JSON.stringify(form))}` })
    await settle()
    await placed(8)
    const titles = [...document.querySelectorAll<HTMLElement>('.kx-page--active .kx-waterfall__title')]
    expect(titles.filter((t) => t.textContent === '草稿4')).toHaveLength(1)
    // Blank cards do nothing.
    titles.find((t) => t.textContent === '')?.click()
    await settle()
    expect(topRoute()).toBe('pages-diary/pre-publish')
    titles.find((t) => t.textContent === '草稿4')!.click()
    await settle()
    expect(topRoute()).toBe('pages-diary/pre-detail')
    // One dot for each of the form's five pictures, which shows that the whole list reached the
    // preview.
    expect(document.querySelectorAll('.kx-page--active [data-test="dot"]')).toHaveLength(5)
    expect(pageText()).toContain('夜跑')

    let asked = 0
    const { $on, $off } = await import('@/platform/events')
    const count = () => asked++
    $on('prePublish', count)
    // Both clicks happen before anything is awaited, so the screen must ignore the second by
    // itself; two events would ask the form to publish twice.
    el('[data-test="publish-now"]').click()
    el('[data-test="publish-now"]').click()
    await settle()
    $off('prePublish', count)
    expect(asked).toBe(1)
    await vi.waitFor(() => expect(topRoute()).toBe('pages/home/index'))
  })

  it('a video post opens the video feed with the preview record', async () => {
    // The feed's cells start caching their videos: the post's own and the sample ones.
    const video = () => new HttpResponse(new Uint8Array(8), { headers: { 'Content-Type': 'video/mp4' } })
    server.use(http.all('https://img.test/*', video), http.all('*/mock/videos/*', video))
    // JSON.stringify leaves out a key whose value is undefined, so the form reaches the preview
    // with no images field at all.
    const form = draft(5, { images: undefined, video: 'https://img.test/v.mp4', cover: pic(1) })
    await openScreen('/pages/home/index')
    await navigateTo({ url: `/pages-diary/pre-publish?data=${encodeURIComponent(JSON.stringify(form))}` })
    await settle()
    await placed(8)
    ;[...document.querySelectorAll<HTMLElement>('.kx-page--active .kx-waterfall__title')]
      .find((t) => t.textContent === '草稿5')!
      .click()
    await settle()
    expect(topRoute()).toBe('pages-diary/flow')
    const q = topQuery()
    // The exact id is not fixed here, so the sign is checked, and further down the record in the
    // query must carry the same id as the query itself.
    expect(Number(q.id)).toBeLessThan(0)
    expect(q.from).toBe('recommend')
    expect(Number(q.memberId)).toBe(useUserStore().userInfo.id)
    expect(JSON.parse(decodeURIComponent(q.data))).toMatchObject({
      id: Number(q.id),
      video: 'https://img.test/v.mp4',
    })
  })
})
