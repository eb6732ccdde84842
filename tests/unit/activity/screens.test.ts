/*
 * Opens the square tab, the activity detail, the album and other lists as mounted screens over
 * mocked services, then checks what is drawn, which route is on top and which requests went out.
 * Before a test the activity services are made fresh, and after it the screens are closed. Tests
 * that need a special state write it to the shared activityDb, or to a record taken from it,
 * before opening the screen, so that the first load already sees it. Failures are laid over the
 * default handlers with server.use and lifted again before the retry is tapped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { COLLEGE, SERVER } from '../../../mock/util'
import { activityDb, seedActivities } from '../../../mock/activity-state'
import { newOrder } from '../../../mock/order-state'
import { navigateBack, navigateTo } from '@/platform/pages'
import { $emit } from '@/platform/events'
import {
  all,
  closeScreens,
  el,
  has,
  openScreen,
  pageText,
  settle,
  tap,
  topQuery,
  topRoute,
} from '../screen-host'
import { freshActivityServices, sent } from './activity-fixture'
import { handlers } from '../../../mock/handlers'
import { losingAnswer } from '../../../mock/lose-answer'
import { setPhoneCallImplementation } from '@/platform/phone-call'
import { tapsAt } from '../tap-probe'

beforeEach(freshActivityServices)
afterEach(closeScreens)

/**
 * Returns the array's own element, not a copy, so a test that sets info_question or member_id on
 * it changes activityDb itself. It seeds first, so changes to the records must come after this
 * call.
 */
const frisbee = () => {
  seedActivities()
  return activityDb.activities.find((a) => a.name === '紫金港草坪飞盘新手局')!
}
/**
 * The distance is the same for all rows, so the places on the screen can only be told apart by
 * rownum.
 */
const rankRow = (rownum: number, member_id: number, name: string) => ({
  rownum,
  member_id,
  member: { avatar: '', user_nickname: name, signature: '' },
  count_distance: '12.30',
})

describe('the square tab', () => {
  it('shows medals for 1-3, "4" and "999+", marks the own row, and three of the four activities', async () => {
    // The five places cover the three cases: 1 to 3 become medals, 4 stays a plain number, and
    // 1000 no longer fits three digits and becomes "999+". Member 10001 sits fourth, which is why
    // the own-row mark is looked for at index 3.
    server.use(
      http.get(`${COLLEGE}/v1/run/statistic/rank`, () =>
        HttpResponse.json({
          code: 1,
          data: {
            data: [
              rankRow(1, 1, '甲'),
              rankRow(2, 2, '乙'),
              rankRow(3, 3, '丙'),
              rankRow(4, 10001, '小林'),
              rankRow(1000, 5, '戊'),
            ],
          },
        }),
      ),
    )
    // The recording starts before the screen opens, otherwise the request of the first load would
    // be missed.
    const pages = sent('/v2/quillo-play/page')
    await openScreen('/pages/square/index')
    // Limited to the active page, so that a page lying below it in the stack adds no rows.
    const places = [...document.querySelectorAll('.kx-page--active [data-test="place"]')]
    expect(places.map((p) => (p.querySelector('img') ? 'medal' : p.textContent?.trim()))).toEqual([
      'medal',
      'medal',
      'medal',
      '4',
      '999+',
    ])
    const names = [
      ...document.querySelectorAll('.kx-page--active [data-test="rank-row"] [data-test="name"]'),
    ].map((n) => n.textContent?.trim())
    expect(names[3]).toBe('小林  (我)')
    expect(names.filter((n) => n?.includes('(我)'))).toHaveLength(1)
    // Query values arrive as strings. The screen asks for four activities, yet the check below
    // wants three cards, so a page size of 4 does not mean four cards.
    expect(pages[0].query).toMatchObject({ page: '1', page_size: '4' })
    expect(
      document.querySelectorAll(
        '.kx-page--active [data-test="square-activities"] [data-test="activity-card"]',
      ),
    ).toHaveLength(3)
    expect(
      document.querySelectorAll('.kx-page--active [data-test="square-feed"] .kx-waterfall__post').length,
    ).toBeGreaterThan(0)
    expect(
      document.querySelectorAll('.kx-page--active [data-test="square-topics"] [data-test="topic"]'),
    ).toHaveLength(3)
  })

  it('an empty feed says so', async () => {
    server.use(
      http.get(`${COLLEGE}/v1/note/note/recommendPage`, () =>
        HttpResponse.json({ code: 1, data: { items: [], total: 0 } }),
      ),
    )
    await openScreen('/pages/square/index')
    expect(pageText()).toContain('暂无推荐')
  })

  it('a failed activity request shows an error that a tap retries, not a spinner for good', async () => {
    let fail = true
    server.use(
      http.get(`${SERVER}/v2/quillo-play/page`, () => {
        // The flag is read at each request, so one handler can first fail and later step aside.
        // Returning undefined makes msw go on to the next matching handler, here the default one;
        // the cast only satisfies the resolver's type.
        if (fail) return HttpResponse.json({ code: 1, msg: 'x' }, { status: 500 })
        return undefined as never
      }),
    )
    await openScreen('/pages/square/index')
    expect(has('[data-test="square-failed"]')).toBe(true)
    fail = false
    // Drops what server.use added, so the retry is answered by the default handlers.
    server.resetHandlers()
    await tap('[data-test="square-failed"]')
    expect(has('[data-test="square-activities"]')).toBe(true)
  })
})

