/*
 * Covers the identity screen from the stored record's status, through taking the two sides of the
 * card, to sending the application. A side goes from picker to upload to recognition, and
 * confirming sends both uploaded addresses with the recognised name and number. A request listener
 * copies the recognition and application bodies into ocrCalls and applied, which the helpers wait
 * on and the tests count. setTimeout is faked before each test, so delays pass when the clock is
 * moved.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { SERVER, ok } from '~mock/util'
import { db, issueToken, resetDb } from '~mock/state'
import { SAMPLE_ID } from '~mock/handlers/identity'
import { envConfig } from '@/config/env'
import { navigateTo } from '@/platform/pages'
import { useUserStore } from '@/store/user'
import { toastTexts, toasts } from '../../../tests/unit/toast-recorder'
import {
  closeScreens,
  has,
  openScreen,
  pageText,
  settle,
  shownToasts,
  tap,
  topRoute,
  untilTurns,
} from '../../../tests/unit/screen-host'
import { dataUrl, fakeMedia } from '../../../tests/platform/identity-fakes'
import { tapBurst } from '@/hooks/useGuard'
import { loseNext } from '../../../tests/unit/money/money-fixture'

vi.mock('@/utils/toast', async (orig) =>
  (await import('../../../tests/unit/toast-recorder')).recordToasts(await orig()),
)

const REAL = 'pages-mine/auth/real-auth'
/**
 * The largest picture size in bytes that is sent as it is; one byte more gets compressed.
 */
const MiB4 = 4194304

let media: ReturnType<typeof fakeMedia>
let applied: Record<string, any>[]
let ocrCalls: Record<string, any>[]

/**
 * The cast hides a null, so a control missing from the active page fails the test with a TypeError
 * instead of being skipped.
 */
const click = async (selector: string) => {
  ;(document.querySelector(`.kx-page--active ${selector}`) as HTMLElement).click()
  await settle()
}

/** Takes one side with a picked file of the given size and waits for its recognition. */
async function takeSide(side: 1 | 2, size = 1000) {
  // The random part gives each picture its own content, so taking a side twice does not deliver
  // the same file.
  media.pick(dataUrl('image/png', `id side ${side} ${Math.random()}`), size)
  // Counted before the tap, so the wait ends on a new recognition request and not on an earlier
  // one. A picture that never gets as far as recognition would leave this helper waiting, so such
  // cases tap the tile themselves.
  const before = ocrCalls.length
  await click(`[data-test="tile-${side}"]`)
  await untilTurns(() => ocrCalls.length > before)
  await settle()
}

/**
 * One endpoint recognises both sides; type 1 in the body is the portrait and anything else gets
 * the emblem answer. msw tries the latest handler first, so a second call changes the reading in
 * the middle of a test.
 */
function answerOcr(portrait: Record<string, unknown>, emblem: Record<string, unknown>) {
  server.use(
    http.post(`${SERVER}/v1/cert/member-tinfo/ocr`, async ({ request }) =>
      ok(((await request.clone().json()) as { type: number }).type === 1 ? portrait : emblem),
    ),
  )
}
/**
 * Has to lie after the day the tests run; otherwise the emblem would be refused as expired and the
 * confirm cases would stop at a different text.
 */
const inFuture = '2035-06-30'

// Both screens are loaded ahead, before any test fakes setTimeout, so the first opening does not
// also have to load the modules.
beforeAll(async () => {
  await import('./real-auth.vue')
  await import('./auth.vue')
})
beforeEach(() => {
  // Just these two functions are faked: promises run on as usual, and Date stays real, which the
  // expiry test needs for its idea of today.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetDb()
  // Comes after resetDb, because the token has to belong to a member of the fresh state.
  useUserStore().setToken(issueToken(db.members[0]))
  media = fakeMedia()
  applied = []
  ocrCalls = []
  // Emptied in place, because the recorder and this import share the one array.
  toasts.length = 0
  // A request body can be read once, so a clone is read here and the original is left to the
  // handler.
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname
    if (path.endsWith('/member-tinfo/apply')) applied.push(await request.clone().json())
    if (path.endsWith('/member-tinfo/ocr')) ocrCalls.push(await request.clone().json())
  })
})
afterEach(() => {
  // Without this, the listeners of earlier tests would go on pushing into the current arrays and
  // one request would be counted several times.
  server.events.removeAllListeners()
  closeScreens()
  media.restore()
  vi.useRealTimers()
})

