import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { missingServiceSettings, missingSettingsMessage } from './src/config/env-settings'

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // The sample services are on for the dev server and the e2e build, off in a plain build.
  const mock = env.VITE_MOCK ? env.VITE_MOCK === 'true' : command === 'serve'
  // A real build must not fall back to the sample hosts without saying so: refuse it.
  if (command === 'build') {
    const missing = missingServiceSettings(env, mock)
    if (missing.length) throw new Error(missingSettingsMessage(missing))
  }
  return {
    base: './',
    define: { __MOCK__: JSON.stringify(mock) },
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
      },
    },
    server: { port: 9000, host: '127.0.0.1' },
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
    },
  }
})
