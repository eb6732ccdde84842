/** The action sheet of the kit's feedback, loaded with its first use (see `showActionSheet`). */
import 'vant/es/action-sheet/style'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import { openLayer } from './pages/layers'
import type { PageInstance } from './pages/types'

/** The kit's action sheet, in an app of its own; a layer of `page`. */
export function openActionSheet(
  o: { itemList: string[]; title?: string },
  page: PageInstance | null,
): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const cancel = () => done(() => reject({ errMsg: 'showActionSheet:fail cancel' }))
    const release = openLayer(page, cancel)
    const done = (fn: () => void) => {
      if (settled) return
      settled = true
      release()
      show.value = false
      fn()
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: o.title,
          actions: o.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          class: 'kx-action-sheet',
          'onUpdate:show': (v: boolean) => {
            // The kit closes first and reports the tapped row a tick later: a close that a row
            // tap caused must not count as a cancel.
            if (!v) setTimeout(cancel, 0)
          },
          onSelect: (_: unknown, index: number) => done(() => resolve({ tapIndex: index })),
          onCancel: cancel,
        }),
    })
    app.mount(host)
  })
}
