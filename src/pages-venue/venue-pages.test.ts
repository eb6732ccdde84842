// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { CONTROL, ok, SERVER } from '~mock/util'
import { resetVenueDb } from '~mock/venue/db'
import { setAlbumImplementation } from '@/platform/album'
import { setPhoneCallImplementation } from '@/platform/phone-call'
import { useLocationStore } from '@/store/location'
import { useStudentStore } from '@/store/student'
import {
  closeScreens,
  el,
  openScreen,
  pageText,
  settle,
  shownToasts,
  tap,
  topRoute,
  all,
} from '../../tests/unit/screen-host'
import { requests, signInMember } from '../../tests/unit/sample-service'
import { tapsAt } from '../../tests/unit/tap-probe'

// The venue data is reset so that changes made by one test don't reach the next. The position is
// stored with the current time as its last update, and the list test expects these same
// coordinates in its request.
beforeEach(() => {
  resetVenueDb()
  signInMember()
  const location = useLocationStore()
  location.lastLocation = { latitude: 30.28, longitude: 120.13 }
  location.lastUpdateTime = Date.now()
})
afterEach(() => {
  closeScreens()
  setAlbumImplementation(null)
})

describe('campus venue list', () => {
  it("asks for page 1 at once with the member's school and position, nearest first", async () => {
    const sent: Record<string, string>[] = []
    // The listener is added before the screen opens, or the first request would be missed.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/v1/school/venue/list'))
        sent.push(Object.fromEntries(new URL(request.url).searchParams))
    })
    useStudentStore().studentInfo.school_id = 1
    await openScreen('/pages-venue/list')
    // The school id and coordinates are numbers in the stores but text in the query, hence the
    // quoted values.
    expect(sent[0]).toMatchObject({
      page: '1',
      size: '15',
      school_id: '1',
      keyword: '',
      lat: '30.28',
      lng: '120.13',
    })
    // Takes the number in front of "km", so "1.2km" followed by an address gives 1.2.
    const km = all('[data-test="where"]').map((w) => Number(w.textContent?.trim().split('km')[0]))
    expect(km).toHaveLength(4)
    // The copy is needed because sort works in place; sorting the array itself would compare it
    // with itself and pass in any order.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    // Opening the list must neither repeat the request nor fetch a second page by itself.
    expect(sent).toHaveLength(1)
  })

  it('searches by name and says when nothing matches', async () => {
    // Faked so that the delay between typing and searching can be passed by hand, 300 ms at a
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openScreen('/pages-venue/list')
    const input = el('[data-test="keyword"]') as HTMLInputElement
    input.value = '不存在的馆'
    // Setting a value from code raises no input event, so it is sent separately for the screen to
    // notice the text.
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(pageText()).toContain('暂无场馆')
    input.value = '网球'
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    // A single true shows both that one venue is left and that it is the right one.
    expect(all('[data-test="venue"]').map((v) => v.textContent?.includes('钱塘网球中心'))).toEqual([true])
    await tap('[data-test="venue"]')
    expect(topRoute()).toBe('pages-venue/detail')
  })
})

describe('messenger groups', () => {
  it('saves the picture of the group tapped, says when it fails, and leaves expired groups alone', async () => {
    const saved: string[] = []
    // While false the album accepts pictures; setting it to true later makes the same tap fail, as
    // when the member denies access.
    let refuse = false
    setAlbumImplementation({
      async saveImageToPhotosAlbum({ filePath }) {
        if (refuse) throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
        saved.push(filePath)
      },
    })
    await openScreen(`/pages-venue/wechat-group?vId=3&name=${encodeURIComponent('星河体育中心')}`)
    expect(all('[data-test="group"]')).toHaveLength(2)
    expect(pageText()).toContain('已失效')
    expect(pageText()).toContain('1. 专属折扣：群成员订场享 9 折')
    // The second group is the expired one, so its tap must not reach the album.
    all('[data-test="save"]')[1].click()
    await settle()
    expect(saved).toEqual([])
    all('[data-test="save"]')[0].click()
    await settle()
    // Exactly one path is expected, so a picture saved by the earlier tap on the expired group
    // would show up here.
    expect(saved).toEqual([expect.stringContaining('group-qr-1.png')])
    expect(shownToasts()).toContain('二维码保存成功')
    refuse = true
    all('[data-test="save"]')[0].click()
    await settle()
    expect(shownToasts()).toContain('二维码保存失败')
  })
})

