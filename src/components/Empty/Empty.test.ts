/*
 * Mounts Empty with a picture name and a button text: the name ends up in the address as
 * `default/no-order.png`, and one click emits one `refresh`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import Empty from './Empty.vue'

enableAutoUnmount(afterEach)

describe('Empty', () => {
  it('Empty draws the picture from the image host and its button emits refresh', async () => {
    const w = mount(Empty, { props: { image: 'no-order', btnText: '刷新' } })
    expect(w.find('img').attributes('src')).toMatch(/default\/no-order\.png$/)
    await w.find('button').trigger('click')
    expect(w.emitted('refresh')).toHaveLength(1)
  })
})
