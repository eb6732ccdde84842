import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  animationsDone,
  closeBrowser,
  currentRoute,
  openPhone,
  pickFile,
  screenshot,
  signIn,
  typeAddress as openScreen,
} from './browser'
import { cardPng } from './png'
import { FAKE_DEVICES, audioContextsMade, untilSoundTaken } from './fake-devices'

afterAll(closeBrowser)

/**
 * Keeps the lookup to the active screen, because names such as `status` are used by more than one
 * screen here.
 */
const active = (page: Page, selector: string) => page.locator(`.kx-page--active ${selector}`)

/** Opens a route as the app's own navigation does, without reloading (the sample services keep their state in the page). */
async function typeAddress(page: Page, route: string): Promise<void> {
  await openScreen(page, route)
  // Compares the whole route, so this helper suits only routes that carry no query.
  await expect.poll(() => currentRoute(page)).toBe(route)
}

/** Waits until no toast or dialog is moving, so a screenshot shows the screen itself. */
async function calm(page: Page): Promise<void> {
  // A toast still visible after 5 seconds fails the test here instead of ending up in a picture.
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
  await animationsDone(page)
}
/**
 * For pictures of the screen itself. Where a dialog or toast belongs in the picture, the tests
 * call `screenshot` directly, since `calm` would wait for the toast to go.
 */
async function shot(page: Page, name: string): Promise<void> {
  await calm(page)
  await screenshot(page, name)
}

/**
 * The computed style gives the colour in `rgb()` form however the stylesheet writes it, which is
 * why the caller compares with that form.
 */
const pageBackground = (page: Page) =>
  page.evaluate(
    () => getComputedStyle(document.querySelector('.kx-page--active') as HTMLElement).backgroundColor,
  )

