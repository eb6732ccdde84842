/*
 * Mounts the status block with one set of props per case and checks its loading bars and its exact
 * text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import LoadStatus from './loadStatus.vue'

enableAutoUnmount(afterEach)

describe('loadStatus', () => {
  // The first two cases differ only in `page`: the bars belong to page 1, while page 3 shows the
  // text alone.
  it.each([
    [{ status: 2, page: 1 }, true, '加载中···'],
    [{ status: 2, page: 3 }, false, '加载中···'],
    [{ status: 3, isEmpty: false, loadingMore: true, noData: true }, false, '- 已经到底啦 -'],
    [{ status: 3, loadingMore: true }, false, '正在加载数据...'],
    [{ status: 3, isEmpty: true }, false, '- 暂无相关数据 -'],
    [{ status: 3, isList: false, noData: true }, false, ''],
    [{ status: 1, noData: true }, false, ''],
  ])('%j', (props, bars, text) => {
    const w = mount(LoadStatus, { props })
    expect(w.find('.kx-loading-bars').exists()).toBe(bars)
    expect(w.text()).toBe(text)
  })
})