describe('record status to view', () => {
  // Each row gives the status, further fields of the record, the texts expected and whether the
  // form is offered. Status 1 is the one row here that hides the form.
  it.each([
    [1, { expire_time: '2031-08-15' }, ['您已完成实名认证', '到期时间: 2031-08-15'], false],
    [0, {}, ['上传身份证', '您的认证待审核中'], true],
    [
      -1,
      { fail_reason: '照片模糊' },
      ['您的认证审核失败，您可以重新提交认证', '审核失败原因： 照片模糊'],
      true,
    ],
    [-2, {}, ['您的认证已过期，您可以重新提交认证'], true],
  ])('status %i', async (status, extra, texts, form) => {
    server.use(
      http.get(`${SERVER}/v1/cert/member-tinfo/detail`, () => ok({ status, real_name: '林晓晨', ...extra })),
    )
    await openScreen(`/${REAL}`)
    for (const t of texts) expect(pageText()).toContain(t)
    expect(has('[data-test="form"]')).toBe(form)
    // Checked the other way round too: the reason belongs to -1 alone and the verified text to 1
    // alone.
    if (status !== -1) expect(pageText()).not.toContain('审核失败原因')
    if (status !== 1) expect(pageText()).not.toContain('您已完成实名认证')
  })

  it('no record: the upload form and the privacy dialog', async () => {
    await openScreen(`/${REAL}`)
    expect(has('[data-test="form"]')).toBe(true)
    expect(has('[data-test="status"]')).toBe(false)
    expect(document.body.textContent).toContain('我们仅使用您的身份证信息（姓名、身份证号码）用于实名认证')
  })
})

describe('taking a side', () => {
  // The limit is inclusive: 4194304 bytes go up unchanged, 4194305 are compressed once with
  // quality 50.
  it.each([
    [MiB4, false],
    [MiB4 + 1, true],
  ])('a picture of %i bytes is compressed: %s', async (size, compressed) => {
    await openScreen(`/${REAL}`)
    await takeSide(1, size)
    expect(media.state.compressed.map((c) => c.quality)).toEqual(compressed ? [50] : [])
    expect(has('[data-test="tile-1"].real-auth__tile--done')).toBe(true)
    expect(ocrCalls[0]).toMatchObject({ type: 1 })
    // Recognition gets an address on the upload host, which shows that the picture was uploaded
    // first and not passed on as local data.
    expect(String(ocrCalls[0].url).startsWith(envConfig.uploadHost)).toBe(true)
  })

  it('a failed compression shows "图片异常，请重新选择" and sends nothing', async () => {
    media.state.compressFails = true
    await openScreen(`/${REAL}`)
    media.pick(dataUrl('image/png', 'big'), MiB4 + 1)
    // Tapped directly, since takeSide would wait for a recognition request that must not come.
    await click('[data-test="tile-1"]')
    await untilTurns(() => toastTexts().includes('图片异常，请重新选择'))
    expect(ocrCalls).toEqual([])
  })

  it('an emblem that expired yesterday is refused and the tile stays not done; one that ends today is taken', async () => {
    // Uses local date parts, because toISOString gives the UTC day, which can differ from the
    // local one near midnight. setDate rolls over by itself: on the first of a month, offset -1
    // calls setDate(0), the last day of the month before.
    const day = (offset: number) => {
      const d = new Date()
      d.setDate(d.getDate() + offset)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    }
    answerOcr({}, { expire_day: day(-1) })
    await openScreen(`/${REAL}`)
    await takeSide(2)
    expect(toastTexts()).toContain('身份证有效期已过，请重新上传')
    expect(has('[data-test="tile-2"].real-auth__tile--done')).toBe(false)
    // The screen stays open between the two takes, so this also shows that a refused tile can be
    // taken again.
    answerOcr({}, { expire_day: day(0) })
    await takeSide(2)
    expect(has('[data-test="tile-2"].real-auth__tile--done')).toBe(true)
  })

  it('a portrait without an ID number is not accepted', async () => {
    answerOcr({ name: '林晓晨' }, {})
    await openScreen(`/${REAL}`)
    await takeSide(1)
    expect(toastTexts()).toContain('未能正确识别您上传的身份证，请重试')
    expect(has('[data-test="tile-1"].real-auth__tile--done')).toBe(false)
  })
})

