import { defineStore } from 'pinia'
import type { ConfigProviderThemeVars } from 'vant'

export const useThemeStore = defineStore('theme-store', {
  state: () => ({
    theme: 'light' as 'light' | 'dark',
    themeVars: {} as ConfigProviderThemeVars,
  }),
  actions: {
    setThemeVars(vars: ConfigProviderThemeVars) {
      this.themeVars = { ...this.themeVars, ...vars }
    },
    toggleTheme() {
      this.theme = this.theme === 'light' ? 'dark' : 'light'
    },
  },
})
