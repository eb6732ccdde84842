/*
 * Checks the Modal from two sides. The first group mounts it alone with fixed props and reads the
 * events it emits; the second puts it in a small screen that applies `update:modelValue`, to show
 * that quick repeated taps give one answer per showing. The dialog is looked up in the document,
 * not in the wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { tap } from '../../../tests/unit/screen-host'
import Modal from './Modal.vue'

enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
})
const body = () => document.body.textContent ?? ''

describe('Modal', () => {
  // Nobody applies the emitted `false`, so `modelValue` stays true and one mounted modal can take
  // all three ways out, which adds up to three hide requests.
  it('shows the slot instead of content, and each way out asks to hide first', async () => {
    const w = mount(Modal, {
      props: { modelValue: true, title: '提示', content: '正文' },
      slots: { default: () => h('p', { class: 'mine' }, '自己的内容') },
      attachTo: document.body,
    })
    await nextTick()
    expect(body()).toContain('自己的内容')
    expect(body()).not.toContain('正文')
    await tap('.kx-modal__confirm')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('confirm')).toHaveLength(1)
    await tap('.kx-modal__cancel')
    expect(w.emitted('cancel')).toHaveLength(1)
    await tap('.van-overlay')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('update:modelValue')).toHaveLength(3)
  })

  it('without buttons has no footer; a mask tap closes only when allowed', async () => {
    const w = mount(Modal, {
      props: { modelValue: true, showButtons: false, closeOnClickModal: false, content: '正文' },
      attachTo: document.body,
    })
    await nextTick()
    // Without buttons the whole footer is missing, not just empty, and so is the title when none
    // is given.
    expect(document.querySelector('.kx-modal__footer')).toBeNull()
    expect(document.querySelector('.kx-modal__title')).toBeNull()
    await tap('.van-overlay')
    expect(w.emitted('close')).toBeUndefined()
  })
})

describe('Modal answers once per showing', () => {
  // A screen's dialog as screens hold it: v-model, and 确定 starts the request.
  const Screen = defineComponent({
    setup() {
      const open = ref(true)
      const sent = ref(0)
      return { open, sent }
    },
    // `open` really turns false here, so the modal goes through its closing, and taps during that
    // time are what the cases below try.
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

  // Each entry of `gaps` is one more tap after the first; true waits a tick before it, so the
  // modal has already seen `modelValue` turn false. `[true, true]` makes three taps in all.
  it.each([
    { name: 'a double tap in one task', gaps: [false] },
    { name: 'a second tap after the close began', gaps: [true] },
    { name: 'a triple tap while it fades out', gaps: [true, true] },
  ])('$name on 确定 sends once; shown again, it answers again', async ({ gaps }) => {
    const w = mount(Screen, { attachTo: document.body })
    await nextTick()
    confirmButton().click()
    for (const wait of gaps) {
      if (wait) await nextTick()
      confirmButton().click()
    }
    await nextTick()
    expect(w.vm.sent).toBe(1)
    expect(w.vm.open).toBe(false)
    document.querySelector<HTMLElement>('.kx-modal__cancel')!.click()
    await nextTick()
    expect(w.vm.sent).toBe(1)

    // A modal that stayed locked after its first answer would fail from here on: the second
    // showing must accept a tap again.
    w.vm.open = true
    await nextTick()
    expect(confirmButton().disabled).toBe(false)
    confirmButton().click()
    confirmButton().click()
    await nextTick()
    // Two taps in the second showing add one, from 1 to 2.
    expect(w.vm.sent).toBe(2)
  })
})
