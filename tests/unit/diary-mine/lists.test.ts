/*
 * Drives the member's own lists (browsing history, own diaries, the picker for a push and
 * comments) against the sample services. Tests prepare diaryDb or lay a refusing handler over the
 * defaults, act through taps, dialogs and the reachBottom hook, and then compare the cards, the
 * recorded toasts and the logged requests. Cards appear with a delay, so a test waits for their
 * number before it works with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { COLLEGE, fail } from '~mock/util'
import { diaryDb, SAMPLE_MEMBER_ID } from '~mock/diary-data'
import { fireHook, top } from '@/platform/pages/stack'
import { navigateTo, navigateBack } from '@/platform/pages'
import {
  closeScreens,
  el,
  has,
  kitLoading,
  toasts,
  openScreen,
  pageText,
  settle,
  tap,
  topRoute,
  all,
} from '../screen-host'
import { signInMember } from '../sample-service'
import { requestLog, stopRequestLogs } from '../request-log'

// The recorder is imported inside the factory because vi.mock is lifted above the imports and
// could not use one of them.
vi.mock('@/utils/toast', async (orig) => (await import('../toast-recorder')).recordToasts(await orig()))
vi.mock('@/platform/feedback', async (orig) =>
  (await import('../toast-recorder')).recordKitFeedback(await orig()),
)

const kitTexts = () => toasts.map((t) => t.message)
const uiTexts = () => toasts.map((t) => t.message)
/**
 * Fires the hook on the top page directly, since jsdom has no layout to scroll.
 */
async function reachBottom(): Promise<void> {
  fireHook(top()!, 'reachBottom')
  await settle()
}
/**
 * Takes the last confirm button, as an earlier dialog may still be in the document.
 */
async function confirmDialog(): Promise<void> {
  ;[...document.querySelectorAll<HTMLElement>('.kx-modal__confirm')].at(-1)!.click()
  await settle()
}
const dialogText = () =>
  [...document.querySelectorAll<HTMLElement>('.kx-modal__content')].at(-1)?.textContent?.trim()
/** Views of the sample member, newest first: the first `n` posts of other members. */
function viewed(n: number): number[] {
  const ids = diaryDb.posts
    .filter((p) => p.authorId !== SAMPLE_MEMBER_ID)
    .slice(0, n)
    .map((p) => p.id)
  // Stores a copy, so the ids returned to the test stay complete even if the service removes
  // entries from its own array.
  diaryDb.views[String(SAMPLE_MEMBER_ID)] = [...ids]
  return ids
}
/**
 * Polls until exactly n cards are there, for up to 8 seconds.
 */
async function cardsPlaced(n: number): Promise<void> {
  await vi.waitFor(() => expect(all('.kx-waterfall__post').length).toBe(n), { timeout: 8000 })
}

beforeEach(() => signInMember())
afterEach(() => {
  closeScreens()
  stopRequestLogs()
})

