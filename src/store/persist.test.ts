/*
 * Checks that `persistPlugin` saves a store's state as JSON text under its id, restores it, and
 * follows what another tab writes. The steps share the key-value storage: a second tab is played
 * by writing there and raising the storage event by hand, a restart by a new pinia over the same
 * storage. A store must be in use before the other tab writes, because the plug-in starts
 * listening when the store is first used.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { persistPlugin } from './persist'
import { useUserStore } from './user'
import { useThemeStore } from './theme-store'

/** What another tab of the app does: it writes the storage, and this tab hears of the key. */
function otherTabWrites(key: string, state: unknown): void {
  // The text must be stored before the event: the listener takes just the key from it and reads
  // the state from storage.
  setStorageSync(key, JSON.stringify(state))
  window.dispatchEvent(new StorageEvent('storage', { key }))
}

describe('stores in two tabs', () => {
  it('follows a sign-in and a sign-out made in another tab, and writes nothing back for them', () => {
    const user = useUserStore()
    expect(user.isLogin()).toBe(false)
    const signedIn = {
      userInfo: {
        id: 10001,
        token: 'tk-2',
        avatar: '',
        user_nickname: '晨跑的小林',
        uid: '8800001',
        mobile: '',
      },
      token: 'tk-2',
    }
    otherTabWrites('user', signedIn)
    expect(user.isLogin()).toBe(true)
    expect(user.userInfo.user_nickname).toBe('晨跑的小林')

    // `userInfo` is replaced whole because the plug-in patches with a function; patching with an
    // object would merge it and keep the old nickname.
    const signedOut = { userInfo: { id: 0, token: '' }, token: '' }
    otherTabWrites('user', signedOut)
    expect(user.isLogin()).toBe(false)
    // The other tab's record stands as it wrote it: fields it left out are gone here too.
    expect(user.userInfo).toEqual({ id: 0, token: '' })
    expect(JSON.parse(getStorageSync<string>('user') as string)).toEqual(signedOut)
  })

  it('a change of this tab after following one is written as usual; other keys leave the store alone', () => {
    const theme = useThemeStore()
    otherTabWrites('theme-store', { theme: 'dark', themeVars: {} })
    expect(theme.theme).toBe('dark')
    otherTabWrites('user', { userInfo: { id: 7 }, token: 'x' })
    expect(theme.theme).toBe('dark')
    // Following ended with the patch, so this change is saved; were the flag still set, the
    // subscriber would return without writing.
    theme.toggleTheme()
    expect(JSON.parse(getStorageSync<string>('theme-store') as string)).toMatchObject({ theme: 'light' })
  })
})

/**
 * A new instance holds no stores, so the next use of one runs the plug-in again and reads storage,
 * which is not cleared here.
 */
function freshPinia() {
  // Plug-ins apply once the store library is installed in an app, as at start-up.
  const p = createPinia()
  p.use(persistPlugin)
  createApp({}).use(p)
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
    // The plug-in subscribes with `flush: 'sync'`, so the text can be read right after the change.
    expect(JSON.parse(getStorageSync<string>('theme-store') as string)).toEqual({
      theme: 'dark',
      themeVars: { primaryColor: '#98ff47', buttonDefaultHeight: '40px' },
    })
    freshPinia()
    expect(useThemeStore().theme).toBe('dark')
  })

  it('ignores an unreadable stored state', () => {
    setStorageSync('theme-store', '{broken')
    freshPinia()
    expect(useThemeStore().theme).toBe('light')
  })
})