describe('certification', () => {
  it('signs in, walks real-name certification to the submitted state, then student certification', async () => {
    // The page's clock runs on from now: the sample review's delay is passed on it.
    const { page, context, logs } = await openPhone('pages-mine/login/account-login', { clock: new Date() })
    await signIn(page)

    await typeAddress(page, 'pages-mine/auth/auth')
    await expect.poll(() => active(page, '[data-test="card-real"]').innerText()).toContain('实名认证')
    expect(await active(page, '[data-test="card-student"]').innerText()).toContain(
      '快完成校园认证，开启运动校园生活',
    )
    expect(await pageBackground(page)).toBe('rgb(2, 2, 2)')
    await shot(page, 'identity-hub')

    await active(page, '[data-test="card-real"] .mine-auth__btn').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-mine/auth/real-auth')
    // No record yet: the privacy note comes first.
    const privacy = page.locator('.kx-modal').filter({ hasText: '我们仅使用您的身份证信息' })
    await expect.poll(() => privacy.isVisible()).toBe(true)
    await animationsDone(page)
    await screenshot(page, 'identity-real-auth-privacy')
    await privacy.locator('.kx-modal__confirm').tap()
    await expect.poll(() => privacy.isVisible()).toBe(false)

    // Confirming too early names what is missing.
    await active(page, '[data-test="confirm"]').tap()
    await expect
      .poll(() => active(page, '[data-test="error"]').innerText())
      .toBe('请上传身份证人像面和国徽面')

    await pickFile(page, '[data-test="tile-1"]', 'portrait.png', cardPng([40, 70, 120]))
    await expect
      .poll(() => active(page, '[data-test="tile-1"].real-auth__tile--done').count(), { timeout: 15000 })
      .toBe(1)
    // The second picture is chosen only after the first tile is marked done, so the two uploads
    // never run at the same time.
    await pickFile(page, '[data-test="tile-2"]', 'emblem.png', cardPng([150, 40, 40]))
    await expect
      .poll(() => active(page, '[data-test="tile-2"].real-auth__tile--done').count(), { timeout: 15000 })
      .toBe(1)
    // The tiles show the stored photos, served back from the file host.
    await expect
      .poll(() =>
        active(page, '[data-test="tile-1"] img').evaluate(
          (img: HTMLImageElement) => img.complete && img.naturalWidth,
        ),
      )
      .toBe(172)
    await shot(page, 'identity-real-auth-form')

    await active(page, '[data-test="confirm"]').tap()
    await expect
      .poll(() => active(page, '[data-test="status"]').innerText(), { timeout: 10000 })
      .toContain('您的认证待审核中')
    // The message from the early confirm must have gone once the form is submitted.
    await expect.poll(() => active(page, '[data-test="error"]').count()).toBe(0)
    await active(page, '[data-test="status"]').scrollIntoViewIfNeeded()
    await shot(page, 'identity-real-auth-submitted')

    // The sample review approves it a few seconds later; the student form then takes the real name.
    await page.clock.fastForward(3200)
    await typeAddress(page, 'pages-mine/auth/student-auth')
    await expect
      .poll(() => active(page, '[data-test="real-name"]').innerText(), { timeout: 10000 })
      .toBe('林晓晨')
    await shot(page, 'identity-student-auth')

    // Picks one option from the sheet that a row opens. It returns only when the picker is hidden
    // again; otherwise the next call could search the list that is still closing. The name matches
    // as part of the text, and the first match is taken.
    const choose = async (kind: string, name: string) => {
      await active(page, `[data-test="row-${kind}"]`).tap()
      const option = active(page, '[data-test="picker"] .student-auth__option').filter({ hasText: name })
      await expect.poll(() => option.first().isVisible()).toBe(true)
      await option.first().tap()
      await expect.poll(() => active(page, '[data-test="picker"]').isVisible()).toBe(false)
    }
    await choose('school', '浙江大学')
    await choose('college', '体育学院')
    await choose('major', '运动训练')
    // Done without `choose` because the list itself is checked: it must hold the current year,
    // worked out at run time so the test does not age. The second option is then taken, as `nth`
    // counts from 0.
    await active(page, '[data-test="row-year"]').tap()
    await expect
      .poll(() => active(page, '[data-test="picker"]').innerText())
      .toContain(String(new Date().getFullYear()))
    await shot(page, 'identity-student-picker')
    await active(page, '[data-test="picker"] .student-auth__option').nth(1).tap()
    await choose('gender', '男')
    await active(page, '[data-test="grade"]').fill('运训2301班')
    await active(page, '[data-test="number"]').fill('3230108012')
    await active(page, '[data-test="submit"]').tap()
    await expect
      .poll(() => active(page, '[data-test="status"]').innerText(), { timeout: 10000 })
      .toContain('提交审核，将在3个工作日内完成审核')
    expect(await active(page, '[data-test="action"]').innerText()).toBe('撤销并重新编辑')
    await shot(page, 'identity-student-submitted')

    // The same screen as before, opened again: with the review passed it shows the finished state
    // and not the form.
    await typeAddress(page, 'pages-mine/auth/real-auth')
    await expect
      .poll(() => active(page, '[data-test="done"]').innerText(), { timeout: 10000 })
      .toContain('您已完成实名认证')
    await shot(page, 'identity-real-auth-done')

    await typeAddress(page, 'pages-mine/face/face')
    await expect.poll(() => active(page, '[data-test="has-face"]').isVisible(), { timeout: 10000 }).toBe(true)
    await shot(page, 'identity-face')

    await typeAddress(page, 'pages-mine/voice-point/voice')
    await expect
      .poll(() => active(page, '[data-test="has-voiceprint"]').isVisible(), { timeout: 10000 })
      .toBe(true)
    await shot(page, 'identity-voice')

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})

/**
 * Keeps the voiceprint requests and their answers: the sample services answer in the service
 * worker, whose fetches the test cannot watch from outside.
 */
const RECORD_VOICEPRINT_CALLS = () => {
  const w = window as unknown as { __voiceprint: unknown[] }
  w.__voiceprint = []
  // The original is kept so the wrapper does not call itself, and bound because the browser
  // refuses a `fetch` called without `window` as its `this`.
  const real = window.fetch.bind(window)
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // A request that fails throws here, so it reaches the app as usual and leaves no entry in the
    // list.
    const res = await real(input, init)
    const url = String(input instanceof Request ? input.url : input)
    if (url.includes('/v1/member/voiceprint/'))
      w.__voiceprint.push({ url, sent: String(init?.body ?? ''), reply: await res.clone().json() })
    // A body can be read only once, so the reply is read from a clone and the app gets the
    // response unread. The entry is stored before the app sees the answer.
    return res
  }
}
async function answers(page: Page, kind: string): Promise<{ url: string; sent: string; reply: any }[]> {
  // Gives a copy of the list as it is now, so callers poll to see later entries. The recorder must
  // have been installed in this document first.
  const all = await page.evaluate(
    () => (window as unknown as { __voiceprint: { url: string; sent: string; reply: any }[] }).__voiceprint,
  )
  // Matches the end of the path, so a query does not matter. `new URL` needs a full address and
  // throws on a relative one.
  return all.filter((a) => new URL(a.url).pathname.endsWith(`/voiceprint/${kind}`))
}

/**
 * Holds the record button while the member reads the phrase. Neither screen shows a recording's
 * time, and its length is the sound taken: the finger lets go once the recorder has taken `seconds` of it.
 */
async function holdToSpeak(page: Page, seconds: number): Promise<void> {
  // Counted before the press, so `untilSoundTaken` gets the number as it stood before this
  // recording began.
  const before = await audioContextsMade(page)
  const box = (await active(page, '[data-test="record"]').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // Press and release are separate steps, because a tap would let go at once. The pointer is moved
  // to the middle of the button first, as `down` acts wherever the pointer is.
  await page.mouse.down()
  await untilSoundTaken(page, before, seconds)
  await page.mouse.up()
}

describe('identity check and voiceprint with the phone devices', () => {
  it('passes a face check and a voice check, and replaces the voiceprint with a real recording', async () => {
    const { page, context, logs } = await openPhone('pages-mine/login/account-login')
    await context.grantPermissions(['camera', 'microphone'])
    // Both scripts change only the document that is open now. They are run before signing in, and
    // the test then moves on by `typeAddress`, which does not reload.
    await page.evaluate(FAKE_DEVICES)
    await page.evaluate(RECORD_VOICEPRINT_CALLS)
    await signIn(page)

    await typeAddress(page, 'pages-mine/authentication/authentication')
    // `videoWidth` is 0 until the stream has delivered its size, so this waits for a real picture
    // before the check is tapped.
    await expect
      .poll(() => active(page, 'video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10000 })
      .toBeGreaterThan(0)
    await shot(page, 'identity-check-face')
    // Waiting starts before the tap, so a quick answer cannot slip past.
    const faceAnswer = page.waitForResponse((r) => r.url().endsWith('/user/profile/checkFace'))
    await active(page, '[data-test="face-verify"]').tap()
    expect(await (await faceAnswer).json()).toMatchObject({ code: 1, data: { id: 10001 } })
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')

    // A passed check leads to the home tab, so the screen is opened afresh for the voice check.
    await typeAddress(page, 'pages-mine/authentication/authentication')
    await expect
      .poll(() => active(page, 'video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10000 })
      .toBeGreaterThan(0)
    await active(page, '[data-test="to-voice"]').tap()
    await expect.poll(() => active(page, '[data-test="phrase"]').isVisible()).toBe(true)
    await shot(page, 'identity-check-voice')
    await holdToSpeak(page, 1.6)
    // The answer comes some time after the finger lets go, hence the poll; the length of 1 asks
    // for a single request.
    await expect.poll(() => answers(page, 'verify'), { timeout: 20000 }).toHaveLength(1)
    expect((await answers(page, 'verify'))[0].reply.data).toMatchObject({ is_valid: true })
    await expect.poll(() => currentRoute(page)).toBe('pages/home/index')

    // The sample voiceprint may be replaced: a real MP3 of more than a second goes up.
    await typeAddress(page, 'pages-mine/voice-point/voice')
    await expect.poll(() => active(page, '[data-test="reenter"]').isVisible(), { timeout: 10000 }).toBe(true)
    await active(page, '[data-test="reenter"]').tap()
    await holdToSpeak(page, 1.5)
    await expect.poll(() => answers(page, 'update'), { timeout: 20000 }).toHaveLength(1)
    // Two layers to undo: the recorded body is JSON text, and its `voice` field holds the sound in
    // base64.
    const voice = JSON.parse((await answers(page, 'update'))[0].sent).voice as string
    const bytes = Buffer.from(voice, 'base64')
    // An MPEG audio frame header: 11 set sync bits.
    expect(bytes[0]).toBe(0xff)
    // The mask keeps the top three bits, which with the 8 of the first byte make the 11. For
    // example 0xfb & 0xe0 is 0xe0, while 0x1b would give 0.
    expect(bytes[1] & 0xe0).toBe(0xe0)
    expect((await answers(page, 'update'))[0].reply.code).toBe(1)
    await expect
      .poll(async () => (await page.locator('.van-toast').allInnerTexts()).join(' '), { timeout: 10000 })
      .toContain('声纹更新成功')
    // Taken without `calm`, so that the toast is still in the picture.
    await screenshot(page, 'identity-voice-updated')

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
