/* eslint-disable vue/one-component-per-file */
// The back key over layers, the one stacking order, and a screen whose code does not arrive.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle } from '../../../tests/unit/screen-host'
import { Dialog, Popup } from 'vant/es'
import Modal from '@/components/Modal/Modal.vue'
import ActionSheet from '@/components/ActionSheet/ActionSheet.vue'
import {
  PageHost,
  getCurrentPages,
  layersPlugin,
  navigateBack,
  navigateTo,
  registerPages,
  resetPages,
  switchTab,
  type PageMeta,
} from '@/platform/pages'

/**
 * These flags live outside the screen, so a test can open a layer by setting one and see from it
 * whether back closed the layer.
 */
const modalShown = ref(false)
const sheetShown = ref(false)
const popupShown = ref(false)
const dialogShown = ref(false)
const events: string[] = []

// A screen with the shared dialog, the shared sheet and a plain kit popup, as screens use them.
const LayeredScreen = defineComponent({
  setup() {
    // All four are drawn from the start and merely hidden. A popup joins the layer list when its
    // flag turns true, so the order in which a test sets the flags decides which is newest, not
    // the order here.
    return () => [
      h('div', { class: 'screen-layered' }, 'layered'),
      h(
        Popup,
        {
          show: popupShown.value,
          'onUpdate:show': (v: boolean) => (popupShown.value = v),
          teleport: 'body',
          class: 'plain-popup',
        },
        () => 'plain',
      ),
      h(ActionSheet, {
        modelValue: sheetShown.value,
        'onUpdate:modelValue': (v: boolean) => (sheetShown.value = v),
        actions: [{ text: '保存图片' }],
        onCancel: () => events.push('sheet:cancel'),
      }),
      h(Dialog, {
        show: dialogShown.value,
        message: '确定结束跑步吗？',
        showCancelButton: true,
        teleport: 'body',
        // Back on a kit dialog emits its cancel and then update:show. The screen listens for the
        // cancel alone, so this handler is what lowers the flag.
        onCancel: () => {
          events.push('dialog:cancel')
          dialogShown.value = false
        },
      }),
      h(Modal, {
        modelValue: modalShown.value,
        'onUpdate:modelValue': (v: boolean) => (modalShown.value = v),
        content: '确认删除所有浏览记录吗？',
        onClose: () => events.push('modal:close'),
      }),
    ]
  },
})
const Plain = defineComponent({ render: () => h('div', { class: 'screen-plain' }, 'plain') })

/**
 * How many of the coming loads fail; each failing load uses one up, and at 0 the screen arrives.
 */
let failLoads = 0
function meta(route: string, screen = Plain, isTab = false): PageMeta {
  return {
    route,
    title: route,
    navigationStyle: 'custom',
    isTab,
    layout: false,
    load: async () => {
      if (failLoads > 0) {
        failLoads--
        throw new TypeError('Failed to fetch dynamically imported module')
      }
      return screen
    },
  }
}

let host: VueWrapper | null = null
beforeEach(async () => {
  // The page stack and the flags are module state that outlives a test, so both are cleared before
  // the pages are registered again.
  resetPages()
  modalShown.value = sheetShown.value = popupShown.value = dialogShown.value = false
  events.length = 0
  failLoads = 0
  registerPages(
    [
      meta('pages/home/index', Plain, true),
      meta('pages-a/layered/layered', LayeredScreen),
      meta('pages-a/next/next'),
    ],
    'pages/home/index',
  )
  // Without layersPlugin the kit popups would not join the layer list, and back would close the
  // page under them. The host hangs in the real body because the tests look layers up through
  // document.
  host = mount(PageHost, {
    global: { plugins: [layersPlugin], stubs: { transition: false } },
    attachTo: document.body,
  })
  // The home tab lies at the bottom of the stack, so a back from the screen under test has a page
  // to land on.
  await switchTab({ url: '/pages/home/index' })
  await settle()
})
afterEach(() => {
  host?.unmount()
  host = null
  // Popups teleported to the body lie outside the host's own element, so whatever is left there is
  // cleared for the next test.
  document.body.innerHTML = ''
})

const routeNow = () => getCurrentPages().at(-1)?.route
/**
 * A missing element or one without an inline z-index counts as 0.
 */
const zOf = (el: Element | null) => Number((el as HTMLElement | null)?.style.zIndex || 0)
const pageZ = (route: string) => zOf(document.querySelector(`.kx-page[data-route="${route}"]`))
/**
 * "backbutton" makes this the phone's back, which layers may take first. It answers false when a
 * layer took it and true when a page was left.
 */
const back = () => navigateBack({ delta: 1 }, 'backbutton')

