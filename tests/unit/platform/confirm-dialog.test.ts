/*
 * Opens confirm dialogs through showModal, taps their confirm button in the document and checks
 * what each promise resolves to, both for repeated taps and for a dialog replaced by another.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { showModal } from '@/platform/feedback'

/**
 * Empty until a dialog is drawn, so callers await appeared() before taking the last match.
 */
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.kx-modal .van-dialog__confirm')]
const shown = async () => {
  await nextTick()
  await nextTick()
}
// The dialog's code loads with its first use.
const appeared = (text: string) => vi.waitFor(() => expect(document.body.textContent).toContain(text))

describe('the kit confirm dialog', () => {
  it('a double tap on 确定 answers once with confirm, and the dialog closes', async () => {
    const answers: unknown[] = []
    const answer = showModal({ title: '提示', content: '确定取消该订单吗？' }).then((a) => answers.push(a))
    await appeared('确定取消该订单吗？')
    const confirm = buttons().at(-1)!
    confirm.click()
    confirm.click()
    await answer
    await shown()
    // This tap reuses the button held from before the answer; the list must still hold one
    // confirm.
    confirm.click()
    await shown()
    expect(answers).toEqual([{ confirm: true, cancel: false }])
  })

  it('a dialog that a newer one replaced answers cancel; the newer one answers its own tap', async () => {
    const first = showModal({ content: '删除这条评论？' })
    await appeared('删除这条评论？')
    const second = showModal({ content: '确认删除所有浏览记录吗？' })
    // Nothing has been tapped yet: opening the second dialog alone must settle the first, or this
    // await would hang.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await appeared('确认删除所有浏览记录吗？')
    buttons().at(-1)!.click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})
