/*
 * Shows toasts over a small page stack and reads them back from the document, since the toast
 * calls return nothing. The clock is faked, so each test moves time by hand and looks at the
 * screen shortly before and some time after the toast is due to go. The last group changes the
 * page while a toast is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigateBack, navigateTo, reLaunch, registerPages, resetPages } from '@/platform/pages'
import type { PageMeta } from '@/platform/pages/types'
import { toast } from './toast'

const page = (route: string): PageMeta => ({
  route,
  title: route,
  navigationStyle: 'default',
  isTab: false,
  layout: false,
})

/** The toast on the screen: its text, its look and where it sits, or null when none shows. */
function onScreen(): { text: string; look: string; position: string } | null {
  // An element hidden with display none does not count, so a closed toast left in the document
  // reads as null.
  const t = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((e) => e.style.display !== 'none')
  if (!t) return null
  const cls = t.className
  return {
    text: (t.textContent ?? '').trim(),
    look: /van-toast--(success|fail|loading|text)/.exec(cls)?.[1] ?? '',
    position: /van-toast--(top|middle|bottom)/.exec(cls)?.[1] ?? '',
  }
}
const tapsBlocked = () => document.body.classList.contains('van-toast--unclickable')

async function elapse(ms: number): Promise<void> {
  // The async form lets promises settle between timers; the tick after it lets Vue update the
  // document before the caller reads it.
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

beforeEach(async () => {
  vi.useFakeTimers()
  resetPages()
  registerPages([page('a'), page('b')], 'a')
  await reLaunch({ url: '/a' })
})
afterEach(async () => {
  // Runs out a toast that is still up while the clock is fake, so it cannot reach the next test.
  await elapse(3000)
  vi.useRealTimers()
})

describe('toast', () => {
  it.each([
    ['success', () => toast.success('保存成功'), '保存成功', 'success'],
    ['error', () => toast.error('保存失败'), '保存失败', 'fail'],
    ['warning', () => toast.warning('请先登录'), '请先登录', 'fail'],
    ['info', () => toast.info('已复制'), '已复制', 'text'],
    ['show with a text', () => toast.show('已复制'), '已复制', 'text'],
    ['show with a type', () => toast.show({ type: 'success', message: '已保存' }), '已保存', 'success'],
  ] as const)(
    '%s shows its text in the middle for 2 s, taps still going through',
    async (_n, show, text, look) => {
      show()
      await nextTick()
      expect(onScreen()).toEqual({ text, look, position: 'middle' })
      expect(tapsBlocked()).toBe(false)
      // 1990 is 10 ms short of the default 2000; the further 500 leaves room for the closing
      // animation.
      await elapse(1990)
      expect(onScreen()).not.toBeNull()
      await elapse(500)
      expect(onScreen()).toBeNull()
    },
  )

  it.each([
    ['a time of its own', { duration: 600 }, 590, 'middle'],
    ['the top', { position: 'top' as const }, 1990, 'top'],
    ['the bottom', { position: 'bottom' as const, duration: 5000 }, 4990, 'bottom'],
  ])('takes %s', async (_n, options, stillAt, position) => {
    toast.info('看这里', options)
    await nextTick()
    expect(onScreen()).toEqual({ text: '看这里', look: 'text', position })
    await elapse(stillAt)
    expect(onScreen()?.text).toBe('看这里')
    await elapse(500)
    expect(onScreen()).toBeNull()
  })

  it('never holds taps, whatever the caller asks', async () => {
    // The cast gets mask past the option type; show passes on only title, icon, duration and
    // position, so it is dropped.
    toast.error('请选择支付方式', { mask: true } as object)
    await nextTick()
    expect(onScreen()?.text).toBe('请选择支付方式')
    expect(tapsBlocked()).toBe(false)
  })
})

describe('a toast across a page change', () => {
  it.each([
    ['a new page comes in front', () => navigateTo({ url: '/a' })],
    ['its page goes back', () => navigateBack()],
    ['its page is replaced', () => reLaunch({ url: '/a' })],
  ])('stays readable for its time when %s', async (_n, change) => {
    // Page b lies over a, which gives navigateBack a page to return to.
    await navigateTo({ url: '/b' })
    toast.success('登录成功')
    await nextTick()
    await elapse(500)
    await change()
    await nextTick()
    expect(tapsBlocked()).toBe(false)
    expect(onScreen()).toEqual({ text: '登录成功', look: 'success', position: 'middle' })
    // The time runs from when it showed, not from the page change.
    await elapse(1490)
    expect(onScreen()?.text).toBe('登录成功')
    // Now 1990 ms have passed since it showed. Had the page change restarted the 2000 ms, the
    // toast would still be up after this step, only 1990 ms after the change.
    await elapse(500)
    expect(onScreen()).toBeNull()
    expect(tapsBlocked()).toBe(false)
  })
})