describe('browsing history selection', () => {
  it('marking every card one by one turns 全选 on, unmarking one turns it off; 完成 drops the selection', async () => {
    viewed(3)
    await openScreen('/pages-diary/history')
    await cardsPlaced(3)
    await tap('[data-test="manage"]')
    expect(el('[data-test="manage"]').textContent?.trim()).toBe('完成')
    const marks = () => all('.kx-waterfall__radio')
    // marks() is called once for the loop, so it goes on with the same elements while the screen
    // updates after each click.
    for (const m of marks()) {
      m.click()
      await settle()
    }
    expect(el('[data-test="select-all"] img').dataset.on).toBe('1')
    expect(el('[data-test="tools"]').textContent).toContain('已选 3 篇日记')
    marks()[1].click()
    await settle()
    expect(el('[data-test="select-all"] img').dataset.on).toBe('0')
    expect(el('[data-test="tools"]').textContent).toContain('已选 2 篇日记')

    // The first tap leaves the choosing mode and the second enters it again. The selection must be
    // gone by then, not merely hidden.
    await tap('[data-test="manage"]')
    await tap('[data-test="manage"]')
    expect(el('[data-test="tools"]').textContent).not.toContain('已选')
    expect(marks().map((m) => m.dataset.checked)).toEqual(['0', '0', '0'])
    // With nothing chosen, delete gives a hint in place of the dialog.
    await tap('[data-test="delete"]')
    expect(kitTexts()).toContain('请选择要删除的日记')
  })

  it('全选 chooses the loaded rows; after a later page the dialog names what is chosen, and a delete reloads page 1', async () => {
    // 25 views are more than one page of 20, so select-all meets a list that is only partly
    // loaded.
    const ids = viewed(25)
    const pages = requestLog('/v1/note/note/viewPage')
    const removed = requestLog('/v1/note/view/delete')
    await openScreen('/pages-diary/history')
    await tap('[data-test="manage"]')
    await tap('[data-test="select-all"]')
    expect(el('[data-test="tools"]').textContent).toContain('已选 20 篇日记')
    await reachBottom()
    // 25 held, 20 chosen: select-all is off again and the new rows are not chosen.
    expect(el('[data-test="select-all"] img').dataset.on).toBe('0')
    await tap('[data-test="delete"]')
    // Names the number, because 20 of the 25 are chosen; the wording for all records would be
    // wrong here.
    expect(dialogText()).toBe('确认删除选中的20条浏览记录吗？')
    await confirmDialog()
    // Exactly the first 20 ids are sent, in order, and none of the five rows loaded after the
    // choice.
    expect(removed[0].body.note_ids).toEqual(ids.slice(0, 20))
    // First load, reachBottom, then page 1 again after the delete.
    expect(pages.map((p) => p.query.page)).toEqual(['1', '2', '1'])
    expect(kitTexts()).toContain('已删除')
    expect(el('[data-test="manage"]').textContent?.trim()).toBe('管理')
    // 25 views less the 20 deleted leave five.
    await cardsPlaced(5)
  })

  it('全选 with every record loaded asks about all of them; a refused delete keeps the selection', async () => {
    viewed(4)
    await openScreen('/pages-diary/history')
    await tap('[data-test="manage"]')
    await tap('[data-test="select-all"]')
    await tap('[data-test="delete"]')
    // All four records are loaded and chosen, so the dialog speaks of all of them and gives no
    // number.
    expect(dialogText()).toBe('确认删除所有浏览记录吗？')
    // Laid over once the list has loaded, so only the delete is refused. The count of four checked
    // below shows the selection is still there for another try.
    server.use(http.post(`${COLLEGE}/v1/note/view/delete`, () => fail('稍后再试')))
    await confirmDialog()
    expect(kitTexts()).toContain('删除失败')
    expect(el('[data-test="tools"]').textContent).toContain('已选 4 篇日记')
  })

  it('a refused page shows its text and the screen stays', async () => {
    server.use(http.get(`${COLLEGE}/v1/note/note/viewPage`, () => fail('浏览记录暂不可用')))
    // Only these two timer functions are faked, so the clock and the other timers stay real. The
    // 700 ms below are then passed without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openScreen('/pages-diary/history')
    await vi.advanceTimersByTimeAsync(700)
    await settle()
    expect(kitTexts()).toContain('浏览记录暂不可用')
    expect(topRoute()).toBe('pages-diary/history')
    // A read that failed is not an empty history.
    expect(pageText()).toContain('加载失败，点击重试')
    expect(pageText()).not.toContain('暂无浏览记录')
  })
})

