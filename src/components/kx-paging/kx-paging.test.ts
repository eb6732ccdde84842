/*
 * Mounts the paged list in a real document and drives it from outside. Pages reach it in two ways:
 * the test answers a `query` event through `complete`, or the list calls a `query` function given
 * as a prop. A case renders, lets pending promises settle, moves the scroll area, then checks the
 * pages asked for and the rows kept. The mounted list is shared in `w`, so `render` must run
 * before the helpers that read it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import KxPaging from '@/components/kx-paging/kx-paging.vue'
import { pagingDefaults, setPagingDefaults } from '@/config/paging'

type Row = { id: number; name: string }
const rows = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `第${from + i}行` }))

let w: VueWrapper<any> | null = null
function render(props: Record<string, unknown> = {}) {
  w = mount(KxPaging, {
    props,
    slots: { default: ({ row }: { row: Row }) => h('div', { class: 'row' }, row.name) },
    attachTo: document.body,
  })
  return w
}
// The list hangs on document.body and the page size is app-wide, so both are put back here;
// otherwise one case would leak into the next.
afterEach(() => {
  w?.unmount()
  w = null
  setPagingDefaults({ 'default-page-size': 15 })
})

/** Puts the scroll area at its end, as the member scrolling down would. */
async function scrollToEnd() {
  const el = w!.find('[data-paging-scroll]').element as HTMLElement
  // The test DOM lays nothing out, so the sizes are set by hand: 1400 scrolled + 600 visible =
  // 2000, exactly the end.
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
  el.scrollTop = 1400
  await w!.find('[data-paging-scroll]').trigger('scroll')
  await flushPromises()
}
/**
 * `emitted` gives undefined until the first event, hence the empty list; an entry is [page number,
 * page size].
 */
const asked = () => (w!.emitted('query') ?? []).map((e) => e as [number, number])

describe('kx-paging', () => {
  it('asks for page 1, then page 2 at the end, and stops at total', async () => {
    render()
    await flushPromises()
    expect(asked()).toEqual([[1, 15]])

    w!.vm.complete(rows(1, 15), 40)
    await nextTick()
    expect(w!.findAll('.row')).toHaveLength(15)
    await scrollToEnd()
    expect(asked()).toEqual([
      [1, 15],
      [2, 15],
    ])
    // While page 2 is out, the end asks for nothing more.
    await scrollToEnd()
    expect(asked()).toHaveLength(2)

    w!.vm.complete(rows(16, 15), 40)
    await scrollToEnd()
    expect(asked()).toEqual([
      [1, 15],
      [2, 15],
      [3, 15],
    ])
    // These ten rows bring the list to 15 + 15 + 10 = 40, the total, so the next scroll to the end
    // must ask for nothing.
    w!.vm.complete(rows(31, 10), 40)
    await nextTick()
    await scrollToEnd()
    expect(asked()).toHaveLength(3)
    expect(w!.text()).toContain('- 已经到底啦 -')
    expect(w!.emitted('update:modelValue')!.at(-1)![0]).toHaveLength(40)
  })

  it('takes pages from a query function and stops at an empty page', async () => {
    // 999 is never reached, so only the empty page 3 can end the list; the third scroll below must
    // not ask for page 4.
    const query = vi.fn(async (pageNo: number) =>
      pageNo <= 2 ? { items: rows(pageNo * 100, 15), total: 999 } : { items: [], total: 999 },
    )
    render({ query })
    await flushPromises()
    await scrollToEnd()
    await scrollToEnd()
    await scrollToEnd()
    expect(query.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(w!.vm.getList()).toHaveLength(30)
  })

  it('without a total, a page shorter than the size ends the list', async () => {
    // A bare array carries no total; 7 rows against a page size of 15 mark the last page.
    render({ query: async () => rows(1, 7) })
    await flushPromises()
    await scrollToEnd()
    expect(w!.vm.getPageNo()).toBe(1)
    expect(w!.text()).toContain('- 已经到底啦 -')
  })

  it('reads the app-wide page size; a screen may set its own', async () => {
    setPagingDefaults({ 'default-page-size': 15 })
    render()
    await flushPromises()
    expect(asked()[0]).toEqual([1, pagingDefaults['default-page-size']])
    // Unmounted by hand because the next `render` overwrites `w`, and the clean-up would then miss
    // this first list.
    w!.unmount()
    render({ pageSize: 20 })
    await flushPromises()
    expect(asked()[0]).toEqual([1, 20])
  })

  it('shows the empty state for an empty first page', async () => {
    render({ query: async () => [], emptyText: '暂无记录' })
    await flushPromises()
    expect(w!.text()).toContain('暂无记录')
  })

  it('a failed page keeps the rows and is asked again on retry', async () => {
    let fail = true
    const query = vi.fn(async (pageNo: number) => {
      if (pageNo === 2 && fail) throw new Error('网络错误')
      return { items: rows(pageNo * 100, 15), total: 45 }
    })
    render({ query })
    await flushPromises()
    await scrollToEnd()
    expect(w!.vm.getList()).toHaveLength(15)
    expect(w!.text()).toContain('加载失败，点击重试')
    // Reaching the end again must not repeat the failed request; only the tap on the failure text
    // does.
    await scrollToEnd()
    expect(query).toHaveBeenCalledTimes(2)
    fail = false
    await w!.find('.kx-paging__failed').trigger('click')
    await flushPromises()
    expect(query.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(w!.vm.getList()).toHaveLength(30)
  })

  it('a reload starts again from page 1 and replaces the rows', async () => {
    let round = 0
    // `round` is read at each request, so page 1 starts at id 100 before the reload and at 1100
    // after it.
    render({ query: async (pageNo: number) => ({ items: rows(round * 1000 + pageNo * 100, 15), total: 30 }) })
    await flushPromises()
    await scrollToEnd()
    expect(w!.vm.getList()).toHaveLength(30)
    round = 1
    w!.vm.reload()
    await flushPromises()
    expect(
      w!.vm
        .getList()
        .map((r: Row) => r.id)
        .slice(0, 2),
    ).toEqual([1100, 1101])
    expect(w!.vm.getList()).toHaveLength(15)
  })

  it('draws only the rows near the visible part of thousands', async () => {
    render({ query: async () => ({ items: rows(0, 3000), total: 3000 }), itemHeight: 80 })
    await flushPromises()
    const el = w!.find('[data-paging-scroll]').element as HTMLElement
    Object.defineProperty(el, 'clientHeight', { value: 640, configurable: true })
    // Row 1500 starts at 120000 px, and 640 px of view hold 8 rows of 80.
    el.scrollTop = 80 * 1500
    await w!.find('[data-paging-scroll]').trigger('scroll')
    await vi.waitFor(() => expect(w!.text()).toContain('第1500行'))
    const drawn = w!.findAll('.row')
    expect(drawn.length).toBeLessThan(50)
    expect(w!.text()).not.toContain('第0行')
    const box = w!.find('.kx-paging__rows').element as HTMLElement
    // Padding stands in for the rows not drawn, keeping the scroll length constant: with 20 rows
    // drawn it would be 240000 - 1600 = 238400.
    const pad = parseFloat(box.style.paddingTop) + parseFloat(box.style.paddingBottom)
    expect(pad + drawn.length * 80).toBe(3000 * 80)
  })
})
