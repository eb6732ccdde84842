/*
 * Sets both flags at once: the loading text comes first and neither text hides the other.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ListFooter from './ListFooter.vue'

enableAutoUnmount(afterEach)

describe('ListFooter', () => {
  it('ListFooter with both flags shows both texts', () => {
    const w = mount(ListFooter, { props: { loadingMore: true, noMore: true } })
    expect(w.text()).toBe('加载中...- 已经到底啦 -')
  })
})