describe('confirming', () => {
  // Moves the clock 250 ms past the tap, so a reaction waiting behind a short timer has happened
  // before the test looks.
  const confirm = async () => {
    await click('[data-test="confirm"]')
    await vi.advanceTimersByTimeAsync(250)
    await settle()
  }
  const inlineError = () => document.querySelector('.kx-page--active [data-test="error"]')?.textContent ?? ''

  // sides is the order of taking, and portrait is laid over SAMPLE_ID. In the wrong number, the
  // weighted sum of the first 17 digits is 203; 203 mod 11 is 5, which calls for the check
  // character 7, not 8. The lower-case x row also blanks the name, so reaching the name error
  // proves that the number passed. In the last row the emblem goes first, so the portrait's empty
  // expire_day arrives last and wipes the validity.
  it.each([
    ['nothing taken', [], {}, '请上传身份证人像面和国徽面'],
    ['only the portrait', [1], {}, '请上传身份证人像面和国徽面'],
    ['a wrong check character', [1, 2], { id_number: '330106200308150038' }, '身份证号码格式错误或不正确'],
    [
      'lower-case x passes the number check',
      [1, 2],
      { id_number: '11010519491231002x', name: '' },
      '身份证姓名识别错误',
    ],
    ['no name read', [1, 2], { name: '' }, '身份证姓名识别错误'],
    [
      'a later portrait answer that blanks the validity',
      [2, 1],
      { expire_day: '' },
      '请检查上传身份证信息是否正确',
    ],
  ] as const)('%s: %s inline, nothing sent', async (_name, sides, portrait, text) => {
    answerOcr({ ...SAMPLE_ID, ...portrait }, { expire_day: inFuture })
    await openScreen(`/${REAL}`)
    // Taken one after another, because the order decides which answer writes last.
    for (const side of sides) await takeSide(side)
    await confirm()
    expect(inlineError()).toBe(text)
    expect(applied).toEqual([])
  })

  it('sends one application for a burst of taps, with both photos portrait first; the reload shows it under review', async () => {
    await openScreen(`/${REAL}`)
    await takeSide(1)
    await takeSide(2)
    const button = document.querySelector('.kx-page--active [data-test="confirm"]') as HTMLElement
    // Three clicks without an await between them, so the later two arrive before the first can
    // have been answered.
    button.click()
    button.click()
    button.click()
    await settle()
    await untilTurns(() => pageText().includes('您的认证待审核中'))
    expect(applied).toHaveLength(1)
    // The portrait was taken first, so the order of the recognition calls gives the order expected
    // in auth_imgs.
    const [portrait, emblem] = ocrCalls.map((c) => c.url)
    expect(applied[0]).toMatchObject({
      auth_imgs: [portrait, emblem],
      idcard_num: SAMPLE_ID.id_number,
      idcard_name: SAMPLE_ID.name,
    })
    expect(toastTexts()).toContain('认证成功')
    // Opened without from=home, the screen stays where it is after success.
    expect(topRoute()).toBe(REAL)
  })

  it('an application whose answer is lost is read back under review, and 确认 then sends nothing more', async () => {
    // The service records this application although its answer never arrives, so the screen can
    // learn the outcome just by reading the record again.
    loseNext('post', '/v1/cert/member-tinfo/apply')
    await openScreen(`/${REAL}`)
    await takeSide(1)
    await takeSide(2)
    await click('[data-test="confirm"]')
    await untilTurns(() => pageText().includes('您的认证待审核中'))
    // A second later the tap no longer belongs to the same burst, so the status under review has
    // to stop it.
    await vi.advanceTimersByTimeAsync(1000)
    await click('[data-test="confirm"]')
    await settle()
    expect(applied).toHaveLength(1)
    expect(pageText()).not.toContain('请勿重复提交')
    expect(has('[data-test="error"]')).toBe(false)
  })

  it('three taps 450 ms apart while the application is on its way send one, and the button shows it runs', async () => {
    // The executor of a promise runs at once, so answer is assigned before it is used; the
    // exclamation mark tells TypeScript so. Until it is called, the application stays unanswered.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    server.use(
      http.post(`${SERVER}/v1/cert/member-tinfo/apply`, async () => {
        await held
        return ok(null)
      }),
    )
    await openScreen(`/${REAL}`)
    await takeSide(1)
    await takeSide(2)
    // The taps fall at 0, 450 and 900 ms, all while the one request is still held open.
    for (let i = 0; i < 3; i++) {
      await click('[data-test="confirm"]')
      await vi.advanceTimersByTimeAsync(450)
    }
    await untilTurns(() => applied.length > 0)
    expect(applied).toHaveLength(1)
    expect(has('[data-test="confirm"].busy')).toBe(true)
    answer()
    // The busy state ends with the answer, and no tap held back in the meantime may send a second
    // application then.
    await untilTurns(() => !has('[data-test="confirm"].busy'))
    expect(applied).toHaveLength(1)
  })

  it("a 502 on loading the record shows one text, the request client's, and a retry in place of the form", async () => {
    // once limits the 502 to the first read, so the retry reaches the regular handler. The empty
    // msg brings no text from the service, which leaves the request client's own.
    server.use(
      http.get(
        `${SERVER}/v1/cert/member-tinfo/detail`,
        () => HttpResponse.json({ msg: '' }, { status: 502 }),
        {
          once: true,
        },
      ),
    )
    await openScreen(`/${REAL}`)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请求错误']))
    // Not knowing the record, the screen does not invite an application.
    expect(has('[data-test="form"]')).toBe(false)
    expect(pageText()).toContain('加载失败，点击重试')
    await tap('[data-test="load-failed"]')
    expect(has('[data-test="form"]')).toBe(true)
    // Still a single toast: the screen adds none of its own to the failure, and the retry brings
    // no other.
    expect(shownToasts()).toEqual(['请求错误'])
  })

  it('a refused application puts the service text inline', async () => {
    // The HTTP status is 200 here; the refusal lies in code 0 of the body, and its msg has to
    // appear unchanged.
    server.use(
      http.post(`${SERVER}/v1/cert/member-tinfo/apply`, () =>
        HttpResponse.json({ code: 0, msg: '身份证已被其他账号认证' }),
      ),
    )
    await openScreen(`/${REAL}`)
    await takeSide(1)
    await takeSide(2)
    await confirm()
    await untilTurns(() => inlineError() === '身份证已被其他账号认证')
  })

  it('opened from the home tab, goes back 500 ms after success', async () => {
    // Opened first, so that going back has a screen to land on.
    await openScreen('/pages-mine/auth/auth')
    await navigateTo({ url: `/${REAL}?from=home` })
    await settle()
    await takeSide(1)
    await takeSide(2)
    await click('[data-test="confirm"]')
    await untilTurns(() => toastTexts().includes('认证成功'))
    // 499 ms and then 1 ms pin the delay from both sides: still on the screen just before 500,
    // gone once it is reached.
    await vi.advanceTimersByTimeAsync(499)
    expect(topRoute()).toBe(REAL)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(topRoute()).toBe('pages-mine/auth/auth')
  })
})