describe('the activity detail', () => {
  it("dials the organiser's number once for two quick taps on 电话", async () => {
    const a = frisbee()
    const called: string[] = []
    // Replaces the platform's dialler with a recorder; void turns the new length that push returns
    // into undefined.
    setPhoneCallImplementation({ makePhoneCall: async (o) => void called.push(o.phoneNumber) })
    try {
      await openScreen(`/pages-square/quillo-play/detail?id=${a.id}`)
      // The second tap follows 150 ms after the first. Without a guard against quick taps the
      // number would be recorded twice.
      await tapsAt('[data-test="call"]', [0, 150])
      expect(called).toEqual(['13912345678'])
    } finally {
      // In finally, so that a failed expectation does not leave the recorder in place for later
      // tests.
      setPhoneCallImplementation(null)
    }
  })

  it('opens the sign-up sheet once for the signup flag, not again on return; consent starts unticked', async () => {
    const a = frisbee()
    const checks = sent('/v2/order/quillo-play/checkBuy')
    await openScreen(`/pages-square/quillo-play/detail?id=${a.id}&signup=1`)
    // The number of checkBuy requests stands for the number of times the sign-up was started, so
    // the same count after the return shows that the flag was not acted on again.
    expect(checks).toHaveLength(1)
    expect(has('[data-test="project-sheet"] [data-test="project"]')).toBe(true)
    expect(el('[data-test="agree"]').className).toContain('van-icon-circle')
    // The text of the whole body is added to the page's own, so the consent is found wherever the
    // popup is drawn.
    expect(pageText() + document.body.textContent).toContain(' 我已阅读并同意活动 ')
    el('.van-popup [data-test="project"]') // sheet drawn
    // Covers the detail with another page and uncovers it again, which shows it a second time
    // without opening it anew.
    await navigateTo({ url: `/pages-square/quillo-play/sign?id=${a.id}` })
    await settle()
    await navigateBack()
    await settle()
    expect(checks).toHaveLength(1)
  })

  it('the sheet steps aside for the questionnaire and comes back with the chosen project, answered', async () => {
    const a = frisbee()
    // Set before the screen opens, because the sheet offers the questionnaire for an activity that
    // has questions.
    a.other.info_question = [{ type: 2, title: '紧急联系人电话' }]
    await openScreen(`/pages-square/quillo-play/detail?id=${a.id}&signup=1`)
    // Reads the inline display style, so it tells a hidden sheet from a visible one and takes for
    // granted that the sheet is in the document.
    const sheetShown = () =>
      (document.querySelector('[data-test="project-sheet"]') as HTMLElement | null)?.style.display !== 'none'
    ;(document.querySelectorAll('.van-popup [data-test="project"]')[1] as HTMLElement).click()
    await tap('.van-popup [data-test="quest"]')
    expect(topRoute()).toBe('pages-square/quillo-play/question/answer')
    expect(sheetShown()).toBe(false)
    // Stands in for the answer page's own submit. It is sent while that page is still on top, so
    // the detail below has to take the answers while it is covered.
    $emit('submit_quest', ['13700006666'])
    await navigateBack()
    await settle()
    expect(sheetShown()).toBe(true)
    expect(document.querySelector('.van-popup [data-test="quest"]')?.textContent).toContain('已填写')
    // The project clicked was the one at index 1, so finding 进阶组 marked shows that the choice
    // outlived the trip to the questionnaire.
    expect(document.querySelector('.van-popup .qp-sheet__project--on')?.textContent).toContain('进阶组')
  })

  it('a failed project request shows an error, not "已满员"', async () => {
    const a = frisbee()
    server.use(
      http.get(`${SERVER}/v1/quillo-play/project-list`, () =>
        HttpResponse.json({ code: 1 }, { status: 500 }),
      ),
    )
    await openScreen(`/pages-square/quillo-play/detail?id=${a.id}`)
    expect(el('[data-test="signup"]').textContent?.trim()).toBe('项目加载失败，点击重试')
    server.resetHandlers()
    await tap('[data-test="signup"]')
    expect(el('[data-test="signup"]').textContent?.trim()).toBe('报名')
  })

  it('an unpaid sign-up opens its order detail on the payment sheet', async () => {
    const a = frisbee()
    const o = newOrder(10001, {
      type: 55,
      price: '39.00',
      title: a.name,
      goodsInfo: { name: '新手组', image: '' },
    })
    // Ties the order to this activity and its first project; the detail can then show 待支付 instead
    // of 报名.
    o.submitted = { quillo_play_id: a.id, project_id: a.projects[0].id }
    await openScreen(`/pages-square/quillo-play/detail?id=${a.id}`)
    expect(el('[data-test="signup"]').textContent?.trim()).toBe('待支付')
    await tap('[data-test="signup"]')
    expect(topRoute()).toBe('pages-mine/order/detail')
    expect(topQuery()).toMatchObject({ type: '55', id: String(o.id), pay: '1' })
  })
})

