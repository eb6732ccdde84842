/*
 * Mounts shared components one at a time and checks what they draw, which events they emit and in
 * what order. The dialogs are attached to the document and looked up there rather than through the
 * wrapper, while the plain components are read from the wrapper itself. One variable holds the
 * current wrapper, so that a single hook can unmount it and clear the page and the platform
 * overrides between tests. Keyboard and system information are replaced through the platform
 * setters, which lets a test play a device by hand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import Modal from '@/components/Modal/Modal.vue'
import ActionSheet from '@/components/ActionSheet/ActionSheet.vue'
import LoadStatus from '@/components/loadStatus/loadStatus.vue'
import ListFooter from '@/components/ListFooter/ListFooter.vue'
import NavTitle from '@/components/NavTitle/NavTitle.vue'
import Empty from '@/components/Empty/Empty.vue'
import KeyboardSpace from '@/components/KeyboardSpace/KeyboardSpace.vue'
import { setKeyboardImplementation } from '@/platform/keyboard'
import { setSystemInfoOverride } from '@/platform/system'

let w: VueWrapper<any> | null = null
afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
  setKeyboardImplementation(null)
  setSystemInfoOverride(null)
})
const body = () => document.body.textContent ?? ''
/**
 * A selector that matches nothing throws here, so a missing control fails the test. The tick lets
 * Vue redraw before the caller looks.
 */
const click = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click()
  await nextTick()
}
/** The events in the order they came. */
const order = (wr: VueWrapper<any>) =>
  Object.entries(wr.emitted())
    .flatMap(([name, calls]) => (calls as unknown[][]).map(() => name))
    .filter((n) => !['click'].includes(n))

describe('Modal', () => {
  it('shows the slot instead of content, and each way out asks to hide first', async () => {
    // The model prop stays true because no listener writes it back, so the dialog remains up and
    // the three ways out can be tried on one mount.
    w = mount(Modal, {
      props: { modelValue: true, title: '提示', content: '正文' },
      slots: { default: () => h('p', { class: 'mine' }, '自己的内容') },
      attachTo: document.body,
    })
    await nextTick()
    expect(body()).toContain('自己的内容')
    expect(body()).not.toContain('正文')
    await click('.kx-modal__confirm')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('confirm')).toHaveLength(1)
    await click('.kx-modal__cancel')
    expect(w.emitted('cancel')).toHaveLength(1)
    await click('.van-overlay')
    expect(w.emitted('close')).toHaveLength(1)
    // Confirm, cancel and the mask have each asked to hide once, which makes 3.
    expect(w.emitted('update:modelValue')).toHaveLength(3)
  })

  it('without buttons has no footer; a mask tap closes only when allowed', async () => {
    w = mount(Modal, {
      props: { modelValue: true, showButtons: false, closeOnClickModal: false, content: '正文' },
      attachTo: document.body,
    })
    await nextTick()
    expect(document.querySelector('.kx-modal__footer')).toBeNull()
    expect(document.querySelector('.kx-modal__title')).toBeNull()
    await click('.van-overlay')
    // A name that was never emitted has no entry at all, hence undefined and not an empty array.
    expect(w.emitted('close')).toBeUndefined()
  })
})

describe('Modal answers once per showing', () => {
  // A screen's dialog as screens hold it: v-model, and 确定 starts the request.
  const Screen = defineComponent({
    // The parent really closes the dialog here, unlike the fixed prop above, so the taps meet a
    // dialog that is on its way out. The counter stands for the requests a screen would send.
    setup() {
      const open = ref(true)
      const sent = ref(0)
      return { open, sent }
    },
    render() {
      return h('div', [
        h('span', { class: 'sent' }, String(this.sent)),
        h(Modal, {
          modelValue: this.open,
          'onUpdate:modelValue': (v: boolean) => (this.open = v),
          content: '确定取消该订单吗？',
          onConfirm: () => this.sent++,
        }),
      ])
    },
  })
  const confirmButton = () => document.querySelector<HTMLButtonElement>('.kx-modal__confirm')!

  // Each entry of gaps is one more tap after the first, and true lets Vue redraw before it. So
  // [false] is two taps with no redraw between them, and [true, true] is three taps with a redraw
  // before the second and the third.
  it.each([
    { name: 'a double tap in one task', gaps: [false] },
    { name: 'a second tap after the close began', gaps: [true] },
    { name: 'a triple tap while it fades out', gaps: [true, true] },
  ])('$name on 确定 sends once; shown again, it answers again', async ({ gaps }) => {
    w = mount(Screen, { attachTo: document.body })
    await nextTick()
    // Clicked directly, not through the click helper, which would always wait a tick and so could
    // not place two taps in one task.
    confirmButton().click()
    for (const wait of gaps) {
      if (wait) await nextTick()
      confirmButton().click()
    }
    await nextTick()
    expect(w.vm.sent).toBe(1)
    expect(w.vm.open).toBe(false)
    // The cancel button must still be in the document for this to work, so the tap lands on a
    // dialog that has been closed but not yet removed.
    document.querySelector<HTMLElement>('.kx-modal__cancel')!.click()
    await nextTick()
    expect(w.vm.sent).toBe(1)

    // Showing the dialog again must make it ready for one more answer: the two taps below raise
    // the count from 1 to 2, not to 3.
    w.vm.open = true
    await nextTick()
    expect(confirmButton().disabled).toBe(false)
    confirmButton().click()
    confirmButton().click()
    await nextTick()
    expect(w.vm.sent).toBe(2)
  })
})

