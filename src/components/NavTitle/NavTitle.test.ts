/*
 * Mounts NavTitle with an empty title and checks that 更多 is its whole rendered text and that one
 * click on that part emits go once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import NavTitle from './NavTitle.vue'

enableAutoUnmount(afterEach)

describe('NavTitle', () => {
  it('an empty title with showMore shows only the right part, which emits go', async () => {
    const w = mount(NavTitle, { props: { title: '' } })
    expect(w.text()).toBe('更多')
    await w.find('.kx-nav-title__more').trigger('click')
    expect(w.emitted('go')).toHaveLength(1)
  })
})