describe('guide', () => {
  it('shows each article sanitised, its pictures fitted to the screen', async () => {
    await openScreen(`/pages-venue/guide?vId=3&name=${encodeURIComponent('星河体育中心')}&tel=057188776655`)
    const html = el('[data-test="article"]').innerHTML
    expect(html).toContain('max-width:100%')
    // Neither the fixed width of 800 nor a click handler may remain in the article's markup.
    expect(html).not.toMatch(/width="800"|onclick/)
    expect(all('.van-tab').map((t) => t.textContent?.trim())).toEqual(['交通指引', '停车说明'])
  })

  it('a failed read of the guide stays with its text and a retry that shows the articles', async () => {
    // The failure applies to one read only, so the tap on the message gets the articles.
    server.use(
      http.get(`${SERVER}/v1/venue/guide/page`, () => new Response(null, { status: 502 }), { once: true }),
    )
    await openScreen('/pages-venue/guide?vId=3')
    await settle()
    expect(el('[data-test="guide-failed"]').textContent).toBe('到店指引获取失败，点击重试')
    await tap('[data-test="guide-failed"]')
    await settle()
    expect(topRoute()).toBe('pages-venue/guide')
    expect(all('.van-tab').map((t) => t.textContent?.trim())).toEqual(['交通指引', '停车说明'])
  })

  it("dials the venue's own number once for two quick taps", async () => {
    const called: string[] = []
    setPhoneCallImplementation({ makePhoneCall: async ({ phoneNumber }) => void called.push(phoneNumber) })
    // The address carries a different number from the service's, so the call shows which of the
    // two is used.
    await openScreen('/pages-venue/guide?vId=3&tel=13900000000')
    await tapsAt('[data-test="call"]', [0, 150])
    // One entry proves that the second tap placed no call, and its value that the address's number
    // was ignored.
    expect(called).toEqual(['0571-88776655'])
    setPhoneCallImplementation(null)
  })
})

describe('coach', () => {
  // Each row holds the coach's id, the satisfaction and the counter, where 1/3 means the first of
  // three photos.
  it.each([
    [901, '98', '1/3'],
    [902, '100', '1/3'],
    [903, '100', '1/1'],
  ])('coach %s shows a satisfaction of %s per cent and the photo counter %s', async (id, rate, counter) => {
    await openScreen(`/pages-venue/coach/detail?instructor_id=${id}&vId=3`)
    expect(el('[data-test="rate"]').textContent).toBe(rate)
    expect(el('[data-test="counter"]').textContent).toBe(counter)
  })

  it("opens the chat with the coach's member account and shows the coach's own courses", async () => {
    await openScreen('/pages-venue/coach/detail?instructor_id=902&vId=3')
    expect(pageText()).toContain('周婷一对一私教')
    expect(pageText()).toContain('用户评价 (2)')
    expect(pageText()).toContain('周婷 | 10:00-11:00')
    await tap('[data-test="consult"]')
    expect(topRoute()).toBe('pages-chat/chat')
  })
})

describe('equipment and the board', () => {
  it('asks for the first page of equipment only until the member reaches the end', async () => {
    const pages: string[] = []
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/v1/venue/guide/equipment/page'))
        pages.push(new URL(request.url).searchParams.get('page')!)
    })
    await openScreen('/pages-venue/equipment/list?vId=3')
    expect(all('[data-test="equipment"]')).toHaveLength(15)
    // Fifteen rows are on the screen, yet page 2 has not been asked for, since nothing has
    // scrolled to the end.
    expect(pages).toEqual(['1'])
  })

  it('posts the board message to the control service', async () => {
    const sent = requests('/v1/venue/speak/send')
    const reached: string[] = []
    // Both hosts answer the same path and note their own name, so the list shows which one
    // received the message. The comma expression records the name and then returns the reply.
    server.use(
      http.post(`${CONTROL}/v1/venue/speak/send`, () => (reached.push('control'), ok(null))),
      http.post(`${SERVER}/v1/venue/speak/send`, () => (reached.push('main'), ok(null))),
    )
    await openScreen('/pages-venue/member-said/list?vId=3')
    await tap('[data-test="write"]')
    const box = el('[data-test="text"] textarea') as HTMLTextAreaElement
    // Spaces alone count as empty: the toast appears and nothing is sent.
    box.value = '  '
    box.dispatchEvent(new Event('input'))
    await tap('[data-test="send"]')
    expect(shownToasts()).toContain('请输入回复内容')
    expect(sent).toHaveLength(0)
    // Choosing reply on a message ties the next text to it, which the pid above zero confirms
    // below.
    all('[data-test="reply"]')[0].click()
    await settle()
    box.value = '我也来'
    box.dispatchEvent(new Event('input'))
    await tap('[data-test="send"]')
    // The venue id is text because it comes from the address, while the member id is a number.
    expect(sent).toEqual([
      expect.objectContaining({ content: '我也来', images: [], member_id: 10001, venue_id: '3' }),
    ])
    expect(Number(sent[0].pid)).toBeGreaterThan(0)
    // A single entry also shows that the message was posted once and not to both services.
    expect(reached).toEqual(['control'])
  })
})