describe('ActionSheet', () => {
  const actions = [
    { text: '举报' },
    { text: '删除', subText: '不可恢复', color: '#ff4d4f' },
    { text: '置顶', disabled: true },
  ]

  it('hides, then emits the action and its index; a disabled row does nothing', async () => {
    w = mount(ActionSheet, { props: { modelValue: true, actions }, attachTo: document.body })
    await nextTick()
    const rows = document.querySelectorAll<HTMLElement>('.kx-action-sheet__item')
    // The disabled row is tapped first, while the record is still empty, so the empty object
    // proves that it caused neither a hide nor a select.
    rows[2].click()
    expect(w.emitted()).toEqual({})
    rows[1].click()
    // The names stand in the order in which each was first emitted, so this shows that the hide
    // request comes before the action is handed over.
    expect(order(w)).toEqual(['update:modelValue', 'select'])
    expect(w.emitted('select')).toEqual([[actions[1], 1]])
    expect(w.emitted('close')).toBeUndefined()
    expect(body()).toContain('不可恢复')
  })

  it('stays open after a row tap with closeOnClickAction off; cancel hides and emits cancel', async () => {
    w = mount(ActionSheet, {
      props: { modelValue: true, actions, closeOnClickAction: false },
      attachTo: document.body,
    })
    await nextTick()
    document.querySelectorAll<HTMLElement>('.kx-action-sheet__item')[0].click()
    // With the option off the parent gets the action but no request to hide; the first such
    // request comes from the cancel tap below.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('select')).toEqual([[actions[0], 0]])
    await click('.kx-action-sheet__cancel')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})

describe('loadStatus and ListFooter', () => {
  // Columns are the props, whether the moving bars show, and the exact text. While loading (status
  // 2) the bars belong to page 1 only; page 3 has just the text. In the third row noData wins over
  // loadingMore, and isList false or status 1 leaves the text empty even with noData set.
  it.each([
    [{ status: 2, page: 1 }, true, '加载中···'],
    [{ status: 2, page: 3 }, false, '加载中···'],
    [{ status: 3, isEmpty: false, loadingMore: true, noData: true }, false, '- 已经到底啦 -'],
    [{ status: 3, loadingMore: true }, false, '正在加载数据...'],
    [{ status: 3, isEmpty: true }, false, '- 暂无相关数据 -'],
    [{ status: 3, isList: false, noData: true }, false, ''],
    [{ status: 1, noData: true }, false, ''],
  ])('%j', (props, bars, text) => {
    w = mount(LoadStatus, { props })
    expect(w.find('.kx-loading-bars').exists()).toBe(bars)
    expect(w.text()).toBe(text)
  })

  it('ListFooter with both flags shows both texts', () => {
    w = mount(ListFooter, { props: { loadingMore: true, noMore: true } })
    // Both texts are drawn side by side, loading first, with no space between them in the joined
    // text.
    expect(w.text()).toBe('加载中...- 已经到底啦 -')
  })
})

describe('NavTitle and Empty', () => {
  it('an empty title with showMore shows only the right part, which emits go', async () => {
    w = mount(NavTitle, { props: { title: '' } })
    // The flag for the right part is not passed, so its default shows it. The exact match also
    // proves that the empty title adds no text.
    expect(w.text()).toBe('更多')
    await w.find('.kx-nav-title__more').trigger('click')
    expect(w.emitted('go')).toHaveLength(1)
  })

  it('Empty draws the picture from the image host and its button emits refresh', async () => {
    w = mount(Empty, { props: { image: 'no-order', btnText: '刷新' } })
    // Only the end of the address is matched, so the test does not depend on which image host is
    // configured.
    expect(w.find('img').attributes('src')).toMatch(/default\/no-order\.png$/)
    await w.find('button').trigger('click')
    expect(w.emitted('refresh')).toHaveLength(1)
  })
})

describe('KeyboardSpace', () => {
  it('follows the keyboard: 300 high outside iOS, 0 when it closes; iOS takes off the safe area', async () => {
    let report: (r: { height: number }) => void = () => {}
    // Must be set before the mount, since the component hands over its callback when it
    // subscribes. The comma expression keeps that callback in report, then returns an empty
    // function as the unsubscribe.
    setKeyboardImplementation({ onHeightChange: (cb) => ((report = cb), () => {}), hide: () => {} })
    setSystemInfoOverride({ platform: 'android', windowWidth: 375 })
    w = mount(KeyboardSpace)
    const height = () => (w!.element as HTMLElement).style.height
    report({ height: 300 })
    await nextTick()
    expect(height()).toBe('300px')
    expect((w.element as HTMLElement).style.width).toBe('375px')
    report({ height: 0 })
    await nextTick()
    expect(height()).toBe('0px')

    // Changed while the same component stays mounted, so the platform and safe area have to be
    // read anew when a height is reported.
    setSystemInfoOverride({
      platform: 'ios',
      safeArea: { left: 0, right: 375, top: 44, bottom: 778, width: 375, height: 734 },
    })
    report({ height: 336 })
    await nextTick()
    // The safe area's bottom less its height is 778 - 734 = 44, so the expected height is 336 - 44
    // + 10 = 302px.
    expect(height()).toBe(`${336 - Math.abs(778 - 734) + 10}px`)
  })
})