describe('a list that failed to load', () => {
  // Each row gives a name, the service base, the path that fails, a function that builds the
  // screen's address from an activity id, and the text for an empty list, which must not appear
  // after a failure.
  it.each([
    [
      "the organiser's players",
      SERVER,
      '/v1/quillo-play/project-list',
      (id: number) => `/pages-square/quillo-play/question/user-list?id=${id}`,
      '该组还没有报名人员',
    ],
    [
      'the album',
      SERVER,
      '/v2/quillo-play/collection/page',
      (id: number) => `/pages-square/quillo-play/album?id=${id}&name=x`,
      '暂无活动影集',
    ],
    [
      'the sign-up list',
      SERVER,
      '/v1/quillo-play/project-list',
      (id: number) => `/pages-square/quillo-play/sign?id=${id}`,
      '暂无项目数据',
    ],
    ["the square's feed", COLLEGE, '/v1/note/note/recommendPage', () => '/pages/square/index', '暂无推荐'],
    [
      "a topic's posts",
      COLLEGE,
      '/v1/note/note/topicPage',
      () => '/pages-square/topic/detail?id=1&name=马拉松',
      '暂无相关日记',
    ],
  ])('%s says so with a retry, never that it is empty', async (_name, base, path, url, emptyText) => {
    let fail = true
    server.use(
      http.get(`${base}${path}`, () => {
        if (fail) return HttpResponse.json({ code: 1, msg: 'x' }, { status: 502 })
        return undefined as never
      }),
    )
    // frisbee() runs for each row, also for those whose address ignores the id, so the activities
    // are seeded every time.
    await openScreen(url(frisbee().id))
    await settle()
    expect(pageText()).toContain('加载失败，点击重试')
    expect(pageText()).not.toContain(emptyText)
    fail = false
    // The handler is still installed here, but with the flag off it passes the request on to the
    // default one.
    await tap('[data-test="load-failed"]')
    await settle()
    expect(has('[data-test="load-failed"]')).toBe(false)
  })
})

describe('the album', () => {
  it('a delete whose answer is lost after the service deleted shows the album as it is, nothing left chosen', async () => {
    const a = frisbee()
    // Clears the activity's sample pictures first, so that the two added below are the whole album
    // and the counts are exact.
    activityDb.album = activityDb.album.filter((i) => i.quillo_play_id !== a.id)
    for (const n of [1, 2])
      activityDb.album.push({
        id: 9100 + n,
        quillo_play_id: a.id,
        type: 1,
        file_url: `https://files.orvella.test/album-${n}.png`,
        member_id: 10001,
        create_time: '2030-01-01 10:00:00',
      })
    // Makes member 10001, who also owns both pictures, the organiser of the activity.
    a.member_id = 10001
    await openScreen(`/pages-square/quillo-play/album?id=${a.id}&name=x&isManage=1`)
    expect(all('[data-test="album-item"]')).toHaveLength(2)
    // The first tap on delete only starts the choosing; the tap after the selection is the one
    // that asks for confirmation.
    await tap('[data-test="delete"]')
    await tap('[data-test="select"]')
    // Installed after the album has loaded. The default handlers are passed in so that the delete
    // is really carried out before its answer is replaced by a 502.
    server.use(losingAnswer('delete', '/v1/quillo-play/collection/batchDelete', 502, handlers))
    await tap('[data-test="delete"]')
    await tap('.kx-modal__confirm')
    await settle()
    // The answer was an error, yet one of the two pictures is gone from the screen, so the list
    // follows the service's records and not the answer.
    expect(all('[data-test="album-item"]')).toHaveLength(1)
    expect(activityDb.album.filter((i) => i.quillo_play_id === a.id)).toHaveLength(1)
    // Nothing is chosen any more: 完成删除 ends the choosing and sends nothing.
    const deletes = sent('/v1/quillo-play/collection/batchDelete')
    expect(el('[data-test="delete"]').textContent?.trim()).toBe('完成删除')
    await tap('[data-test="delete"]')
    expect(el('[data-test="delete"]').textContent?.trim()).toBe('删除')
    expect(deletes).toHaveLength(0)
  })
})