describe('the back key', () => {
  it('closes the newest layer first, each as its own cancel, then the screen', async () => {
    await navigateTo({ url: '/pages-a/layered/layered' })
    await settle()
    popupShown.value = true
    await settle()
    modalShown.value = true
    await settle()
    sheetShown.value = true
    await settle()

    // The sheet was opened last, so it goes first, although the screen draws the modal after it.
    expect(await back()).toBe(false)
    await settle()
    expect([sheetShown.value, modalShown.value, popupShown.value]).toEqual([false, true, true])
    expect(events).toEqual(['sheet:cancel'])

    expect(await back()).toBe(false)
    await settle()
    expect([modalShown.value, popupShown.value]).toEqual([false, true])
    expect(events).toEqual(['sheet:cancel', 'modal:close'])

    expect(await back()).toBe(false)
    await settle()
    // The plain popup has no wrapper with an answer of its own to back, so it is simply hidden
    // through update:show.
    expect(popupShown.value).toBe(false)
    expect(routeNow()).toBe('pages-a/layered/layered')

    // No layer is left, so this fourth back reaches the page itself.
    expect(await back()).toBe(true)
    expect(routeNow()).toBe('pages/home/index')
  })

  it("leaves a covered page's layers alone, and a screen's own back still leaves it", async () => {
    await navigateTo({ url: '/pages-a/layered/layered' })
    await settle()
    modalShown.value = true
    await settle()
    await navigateTo({ url: '/pages-a/next/next' })
    await settle()
    // The modal is still on the layer list but belongs to the covered page. Back looks for layers
    // of the page in front, finds none and closes that page.
    expect(await back()).toBe(true)
    await settle()
    expect(modalShown.value).toBe(true)
    // A screen that goes back after its work goes, its dialog with it.
    expect(await navigateBack({ delta: 1 })).toBe(true)
    await settle()
    expect(routeNow()).toBe('pages/home/index')
    // Searched in the whole body, so a dialog left behind outside the host would be found as well.
    // The flag is no use here: a kit popup unmounts with its page without being told to close.
    expect(document.body.textContent).not.toContain('确认删除所有浏览记录吗？')
  })

  it('answers a kit dialog as a cancel', async () => {
    await navigateTo({ url: '/pages-a/layered/layered' })
    await settle()
    dialogShown.value = true
    await settle()
    expect(await back()).toBe(false)
    await settle()
    // One entry shows that the cancel ran once, although back also emits update:show on the
    // dialog.
    expect(events).toEqual(['dialog:cancel'])
    expect(dialogShown.value).toBe(false)
  })
})

describe('one stacking order', () => {
  it('puts the newest layer on top, and a page opened later above the layers below it', async () => {
    await navigateTo({ url: '/pages-a/layered/layered' })
    await settle()
    // Opened in the reverse of the first test's order, sheet before modal, so the newest layer is
    // now the modal.
    sheetShown.value = true
    await settle()
    modalShown.value = true
    await settle()
    const sheetZ = zOf(document.querySelector('.kx-action-sheet.van-popup'))
    const modalZ = zOf(document.querySelector('.kx-modal.van-popup'))
    expect(modalZ).toBeGreaterThan(sheetZ)
    expect(sheetZ).toBeGreaterThan(pageZ('pages-a/layered/layered'))

    await navigateTo({ url: '/pages-a/next/next' })
    await settle()
    // With the two checks above this gives the full chain: screen, sheet, modal, next page, from
    // lowest to highest.
    expect(pageZ('pages-a/next/next')).toBeGreaterThan(modalZ)
    // A popup of the page in front comes above that page.
    expect(await back()).toBe(true)
    await settle()
    popupShown.value = true
    await settle()
    // The modal stayed open under the page that was just closed, so a popup opened now has to come
    // above it too.
    expect(zOf(document.querySelector('.plain-popup'))).toBeGreaterThan(modalZ)
  })
})

describe('a screen whose code does not arrive', () => {
  it('says so with a retry that opens it once the code comes', async () => {
    // Two failures cover the opening and the first retry: 2, then 1, then 0. The second retry is
    // the third load and gets the screen.
    failLoads = 2
    await navigateTo({ url: '/pages-a/next/next' })
    await settle()
    // Looked up afresh at each use, since the page's content changes between the failed and the
    // loaded state.
    const page = () => host!.find('.kx-page[data-route="pages-a/next/next"]')
    expect(page().text()).toContain('页面加载失败，请检查网络后重试')
    await page().find('.kx-page__failed-retry').trigger('click')
    await settle()
    // A retry that fails has to leave the message and its button in place, or the member could not
    // try again.
    expect(page().text()).toContain('页面加载失败，请检查网络后重试')
    await page().find('.kx-page__failed-retry').trigger('click')
    await settle()
    expect(page().find('.screen-plain').exists()).toBe(true)
    expect(page().text()).not.toContain('页面加载失败')
  })
})