describe('taps after a fast success (the answers come at once)', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and fakes Date as well, so a comparison of clock times sees
    // the same moments as the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // The last tap of a burst comes 460 ms after the first, inside this length.
    tapBurst.ms = 500
  })
  /** Taps at these times in ms, then lets every answer arrive. */
  async function burst(selector: string, times: number[]) {
    let at = 0
    for (const t of times) {
      // times count from the start of the call, so the clock moves by the difference: 0, 60 and
      // 460 become steps of 0, 60 and 400 ms.
      await vi.advanceTimersByTimeAsync(t - at)
      at = t
      await click(selector)
      // The next tap waits until the control is no longer busy, so a running request cannot be
      // what holds it back.
      await untilTurns(() => !has(`${selector}.busy`))
    }
    // Longer than the 500 ms set above, so the next burst starts clear of this one.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
  }

  it.each([
    { control: 'tile-1', side: 1 },
    { control: 'tile-2', side: 2 },
  ])(
    '$control: a burst at 0, 60 and 460 ms opens one picker and makes one upload',
    async ({ control, side }) => {
      await openScreen(`/${REAL}`)
      // Three pictures stand ready, so a surplus picker would have something to deliver and could
      // not go unnoticed.
      for (let i = 0; i < 3; i++) media.pick(dataUrl('image/png', `id side ${side} ${i}`), 1000)
      await burst(`[data-test="${control}"]`, [0, 60, 460])
      expect(media.media.chooseImage).toHaveBeenCalledTimes(1)
      expect(ocrCalls).toHaveLength(1)
      expect(has(`[data-test="${control}"].real-auth__tile--done`)).toBe(true)
      // A later, deliberate tap takes the side again.
      await burst(`[data-test="${control}"]`, [0])
      expect(ocrCalls).toHaveLength(2)
    },
  )

  it('确认: a burst sends one application; over "您的认证待审核中" it stays off until a photo is taken again', async () => {
    await openScreen(`/${REAL}`)
    await takeSide(1)
    await takeSide(2)
    await burst('[data-test="confirm"]', [0, 60, 460])
    await untilTurns(() => pageText().includes('您的认证待审核中'))
    expect(applied).toHaveLength(1)
    expect(toastTexts().filter((t) => t === '认证成功')).toHaveLength(1)
    expect(pageText()).not.toContain('请勿重复提交')
    // The button is off because of the record under review, not because of the recent taps.
    expect(has('[data-test="confirm"][aria-disabled="true"]')).toBe(true)

    // 3000 ms is well past the burst length, so a tap that still sends nothing is held back by the
    // status.
    await burst('[data-test="confirm"]', [3000])
    expect(applied).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(600)
    // Taking one side again is enough to allow a new application; the other photo is kept, and the
    // tap below raises the count to 2.
    await takeSide(1)
    expect(has('[data-test="confirm"][aria-disabled="true"]')).toBe(false)
    await burst('[data-test="confirm"]', [600])
    expect(applied).toHaveLength(2)
  })
})
