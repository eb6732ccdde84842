/*
 * Sends the student certification form with two pictures and checks how a second sending is
 * answered. Both tests fill the form through one helper and read the visible toasts. In the first,
 * a new application after a successful one is refused and the form stays open. In the second, the
 * answer to the first sending is lost, and tapping submit again on the same filled form must end
 * as a success.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  active,
  animationsDone,
  calm,
  closeBrowser,
  currentRoute,
  openPhone,
  screenshot,
  signIn,
  typeAddress,
} from './browser'
import { rgbPng } from './png'

afterAll(closeBrowser)

/**
 * Doesn't wait: with no toast visible it gives an empty array, so callers poll when a toast is
 * still to come.
 */
const toasts = (page: Page) => page.locator('.van-toast:visible').allInnerTexts()
/**
 * Forty by thirty, split down the middle: x 19 is still blue, x 20 is already light grey. Both
 * pictures use these bytes and differ only in file name.
 */
const CARD = rgbPng(40, 30, (x) => (x < 20 ? [30, 90, 200] : [240, 240, 240]))

/**
 * Expects the form open and without pictures, since it returns once exactly two are shown.
 */
async function fillForm(page: Page): Promise<void> {
  await active(page, '[data-field="username"] input').fill('林晓晨')
  await active(page, '[data-field="card_no"] input').fill('330106200501011231')
  // The wait starts before the tap and is awaited after it. Started later it could miss the
  // chooser; awaited here it would block the tap that opens it.
  const chooser = page.waitForEvent('filechooser')
  await active(page, '[data-test="add-picture"]').tap()
  await (
    await chooser
  ).setFiles([
    { name: 'card-front.png', mimeType: 'image/png', buffer: CARD },
    { name: 'card-back.png', mimeType: 'image/png', buffer: CARD },
  ])
  await expect.poll(() => active(page, '[data-test="picture"]').count()).toBe(2)
}

describe('discount certification', () => {
  it('a student sends the certification from the student offer; opened again, a second one is refused', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    // No screen opens the offer list, so the walk starts at its address.
    await typeAddress(page, 'pages-venue/cert-disc/list')
    await active(page, '[data-test="offer"]').first().waitFor({ timeout: 15000 })
    await calm(page)
    await screenshot(page, 'cert-disc-list')
    await active(page, '[data-test="detail"]').nth(1).tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-venue/cert-disc/student')
    await active(page, '[data-test="fold"]').tap()
    await expect.poll(() => active(page, '[data-test="discount"]').count()).toBe(2)
    await screenshot(page, 'cert-disc-student-offer')

    await active(page, '[data-test="go"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-venue/cert-disc/student-cert')
    await animationsDone(page)
    await screenshot(page, 'cert-disc-form')
    await fillForm(page)
    await active(page, '[data-test="submit"]').tap()
    // Nothing taps back here: a successful sending leaves the form by itself.
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages-venue/cert-disc/student')
    // On an array this compares whole entries, so one toast must read exactly 提交成功.
    await expect.poll(() => toasts(page)).toContain('提交成功')
    // The success is still shown once the offer has slid back in.
    await animationsDone(page)
    expect(await toasts(page)).toContain('提交成功')
    await screenshot(page, 'cert-disc-sent')
    await calm(page)

    await active(page, '[data-test="go"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-venue/cert-disc/student-cert')
    // The form must come back empty. Pictures left from the first sending would also upset the
    // count of two in `fillForm`.
    await expect.poll(() => active(page, '[data-field="username"] input').inputValue()).toBe('')
    expect(await active(page, '[data-test="picture"]').count()).toBe(0)
    await fillForm(page)
    await active(page, '[data-test="submit"]').tap()
    // The whole list is compared, so the refusal must be the one toast visible, with no success
    // beside it.
    await expect
      .poll(() => toasts(page), { timeout: 15000 })
      .toEqual(['您的学生认证正在审核中，请勿重复提交'])
    expect(await currentRoute(page)).toBe('pages-venue/cert-disc/student-cert')
    await screenshot(page, 'cert-disc-refused')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })

  it('an application whose answer was lost is answered as sent when 提交认证 is tapped again', async () => {
    const { page, context, logs } = await openPhone()
    await signIn(page)
    await typeAddress(page, 'pages-venue/cert-disc/list')
    await active(page, '[data-test="detail"]').nth(1).tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-venue/cert-disc/student')
    await active(page, '[data-test="go"]').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages-venue/cert-disc/student-cert')
    await animationsDone(page)
    await fillForm(page)
    // Set after the form is filled and before submit, and bound to the apply path, so it is the
    // application's answer that gets lost. The cast only tells TypeScript about a global that
    // `Window` doesn't declare.
    await page.evaluate(() =>
      (
        window as unknown as { __sampleServices: { loseNext(m: string, p: string): void } }
      ).__sampleServices.loseNext('post', '/v1/venue/cert/student/apply'),
    )
    await active(page, '[data-test="submit"]').tap()
    // Whatever the toast says is accepted; the member just has to be told something.
    await expect.poll(() => toasts(page), { timeout: 15000 }).not.toEqual([])
    // Staying on the form matters for the retry, which taps submit without filling anything in
    // again.
    expect(await currentRoute(page)).toBe('pages-venue/cert-disc/student-cert')
    await calm(page)
    // The service took the application: the retry is its answer, not a refusal of a second one.
    await active(page, '[data-test="submit"]').tap()
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages-venue/cert-disc/student')
    await expect.poll(() => toasts(page)).toContain('提交成功')
    expect(await toasts(page)).not.toContain('您的学生认证正在审核中，请勿重复提交')
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
