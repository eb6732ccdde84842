/*
 * Checks that the theme store survives a restart through platform storage. A restart is played by
 * building a new Pinia with the persistence plug-in, so whatever the next store knows can only
 * come from storage.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { persistPlugin } from '@/store/persist'
import { useThemeStore } from '@/store/theme-store'
import { getStorageSync, setStorageSync } from '@/platform/storage'

function freshPinia() {
  // Plug-ins apply once the store library is installed in an app, as at start-up.
  const p = createPinia()
  p.use(persistPlugin)
  createApp({}).use(p)
  // Makes stores called outside a component use this instance.
  setActivePinia(p)
}

describe('store persistence', () => {
  it('starts theme-store light with no variables when nothing is stored', () => {
    freshPinia()
    const t = useThemeStore()
    expect(t.theme).toBe('light')
    expect(t.themeVars).toEqual({})
  })

  it('saves the JSON text of the state under the id and reads it back in a new script context', () => {
    freshPinia()
    const t = useThemeStore()
    t.toggleTheme()
    t.setThemeVars({ primaryColor: '#98ff47' })
    t.setThemeVars({ buttonDefaultHeight: '40px' })
    // Read with no wait, so saving must be synchronous; both variables show that the second call
    // merges.
    expect(JSON.parse(getStorageSync<string>('theme-store') as string)).toEqual({
      theme: 'dark',
      themeVars: { primaryColor: '#98ff47', buttonDefaultHeight: '40px' },
    })
    freshPinia()
    expect(useThemeStore().theme).toBe('dark')
  })

  it('ignores an unreadable stored state', () => {
    // Stored before the store is created, since that is when saved state is read.
    setStorageSync('theme-store', '{broken')
    freshPinia()
    expect(useThemeStore().theme).toBe('light')
  })
})