describe('my diaries', () => {
  it('deletes a card after the confirmation; the post is gone from the service and the list', async () => {
    await openScreen('/pages-diary/diary-manage')
    await cardsPlaced(20)
    // Read before the delete, since the card has left the list afterwards.
    const first = Number(all('.kx-waterfall__post')[0].dataset.id)
    all('.kx-waterfall__delete')[0].click()
    await settle()
    expect(dialogText()).toBe('确认删除当前日记吗？')
    await confirmDialog()
    expect(uiTexts()).toContain('删除成功')
    expect(diaryDb.posts.some((p) => p.id === first)).toBe(false)
    await vi.waitFor(() =>
      expect(all('.kx-waterfall__post').map((c) => Number(c.dataset.id))).not.toContain(first),
    )
    // 19 held of 23: the bottom brings the rest, none twice.
    await reachBottom()
    // The delete moves one row from the second page up to the first. With pages of 20, a plain
    // page 2 of the remaining 23 would bring rows 21 to 23 and end at 22 cards, so 23 shows that
    // the moved row was fetched too.
    await cardsPlaced(23)
    // The set of ids is as large as the list, so closing that gap brought no card twice.
    expect(new Set(all('.kx-waterfall__post').map((c) => c.dataset.id)).size).toBe(23)
    expect(pageText()).toContain('- 已经到底啦 -')
  })

  it('a member without diaries sees 暂无日记 on both screens, with no publish tile', async () => {
    // Removes the member's posts from the records themselves, so both screens get an empty answer
    // from the default handlers.
    diaryDb.posts = diaryDb.posts.filter((p) => p.authorId !== SAMPLE_MEMBER_ID)
    await openScreen('/pages-diary/diary-manage')
    expect(pageText()).toContain('暂无日记')
    expect(has('.kx-waterfall__add')).toBe(false)
    await openScreen('/pages-diary/my-diary')
    expect(pageText()).toContain('暂无日记')
    await tap('[data-test="confirm"]')
    expect(uiTexts()).toContain('请选择需要推流的日记')
  })

  it('the picker sends the second card chosen, and a tap on a card body chooses nothing', async () => {
    await openScreen('/pages-diary/my-diary')
    // The whole first page: a count on the way passes too quickly to be seen on a loaded machine.
    await cardsPlaced(20)
    const cards = all('.kx-waterfall__post')
    // A click on the card's body must neither open the diary nor mark it; the marks are checked
    // further down.
    cards[0].click()
    await settle()
    expect(topRoute()).toBe('pages-diary/my-diary')
    // Two marks are clicked one after the other. The picker holds a single choice, so the third
    // card replaces the first and the marks read 0, 0, 1.
    all('.kx-waterfall__radio')[0].click()
    all('.kx-waterfall__radio')[2].click()
    await settle()
    expect(
      all('.kx-waterfall__radio')
        .map((m) => m.dataset.checked)
        .slice(0, 3),
    ).toEqual(['0', '0', '1'])
    await tap('[data-test="confirm"]')
    expect(topRoute()).toBe('pages-diary/push/push')
    // Ties the push screen to the card marked last by comparing its title, since the route alone
    // would not tell which diary was handed over.
    expect(pageText()).toContain(cards[2].querySelector('.kx-waterfall__title')!.textContent!)
  })
})

describe('my comments', () => {
  it('shows replies with 回复：, keeps its rows when shown again, and deletes by swipe button', async () => {
    const pages = requestLog('/v1/note/comment/myPage')
    await openScreen('/pages-diary/my-comment')
    const rows = () => all('.my-comment__cell')
    expect(rows()).toHaveLength(6)
    const texts = rows().map((r) => r.querySelector('.my-comment__text')!.textContent!)
    expect(texts.filter((t) => t.startsWith('回复：'))).toHaveLength(3)
    expect(pageText()).toContain('- 已经到底啦 -')

    await navigateTo({ url: '/pages-diary/appeal' })
    await settle()
    await navigateBack()
    await settle()
    expect(rows()).toHaveLength(6)
    // Still one request after leaving and coming back, so the rows were kept and not loaded again.
    expect(pages).toHaveLength(1)

    // The id is taken before the delete, because rows() looks the cells up anew and index 0 is
    // another comment afterwards.
    const id = Number(rows()[0].dataset.id)
    rows()[0].querySelector<HTMLElement>('[data-test="delete"]')!.click()
    await settle()
    expect(document.querySelector('.kx-modal__title')?.textContent).toBe('删除评论')
    await confirmDialog()
    expect(kitLoading).toContain('show:删除中...')
    expect(uiTexts()).toContain('删除成功')
    expect(rows().map((r) => Number(r.dataset.id))).not.toContain(id)
  })

  it('deleting the only comment leaves 暂无相关内容; a refused page says 获取评论失败 and stays', async () => {
    // The list handler would return the same row on a reload, so the empty text after the delete
    // shows that the screen takes the row out itself.
    server.use(
      http.get(`${COLLEGE}/v1/note/comment/myPage`, () =>
        Response.json({
          code: 1,
          msg: 'ok',
          data: {
            items: [
              {
                id: 8000000,
                note_id: 1,
                username: '我',
                content: '一条',
                create_time: '2026-12-30 10:00:00',
              },
            ],
            total: 1,
          },
        }),
      ),
      http.post(`${COLLEGE}/v1/note/comment/delete`, () => Response.json({ code: 1, msg: 'ok', data: null })),
    )
    await openScreen('/pages-diary/my-comment')
    all('.my-comment__cell [data-test="delete"]')[0].click()
    await settle()
    await confirmDialog()
    expect(pageText()).toContain('暂无相关内容')

    // A handler added later is asked first, so this one wins over the list handler above.
    server.use(http.get(`${COLLEGE}/v1/note/comment/myPage`, () => fail('服务繁忙')))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openScreen('/pages-diary/my-comment')
    await vi.advanceTimersByTimeAsync(700)
    await settle()
    // The screen shows its own text here and not the service's 服务繁忙.
    expect(uiTexts()).toContain('获取评论失败')
    expect(topRoute()).toBe('pages-diary/my-comment')
  })
})
