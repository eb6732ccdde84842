/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import {
  PageHost,
  getCurrentPages,
  layersPlugin,
  navigateBack,
  navigateTo,
  onLoad,
  registerPages,
  registerRootWrapper,
  resetPages,
  switchTab,
  type PageMeta,
} from '@/platform/pages'
import PageRoot from '@/layouts/PageRoot.vue'
import { settle, tap } from '../../../tests/unit/screen-host'
import { confirm } from './confirm'

/**
 * Shared by the cases and by `AsksAtOnce`, so it is emptied in place before each case, not
 * replaced.
 */
const answers: boolean[] = []
// A screen that asks from its first hook, before anything of it is drawn.
const AsksAtOnce = defineComponent({
  setup() {
    // `onLoad` runs before the page is drawn, so the question is asked at the earliest moment a
    // screen can; the dialog still has to show up once the page is there.
    onLoad(() => void confirm({ title: '匿名用户无法查看', showCancel: false }).then((a) => answers.push(a)))
    return () => h('div', 'asks')
  },
})
const Plain = defineComponent({ render: () => h('div', 'plain') })
const meta = (route: string, screen = Plain, isTab = false): PageMeta => ({
  route,
  title: route,
  navigationStyle: 'custom',
  isTab,
  layout: false,
  load: async () => screen,
})

/**
 * A closed dialog can stay in the document with `display: none`, so hidden ones are left out;
 * otherwise an answered question would count as open.
 */
const dialogs = () =>
  [...document.querySelectorAll<HTMLElement>('.kx-modal')].filter((d) => d.style.display !== 'none')
/**
 * The texts run together in drawing order, title, content, cancel, confirm, which lets one
 * comparison also prove that a button is missing.
 */
const dialogText = () => dialogs().map((d) => d.textContent?.replace(/\s+/g, ' ').trim())
/** A tap on a button of the newest dialog. */
const press = (button: 'confirm' | 'cancel') => tap(dialogs().at(-1)!.querySelector(`.kx-modal__${button}`))

let host: VueWrapper | null = null
// Every case starts from two open pages, the home tab with one page above it, so a back step has
// somewhere to go. The pages and the root wrapper are registered before the host is mounted, and
// the navigation comes after it. `resetPages` first clears what an earlier case left.
beforeEach(async () => {
  resetPages()
  answers.length = 0
  registerRootWrapper(PageRoot)
  registerPages(
    [meta('pages/home/index', Plain, true), meta('pages-a/one/one'), meta('pages-a/asks/asks', AsksAtOnce)],
    'pages/home/index',
  )
  host = mount(PageHost, {
    global: { plugins: [layersPlugin], stubs: { transition: false } },
    attachTo: document.body,
  })
  await switchTab({ url: '/pages/home/index' })
  await navigateTo({ url: '/pages-a/one/one' })
  await settle()
})
afterEach(() => {
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

describe('the confirm dialog', () => {
  it('a double tap on 确定 answers once, and the dialog closes', async () => {
    const asked = confirm({ title: '提示', content: '确定取消该订单吗？' }).then((a) => answers.push(a))
    await settle()
    expect(dialogText()).toEqual(['提示确定取消该订单吗？取消确定'])
    const ok = dialogs()[0].querySelector<HTMLButtonElement>('.kx-modal__confirm')!
    ok.click()
    ok.click()
    await asked
    await settle()
    // The reference to the button is kept from before, so this tap reaches it after the dialog has
    // closed and must not add a second answer.
    ok.click()
    await settle()
    expect(answers).toEqual([true])
    expect(dialogText()).toEqual([])
  })

  // Each row gives the way out and the page in front afterwards. Back from the "backbutton" source
  // is used up by the dialog, so the page stays; a plain `navigateBack` takes the page away, and
  // its open question must still settle as false instead of hanging.
  it.each<[string, () => Promise<unknown>, string]>([
    ['取消', () => press('cancel'), 'pages-a/one/one'],
    ['back', () => navigateBack({ delta: 1 }, 'backbutton'), 'pages-a/one/one'],
    ['the page leaving', () => navigateBack({ delta: 1 }), 'pages/home/index'],
  ])('%s answers a cancel, and back leaves the page only after the dialog', async (_what, act, after) => {
    const asked = confirm({ content: '确定退出吗？' })
    await settle()
    await act()
    await settle()
    expect(await asked).toBe(false)
    expect(dialogText()).toEqual([])
    expect(getCurrentPages().at(-1)?.route).toBe(after)
  })

  it('a question that a newer one replaced answers a cancel; the newer one answers its own tap', async () => {
    const first = confirm({ content: '删除这条评论？' })
    await settle()
    const second = confirm({ content: '确认删除所有浏览记录吗？' })
    // Resolves without any tap: asking again on the same page answers the older question false
    // before the new one is shown.
    expect(await first).toBe(false)
    await settle()
    expect(dialogText()).toEqual(['确认删除所有浏览记录吗？取消确定'])
    await press('confirm')
    expect(await second).toBe(true)
  })

  // With `showCancel: false` the dialog's text ends in 确定 alone, and the screen's own `then`
  // handler puts the answer into `answers`.
  it('a screen may ask from its first hook; without 取消 only 确定 shows', async () => {
    await navigateTo({ url: '/pages-a/asks/asks' })
    await settle()
    expect(dialogText()).toEqual(['匿名用户无法查看确定'])
    await press('confirm')
    expect(answers).toEqual([true])
  })
})
